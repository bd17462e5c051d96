/*
 * Drives the article page through its comment request, its sanitised intro, its video player and
 * the menu that puts the article on or off the shelf. Each test opens the page on a record built
 * here, then settles requests by hand through the fakes that the setup hands over: pending for
 * gets, upload for posts, players for video. Assertions cover both what was sent, down to field
 * order, and what the user then sees, such as comments, a failure line or a toast. Setup runs
 * before each test, so indexes like pending[0] count from that test's first request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { commentsFailedText, WenzhangEditPage } from './WenzhangEditPage';
import { Newslist } from '../jsonmodel/shequ_page_data';
import { apiUrl } from '../config';
import { FakeVideoPlayer } from '../platform/video/fake';
import { currentToast } from '../ui/toast';
import { FakeUploadClient } from '../utils/upload_fake';
import { type UploadOutcome } from '../utils/upload_utils';
import { getStack, resetNavigationForTests } from '../utils/route_util';
import { endScreenTest, postSignals, startScreenTest, unplayableVideoAddresses } from '../../test/screen_kit';
import { openScreen, type PendingGet } from '../apppages/cun_test_kit';

let pending: PendingGet[];
let players: FakeVideoPlayer[];
let upload: FakeUploadClient;

/**
 * Fields in extra are spread last and so replace the defaults, as with an empty video_url. The
 * intro mixes wanted formatting with a script, a javascript: link and an onerror handler for the
 * sanitising test, and seller_id 8 reappears as wzuser in the shelf posts.
 */
const record = (extra: Record<string, unknown> = {}) =>
  Newslist.fromJson({
    id: 5201,
    seller_id: 8,
    title: '余村茶园的春茶',
    create_time: '2026-12-20 09:12:00',
    intro: '<p>今年的<strong>明前白茶</strong></p><script>window.x=1</script><a href="javascript:alert(1)">预约</a><img src="x" onerror="alert(1)">',
    video_url: 'http://s/v.mp4',
    user_nickname: '余村茶园',
    head_pic: '',
    ...extra,
  });
const open = (extra?: Record<string, unknown>) => openScreen(<WenzhangEditPage post={record(extra)} />);
/**
 * Waits for a zero-delay timer instead of a bare promise, so whole chains of promise callbacks
 * finish before it returns. It needs real timers; under faked ones it would hang.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * The menu item exists only after the button opens the menu, hence two clicks. The closing flush
 * lets the post go out and an immediate reply reach the toast.
 */
const choose = async (label: string) => {
  fireEvent.click(screen.getByRole('button', { name: '上架或下架' }));
  fireEvent.click(screen.getByRole('menuitem', { name: label }));
  await flush();
};

beforeEach(async () => {
  ({ pending, players, upload } = await startScreenTest({ isLogin: true, userId: '1008' }, { timers: false, upload: true }));
});
afterEach(endScreenTest);

