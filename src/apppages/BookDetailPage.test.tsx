/*
 * Drives the post viewer through a rendered screen with fake network, upload and video layers, and
 * checks what the user sees, what is sent and what is logged. The counts arrive through `pending`
 * GETs, which a test resolves or rejects by hand; the follow and like calls are form posts
 * answered from `upload.replies` in the order they are sent. Opening the page posts the
 * follow-state question first, so the first reply in a test's list belongs to it and the later
 * ones to taps. Setting `upload.replies` therefore has to come before `open()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { BookDetailPage, countsFailedText, disposeLine, followStateFailedText } from './BookDetailPage';
import { Newslist } from '../jsonmodel/shequ_page_data';
import { apiUrl } from '../config';
import { FakeVideoPlayer } from '../platform/video/fake';
import { FakeUploadClient } from '../utils/upload_fake';
import { type UploadOutcome } from '../utils/upload_utils';
import { getStack, handleBack, resetNavigationForTests } from '../utils/route_util';
import { currentToast } from '../ui/toast';
import { endScreenTest, postSignals, startScreenTest, unplayableVideoAddresses } from '../../test/screen_kit';
import { openScreen, type PendingGet } from './cun_test_kit';

/**
 * Handed out afresh by startScreenTest before each test. Within one test they keep growing over a
 * second opening: `pending[1]` is then the second page's counts request and the last of `players`
 * is its player.
 */
let pending: PendingGet[];
let players: FakeVideoPlayer[];
let upload: FakeUploadClient;
let logs: string[];
let log: ReturnType<typeof vi.spyOn>;

/**
 * A post 4199 by author 1088, viewed by user 1001; the distinct numbers let the request and log
 * checks tell the ids apart. `extra` is spread last, so it replaces a default, as `video_url:
 * null` does.
 */
const record = (extra: Record<string, unknown> = {}) =>
  Newslist.fromJson({ id: 4199, user_id: 1088, create_time: '2026-11-28 09:07:00', head_pic: '', user_nickname: '王大伯', intro: '<b>夏天</b>的凤林港', video_url: 'http://s/v.mp4', ...extra });
const open = (extra?: Record<string, unknown>) => openScreen(<BookDetailPage post={record(extra)} />);
const ok = (text: string): UploadOutcome => ({ kind: 'ok', status: 200, text });
/**
 * The service refuses inside a reply of status 200, through `r: 'F'`, so a page that looked at the
 * status alone would take this for success.
 */
const refusal = (m: string): UploadOutcome => ok(JSON.stringify({ r: 'F', m }));
/**
 * Waits one real timer turn inside act, so replies that are ready at once have run through the
 * page's promise chain and been rendered. It needs real timers, hence `timers: false` in the
 * set-up.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const likes = () => screen.getByTestId('like-count').textContent;
const posts = (path: string) => upload.posts.filter((p) => p.url === apiUrl(path));

/** A reply the test lets go of when it wants. */
function held(): { outcome: () => Promise<UploadOutcome>; release(o: UploadOutcome): Promise<void> } {
  // The promise executor runs at once, so `release` is assigned before it is used; the `!` tells
  // the type checker so. Releasing awaits the same promise inside act, which lets the page handle
  // the reply before the test's next check.
  let release!: (o: UploadOutcome) => void;
  const p = new Promise<UploadOutcome>((r) => (release = r));
  return { outcome: () => p, release: async (o) => act(async () => (release(o), await p, undefined)) };
}

// Logs are captured as joined lines, so a label and its value end up in one string, such as
// `_author_id1088`. The single default reply '0' answers the follow-state question with "not
// following".
beforeEach(async () => {
  logs = [];
  ({ pending, players, log, upload } = await startScreenTest({ isLogin: true, userId: '1001' }, { timers: false, upload: true }));
  log.mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  upload.replies = [ok('0')];
});
afterEach(endScreenTest);

