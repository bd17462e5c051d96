/*
 * Opens the advert page over a plain page and answers its request by hand, to check what is shown
 * before, after and without a good reply. NetUtils.get is replaced by promises that stay open
 * until the test settles them, and console.log is collected so that cases can check what was
 * logged. The navigation stack lives outside React, so it is reset before and after each test. A
 * stack of length 1 means that the advert page has closed and only the page below is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from '../ui/navigator_host';
import { NetUtils } from '../utils/net_utils';
import { decodeJson } from '../utils/json_decode';
import { getStack, handleBack, pushNewPage, resetNavigationForTests, setInitialRoute } from '../utils/route_util';
import { AdverDetailPage } from './AdverDetailPage';

/**
 * A request caught by the mock. Both ways of settling it run inside act, so awaiting them leaves
 * the page drawn with the outcome.
 */
interface Pending {
  url: string;
  params: Record<string, unknown> | undefined;
  resolve(body: unknown): Promise<void>;
  reject(err: unknown): Promise<void>;
}

let pending: Pending[];
let logs: string[];

beforeEach(() => {
  resetNavigationForTests();
  pending = [];
  vi.spyOn(NetUtils, 'get').mockImplementation(
    (url, params) =>
      new Promise((res, rej) => {
        pending.push({ url, params, resolve: (b) => act(async () => res(b)), reject: (e) => act(async () => rej(e)) });
      }),
  );
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});
// Unmounts first, while the mocks are still in place, so nothing the page does on its way out
// reaches the real network or console.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetNavigationForTests();
});

/**
 * The lower page is needed so that closing the advert has somewhere to go: the stack goes from 2
 * to 1.
 */
function open(adid: number): void {
  render(<NavigatorHost />);
  act(() => {
    setInitialRoute(<div data-testid="below" />);
    pushNewPage(<AdverDetailPage adid={adid} />);
  });
}

/**
 * Goes through JSON text and decodeJson, so the page is given what the decoder makes of a body and
 * not a hand-built object.
 */
const reply = (title: string | null, intro: string | null) =>
  decodeJson(JSON.stringify({ r: 'T', m: '获取成功', detailinfo: { id: 13, title, create_time: 1717293600, intro } }));

describe('AdverDetailPage', () => {
  it('asks for the advert with "adid" and an empty "sign", in this order', () => {
    open(13);
    expect(pending).toHaveLength(1);
    expect(pending[0].url).toMatch(/\/Sysapi\/newslist\/addetail\/$/);
    expect(pending[0].params).toEqual({ adid: '13', sign: '' });
    // toEqual above does not look at key order, so the order is checked on its own.
    expect(Object.keys(pending[0].params ?? {})).toEqual(['adid', 'sign']);
  });

  it('shows the loading view under a bare back arrow until the reply, then the title and the body', async () => {
    open(13);
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(document.querySelector('.adver-detail-title')?.textContent).toBe('');
    await pending[0].resolve(reply('安吉白茶 · 春茶季', '<p>明前春茶</p><script>window.__pwned=1</script>'));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('安吉白茶 · 春茶季')).toBeInTheDocument();
    expect(screen.getByText('明前春茶')).toBeInTheDocument();
    // The reply carried a script beside its paragraph; the text must appear and the script element
    // must not reach the page.
    expect(screen.getByTestId('html-view').querySelector('script')).toBeNull();
  });

  it('its back arrow closes the page', async () => {
    open(13);
    await pending[0].resolve(reply('标题', ''));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(getStack()).toHaveLength(1);
  });

  it('while loading, the system back still closes it', () => {
    open(13);
    act(() => void handleBack());
    expect(getStack()).toHaveLength(1);
  });

  // An advert with a missing part is still a loaded advert: neither null nor an empty string may
  // lead to the failure view or take away the way out.
  it.each([
    ['an empty title', '', '<p>正文</p>'],
    ['an absent title', null, '<p>正文</p>'],
    ['an empty body', '标题', ''],
    ['an absent body', '标题', null],
  ])('%s still shows the title bar with its back arrow', async (_name, title, intro) => {
    open(13);
    await pending[0].resolve(reply(title, intro));
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  // Covers a failed request and three replies that arrive but cannot be used; in the last the
  // title is a number where text is expected. The refusal alone brings its own reason, so it alone
  // shows another text.
  it.each([
    ['a failed request', (p: Pending) => p.reject(new Error('reply status 500'))],
    ['a reply without its advert', (p: Pending) => p.resolve({ r: 'F', m: '广告不存在', detailinfo: null })],
    ['a reply that is not a JSON object', (p: Pending) => p.resolve('<html>error</html>')],
    ['a reply that does not convert', (p: Pending) => p.resolve({ detailinfo: { title: 5 } })],
  ])('%s shows the failure view under a back arrow', async (name, answer) => {
    open(13);
    await answer(pending[0]);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText(name === 'a reply without its advert' ? '广告不存在' : '加载失败，请稍后再试')).toBeInTheDocument();
    expect(logs.some((l) => l.startsWith('getAdDetailData failed'))).toBe(true);
    fireEvent.click(screen.getByText('重新加载'));
    // The retry button sends a second request, and the back arrow must still work while that one
    // is unanswered.
    expect(pending).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(getStack()).toHaveLength(1);
  });

  it('a reply arriving after the page has closed is dropped quietly', async () => {
    open(13);
    act(() => void handleBack());
    await pending[0].resolve(reply('标题', '<p>正文</p>'));
    expect(screen.queryByText('正文')).toBeNull();
    // No log line at all: a reply after closing is treated neither as a success nor as a failure.
    expect(logs).toEqual([]);
  });

  it('opening the same advert twice sends two requests', () => {
    open(13);
    act(() => void pushNewPage(<AdverDetailPage adid={13} />));
    // Each page loads for itself; nothing is shared or remembered between two pages of the same
    // advert.
    expect(pending.map((p) => p.params)).toEqual([
      { adid: '13', sign: '' },
      { adid: '13', sign: '' },
    ]);
  });
});
