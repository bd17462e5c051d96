/*
 * Drives the goods form through its visible controls, for a new item (goodsId 0) and for a stored
 * one (8801). The GET requests are held until a test answers them, and the photo picker, video
 * picker, video players and upload client are fakes put in place before each test. The tests then
 * look at three results: what the form shows, what the upload client was given, and which picked
 * files were handed back. A stored item has no fields until its held request is resolved, so those
 * tests answer pending[0] before they touch the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { addGoodsPage } from './addGoodsPage';
import { CategoryTreeSelPage } from '../apppages/CategoryTreeSelPage';
import { holdRequests, openScreen, topElement, useSettings, type PendingGet } from '../apppages/cun_test_kit';
import { FakePhotos } from '../platform/photos/fake';
import { setPhotosForTests } from '../platform/photos';
import { FakeVideoPick, fakeVideo, setVideoPickForTests } from '../platform/video_pick';
import { FakeVideoPlayer } from '../platform/video/fake';
import { CategorySelEvent, eventBus } from '../service/EventBus';
import { currentToast, resetToastForTests } from '../ui/toast';
import { getStack, resetNavigationForTests } from '../utils/route_util';
import { FakeUploadClient } from '../utils/upload_fake';
import { setUploadClientForTests, type UploadOutcome } from '../utils/upload_utils';
import { fakeVideoPlayers, unplayableVideoAddresses } from '../../test/screen_kit';

vi.mock('../utils/image_compress', () => ({ imageToBase64AndCompress: async (path: string) => `b64(${path})` }));

let pending: PendingGet[];
let photos: FakePhotos;
let videoPick: FakeVideoPick;
/**
 * Filled in order of creation: the page's own player is players[0], and the preview of a picked
 * video comes after it as players[1].
 */
let players: FakeVideoPlayer[];
let restorePlayers: () => void;
let upload: FakeUploadClient;

// The fakes have to be in place before a test opens the page. The stored merchant id 8 is the one
// the load request is expected to send.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pending = holdRequests();
  photos = new FakePhotos();
  setPhotosForTests(photos);
  videoPick = new FakeVideoPick();
  setVideoPickForTests(videoPick);
  ({ players, restore: restorePlayers } = fakeVideoPlayers());
  upload = new FakeUploadClient();
  setUploadClientForTests(upload);
  await useSettings({ userId: '1008', seller_id: 8 });
});

afterEach(() => {
  // Unmounting comes first, while the fakes are still installed, so whatever the page releases on
  // its way out reaches them and not the real platform code.
  cleanup();
  resetNavigationForTests();
  resetToastForTests();
  setPhotosForTests(undefined);
  setVideoPickForTests(undefined);
  setUploadClientForTests(undefined);
  restorePlayers();
  vi.restoreAllMocks();
});

/**
 * Runs ten microtask turns inside act, so that state changes made by promise callbacks are
 * rendered before the next check. Timers are not advanced.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});
/**
 * Matches part of the text, since the button's label has spaces after the word. This waits for the
 * click alone; a test that looks at the upload has to flush as well.
 */
const publish = () => act(async () => fireEvent.click(screen.getByText('发布', { exact: false })));
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event; passing '' empties the field.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Reads the text the user sees and not the option's value. With nothing selected the index is -1
 * and the result is undefined.
 */
const selectedText = (label: string) => {
  const s = screen.getByLabelText(label) as HTMLSelectElement;
  return s.options[s.selectedIndex]?.text;
};
/**
 * Slot numbers start at 1 in both rows.
 */
const slot = (kind: 'thumbs' | 'details', n: number) => screen.getByTestId(`${kind}-slot-${n}`);

/**
 * The slot must be showing its add tile, or the first lookup throws. The first flush lets the page
 * get as far as asking for a picture, so that the gallery answer has a pick to go to; the second
 * lets the picture reach the form. The slot given here is the one clicked, which need not be the
 * one that gets filled.
 */