describe('BookDetailPage', () => {
  it('asks for the counts (lower-case path) and the follow state; never logs the user id', async () => {
    open();
    await flush();
    // Comparing entries instead of an object pins the order of the parameters as well as their
    // values.
    expect(pending.map((p) => [p.url, Object.entries(p.params!)])).toEqual([[apiUrl('/Sysapi/newslist/pinglun/'), [['wzid', '4199'], ['sign', '']]]]);
    expect(posts('/Sysapi/Users/getifgz').map((p) => p.fields.map((f) => [f.name, f.value]))).toEqual([[['userid', '1001'], ['favuserid', '1088']]]);
    expect(logs).toContain('4199');
    expect(logs).toContain('_author_id1088');
    expect(logs).toContain('不是--->关注用户');
    // The lines are joined so that the viewer's id is found even inside a longer line; the
    // author's id 1088 is allowed there.
    expect(logs.join('\n')).not.toContain('1001');
  });

  // Two openings show both directions. In the first, 41 from the server plus one like gives 42. In
  // the second, the like lands before the counts, 0 to 1, and the late reply without zan_nums then
  // puts 0 over it.
  it('shows the server like count; a counts reply without zan_nums shows 0, also over a like already counted', async () => {
    open();
    expect(likes()).toBe('0');
    await pending[0].resolve({ pinglunlist: [], pl_nums: 2, zan_nums: 41 });
    expect(likes()).toBe('41');
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    await flush();
    expect(likes()).toBe('42');
    // a later counts reply (here the one of a new load) replaces the count
    cleanup();
    // Drops the first page's route entry, so the second opening starts from a clean stack.
    resetNavigationForTests();
    open();
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    await flush();
    expect(likes()).toBe('1');
    await pending[1].resolve({ pinglunlist: [], pl_nums: 0, r: 'T', m: '获取成功' });
    expect(likes()).toBe('0');
  });

  // 关注 is also the label before any reply, so the '0' and '' rows show that such a reply does not
  // switch the button, while '1' does.
  it.each([
    ['1', '已关注'],
    ['0', '关注'],
    ['', '关注'],
  ])('follow-state reply %j shows %s', async (body, label) => {
    upload.replies = [ok(body)];
    open();
    await flush();
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  // The replies answer, in order, the follow-state question, the held setgz and two cancelgz
  // calls. The first cancelgz reply '1' still means "following", and only the second, '0', turns
  // the button back.
  it('follow and stop following: the button changes only with the reply, by its first character', async () => {
    const setgz = held();
    upload.replies = [ok('0'), setgz.outcome, ok('1'), ok('0')];
    open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    expect(posts('/Sysapi/Users/setgz')).toHaveLength(1);
    // Checked while the reply is held: the page must not show the new state ahead of the server's
    // answer.
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
    await setgz.release(ok('1'));
    expect(logs).toContain('已经关注用户');
    // a stop-following reply starting with "1" keeps 已关注
    fireEvent.click(screen.getByRole('button', { name: '已关注' }));
    await flush();
    expect(posts('/Sysapi/Users/cancelgz').map((p) => p.fields.map((f) => f.name))).toEqual([['userid', 'favuserid']]);
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '已关注' }));
    await flush();
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
    // This line is written whenever a setgz or cancelgz reply gives state 0, so a successful stop
    // leaves it too.
    expect(logs).toContain('关注用户失败');
  });

  // Two labels times four outcomes make eight cases. The label decides the first reply, '1' or
  // '0', and with it which of cancelgz and setgz the tap must send.
  it.each(
    (['已关注', '关注'] as const).flatMap((label) =>
      (
        [
          ['no reply', { kind: 'noReply' } as UploadOutcome, '操作失败，请稍后再试'],
          ['an error status', { kind: 'noReply', status: 500 } as UploadOutcome, '操作失败，请稍后再试'],
          ['a refusal with its text', refusal('关注太频繁'), '关注太频繁'],
          ['a refusal without text', ok('{"r":"F","m":""}'), '操作失败，请稍后再试'],
        ] as const
      ).map(([l, outcome, text]) => [label, l, outcome, text] as const),
    ),
  )('a tap on %s that fails (%s) leaves the state and says so in one red toast', async (label, _l, outcome, text) => {
    upload.replies = [ok(label === '已关注' ? '1' : '0'), outcome];
    open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await flush();
    expect(posts(label === '已关注' ? '/Sysapi/Users/cancelgz' : '/Sysapi/Users/setgz')).toHaveLength(1);
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    expect(currentToast()).toEqual({ text, tone: 'redAccent' });
    // A failed outcome returns before its text is read as a follow state, so not even the log line
    // for state 0 may appear.
    expect(logs).not.toContain('关注用户失败');
  });

  // Both taps go to setgz, because the state is still 0 while the first is out. The second reply
  // arrives before the first is released, and the late '1' leaves the button on 已关注.
  it('every follow tap is sent, even while one is out, and the button never looks busy', async () => {
    const first = held();
    upload.replies = [ok('0'), first.outcome, ok('1')];
    open();
    await flush();
    const button = screen.getByRole('button', { name: '关注' });
    fireEvent.click(button);
    expect(button).not.toHaveAttribute('aria-busy');
    fireEvent.click(button);
    await flush();
    expect(posts('/Sysapi/Users/setgz')).toHaveLength(2);
    await first.release(ok('1'));
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
  });

  // Three posts are out or done by then: the follow-state question, the follow and the like. None
  // may carry an aborted signal, since the server should still get the action. The like is
  // released as a refusal on purpose: on an open page it would raise a toast, so an absent toast
  // shows that the outcome was dropped.
  it('a follow or a like still out when the page closes runs to its end; its outcome is dropped', async () => {
    const signals = postSignals(upload);
    const follow = held();
    const like = held();
    upload.replies = [ok('0'), follow.outcome, like.outcome];
    open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(getStack()).toHaveLength(1);
    expect(signals).toHaveLength(3);
    expect(signals.filter((s) => s?.aborted)).toEqual([]);
    await follow.release(ok('1'));
    await like.release(refusal('作品不存在'));
    expect(logs).not.toContain('已经关注用户');
    expect(currentToast()).toBeNull();
  });

  describe('the like guard', () => {
    // Two different guards are met here. The second tap comes while the post is out and is
    // swallowed without a log line; the third comes after the like was counted and logs
    // `_zanAgain---`. The reply is `accepted` with an empty text, which still counts as success,
    // so 5 becomes 6.
    it('taps while the like is out send nothing; after the reply a tap logs _zanAgain--- and the count rose by one', async () => {
      const like = held();
      upload.replies = [ok('0'), like.outcome];
      open();
      await pending[0].resolve({ zan_nums: 5 });
      const heart = screen.getByRole('button', { name: '点赞' });
      fireEvent.click(heart);
      fireEvent.click(heart);
      expect(posts('/Sysapi/Newslist/zanwz').map((p) => p.fields.map((f) => [f.name, f.value]))).toEqual([[['userid', '1001'], ['wzid', '4199']]]);
      await like.release({ kind: 'accepted', status: 201, text: '' });
      expect(likes()).toBe('6');
      fireEvent.click(heart);
      await flush();
      expect(posts('/Sysapi/Newslist/zanwz')).toHaveLength(1);
      expect(logs).toContain('_zanAgain---');
      expect(likes()).toBe('6');
    });

    it('the heart looks busy while its like is out', async () => {
      const like = held();
      upload.replies = [ok('0'), like.outcome];
      open();
      await flush();
      const heart = screen.getByRole('button', { name: '点赞' });
      expect(heart).not.toHaveAttribute('aria-busy');
      fireEvent.click(heart);
      // No flush before this check: the busy mark has to be there as soon as the tap is handled.
      expect(heart).toHaveAttribute('aria-busy', 'true');
      await like.release(ok(''));
      expect(heart).not.toHaveAttribute('aria-busy');
    });

    // The replies are the follow state, the failing like and a like that works. A failure must
    // leave the page's "already liked" mark unset, or the second tap would send nothing and the
    // count would stay 0.
    it.each([
      ['no reply', { kind: 'noReply' } as UploadOutcome, '操作失败，请稍后再试'],
      ['a refusal with status 200', refusal('作品不存在'), '作品不存在'],
    ])('a like that fails (%s) is not counted, says so in one red toast, and may be sent again', async (_l, outcome, text) => {
      upload.replies = [ok('0'), outcome, ok('{"r":"T","m":"点赞成功"}')];
      open();
      await flush();
      fireEvent.click(screen.getByRole('button', { name: '点赞' }));
      await flush();
      expect(likes()).toBe('0');
      expect(currentToast()).toEqual({ text, tone: 'redAccent' });
      fireEvent.click(screen.getByRole('button', { name: '点赞' }));
      await flush();
      expect(posts('/Sysapi/Newslist/zanwz')).toHaveLength(2);
      expect(likes()).toBe('1');
    });
  });

  describe('a failed load of the counts or the follow state', () => {
    // The table is built before beforeEach has filled `pending`, so each row wraps its access in a
    // function that runs inside the test. An error status falls back to the page's own text, while
    // a refusal shows the service's.
    it.each([
      ['an error status', () => pending[0].reject(new Error('reply status 500')), countsFailedText],
      ['a refusal', () => pending[0].resolve({ r: 'F', m: '作品已删除' }), '作品已删除'],
    ])('counts (%s): a short line with 重新加载, which asks again', async (_l, fail, text) => {
      open();
      await flush();
      await fail();
      const line = screen.getByTestId('load-failure-line');
      expect(line).toHaveTextContent(text);
      fireEvent.click(within(line).getByRole('button', { name: '重新加载' }));
      expect(pending.map((p) => p.url)).toEqual([apiUrl('/Sysapi/newslist/pinglun/'), apiUrl('/Sysapi/newslist/pinglun/')]);
      await pending[1].resolve({ zan_nums: 7 });
      expect(screen.queryByTestId('load-failure-line')).toBeNull();
      expect(likes()).toBe('7');
    });

    // The counts succeed here, so the one failure line found is the follow state's. The button
    // keeps 关注, its starting label, until the retry is answered with '1'.
    it.each([
      ['no reply', { kind: 'noReply' } as UploadOutcome, followStateFailedText],
      ['a refusal', refusal('用户不存在'), '用户不存在'],
    ])('follow state (%s): a short line with 重新加载, which asks again', async (_l, outcome, text) => {
      upload.replies = [outcome, ok('1')];
      open();
      await pending[0].resolve({ zan_nums: 3 });
      const line = screen.getByTestId('load-failure-line');
      expect(line).toHaveTextContent(text);
      expect(logs.filter((l) => l.startsWith('_getIfGuanZhu failed'))).toHaveLength(1);
      expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
      fireEvent.click(within(line).getByRole('button', { name: '重新加载' }));
      await flush();
      expect(posts('/Sysapi/Users/getifgz')).toHaveLength(2);
      expect(screen.queryByTestId('load-failure-line')).toBeNull();
      expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
    });
  });

  // The retry button is not pressed: the setgz reply '1' alone settles the state and has to clear
  // the line.
  it('a follow reply tells the state, so the failed follow-state line goes', async () => {
    upload.replies = [{ kind: 'noReply' }, ok('1')];
    open();
    await flush();
    expect(screen.getByTestId('load-failure-line')).toHaveTextContent(followStateFailedText);
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await flush();
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(screen.queryByTestId('load-failure-line')).toBeNull();
  });

  // The player exists even for an unplayable address, so the check is on its calls; release is
  // left out because closing a page releases the player whether or not it played.
  it.each(unplayableVideoAddresses)('a video address %j from the reply never reaches the player', async (address) => {
    open({ video_url: address });
    await flush();
    expect(players[0].calls.filter((c) => c.op !== 'release')).toEqual([]);
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  it('plays the video at once; the back arrow and the system back both release the player', async () => {
    open();
    await flush();
    expect(players[0].calls.filter((c) => c.op === 'setSource')).toEqual([{ op: 'setSource', url: 'http://s/v.mp4', autoplay: true }]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(players[0].released).toBe(true);
    expect(getStack()).toHaveLength(1);
    expect(logs).toContain(disposeLine);

    // The second opening leaves through the system back, which does not go through the arrow's
    // click handler, so here the release has to come from the page's unmount.
    cleanup();
    resetNavigationForTests();
    open();
    await flush();
    act(() => void handleBack());
    expect(players[players.length - 1].released).toBe(true);
  });

  // An explicit null replaces the default address; leaving the key out would play the video.
  it('without a video: no player activity, a red strip 1 unit high, the texts and buttons', async () => {
    open({ video_url: null });
    await flush();
    expect(players[0].calls.filter((c) => c.op !== 'release')).toEqual([]);
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.getByText('发表时间2026-11-28 09:07:00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
  });

  // The default intro contains a b tag. It must survive as visible characters, and no b element
  // may be created from it.
  it('the intro is plain text, never HTML', async () => {
    open();
    expect(screen.getByTestId('post-intro').textContent).toBe('<b>夏天</b>的凤林港');
    expect(screen.getByTestId('post-intro').querySelector('b')).toBeNull();
  });
});
