/*
 * Drives the controller through a fetch that settles only when told to, so a test decides when
 * replies arrive and in what order. Requests pile up in `sent` in the order they go out; a test
 * triggers an action, settles the entry it chooses, then reads `feed.state`, `sent` or `logs`.
 * These are module variables rebuilt before each test, and `start()` comes first so that `sent[0]`
 * is the first page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Newslist } from '../../jsonmodel/shequ_page_data';
import { createGuard } from '../../utils/screen_guard';
import { FeedController } from './feed_controller';

type Sent = { wztype: number; page: number; resolve(posts: Newslist[]): Promise<void>; reject(err: unknown): Promise<void> };

let sent: Sent[];
let logs: string[];
let guard: ReturnType<typeof createGuard>;
let feed: FeedController;

const posts = (...ids: number[]) => ids.map((id) => Newslist.fromJson({ id, title: `帖子${id}` }));
/**
 * A function, because the controller swaps in a new snapshot on each change; a list read once
 * would go stale.
 */
const ids = () => feed.state.posts.map((p) => p.id);
/**
 * A zero timer fires after the pending promise callbacks, so the controller's handlers have run by
 * the time this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  sent = [];
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  guard = createGuard();
  feed = new FeedController(
    (wztype, page) =>
      new Promise((res, rej) => {
        sent.push({
          wztype,
          page,
          // The comma expression settles the request first and then returns the flush, so awaiting
          // it means the state can be checked on the next line.
          resolve: async (p) => (res(p), flush()),
          reject: async (e) => (rej(e), flush()),
        });
      }),
    guard,
  );
});
afterEach(() => vi.restoreAllMocks());

describe('FeedController', () => {
  // The triggers are arrow functions because this table is built before `beforeEach` has assigned
  // `feed`.
  it.each([
    ['end of the list', () => feed.endReached(), { page: 2, before: [1, 2], after: [1, 2, 3], log: '上拉加载数据' }],
    ['pull-to-refresh', () => feed.refresh(), { page: 1, before: [1, 2], after: [3], log: '下拉刷新数据' }],
    ['tab change', () => feed.selectTab(2), { page: 1, before: [], after: [3], log: undefined }],
    ['reload button', () => feed.reload(), { page: 1, before: [1, 2], after: [3], log: undefined }],
  ])('%s: page number, list before the reply, the reply appended or replacing, the log line', async (_label, trigger, want) => {
    feed.start();
    expect(sent.map((s) => [s.wztype, s.page])).toEqual([[0, 1]]);
    await sent[0].resolve(posts(1, 2));
    trigger();
    // Can be read without waiting: each trigger calls the fetch synchronously.
    const last = sent[sent.length - 1];
    expect(sent).toHaveLength(2);
    expect(last.page).toBe(want.page);
    expect(ids()).toEqual(want.before);
    expect(logs.filter((l) => l === '上拉加载数据' || l === '下拉刷新数据')).toEqual(want.log ? [want.log] : []);
    await last.resolve(posts(3));
    expect(ids()).toEqual(want.after);
  });

  const pullAndReload = [
    ['a pull', () => feed.refresh()],
    ['the reload button', () => feed.reload()],
  ] as const;

  it.each(pullAndReload)('%s keeps the grid until page 1 alone replaces it, and marks the list replaced', async (_label, trigger) => {
    feed.start();
    await sent[0].resolve(posts(1, 2));
    feed.endReached();
    await sent[1].resolve(posts(3, 4));
    // Two appended pages leave the counter at 0; it moves only when a replacing reply lands, not
    // when the request goes out.
    expect(feed.state.replaced).toBe(0);
    trigger();
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(feed.state).toMatchObject({ busy: true, failed: false, replaced: 0 });
    await sent[2].resolve(posts(9, 8));
    expect(ids()).toEqual([9, 8]);
    expect(feed.state).toMatchObject({ page: 1, busy: false, replaced: 1 });
  });

  it('a late page of an earlier tab is dropped after a tab change', async () => {
    feed.start();
    await sent[0].resolve(posts(1, 2));
    feed.endReached(); // page 2 of 附近 goes out
    feed.selectTab(2); // 发现, page 1
    expect(feed.state.wztype).toBe(2);
    await sent[2].resolve(posts(20, 21));
    // This request carries generation 0, while the tab change raised it to 1, so the reply is
    // dropped. Appended, it would give 20, 21, 3, 4.
    await sent[1].resolve(posts(3, 4));
    expect(ids()).toEqual([20, 21]);
  });

  it('a late append of the same tab is dropped once a pull has replaced the list', async () => {
    feed.start();
    await sent[0].resolve(posts(1));
    feed.endReached(); // page 2
    feed.refresh(); // page 1 again, replace
    await sent[2].resolve(posts(1));
    // A dropped reply returns before the outstanding count is lowered. The pull reset that count
    // and its own reply brought it back to 0, so the next end of the list can send.
    await sent[1].resolve(posts(2));
    expect(ids()).toEqual([1]);
    // the next end of the list asks for page 2, not page 3
    feed.endReached();
    expect(sent[3].page).toBe(2);
  });

  it('ignores the end of the list while a page is out, so pages arrive in order', async () => {
    feed.start();
    await sent[0].resolve(posts(1));
    feed.endReached();
    // One request is outstanding, so this returns before the page number is raised; otherwise page
    // 3 would go out alongside page 2.
    feed.endReached();
    expect(sent.map((s) => s.page)).toEqual([1, 2]);
    await sent[1].resolve(posts(2));
    feed.endReached();
    expect(sent.map((s) => s.page)).toEqual([1, 2, 3]);
  });

  it('the server has run out: the page number still grows and the empty page adds nothing', async () => {
    feed.start();
    await sent[0].resolve(posts(1));
    feed.endReached();
    // An empty reply still counts as landed, so page 2 stays the current one and the next end asks
    // for 3.
    await sent[1].resolve([]);
    feed.endReached();
    await sent[2].resolve([]);
    expect(feed.state.page).toBe(3);
    expect(ids()).toEqual([1]);
  });

  it('a failed next page changes nothing and is asked for again at the next end of the grid', async () => {
    feed.start();
    await sent[0].resolve(posts(1));
    feed.endReached();
    // The page number was already raised to 2 when the request went out; the failure sets it back
    // to the last landed page, 1, so the next end computes 2 again.
    await sent[1].reject(new Error('reply status 500'));
    expect(ids()).toEqual([1]);
    expect(feed.state).toMatchObject({ page: 1, busy: false, failed: false });
    feed.endReached();
    expect(sent[2].page).toBe(2);
    await sent[2].resolve(posts(2));
    expect(ids()).toEqual([1, 2]);
  });

  it('a failed next page is marked for the grid\'s end; its retry sends that page once, and only then', async () => {
    feed.start();
    await sent[0].resolve(posts(1));
    feed.retryNext(); // nothing has failed
    expect(sent).toHaveLength(1);
    feed.endReached();
    await sent[1].reject(new Error('reply status 500'));
    expect(feed.state).toMatchObject({ page: 1, busy: false, failed: false, nextFailed: true });
    feed.retryNext();
    // The first retry has cleared `nextFailed` and has a request out; either is enough to stop
    // this second call.
    feed.retryNext();
    expect(sent.map((s) => s.page)).toEqual([1, 2, 2]);
    expect(feed.state).toMatchObject({ busy: true, nextFailed: false });
    await sent[2].resolve(posts(2));
    expect(ids()).toEqual([1, 2]);
    expect(feed.state).toMatchObject({ page: 2, nextFailed: false });
  });

  it.each([
    ['a failed first page', async () => sent[0].reject(new Error('x'))],
    ['a failed pull', async () => (await sent[0].resolve(posts(1)), feed.refresh(), sent[1].reject(new Error('x')))],
  ])('%s is no next page: nothing is marked for the grid\'s end', async (_l, run) => {
    feed.start();
    await run();
    // Two conditions are covered: the first page is an append but the grid is empty, and the pull
    // has posts on show but is a replace. The mark needs both posts and an append.
    expect(feed.state.nextFailed).toBe(false);
  });

  it.each(pullAndReload)('%s that fails keeps the list, unmarked, and its page number: the next end asks for the page after the last one shown', async (_label, trigger) => {
    feed.start();
    await sent[0].resolve(posts(1));
    feed.endReached();
    await sent[1].resolve(posts(2));
    trigger();
    // The trigger set the page to 1, but the last landed page is still 2. The failure restores 2,
    // which makes the next request page 3.
    await sent[2].reject(new Error('request failed'));
    expect(ids()).toEqual([1, 2]);
    expect(feed.state).toMatchObject({ page: 2, busy: false, failed: false, nextFailed: false, replaced: 0 });
    feed.endReached();
    expect(sent[3].page).toBe(3);
  });

  it('a tab change empties the grid at once; its failure ends in the failure state, whose retry asks that tab again', async () => {
    feed.start();
    await sent[0].resolve(posts(1));
    feed.selectTab(1);
    expect(ids()).toEqual([]);
    // With no posts on show, a failure sets `failed` instead of `nextFailed`.
    await sent[1].reject(new Error('reply status 500'));
    expect(feed.state).toMatchObject({ wztype: 1, busy: false, failed: true });
    feed.reload();
    expect(sent[2]).toMatchObject({ wztype: 1, page: 1 });
    await sent[2].resolve(posts(5));
    expect(ids()).toEqual([5]);
  });

  it.each([
    ['a tab change', () => feed.selectTab(2), 2],
    ['the reload button', () => feed.reload(), 0],
    ['a pull', () => feed.refresh(), 0],
  ])('a failure of a page sent before %s changes nothing of the new list', async (_label, trigger, wztype) => {
    feed.start();
    await sent[0].resolve(posts(1));
    feed.endReached(); // page 2 goes out
    trigger(); // page 1 of the new list goes out
    // The older request's failure must not clear `busy` or touch the page number, since page 1 of
    // the new generation is still out.
    await sent[1].reject(new Error('reply status 500'));
    expect(feed.state).toMatchObject({ wztype, page: 1, busy: true, failed: false });
    await sent[2].resolve(posts(7));
    expect(ids()).toEqual([7]);
    feed.endReached();
    expect(sent[3]).toMatchObject({ wztype, page: 2 });
  });

  it('a failed first page ends in the failure state; the reload asks again', async () => {
    feed.start();
    expect(feed.state.busy).toBe(true);
    await sent[0].reject(new Error('request failed'));
    expect(feed.state).toMatchObject({ busy: false, failed: true });
    expect(logs).toContain('_getPostData failed: request failed');
    feed.reload();
    expect(feed.state).toMatchObject({ busy: true, failed: false });
    expect(sent[1].page).toBe(1);
  });

  it('choosing the selected tab again sends nothing', () => {
    feed.start();
    // Tab 0 is selected from the start, so this returns before a new generation begins and the
    // first page's reply stays wanted.
    feed.selectTab(0);
    expect(sent).toHaveLength(1);
  });

  it('a reply after the page is gone is dropped', async () => {
    feed.start();
    guard.dispose();
    // This fetch ignores the abort signal, so the reply does arrive; the controller's `alive()`
    // check is what drops it.
    await sent[0].resolve(posts(1));
    expect(ids()).toEqual([]);
  });
});
