/*
 * Exercises the six-slot article page: where picks land, which inputs stop a publish, what the
 * post contains and when pictures are released. The page is already open when a test body starts,
 * and its handle is kept so that a test can close it midway. Helpers act through the rendered
 * buttons and read the slots back from `data-path`, while the kit's fake photo source records pick
 * calls, releases and holds. Picks and posts settle asynchronously, so they are flushed before the
 * result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { addUserArticlePage } from './addUserArticlePage';
import { flush, heldReply, openPage, setUpKit, sheetOpen, tapPublish, tearDownKit, toast, type Kit } from './publish_test_kit';

// Stands in for the whole module, so paths need no real file behind them; '/p/b.jpg' is sent as
// 'b64:b.jpg'.
vi.mock('../utils/image_compress', () => ({
  imageToBase64AndCompress: vi.fn(async (path: string) => 'b64:' + path.slice(path.lastIndexOf('/') + 1)),
}));

let kit: Kit;
/**
 * Handle of the page opened before the test; the release tests close it themselves to trigger the
 * unmount cleanup.
 */
let page: { close(): void };
beforeEach(async () => {
  kit = await setUpKit();
  page = openPage(createElement(addUserArticlePage, { id: 0 })).first;
});
afterEach(() => tearDownKit(kit));

/**
 * Paths in slot order, with '' for an empty slot, so one comparison checks both position and
 * content.
 */
function slots(): string[] {
  return [1, 2, 3, 4, 5, 6].map((n) => screen.getByTestId(`slot-${n}`).dataset.path!);
}

/**
 * One add button is drawn per empty slot, so the count equals the number of free slots. The query
 * form returns an empty list when all are filled instead of throwing.
 */
function addButtons() {
  return screen.queryAllByRole('button', { name: '添加图片' });
}

/** Taps the add button of the given slot (1–6) and picks from the camera or the gallery. */
async function pick(slot: number, path: string, source: '拍照' | '相册' = '相册') {
  // The slot must be empty. In a filled slot the first element with this role is the delete icon,
  // so the click would clear the picture instead of opening the choice.
  const button = screen.getByTestId(`slot-${slot}`).querySelector('[role=button]')!;
  act(() => fireEvent.click(button));
  act(() => fireEvent.click(screen.getByText(source)));
  await act(async () => (source === '拍照' ? kit.photos.shoot(path) : kit.photos.selectInGallery([path])));
  await flush();
}

/**
 * The slot must be filled, since the delete icon is drawn only next to a picture.
 */
function close(slot: number) {
  fireEvent.click(screen.getByTestId(`slot-${slot}`).querySelector('[alt=删除]')!);
}

function type(hint: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
}

describe('addUserArticlePage slots', () => {
  it('a pick on the add button of slot 5 lands in the first empty slot and is logged with its letter', async () => {
    await pick(1, '/p/a.jpg', '拍照');
    await pick(2, '/p/b.jpg');
    await pick(3, '/p/c.jpg');
    close(2);
    // Slots 2, 4, 5 and 6 are empty here. The tap is on slot 5, yet the picture goes to slot 2,
    // whose letter is B in the log line checked below.
    await pick(5, '/p/n.jpg');
    expect(slots()).toEqual(['/p/a.jpg', '/p/n.jpg', '/p/c.jpg', '', '', '']);
    expect(kit.log.mock.calls.map((c) => c[0])).toContain('pickedFile.path----B---/p/n.jpg');
    expect(kit.photos.pickCalls.at(-1)).toEqual({ limit: 1 });
  });

  it('seven picks fill the six slots and drop the seventh silently', async () => {
    for (let i = 1; i <= 6; i++) await pick(i, `/p/${i}.jpg`);
    expect(addButtons()).toHaveLength(0);
    expect(slots()).toEqual([1, 2, 3, 4, 5, 6].map((i) => `/p/${i}.jpg`));
    close(6);
    close(4);
    // With 4 and 6 empty, x.jpg lands in 4 although slot 6 was tapped. Slot 6 therefore still has
    // its add button for the next pick, which fills it with y.jpg.
    await pick(6, '/p/x.jpg');
    await pick(6, '/p/y.jpg');
    expect(slots()).toEqual(['/p/1.jpg', '/p/2.jpg', '/p/3.jpg', '/p/x.jpg', '/p/5.jpg', '/p/y.jpg']);
    expect(toast()).toBeNull();
  });

  it('"取消" and a cancelled pick change nothing', async () => {
    act(() => fireEvent.click(addButtons()[0]));
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(sheetOpen()).toBe(false);
    // Cancelling the choice sheet must not have opened either source; the second half then cancels
    // inside the camera, which is a different path.
    expect(kit.photos.galleryOpen || kit.photos.cameraOpen).toBe(false);
    act(() => fireEvent.click(addButtons()[0]));
    act(() => fireEvent.click(screen.getByText('拍照')));
    await act(async () => kit.photos.cancelCamera());
    expect(slots()).toEqual(['', '', '', '', '', '']);
  });
});

