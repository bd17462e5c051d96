/*
 * Drives the community feed through a real navigation host, with the network client replaced by
 * one whose requests wait until the test answers them. A test opens the page, takes the waiting
 * requests by index, and resolves or rejects them in the order it wants, which lets late replies
 * and failures be staged exactly. What was asked is read from the addresses, what is shown from
 * the cells' titles, and where a tap led from the top of the navigation stack. Settings are stored
 * before the page opens, except where a test is about reading them later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { wzListPage } from './wzListPage';
import { staticUrl } from '../config';
import { NetUtils } from '../utils/net_utils';
import { NavigatorHost } from '../ui/navigator_host';
import { getStack, resetNavigationForTests, setInitialRoute } from '../utils/route_util';
import { LoginUtil } from '../utils/login_util';
import { eventBus, LoginEvent } from '../service/EventBus';
import { useSettings } from './cun_test_kit';

/**
 * Both answers run inside act, so once awaited the page has already drawn the result.
 */
type Pending = { url: string; resolve(body: unknown): Promise<void>; reject(err: unknown): Promise<void> };
let pending: Pending[];
let logs: string[];

/**
 * Values follow from the id: post(2) has user_id 902 and the title 帖子2. Fields in extra come last
 * and win.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({ id, user_id: 900 + id, title: `帖子${id}`, thumb_pic: `http://s/${id}.jpg`, user_nickname: `作者${id}`, head_pic: '', ...extra });
const page = (...ids: number[]) => ({ newslist: ids.map((id) => post(id)), r: 'T', m: '' });
/**
 * Titles in document order. With no cells this is an empty list, not an error.
 */
const titles = () => screen.queryAllByTestId('feed-cell').map((c) => within(c).getByText(/^帖子/).textContent);
const top = () => getStack()[getStack().length - 1].element;
/**
 * Read from the element's type, so a page can be told by name without waiting for its own module
 * to load.
 */
const screenName = () => (top().type as { displayName?: string }).displayName;

