/*
 * Checks playableUrl row by row: absolute http, https and blob addresses come back unchanged,
 * while other schemes, a relative path, an empty string and undefined give ''.
 */
import { describe, expect, it } from 'vitest';
import { playableUrl } from './playable_url';

describe('playableUrl', () => {
  it.each([
    ['https://v.test/cun.mp4', 'https://v.test/cun.mp4'],
    ['http://127.0.0.1:8787/video/cun.mp4', 'http://127.0.0.1:8787/video/cun.mp4'],
    ['blob:http://127.0.0.1/1b2c', 'blob:http://127.0.0.1/1b2c'],
    ['javascript:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    ['/video/cun.mp4', ''],
    ['', ''],
    [undefined, ''],
  ])('%s → %j', (address, expected) => {
    expect(playableUrl(address)).toBe(expected);
  });
});