describe('WenzhangEditPage', () => {
  it('asks for the comments under the capital-N path; shows each in order', async () => {
    open();
    expect(pending[0].url).toBe(apiUrl('/Sysapi/Newslist/pinglun/'));
    // Compared as entries because toEqual on two objects ignores key order, and the order of the
    // parameters matters here.
    expect(Object.entries(pending[0].params!)).toEqual([['wzid', '5201'], ['sign', '']]);
    await pending[0].resolve({
      pinglunlist: [
        { user_pic: '', user_nickname: '王大伯', nr: '太美了', pl_time: '2026-12-20 10:02:11' },
        { user_pic: '', user_nickname: '赵家铺子', nr: '<i>好吃</i>', pl_time: '2026-12-20 11:47:30' },
      ],
      pl_nums: 2,
      zan_nums: 1,
    });
    const rows = screen.getAllByTestId('comment');
    // The <i> tags must appear as literal characters: a comment is plain text, unlike the intro,
    // which is rendered as HTML.
    expect(rows.map((r) => r.textContent)).toEqual([' 王大伯太美了2026-12-20 10:02:11', ' 赵家铺子<i>好吃</i>2026-12-20 11:47:30']);
    expect(screen.getByText('王大伯')).toHaveStyle({ color: '#2196F3' });
  });

  it('no comments: the publication line and nothing below it', async () => {
    open();
    await pending[0].resolve({ pinglunlist: [] });
    // The default normalizer trims text, which would lose the leading space that this line is
    // expected to have; the identity function keeps it.
    expect(screen.getByText(' 发表时间：2026-12-20 09:12:00', { normalizer: (s) => s })).toBeInTheDocument();
    expect(screen.queryAllByTestId('comment')).toEqual([]);
    expect(screen.queryByTestId('load-failure-line')).toBeNull();
  });

  // Only the refusal shows the server's words. The middle case carries 获取成功 beside "r" "T", and
  // that success text must not be shown as the reason for a failure.
  it.each([
    ['an error status', () => pending[0].reject(new Error('reply status 500')), commentsFailedText],
    ['a reply that does not convert', () => pending[0].resolve({ pinglunlist: 'none', r: 'T', m: '获取成功' }), commentsFailedText],
    ['a refusal', () => pending[0].resolve({ r: 'F', m: '作品已删除' }), '作品已删除'],
  ])('failed comments (%s): the publication line, then a short line with 重新加载, which asks again', async (_l, fail, text) => {
    open();
    await fail();
    expect(screen.getByText(' 发表时间：2026-12-20 09:12:00', { normalizer: (s) => s })).toBeInTheDocument();
    const line = screen.getByTestId('load-failure-line');
    expect(line).toHaveTextContent(text);
    fireEvent.click(within(line).getByRole('button', { name: '重新加载' }));
    // The count includes the request made on opening, so 2 means the tap sent exactly one more.
    expect(pending).toHaveLength(2);
    await pending[1].resolve({ pinglunlist: [{ user_pic: '', user_nickname: '王大伯', nr: '太美了', pl_time: '2026-12-20 10:02:11' }] });
    expect(screen.queryByTestId('load-failure-line')).toBeNull();
    expect(screen.getAllByTestId('comment')).toHaveLength(1);
  });

  it('the intro goes through the sanitised HTML view: formatting kept, scripts, handlers and links dropped', () => {
    open();
    const view = screen.getByTestId('html-view');
    expect(view.querySelector('strong')?.textContent).toBe('明前白茶');
    expect(view.querySelector('script')).toBeNull();
    // The image itself has to survive: were it removed, the optional chain would give undefined
    // and toBeNull would fail.
    expect(view.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // Passes whether the link element is dropped or merely loses its href, since ?? turns the
    // undefined of a missing element into null.
    expect(view.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
  });

  it('with a video the player starts at once; without one, no player activity', async () => {
    open();
    await flush();
    expect(players[0].calls.filter((c) => c.op === 'setSource')).toEqual([{ op: 'setSource', url: 'http://s/v.mp4', autoplay: true }]);
    // Unmounts the first page and clears the navigation stack so the second opens afresh. Its
    // player is then players[1], as the list keeps the first one.
    cleanup();
    resetNavigationForTests();
    open({ video_url: '' });
    await flush();
    expect(players[1].calls.filter((c) => c.op !== 'release')).toEqual([]);
  });

  it('the shelf post sends userid, wzid, wzuser and marketable in this order', async () => {
    open();
    await choose('下架');
    await choose('上架');
    // 下架 sends marketable 0 and 上架 sends 1. The userid is the logged-in user 1008, while wzuser is
    // the article's seller, 8.
    expect(upload.posts.map((p) => [p.url, p.fields.map((f) => [f.name, f.value])])).toEqual([
      [apiUrl('/Sysapi/Users/artxiajia'), [['userid', '1008'], ['wzid', '5201'], ['wzuser', '8'], ['marketable', '0']]],
      [apiUrl('/Sysapi/Users/artxiajia'), [['userid', '1008'], ['wzid', '5201'], ['wzuser', '8'], ['marketable', '1']]],
    ]);
  });

  // A 200 reply counts as success even with an empty body, but a 204 does not. A refusal shows its
  // own text if it has one; every other failure shows 数据保存失败！ whichever way the article was being
  // moved.
  it.each([
    ['下架', { kind: 'ok', status: 200, text: '1' }, { text: '下架成功！', tone: 'primary' }],
    ['上架', { kind: 'ok', status: 200, text: '' }, { text: '上架成功！', tone: 'primary' }],
    ['下架', { kind: 'accepted', status: 204, text: '' }, { text: '数据保存失败！', tone: 'redAccent' }],
    ['下架', { kind: 'ok', status: 200, text: '{"r":"F","m":"作品不存在"}' }, { text: '作品不存在', tone: 'redAccent' }],
    ['上架', { kind: 'ok', status: 200, text: '{"r":"F"}' }, { text: '数据保存失败！', tone: 'redAccent' }],
    ['下架', { kind: 'noReply', status: 500 }, { text: '数据保存失败！', tone: 'redAccent' }],
    ['上架', { kind: 'noReply' }, { text: '数据保存失败！', tone: 'redAccent' }],
  ] as const)('%s answered %j shows %j', async (label, outcome, toast) => {
    upload.replies = [outcome as UploadOutcome];
    open();
    await choose(label);
    expect(currentToast()).toEqual(toast);
  });

  it('every shelf choice is sent, even while one is out, each with its own outcome toast', async () => {
    let releaseFirst!: (o: UploadOutcome) => void;
    let releaseSecond!: (o: UploadOutcome) => void;
    // Replies given as functions stay open until the test releases them. Each release function is
    // assigned only when its post is sent, so both choices must be made first.
    upload.replies = [() => new Promise<UploadOutcome>((r) => (releaseFirst = r)), () => new Promise<UploadOutcome>((r) => (releaseSecond = r))];
    open();
    await choose('下架');
    await choose('上架');
    expect(upload.posts.map((p) => p.fields.find((f) => f.name === 'marketable')?.value)).toEqual(['0', '1']);
    // The second post is answered first, so the toasts come in order of reply, not of choice. The
    // first post's later failure then replaces the success toast, each keeping its own result.
    await act(async () => releaseSecond({ kind: 'ok', status: 200, text: '' }));
    expect(currentToast()).toEqual({ text: '上架成功！', tone: 'primary' });
    await act(async () => releaseFirst({ kind: 'accepted', status: 204, text: '' }));
    expect(currentToast()).toEqual({ text: '数据保存失败！', tone: 'redAccent' });
  });

  it('a shelf post still out when the page closes runs to its end; its outcome shows nothing', async () => {
    // Called before the page opens, so that the signal of the coming post is captured.
    const signals = postSignals(upload);
    let release!: (o: UploadOutcome) => void;
    upload.replies = [() => new Promise<UploadOutcome>((r) => (release = r))];
    open();
    await choose('下架');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(getStack()).toHaveLength(1);
    expect(signals).toHaveLength(1);
    // A post sent without a signal is accepted too, as nothing could abort it; what must not
    // happen is that closing the page cancels the change.
    expect(signals[0]?.aborted ?? false).toBe(false);
    await act(async () => release({ kind: 'ok', status: 200, text: '' }));
    expect(currentToast()).toBeNull();
  });

  it.each(unplayableVideoAddresses)('a video address %j from the reply never reaches the player', async (address) => {
    open({ video_url: address });
    await flush();
    // The page creates a player even for an address it won't play, so the check is that the player
    // received no calls. Release is left out of the comparison because it loads nothing.
    expect(players[0].calls.filter((c) => c.op !== 'release')).toEqual([]);
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  it('the back arrow releases the player and closes the page', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Checked straight after the click, with no flush, so the release has to happen as part of
    // closing the page.
    expect(players[0].released).toBe(true);
    expect(getStack()).toHaveLength(1);
  });
});
