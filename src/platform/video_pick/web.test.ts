/*
 * Checks pickedVideoOfFile on a 16-byte file, with mocks in place of URL's object-address
 * functions and a spy on FileReader to show that the bytes are not read through it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickedVideoOfFile } from './web';

afterEach(() => vi.restoreAllMocks());

describe('the browser video picker', () => {
  it('hands out the picked file itself, unread, and frees its play address once', () => {
    const create = vi.fn(() => 'blob:v1');
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const read = vi.spyOn(FileReader.prototype, 'readAsArrayBuffer');
    const file = new File([new Uint8Array(16)], 'VID_1.mp4', { type: 'video/mp4' });
    const video = pickedVideoOfFile(file);
    expect(video.file).toBe(file);
    expect([video.name, video.mimeType, video.webPath]).toEqual(['VID_1.mp4', 'video/mp4', 'blob:v1']);
    video.release();
    // The first call cleared the address, so this one has nothing to revoke.
    video.release();
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(video.webPath).toBe('');
    expect(read).not.toHaveBeenCalled();
  });
});
