// A post the service refuses with status 200 ({"r":"F","m":…}) on each publishing page: the
// failure toast (the service's "m" where it gave one), the form and its inputs kept, the page open.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { FakeVideoPick, fakeVideo, setVideoPickForTests } from '../platform/video_pick';
import { getStack } from '../utils/route_util';
import { addArticlePage } from './addArticlePage';
import { addCunpicPage } from './addCunpicPage';
import { addUserArticlePage } from './addUserArticlePage';
import { addVideoPage } from './addVideoPage';
import { flush, galleryPick, openPage, setUpKit, tapPublish, tearDownKit, toast, type Kit } from './publish_test_kit';
import { fakeVideoPlayers } from '../../test/screen_kit';

// The picked paths are mere names with no picture behind them, so compression is faked. The mock
// is created inside the factory, so nothing has to be hoisted for it.
vi.mock('../utils/image_compress', () => ({
  imageToBase64AndCompress: vi.fn(async (path: string) => 'b64:' + path.slice(path.lastIndexOf('/') + 1)),
}));

let kit: Kit;
let videos: FakeVideoPick;
let restorePlayers: () => void;
beforeEach(async () => {
  kit = await setUpKit();
  videos = new FakeVideoPick();
  setVideoPickForTests(videos);
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ restore: restorePlayers } = fakeVideoPlayers());
});
// tearDownKit goes first because it unmounts the page, so the page is gone before the video picker
// and the players are put back.
afterEach(() => {
  tearDownKit(kit);
  setVideoPickForTests(undefined);
  restorePlayers();
});

/**
 * The placeholder has to match exactly one field; getByPlaceholderText throws on none or several.
 */
function type(hint: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
}

/**
 * Opens a bottom sheet, taps one of its rows, then lets the picker answer. The answer and the
 * flush run in act, so the state updates that follow the pick are done before the next step.
 */
async function sheetPick(opener: HTMLElement, row: string, answer: () => void) {
  act(() => fireEvent.click(opener));
  act(() => fireEvent.click(screen.getByText(row)));
  await act(async () => answer());
  await flush();
}

/**
 * Paths of the shown tiles in screen order. With no tile it gives [], so a lost picture fails the
 * comparison with a readable difference.
 */
const tiles = () => screen.queryAllByTestId('photo-tile').map((t) => t.dataset.path);

/**
 * One publishing page under test. `fill` needs the page to be open already, and `kept` must check
 * the very values `fill` entered. `failure` is the toast text expected when the service sends no
 * message of its own.
 */
interface PageCase {
  name: string;
  page: ReactElement;
  failure: string;
  tone: 'redAccent' | 'primary';
  fill(): Promise<void>;
  kept(): void;
}

/**
 * The elements are created once and used by both replies; each openPage mounts its own instance,
 * so no input carries over from one test to the next.
 */
const pages: PageCase[] = [
  {
    name: 'the picture post',
    page: createElement(addArticlePage, {}),
    failure: '图片上传失败！',
    tone: 'redAccent',
    async fill() {
      await galleryPick(kit, ['/p/a.jpg', '/p/b.jpg']);
      type('请输入标题', '春耕');
      type('请输入您此刻的想法...', '插秧了');
    },
    kept() {
      expect(tiles()).toEqual(['/p/a.jpg', '/p/b.jpg']);
      expect(screen.getByPlaceholderText('请输入标题')).toHaveValue('春耕');
      expect(screen.getByPlaceholderText('请输入您此刻的想法...')).toHaveValue('插秧了');
    },
  },
  {
    name: 'the village pictures',
    page: createElement(addCunpicPage, { cunid: '101', sk: '1' }),
    failure: '图片上传失败！',
    tone: 'redAccent',
    async fill() {
      await galleryPick(kit, ['/p/v.jpg']);
    },
    kept() {
      expect(tiles()).toEqual(['/p/v.jpg']);
    },
  },
  {
    name: 'the six-slot post',
    page: createElement(addUserArticlePage, { id: 0 }),
    failure: '图片上传失败！',
    tone: 'redAccent',
    async fill() {
      // All slots start empty, so the first add button is used and the picture is looked for in
      // "slot-1"; these test ids count from 1, not 0.
      await sheetPick(screen.getAllByRole('button', { name: '添加图片' })[0], '相册', () => kit.photos.selectInGallery(['/p/s.jpg']));
      type('文章标题', '草莓熟了');
      type('请输入文章内容', '欢迎采摘');
      fireEvent.change(screen.getByRole('combobox', { name: '是否上架' }), { target: { value: '0' } });
    },
    kept() {
      expect(screen.getByTestId('slot-1').dataset.path).toBe('/p/s.jpg');
      expect(screen.getByPlaceholderText('文章标题')).toHaveValue('草莓熟了');
      expect(screen.getByPlaceholderText('请输入文章内容')).toHaveValue('欢迎采摘');
      expect(screen.getByRole('combobox', { name: '是否上架' })).toHaveValue('0');
    },
  },
  {
    name: 'the video post',
    page: createElement(addVideoPage, {}),
    failure: '视频上传失败！',
    tone: 'primary',
    async fill() {
      // The video is queued before the sheet opens, so the pick finds it waiting and the answer
      // callback has nothing left to do.
      videos.queue.push(fakeVideo('clip.mp4'));
      await sheetPick(screen.getByText('请选择视频'), '从相选择册', () => undefined);
      await sheetPick(screen.getByText('请选择封面'), '相册', () => kit.photos.selectInGallery(['/p/cover.jpg']));
      type('请输入标题', '渔村');
      type('请输入您此刻的想法...', '出海');
    },
    kept() {
      expect(screen.getByTestId('cover-preview')).toHaveAttribute('src', 'fake:/p/cover.jpg');
      expect(screen.getByTestId('fake-video').dataset.src).toBe('blob:fake/clip.mp4');
      expect(screen.getByPlaceholderText('请输入标题')).toHaveValue('渔村');
      expect(screen.getByPlaceholderText('请输入您此刻的想法...')).toHaveValue('出海');
    },
  },
];

// Runs each of the four pages against both replies, eight tests in all.
describe.each(pages)('$name refused with status 200', (c) => {
  // An undefined message stands for a reply without "m", where the page's own failure text is
  // expected.
  it.each([
    ['{"r":"F","m":"您今天发布的作品太多了"}', '您今天发布的作品太多了'],
    ['{"r":"F"}', undefined],
  ])('%s: the failure toast, the inputs kept, the page open, a second tap sends again', async (text, message) => {
    openPage(c.page);
    await c.fill();
    // Both replies have status 200, so only the "r" in the body tells the refusal from the
    // success. They are used in order: the first tap gets "F", the second "T".
    kit.upload.replies = [{ kind: 'ok', status: 200, text }, { kind: 'ok', status: 200, text: '{"r":"T","m":"发布成功"}' }];
    // Taken before the tap, so an equal depth afterwards shows that the refusal did not close the
    // page.
    const depth = getStack().length;
    tapPublish();
    await flush();
    expect(toast()).toEqual({ text: message ?? c.failure, tone: c.tone });
    expect(screen.queryByTestId('uploading-view')).toBeNull();
    expect(getStack()).toHaveLength(depth);
    c.kept();
    // Sends again without filling anything in. This works only if the running flag was cleared
    // after the refusal; otherwise the tap would be ignored and the count below would stay at 1.
    tapPublish();
    await flush();
    expect(kit.upload.posts).toHaveLength(2);
    expect(toast()?.tone).toBe('primary');
  });
});