describe('addUserArticlePage checks', () => {
  // The two-unit character has a `length` of 2 but is one code point, so it separates the two ways
  // of counting. The last row breaks several rules at once and fixes their order: the picture
  // message comes first.
  it.each([
    ['no picture', [], '标题', '内容', '您还没有选择商品缩略图！'],
    ['slot 6 alone', [6], '标题', '内容', '您还没有选择商品缩略图！'],
    ['a one-character title', [1], '春', '内容', '请输入正确的文章标题！'],
    ['one code point written as two units', [1], '𠀋', '内容', '请输入正确的文章标题！'],
    ['an empty text', [1], '春耕', '', '请输入正确的商品简介！'],
    ['no picture and no title', [], '', '', '您还没有选择商品缩略图！'],
  ])('%s: its toast, nothing sent', async (_name, filled, title, content, text) => {
    for (let i = 1; i <= 6; i++) if (filled.includes(i)) await pick(1, `/p/${i}.jpg`);
    // A pick cannot target slot 6 directly, because it goes to the first empty slot. The row
    // therefore fills all six and then clears 1 to 5, leaving /p/f6.jpg alone in the last one.
    if (filled.includes(6)) {
      for (let i = 2; i <= 6; i++) await pick(i, `/p/f${i}.jpg`);
      for (let i = 1; i <= 5; i++) close(i);
    }
    type('文章标题', title);
    type('请输入文章内容', content);
    tapPublish();
    expect(toast()).toEqual({ text, tone: 'primary' });
    expect(kit.upload.posts).toHaveLength(0);
  });
});

describe('addUserArticlePage post', () => {
  it('"marketable" is "1" without a choice and "0" after "下架"; slots and texts stay after the post', async () => {
    // The body carries the same user id as the form, so the masking check further down has
    // something to find if the log printed it raw.
    kit.upload.replies = [{ kind: 'ok', status: 200, text: '{"r":"T","userid":"1001"}' }];
    await pick(1, '/p/a.jpg');
    await pick(2, '/p/b.jpg');
    // Leaves a gap before b.jpg. The post must keep it: `extnameA` is empty and the picture stays
    // under B rather than moving up.
    close(1);
    type('文章标题', '春耕');
    type('请输入文章内容', '插秧');
    tapPublish();
    await flush();
    let form = kit.upload.lastForm();
    expect(kit.upload.posts[0].fields).toHaveLength(35);
    expect(kit.upload.posts[0].url).toMatch(/\/Sysapi\/Wenzhang\/saveuserwenzhang$/);
    expect([form.userid, form.id, form.marketable, form.extnameA, form.extnameB, form.thumb_picB]).toEqual(['1001', '0', '1', '', 'jpg', 'b64:b.jpg']);
    expect(toast()).toEqual({ text: '图片上传成功！', tone: 'primary' });
    // the reply body is logged with the user id masked
    const lines = kit.log.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes('"r":"T"'))).toBe(true);
    expect(lines.some((l) => l.includes('1001'))).toBe(false);

    expect(slots()).toEqual(['', '/p/b.jpg', '', '', '', '']);
    // A select yields strings; the page turns '0' into the number 0, and the form is expected to
    // carry '0' again.
    fireEvent.change(screen.getByRole('combobox', { name: '是否上架' }), { target: { value: '0' } });
    tapPublish();
    await flush();
    form = kit.upload.lastForm();
    expect([form.marketable, form.title, form.intro]).toEqual(['0', '春耕', '插秧']);
  });

  it('ignores publish while uploading and shows the failure on red accent', async () => {
    const held = heldReply();
    kit.upload.replies = [held.reply];
    await pick(1, '/p/a.jpg');
    type('文章标题', '春耕');
    type('请输入文章内容', '插秧');
    tapPublish();
    await flush();
    expect(screen.getByTestId('uploading-view')).toHaveTextContent('正在上传中...');
    tapPublish();
    await flush();
    expect(kit.upload.posts).toHaveLength(1);
    // A 201 reply counts as a failure, even though the server answered; the filled slot must
    // survive it.
    await act(async () => held.release({ kind: 'accepted', status: 201, text: '' }));
    expect(toast()).toEqual({ text: '图片上传失败！', tone: 'redAccent' });
    expect(slots()[0]).toBe('/p/a.jpg');
  });
});

describe('addUserArticlePage lets go of its pictures', () => {
  it('a cleared slot gives its picture back, unless another slot holds the same one; the close gives back the rest', async () => {
    await pick(1, '/p/a.jpg');
    await pick(2, '/p/b.jpg');
    // Puts the same path in slots 1 and 3. Clearing slot 1 must not release it while slot 3 still
    // shows it, and closing the page must release it once, not twice.
    await pick(3, '/p/a.jpg');
    close(2);
    close(1);
    expect(kit.photos.released).toEqual(['/p/b.jpg']);
    act(() => page.close());
    expect(kit.photos.released).toEqual(['/p/b.jpg', '/p/a.jpg']);
  });

  it('closed mid-post, the pictures stay readable until the post is done', async () => {
    const held = heldReply();
    kit.upload.replies = [held.reply];
    await pick(1, '/p/a.jpg');
    type('文章标题', '标题');
    type('请输入文章内容', '内容');
    tapPublish();
    await flush();
    act(() => page.close());
    // Closing releases the slot's picture at once, but the running post has its own hold, counted
    // by `holdsOut`. That hold must last until the reply arrives, then drop to 0.
    expect(kit.photos.released).toEqual(['/p/a.jpg']);
    expect(kit.photos.holdsOut).toBe(1);
    await act(async () => held.release());
    expect(kit.photos.holdsOut).toBe(0);
    expect(toast()).toBeNull();
  });
});
