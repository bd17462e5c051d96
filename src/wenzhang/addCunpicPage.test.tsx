/*
 * Drives the page for village and shop pictures through the shared test kit, from title to
 * finished post. A test opens the page with its own `cunid` and `sk`, picks pictures through the
 * fake gallery where it needs them, taps publish, and then reads the toast and the recorded posts.
 * The kit is built anew before a test and torn down after it, so queued replies and recorded posts
 * do not carry over. Since compression and posting are asynchronous, `flush` has to run between
 * the tap and a look at the sent fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { createElement } from 'react';
import { addCunpicPage } from './addCunpicPage';
import { fieldsOf, flush, galleryPick, heldReply, openPage, setUpKit, tapPublish, tearDownKit, toast, type Kit } from './publish_test_kit';

// Replaces the whole module, so no real image is decoded. The fake result is made from the file
// name: '/p/a.jpg' becomes 'b64:a.jpg', which lets a field be traced back to its picture.
vi.mock('../utils/image_compress', () => ({
  imageToBase64AndCompress: vi.fn(async (path: string) => 'b64:' + path.slice(path.lastIndexOf('/') + 1)),
}));

let kit: Kit;
beforeEach(async () => {
  kit = await setUpKit();
});
afterEach(() => tearDownKit(kit));

const open = (cunid: string, sk: string) => openPage(createElement(addCunpicPage, { cunid, sk }));

describe('addCunpicPage', () => {
  // Just '0' selects the shop title; the empty string and the unknown '2' both fall to the village
  // title.
  it.each([
    ['0', '添加商户图片'],
    ['1', '添加农村图片'],
    ['', '添加农村图片'],
    ['2', '添加农村图片'],
  ])('sk %j gives the title %s', (sk, title) => {
    open('7', sk);
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('writes the village id once when it opens', () => {
    open('305', '1');
    // Matches the exact line, so other log output does not disturb the count, while a second run
    // of the effect would make it two.
    expect(kit.log.mock.calls.filter((c) => c[0] === 'Now Cun Id::305')).toHaveLength(1);
  });

  it('offers the gallery only', () => {
    open('8', '0');
    act(() => screen.getByRole('button', { name: '添加照片' }).click());
    expect(screen.getByRole('dialog', { name: '从相册选择照片' })).toBeInTheDocument();
    expect(screen.queryByText('拍照')).toBeNull();
  });

  it('no picture: "您还没有选择图片！" and nothing sent', () => {
    open('8', '0');
    tapPublish();
    expect(toast()).toEqual({ text: '您还没有选择图片！', tone: 'primary' });
    expect(kit.upload.posts).toHaveLength(0);
  });

  it.each([
    ['8', '0'],
    ['305', '1'],
    ['305', '9'],
  ])('cunid %s, sk %s: sent as given, three pictures then empty fields', async (cunid, sk) => {
    open(cunid, sk);
    // The third path has no dot, which pins the edge case of the extension: its `extname2` is
    // expected to be 'c', the file name itself.
    await galleryPick(kit, ['/p/a.jpg', '/p/b.jpg', '/p/c']);
    tapPublish();
    await flush();
    expect(kit.upload.posts[0].url).toMatch(/\/Sysapi\/Users\/upcunpic$/);
    expect(fieldsOf(kit)).toEqual([
      ['userid', '1001'],
      ['seller_id', cunid],
      ['sk', sk],
      ['extname0', 'jpg'],
      ['thumb_pic0', 'b64:a.jpg'],
      ['extname1', 'jpg'],
      ['thumb_pic1', 'b64:b.jpg'],
      ['extname2', 'c'],
      ['thumb_pic2', 'b64:c'],
      ['extname3', ''],
      ['thumb_pic3', ''],
      ['extname4', ''],
      ['thumb_pic4', ''],
    ]);
    expect(toast()).toEqual({ text: '图片上传成功！', tone: 'primary' });
  });

  it('while uploading shows "正在上传中..."; after a failure the picker still holds what is sent', async () => {
    const held = heldReply();
    // Replies are used in order: the first post waits until the test releases it, the second
    // succeeds at once.
    kit.upload.replies = [held.reply, { kind: 'ok', status: 200, text: '' }];
    open('8', '0');
    await galleryPick(kit, ['/p/a.jpg']);
    tapPublish();
    await flush();
    expect(screen.getByTestId('uploading-view')).toHaveTextContent('正在上传中...');
    await act(async () => held.release({ kind: 'noReply' }));
    expect(toast()).toEqual({ text: '图片上传失败！', tone: 'redAccent' });
    expect(screen.getAllByTestId('photo-tile').map((t) => t.dataset.path)).toEqual(['/p/a.jpg']);
    await galleryPick(kit, ['/p/b.jpg']);
    tapPublish();
    await flush();
    // Index 1 shows that a.jpg still holds index 0 after the failed post; a picker that had lost
    // it would send b.jpg as `thumb_pic0`.
    expect(kit.upload.lastForm().thumb_pic1).toBe('b64:b.jpg');
  });
});