/** Scrolls the feed's grid to its end, as a finger does; the grid. */
function scrollGridToEnd(): HTMLElement {
  // The test DOM does no layout, so the measures are set by hand: 500 scrolled plus 500 in view
  // reach the height of 1000.
  const grid = screen.getByTestId('feed-grid');
  Object.defineProperty(grid, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(grid, 'clientHeight', { value: 500, configurable: true });
  grid.scrollTop = 500;
  fireEvent.scroll(grid);
  return grid;
}

function open() {
  render(<NavigatorHost />);
  act(() => void setInitialRoute(createElement(wzListPage, {})));
}

beforeEach(async () => {
  pending = [];
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  // a tall grid: every row is in view
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(5000);
  // The stub takes only the address and ignores the abort signal, so a request the feed has given
  // up can still be answered.
  vi.spyOn(NetUtils, 'client').mockReturnValue({
    get: (url: string) =>
      new Promise((res, rej) => {
        pending.push({ url, resolve: (body) => act(async () => res({ data: body })), reject: (e) => act(async () => rej(e)) });
      }),
  } as unknown as ReturnType<typeof NetUtils.client>);
  await useSettings();
});
// The page is unmounted first, while the navigation state and the spies it was using are still
// there.
afterEach(() => {
  cleanup();
  resetNavigationForTests();
  vi.restoreAllMocks();
});

describe('wzListPage', () => {
  it.each([
    ['logged out, no position', {}, '/Jk/newslist/shequcunzhuang/wztype/0/page/1/pageSize/12/latitude//longitude//userid/0'],
    ['logged in with a position', { isLogin: true, userId: '1001', gcunlat: '30.51', gcunlong: '119.64' }, '/Jk/newslist/shequcunzhuang/wztype/0/page/1/pageSize/12/latitude/30.51/longitude/119.64/userid/1001'],
  ])('asks the static-file server for page 1 of 附近 (%s), never logging the address', async (_l, settings, path) => {
    // The settings must be stored before the page opens, because the address is built from them
    // when the request is sent.
    await useSettings(settings);
    open();
    expect(pending.map((p) => p.url)).toEqual([staticUrl(path)]);
    await pending[0].resolve(page(1));
    expect(logs.join('\n')).not.toContain('shequcunzhuang');
  });

  it('shows the loading view, then the cells; a tap opens the viewer with that post', async () => {
    open();
    expect(screen.getByText('稍等片刻更精彩...')).toBeInTheDocument();
    await pending[0].resolve(page(1, 2, 3));
    expect(titles()).toEqual(['帖子1', '帖子2', '帖子3']);
    // The default normalizer trims text, and the space before the name would be lost; this one
    // leaves it as it is.
    expect(screen.getByText(' 作者2', { normalizer: (s) => s })).toBeInTheDocument();
    fireEvent.click(screen.getAllByTestId('feed-cell')[1]);
    expect(screenName()).toBe('BookDetailPage');
    expect((top().props as { post: { id: number } }).post.id).toBe(2);
  });

  it('the end of the grid loads the next page once per arrival there', async () => {
    open();
    await pending[0].resolve(page(1, 2));
    const grid = screen.getByTestId('feed-grid');
    const scrollTo = (scrollTop: number) => {
      Object.defineProperty(grid, 'scrollHeight', { value: 1000.4, configurable: true });
      Object.defineProperty(grid, 'clientHeight', { value: 500, configurable: true });
      grid.scrollTop = scrollTop;
      fireEvent.scroll(grid);
    };
    // The furthest scroll position is 1000.4 - 500 = 500.4, so this stops 0.8 short.
    scrollTo(499.6); // fractional pixels count as the end
    // Cuts the page number out of the address: '/page/2/pageSize/12' gives '2'.
    expect(pending.map((p) => p.url.split('/page/')[1].split('/')[0])).toEqual(['1', '2']);
    expect(logs).toContain('上拉加载数据');
    await pending[1].resolve(page(3));
    scrollTo(500); // still at the end: no second report
    expect(pending).toHaveLength(2);
    // Leaving the end arms the report again; without this step the next scroll to 500 would send
    // nothing.
    scrollTo(100);
    scrollTo(500);
    expect(pending).toHaveLength(3);
    expect(titles()).toEqual(['帖子1', '帖子2', '帖子3']);
  });

  it('a tab change empties the grid, asks for page 1 of the tab, and drops a late reply of the earlier tab', async () => {
    open();
    await pending[0].resolve(page(1, 2));
    fireEvent.click(screen.getByRole('tab', { name: '发现' }));
    expect(screen.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('稍等片刻更精彩...')).toBeInTheDocument();
    expect(pending[1].url).toContain('/wztype/2/page/1/');
    fireEvent.click(screen.getByRole('tab', { name: '关注' }));
    // The newer request is answered first, so the reply for 发现 arrives when 关注 is already showing
    // and must not replace its post.
    await pending[2].resolve(page(30));
    await pending[1].resolve(page(20, 21));
    expect(titles()).toEqual(['帖子30']);
  });

  it('a failed first page shows the failure view; 重新加载 asks again', async () => {
    open();
    await pending[0].reject(new Error('reply status 500'));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(pending[1].url).toContain('/wztype/0/page/1/');
    await pending[1].resolve(page(1));
    expect(titles()).toEqual(['帖子1']);
  });

  it('a failed next page shows the failure line at the grid\'s end; 重新加载 asks for that page again', async () => {
    open();
    await pending[0].resolve(page(1, 2));
    const grid = scrollGridToEnd();
    // The request for page 2 is out but not answered, so there is no failure to show yet.
    expect(screen.queryByTestId('load-failure-line')).toBeNull();
    await pending[1].reject(new Error('reply status 500'));
    const line = screen.getByTestId('load-failure-line');
    expect(line).toHaveTextContent('更多作品加载失败');
    // the line is the grid's last piece, after every cell
    expect(grid).toContainElement(line);
    // The result is a bit mask; the FOLLOWING bit is set when the line comes after the second cell
    // in the document.
    expect(screen.getAllByTestId('feed-cell')[1].compareDocumentPosition(line) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(within(line).getByRole('button', { name: '重新加载' }));
    // The failed page is asked for again under its own number: a failure does not move the count
    // on to 3.
    expect(pending.map((p) => p.url.split('/page/')[1].split('/')[0])).toEqual(['1', '2', '2']);
    // gone while the page is out; a second tap has nothing to send
    expect(screen.queryByTestId('load-failure-line')).toBeNull();
    await pending[2].reject(new Error('request failed'));
    expect(screen.getByTestId('load-failure-line')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await pending[3].resolve(page(3));
    expect(titles()).toEqual(['帖子1', '帖子2', '帖子3']);
    expect(screen.queryByTestId('load-failure-line')).toBeNull();
    // Four requests in all: page 1, then page 2 failing twice and arriving the third time.
    expect(pending.map((p) => p.url.split('/page/')[1].split('/')[0])).toEqual(['1', '2', '2', '2']);
  });

  // Each trigger is a function, so its button is looked up when the test calls it, not when this
  // table is built and nothing is rendered.
  it.each([
    ['a tab change', () => fireEvent.click(screen.getByRole('tab', { name: '发现' }))],
    ['the reload button', () => fireEvent.click(screen.getByRole('button', { name: '刷新' }))],
  ])('the failure line of a next page goes with %s', async (_l, trigger) => {
    open();
    await pending[0].resolve(page(1, 2));
    scrollGridToEnd();
    await pending[1].reject(new Error('reply status 500'));
    expect(screen.getByTestId('load-failure-line')).toBeInTheDocument();
    trigger();
    // The third request is the one the trigger sent; its single post replaces the two shown
    // before.
    await pending[2].resolve(page(5));
    expect(titles()).toEqual(['帖子5']);
    expect(screen.queryByTestId('load-failure-line')).toBeNull();
  });

  it('a reply without newslist is an empty page', async () => {
    open();
    await pending[0].resolve({ r: 'T', m: '' });
    expect(titles()).toEqual([]);
    expect(screen.getByText('暂无作品')).toBeInTheDocument();
  });

  describe('the add menu', () => {
    // Opens the menu before choosing, since its items are looked up only after that click.
    const choose = (label: string) => {
      fireEvent.click(screen.getByRole('button', { name: '发布作品' }));
      fireEvent.click(screen.getByRole('menuitem', { name: label }));
    };

    it('sends a logged-out user to the login page with source 3', async () => {
      open();
      choose('发布图文作品');
      expect(screenName()).toBe('LoginPage');
      // The exact props are compared, so a change to what the login page is given fails here.
      expect(top().props).toEqual({ source: 3, goodsId: 0, text: '' });
    });

    it.each([
      ['发布图文作品', 'addArticlePage'],
      ['发布视频作品', 'addVideoPage'],
    ])('reads the login at the choice: logged in after the page opened, %s opens its page', async (label, page) => {
      open();
      // the login is stored without the page hearing of it
      LoginUtil.putLogin();
      choose(label);
      expect(screenName()).toBe(page);
    });

    // The event has told the page of a login, but the logout comes without one. Only a choice that
    // reads the stored flag ends at the login page.
    it('a logout after a LoginEvent sends the user to the login page again', async () => {
      open();
      LoginUtil.putLogin();
      await act(async () => void eventBus.fire(new LoginEvent()));
      LoginUtil.cleanToken();
      choose('发布视频作品');
      expect(screenName()).toBe('LoginPage');
    });
  });
});
