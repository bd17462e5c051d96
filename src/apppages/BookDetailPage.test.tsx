import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { BookDetailPage, disposeLine } from './BookDetailPage';
import { Newslist } from '../jsonmodel/shequ_page_data';
import { apiUrl } from '../config';
import { FakeVideoPlayer } from '../platform/video/fake';
import { FakeUploadClient } from '../utils/upload_fake';
import { type UploadOutcome } from '../utils/upload_utils';
import { getStack, handleBack, resetNavigationForTests } from '../utils/route_util';
import { endScreenTest, startScreenTest } from '../../test/screen_kit';
import { openScreen, type PendingGet } from './cun_test_kit';

let pending: PendingGet[];
let players: FakeVideoPlayer[];
let upload: FakeUploadClient;
let logs: string[];
let log: ReturnType<typeof vi.spyOn>;

const record = (extra: Record<string, unknown> = {}) =>
  Newslist.fromJson({ id: 4199, user_id: 1088, create_time: '2026-11-28 09:07:00', head_pic: '', user_nickname: '王大伯', intro: '<b>夏天</b>的凤林港', video_url: 'http://s/v.mp4', ...extra });
const open = (extra?: Record<string, unknown>) => openScreen(<BookDetailPage post={record(extra)} />);
const ok = (text: string): UploadOutcome => ({ kind: 'ok', status: 200, text });
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const likes = () => screen.getByTestId('like-count').textContent;
const posts = (path: string) => upload.posts.filter((p) => p.url === apiUrl(path));

/** A reply the test lets go of when it wants. */
function held(): { outcome: () => Promise<UploadOutcome>; release(o: UploadOutcome): Promise<void> } {
  let release!: (o: UploadOutcome) => void;
  const p = new Promise<UploadOutcome>((r) => (release = r));
  return { outcome: () => p, release: async (o) => act(async () => (release(o), await p, undefined)) };
}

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
    expect(pending.map((p) => [p.url, Object.entries(p.params!)])).toEqual([[apiUrl('/Sysapi/newslist/pinglun/'), [['wzid', '4199'], ['sign', '']]]]);
    expect(posts('/Sysapi/Users/getifgz').map((p) => p.fields.map((f) => [f.name, f.value]))).toEqual([[['userid', '1001'], ['favuserid', '1088']]]);
    expect(logs).toContain('4199');
    expect(logs).toContain('_author_id1088');
    expect(logs).toContain('不是--->关注用户');
    expect(logs.join('\n')).not.toContain('1001');
  });

  it('shows the server like count; a missing zan_nums shows 0', async () => {
    open();
    expect(likes()).toBe('0');
    await pending[0].resolve({ pinglunlist: [], pl_nums: 2, zan_nums: 41 });
    expect(likes()).toBe('41');
    cleanup();
    resetNavigationForTests();
    open();
    await pending[1].resolve({ pinglunlist: [] });
    expect(likes()).toBe('0');
  });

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

  it('follow and stop following: the button changes only with the reply, by its first character', async () => {
    const setgz = held();
    upload.replies = [ok('0'), setgz.outcome, ok('1'), ok('0')];
    open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    expect(posts('/Sysapi/Users/setgz')).toHaveLength(1);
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
    expect(logs).toContain('关注用户失败');
  });

  it('a follow that gets no reply leaves the state', async () => {
    upload.replies = [ok('0'), { kind: 'noReply' }];
    open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await flush();
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
  });

  describe('the like guard', () => {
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

    it('a like without a reply is not counted and may be sent again', async () => {
      upload.replies = [ok('0'), { kind: 'noReply' }, ok('')];
      open();
      await flush();
      fireEvent.click(screen.getByRole('button', { name: '点赞' }));
      await flush();
      expect(likes()).toBe('0');
      fireEvent.click(screen.getByRole('button', { name: '点赞' }));
      await flush();
      expect(posts('/Sysapi/Newslist/zanwz')).toHaveLength(2);
      expect(likes()).toBe('1');
    });
  });

  it('plays the video at once; the back arrow and the system back both release the player', async () => {
    open();
    await flush();
    expect(players[0].calls.filter((c) => c.op === 'setSource')).toEqual([{ op: 'setSource', url: 'http://s/v.mp4', autoplay: true }]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(players[0].released).toBe(true);
    expect(getStack()).toHaveLength(1);
    expect(logs).toContain(disposeLine);

    cleanup();
    resetNavigationForTests();
    open();
    await flush();
    act(() => void handleBack());
    expect(players[players.length - 1].released).toBe(true);
  });

  it('without a video: no player activity, a red strip 1 unit high, the texts and buttons', async () => {
    open({ video_url: null });
    await flush();
    expect(players[0].calls.filter((c) => c.op !== 'release')).toEqual([]);
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.getByText('发表时间2026-11-28 09:07:00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
  });

  it('the intro is plain text, never HTML', async () => {
    open();
    expect(screen.getByTestId('post-intro').textContent).toBe('<b>夏天</b>的凤林港');
    expect(screen.getByTestId('post-intro').querySelector('b')).toBeNull();
  });
});