async function pickFromGallery(kind: 'thumbs' | 'details', n: number, path: string) {
  fireEvent.click(within(slot(kind, n)).getByRole('button', { name: '添加图片' }));
  fireEvent.click(screen.getByText('相册'));
  await flush();
  photos.selectInGallery([path]);
  await flush();
}

/**
 * Leaves the category and 配送说明 untouched; the saves below go out all the same, so publishing does
 * not depend on the user setting them.
 */
function fillTexts() {
  type('商品名称', '余村青梅');
  type('包装单位', '箱');
  type('销售价格', '39.90');
  type('库存数量', '100');
  type('商品简介', '当季采摘');
}

/** A new goods form with one picture of each kind and every text filled. */
async function openFilledForm() {
  openScreen(createElement(addGoodsPage, { goodsId: 0 }));
  await pickFromGallery('thumbs', 1, '/p/t.jpg');
  await pickFromGallery('details', 1, '/p/d.jpg');
  fillTexts();
}

/**
 * Thumbnails a and b are filled and c is empty, which makes slot 3 the first free one. Prices are
 * texts while store_num, the category ids and type_id are numbers, so the form has to turn both
 * sorts into field values. The reply has an img_f at the top and another inside info, and the load
 * test expects no stored picture in slot 6.
 */
const editReply = {
  img_a: 'http://s/a.jpg', img_b: 'http://s/b.jpg', img_c: '', img_d: '', img_e: '', img_f: 'http://s/f.jpg',
  introimg_a: 'http://s/ia.jpg', introimg_b: '', introimg_c: '', introimg_d: '', introimg_e: '', introimg_f: '',
  r: 'T', m: '获取成功',
  info: {
    goods_name: '松阳高山云雾茶', sale_price: '128.00', mkt_price: '158.00', spec_str: '250克/罐', goods_brief: '明前手工炒制',
    pck_unit: '罐', store_num: 56, city_name: '丽水市内顺丰包邮', cat_id: 31, cat_pid: 3, cat_name: '茶叶、绿茶',
    marketable: 1, type_id: 8, video_url: 'http://s/v.mp4', img_f: 'x',
  },
};

