/*
 * Runs the native photo adapter against mocked camera and filesystem plugins. Each test sets the
 * answer or rejection of a plugin, calls the adapter, and checks both what reached the plugin and
 * what came back. The mock functions are shared by the whole suite, so they are reset before each
 * test, and the adapter is loaded only once they are in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted along with the vi.mock calls, so the factories can refer to these functions whenever
 * they run.
 */
const camera = vi.hoisted(() => ({ pickImages: vi.fn(), getPhoto: vi.fn() }));
const filesystem = vi.hoisted(() => ({ readFile: vi.fn() }));

vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA' },
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem }));

/**
 * Imported dynamically, after the mocks are registered, so the adapter binds to them and not to
 * the real plugins.
 */
const { createNativePhotos, isCancel } = await import('./native');

beforeEach(() => {
  camera.pickImages.mockReset();
  camera.getPhoto.mockReset();
  filesystem.readFile.mockReset();
});

describe('native photos', () => {
  it('passes the limit and keeps no more than it, even from pickers that ignore it, counting the ones left out', async () => {
    // Three photos against a limit of 2: the first two stay and 3 - 2 = 1 is counted as left out.
    camera.pickImages.mockResolvedValue({
      photos: ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'].map((path) => ({ path, webPath: 'w' + path, format: 'jpeg' })),
    });
    const { entries, beyondLimit } = await createNativePhotos().pickImages({ limit: 2 });
    expect(camera.pickImages).toHaveBeenCalledWith({ limit: 2 });
    expect(await Promise.all(entries.map(async (e) => (await e.file())?.path))).toEqual(['/p/1.jpg', '/p/2.jpg']);
    expect(beyondLimit).toBe(1);
  });

  it('an entry without a file path yields no file', async () => {
    camera.pickImages.mockResolvedValue({ photos: [{ webPath: 'w', format: 'jpeg' }] });
    const [entry] = (await createNativePhotos().pickImages({ limit: 1 })).entries;
    await expect(entry.file()).resolves.toBeNull();
  });

  it.each([
    ['the gallery', () => camera.pickImages, (p: ReturnType<typeof createNativePhotos>) => p.pickImages({ limit: 3 }), { entries: [], beyondLimit: 0 }],
    ['the camera', () => camera.getPhoto, (p: ReturnType<typeof createNativePhotos>) => p.takePhoto(), null],
  ])('a user cancel of %s settles as nothing chosen', async (_name, fn, call, nothing) => {
    // The word "cancelled" in the message is what turns this rejection into an empty result.
    fn().mockRejectedValue(new Error('User cancelled photos app'));
    await expect(call(createNativePhotos())).resolves.toEqual(nothing);
  });

  it('other failures are passed on', async () => {
    // This message matches none of the cancel patterns, so takePhoto must rethrow it.
    camera.getPhoto.mockRejectedValue(new Error('User denied access to camera'));
    await expect(createNativePhotos().takePhoto()).rejects.toThrow('denied');
  });

  it('takes a picture from the camera as a file and reads its bytes', async () => {
    camera.getPhoto.mockResolvedValue({ path: 'file:///data/cache/shot.jpg', webPath: 'http://localhost/_capacitor_file_/shot.jpg', format: 'jpeg' });
    // The file arrives as base64 text, so the check below also covers the decoding back to bytes.
    filesystem.readFile.mockResolvedValue({ data: btoa('JPEG') });
    const photo = await createNativePhotos().takePhoto();
    expect(camera.getPhoto).toHaveBeenCalledWith({ source: 'CAMERA', resultType: 'uri' });
    expect(photo?.path).toBe('file:///data/cache/shot.jpg');
    expect(new TextDecoder().decode(await photo!.readBytes())).toBe('JPEG');
    expect(filesystem.readFile).toHaveBeenCalledWith({ path: 'file:///data/cache/shot.jpg' });
  });

  it.each([
    ['User cancelled photos app', true],
    ['No image picked', true],
    ['User denied access to photos', false],
  ])('"%s" is a cancel: %s', (message, yes) => {
    expect(isCancel(new Error(message))).toBe(yes);
  });
});
