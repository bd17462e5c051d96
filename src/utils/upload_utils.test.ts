import { describe, expect, it } from 'vitest';
import { fileExtension, fileNameOf, outcomeOf, toWireParts } from './upload_utils';

describe('file names and extensions', () => {
  it.each([
    ['/storage/emulated/0/DCIM/IMG_0001.JPG', 'IMG_0001.JPG', 'JPG'],
    ['/picked/1-2/photo.heic', 'photo.heic', 'heic'],
    ['/a/b/archive.tar.gz', 'archive.tar.gz', 'gz'],
    ['/a/b/noextension', 'noextension', 'noextension'],
    ['plain.png', 'plain.png', 'png'],
    ['bare', 'bare', 'bare'],
    ['/a/b/.hidden', '.hidden', 'hidden'],
    ['/a/b/trailingdot.', 'trailingdot.', ''],
    ['/a/dir.with.dots/file', 'file', 'file'],
    ['/a/b/', '', ''],
  ])('%s → name %j, extension %j', (path, name, ext) => {
    expect(fileNameOf(path)).toBe(name);
    expect(fileExtension(path)).toBe(ext);
  });
});

describe('the wire form of a field list', () => {
  it('keeps text order, sends integers in decimal and "" as is, leaves null out and puts files last', () => {
    const file = { fileName: 'v.mp4', mimeType: 'video/mp4', bytes: new Uint8Array(3) };
    const parts = toWireParts([
      ['a', 'x'],
      ['video', file],
      ['id', 0],
      ['empty', ''],
      ['gone', null],
      ['also', undefined],
      ['z', 12],
    ]);
    expect(parts.map((p) => [p.name, p.kind === 'text' ? p.value : 'file'])).toEqual([
      ['a', 'x'],
      ['id', '0'],
      ['empty', ''],
      ['z', '12'],
      ['video', 'file'],
    ]);
  });

  it.each([
    [200, 'ok'],
    [201, 'accepted'],
    [299, 'accepted'],
    [302, 'noReply'],
    [500, 'noReply'],
  ])('status %i is %s', (status, kind) => {
    expect(outcomeOf(status, '').kind).toBe(kind);
  });
});