describe('a new item', () => {
  it('sends no request and starts with "商品", "上架", no category, one thumbnail add tile and six detail add tiles', () => {
    openScreen(createElement(addGoodsPage, { goodsId: 0 }));
    expect(pending).toHaveLength(0);
    expect(selectedText('商品类型')).toBe('商品');
    expect(selectedText('是否上架')).toBe('上架');
    expect(screen.getByRole('button', { name: '商品分类' })).toHaveTextContent('请选择商品分类');
    expect(within(slot('thumbs', 1)).getByRole('button', { name: '添加图片' })).toBeTruthy();
    // The two rows differ: thumbnails offer a single add tile, in the first empty slot, while each
    // empty detail slot has its own. queryByRole is used because it gives null where getByRole
    // would throw.
    for (let n = 2; n <= 6; n++) expect(within(slot('thumbs', n)).queryByRole('button')).toBeNull();
    for (let n = 1; n <= 6; n++) expect(within(slot('details', n)).getByRole('button', { name: '添加图片' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '添加视频' })).toBeTruthy();
  });

  it('the category row opens the picker; its event fills the row, and the add tile stays in the first empty slot', async () => {
    openScreen(createElement(addGoodsPage, { goodsId: 0 }));
    fireEvent.click(screen.getByRole('button', { name: '商品分类' }));
    expect(topElement()?.type).toBe(CategoryTreeSelPage);
    // the picker fires its event and closes itself
    act(() => getStack().at(-1)!.handle.close());
    // The timer turn runs after the queued microtasks, so the event has been handled before act
    // ends. The form must still be listening after the picker covered it and closed; the two names
    // are joined with "、".
    await act(async () => {
      eventBus.fire(new CategorySelEvent(3, 31, '水果', '青梅'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByRole('button', { name: '商品分类' })).toHaveTextContent('水果、青梅');
    expect(within(slot('thumbs', 1)).getByRole('button', { name: '添加图片' })).toBeTruthy();
  });

  it('a thumbnail pick fills slot 1 and moves the add tile; a detail pick from slot 4 lands in slot 1', async () => {
    openScreen(createElement(addGoodsPage, { goodsId: 0 }));
    await pickFromGallery('thumbs', 1, '/storage/x/IMG_01.jpg');
    expect(within(slot('thumbs', 1)).getByTestId('picked-picture')).toBeTruthy();
    expect(within(slot('thumbs', 2)).getByRole('button', { name: '添加图片' })).toBeTruthy();
    // The clicked slot does not decide the place: the picture goes to the first empty slot, so
    // slot 4 keeps its add tile.
    await pickFromGallery('details', 4, '/storage/x/d.jpg');
    expect(within(slot('details', 1)).getByTestId('picked-picture')).toBeTruthy();
    expect(within(slot('details', 4)).getByRole('button', { name: '添加图片' })).toBeTruthy();
    // closing brings the add tile back to slot 1
    fireEvent.click(within(slot('thumbs', 1)).getByRole('button', { name: '删除图片' }));
    expect(within(slot('thumbs', 1)).getByRole('button', { name: '添加图片' })).toBeTruthy();
  });

  it('a cancelled pick changes nothing', async () => {
    openScreen(createElement(addGoodsPage, { goodsId: 0 }));
    fireEvent.click(within(slot('thumbs', 1)).getByRole('button', { name: '添加图片' }));
    fireEvent.click(screen.getByText('拍照'));
    await flush();
    // Ends the waiting camera request without a picture, and the form must treat that as no
    // change.
    photos.cancelCamera();
    await flush();
    expect(screen.queryAllByTestId('picked-picture')).toHaveLength(0);
  });

  it('shows the first failed check; an empty packing unit stops silently; nothing is sent', async () => {
    openScreen(createElement(addGoodsPage, { goodsId: 0 }));
    // On an untouched form several checks would fail, and the missing thumbnail is the one
    // reported.
    await publish();
    expect(currentToast()).toEqual({ text: '您还没有选择商品缩略图！', tone: 'primary' });
    await pickFromGallery('thumbs', 1, '/p/t.jpg');
    await pickFromGallery('details', 1, '/p/d.jpg');
    fillTexts();
    type('包装单位', '');
    // Clears the earlier message, so that finding no toast after the next publish proves that this
    // attempt showed none.
    resetToastForTests();
    await publish();
    expect(currentToast()).toBeNull();
    expect(upload.posts).toHaveLength(0);
  });

  it('saves once while uploading, shows the outcome and keeps the form; a second save sends goods id 0 again', async () => {
    let answer!: (o: UploadOutcome) => void;
    // Replies are used in order, one for each post. The first stays open until answer() is called,
    // which keeps the form in its uploading state; the second is ready at once.
    upload.replies = [() => new Promise<UploadOutcome>((r) => (answer = r)), { kind: 'accepted', status: 201, text: '' }];
    await openFilledForm();
    await publish();
    await flush();
    expect(screen.getByTestId('uploading-view')).toHaveTextContent('正在上传中...');
    // A click while the first upload is still out must not start another post, otherwise the item
    // would be created twice.
    await publish();
    await flush();
    expect(upload.posts).toHaveLength(1);
    await act(async () => answer({ kind: 'ok', status: 200, text: '{"r":"T"}' }));
    await flush();
    expect(currentToast()).toEqual({ text: '图片上传成功！', tone: 'primary' });
    expect(field('商品名称').value).toBe('余村青梅');
    expect(within(slot('thumbs', 1)).getByTestId('picked-picture')).toBeTruthy();
    await publish();
    await flush();
    expect(upload.posts).toHaveLength(2);
    // The form stays a new item after a successful save: it takes over no id, so the next post
    // carries '0' again.
    expect(upload.lastForm().goods_id).toBe('0');
    // The reply of kind 'accepted' with status 201 counts as a failure; success needs the kind
    // 'ok'.
    expect(currentToast()).toEqual({ text: '图片上传失败！', tone: 'redAccent' });
  });

  it.each([
    ['{"r":"F","m":"商品名称已存在"}', '商品名称已存在'],
    ['{"r":"F"}', '图片上传失败！'],
  ])('a save answered 200 with %s is a failure: "%s" on red accent, the form kept and the page open', async (text, toast) => {
    // Status 200 is not enough, because "r":"F" in the body refuses the save. The toast shows the
    // server's "m" when there is one and the general failure text when there is none.
    upload.replies = [{ kind: 'ok', status: 200, text }];
    await openFilledForm();
    await publish();
    await flush();
    expect(currentToast()).toEqual({ text: toast, tone: 'redAccent' });
    expect(topElement()?.type).toBe(addGoodsPage);
    expect(field('商品名称').value).toBe('余村青梅');
    expect(within(slot('thumbs', 1)).getByTestId('picked-picture')).toBeTruthy();
    expect(within(slot('details', 1)).getByTestId('picked-picture')).toBeTruthy();
  });

  it('a save that ends after the page closed shows no toast; the pictures it gave back stay held readable until then', async () => {
    let answer!: (o: UploadOutcome) => void;
    upload.replies = [() => new Promise<UploadOutcome>((r) => (answer = r))];
    await openFilledForm();
    await publish();
    await flush();
    act(() => getStack().at(-1)!.handle.close());
    await flush();
    // Closing gives both pictures back while the upload is still running. The one hold still out
    // keeps them readable for it, and it must drop to 0 once the upload has ended. Sorting makes
    // the check independent of the order of release.
    expect(photos.released.sort()).toEqual(['/p/d.jpg', '/p/t.jpg']);
    expect(photos.holdsOut).toBe(1);
    // By now the page is gone, so the outcome may not raise a toast over whatever screen the user
    // has moved to.
    await act(async () => answer({ kind: 'ok', status: 200, text: '' }));
    await flush();
    expect(photos.holdsOut).toBe(0);
    expect(upload.posts).toHaveLength(1);
    expect(currentToast()).toBeNull();
  });
});

describe('picture addresses', () => {
  // Needs a filled slot, since the delete button is looked up inside it.
  const close = (kind: 'thumbs' | 'details', n: number) => fireEvent.click(within(slot(kind, n)).getByRole('button', { name: '删除图片' }));

  it('a cleared slot gives back its picture; one picture shown in two slots is kept until both are cleared', async () => {
    openScreen(createElement(addGoodsPage, { goodsId: 0 }));
    await pickFromGallery('thumbs', 1, '/p/a.jpg');
    // The same path now sits in slots 1 and 2. Clearing slot 1 must release nothing, as slot 2
    // still shows the picture; clearing slot 2 releases it, once and not twice.
    await pickFromGallery('thumbs', 2, '/p/a.jpg');
    await pickFromGallery('details', 1, '/p/d.jpg');
    close('thumbs', 1);
    expect(photos.released).toEqual([]);
    close('thumbs', 2);
    close('details', 1);
    expect(photos.released).toEqual(['/p/a.jpg', '/p/d.jpg']);
  });

  it('closing the page gives back every picked picture', async () => {
    openScreen(createElement(addGoodsPage, { goodsId: 0 }));
    await pickFromGallery('thumbs', 1, '/p/t.jpg');
    // Picked from slot 2, so this also covers a picture that lands in another slot than the one
    // clicked.
    await pickFromGallery('details', 2, '/p/d.jpg');
    act(() => getStack().at(-1)!.handle.close());
    await flush();
    expect(photos.released.sort()).toEqual(['/p/d.jpg', '/p/t.jpg']);
  });

  it('a pick that finishes after the page closed is given back', async () => {
    openScreen(createElement(addGoodsPage, { goodsId: 0 }));
    fireEvent.click(within(slot('thumbs', 1)).getByRole('button', { name: '添加图片' }));
    fireEvent.click(screen.getByText('拍照'));
    await flush();
    act(() => getStack().at(-1)!.handle.close());
    await flush();
    // The camera answers after the page has closed. No slot can take the picture any more, so the
    // pick itself has to hand it back or it would stay held.
    photos.shoot('/p/late.jpg');
    await flush();
    expect(photos.released).toEqual(['/p/late.jpg']);
  });
});

describe('the video slot', () => {
  it('a picked video shows as a preview once ready and plays; closing it releases it; the page releases its players', async () => {
    const video = fakeVideo('clip.mp4');
    videoPick.queue = [video];
    openScreen(createElement(addGoodsPage, { goodsId: 0 }));
    fireEvent.click(screen.getByRole('button', { name: '添加视频' }));
    fireEvent.click(screen.getByText('相册'));
    await flush();
    expect(videoPick.calls).toEqual([{ source: 'gallery' }]);
    const preview = players[1];
    // The order matters: the source is set before the player is mounted, and playing starts last.
    expect(preview.calls.map((c) => c.op)).toEqual(['setSource', 'mount', 'play']);
    expect(screen.getByTestId('video-preview')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '删除视频' }));
    expect(preview.released).toBe(true);
    // Deleting has to free two separate things, the preview's player and the picked file.
    expect(video.released).toBe(true);
    expect(screen.getByRole('button', { name: '添加视频' })).toBeTruthy();
    // Unmounting the page is what must release its own player; closing the preview concerned
    // players[1].
    cleanup();
    expect(players[0].released).toBe(true);
  });
});

describe('an edited item', () => {
  it('loads with "sellerid" then "id", shows the loading view and ignores "发布    " until the reply', async () => {
    openScreen(createElement(addGoodsPage, { goodsId: 8801 }));
    expect(pending[0].url).toMatch(/\/Sysapi\/Goodshww\/index\/$/);
    // Comparing entries checks the order of the parameters too, which toEqual on the plain object
    // would ignore.
    expect(Object.entries(pending[0].params!)).toEqual([['sellerid', 8], ['id', 8801]]);
    // no field to type into that the reply would overwrite
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    await publish();
    // No toast means that the click did not even reach the field checks, which would have
    // complained about missing pictures.
    expect(currentToast()).toBeNull();
    await pending[0].resolve(editReply);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(field('商品名称').value).toBe('松阳高山云雾茶');
    expect(field('库存数量').value).toBe('56');
    expect(field('配送说明').value).toBe('丽水市内顺丰包邮');
    expect(selectedText('商品类型')).toBe('茶');
    expect(screen.getByRole('button', { name: '商品分类' })).toHaveTextContent('茶叶、绿茶');
    expect(within(slot('thumbs', 1)).getByTestId('stored-picture').dataset.url).toBe('http://s/a.jpg');
    // Slots 1 and 2 hold stored pictures and the third address is empty, so the add tile belongs
    // in slot 3.
    expect(within(slot('thumbs', 3)).getByRole('button', { name: '添加图片' })).toBeTruthy();
    expect(within(slot('thumbs', 6)).queryByTestId('stored-picture')).toBeNull();
    // the stored video plays from the start without a tap
    expect(players[0].calls.filter((c) => c.op === 'setSource')).toEqual([{ op: 'setSource', url: 'http://s/v.mp4', autoplay: true }]);
    await publish();
    await flush();
    // Untouched stored files go back as their addresses, not as new uploads. The delivery note
    // that was loaded from city_name is sent as pssm.
    expect(upload.lastForm()).toMatchObject({ goods_id: '8801', pichttpurla: 'http://s/a.jpg', pssm: '丽水市内顺丰包邮', video_url: 'http://s/v.mp4' });
  });

  it('a reply without a goods type or shelf state shows "开园了" and "下架"', async () => {
    openScreen(createElement(addGoodsPage, { goodsId: 8801 }));
    // Taking the two keys out leaves them absent rather than null. The values shown then differ
    // from those of a new item, which starts with "商品" and "上架".
    const { type_id: _t, marketable: _m, ...info } = editReply.info;
    await pending[0].resolve({ ...editReply, info });
    expect(selectedText('商品类型')).toBe('开园了');
    expect(selectedText('是否上架')).toBe('下架');
  });

  it('a stored video closed and picked anew shows the preview and is sent as a file in place of the address', async () => {
    videoPick.queue = [fakeVideo('new.mp4')];
    openScreen(createElement(addGoodsPage, { goodsId: 8801 }));
    await pending[0].resolve(editReply);
    fireEvent.click(screen.getByRole('button', { name: '删除视频' }));
    fireEvent.click(screen.getByRole('button', { name: '添加视频' }));
    fireEvent.click(screen.getByText('相册'));
    await flush();
    expect(screen.getByTestId('video-preview')).toBeTruthy();
    await publish();
    await flush();
    // The old address must be emptied when a new file is sent, and the extension comes from the
    // file: 'new.mp4' gives 'mp4'.
    expect(upload.lastForm()).toMatchObject({ video_url: '', videoExtname: 'mp4' });
  });

  it.each(unplayableVideoAddresses)('a stored video address %s never reaches the player, and is sent back as loaded', async (address) => {
    openScreen(createElement(addGoodsPage, { goodsId: 8801 }));
    await pending[0].resolve({ ...editReply, info: { ...editReply.info, video_url: address } });
    expect(screen.getByTestId('stored-video')).toBeTruthy();
    // The slot is still shown as holding a video, but its address must not be given to the player.
    // Sending it back unchanged keeps a save from wiping a value the user never touched.
    expect(players[0].calls.filter((c) => c.op === 'setSource')).toEqual([]);
    await publish();
    await flush();
    expect(upload.lastForm().video_url).toBe(address);
  });

  it('an unknown goods type shows the hint and is sent back as loaded', async () => {
    openScreen(createElement(addGoodsPage, { goodsId: 8801 }));
    await pending[0].resolve({ ...editReply, info: { ...editReply.info, type_id: 12 } });
    // No option matches 12, so the select falls back to its hint. The loaded number is still kept
    // and goes out as the text '12', so saving does not change the type.
    expect(selectedText('商品类型')).toBe('请选择商品类型');
    await publish();
    await flush();
    expect(upload.lastForm().goods_type).toBe('12');
  });

  it.each([
    [{ r: 'F', m: '商品不存在', info: null }, '商品不存在'],
    [{ r: 'F', info: null }, '加载失败，请稍后再试'],
  ])('a refused load %j shows the failure view with %s and a back arrow; nothing can be saved over the item', async (reply, text) => {
    openScreen(createElement(addGoodsPage, { goodsId: 8801 }));
    await pending[0].resolve(reply);
    expect(screen.getByTestId('load-failure')).toHaveTextContent(text);
    expect(screen.queryByRole('textbox')).toBeNull();
    // aria-disabled does not block clicks by itself, so the test also clicks the button and checks
    // that nothing was posted.
    expect(screen.getByRole('button', { name: '发布' })).toHaveAttribute('aria-disabled', 'true');
    await publish();
    await flush();
    expect(upload.posts).toHaveLength(0);
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(topElement()?.type).not.toBe(addGoodsPage);
  });

  it('a failed load offers "重新加载", and publishing stays off until a reply came', async () => {
    openScreen(createElement(addGoodsPage, { goodsId: 8801 }));
    await pending[0].reject(new Error('offline'));
    expect(screen.getByTestId('load-failure')).toBeTruthy();
    fireEvent.click(screen.getByText('重新加载'));
    expect(pending).toHaveLength(2);
    // The retry is still unanswered here, so publishing must stay off: a save now would overwrite
    // the stored item with an empty form.
    await publish();
    expect(upload.posts).toHaveLength(0);
    await pending[1].resolve(editReply);
    expect(field('商品名称').value).toBe('松阳高山云雾茶');
  });
});
