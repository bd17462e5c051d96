/*
 * Drives the village list of one town with its requests held open, so a test decides when and how
 * each reply arrives. A test opens the screen on top of another page, answers entries of
 * `pending`, and then reads the DOM, the navigation stack and the village stored by LoginUtil. A
 * stack of two entries means the screen is still open, and one means it was left or replaced by
 * the shell. Timers are faked, so tests that count events run them before reading the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { cunNavListPage } from './cunNavListPage';
import { Tabs } from '../tabs';
import { getStack, handleBack, resetNavigationForTests, setExitApp } from '../utils/route_util';
import { apiUrl } from '../config';
import { LoginUtil } from '../utils/login_util';
import { eventBus } from '../service/EventBus';
import { countShuaxin, holdRequests, openScreen, useSettings, type PendingGet } from './cun_test_kit';

// The stub stands in for the tab shell wherever it is imported, so the screen pushes the same
// `Tabs` that the assertions below compare with.
vi.mock('../tabs', () => ({ Tabs: () => <div data-testid="tabs" /> }));

let pending: PendingGet[];

beforeEach(async () => {
  // Just these two timer functions are faked; promises still settle by themselves, which the
  // awaited replies depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pending = holdRequests();
  await useSettings();
});

// The navigation stack and the event bus are shared through their modules, so without these resets
// one test's pages and listeners would reach the next.
afterEach(() => {
  cleanup();
  resetNavigationForTests();
  eventBus.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Null is allowed for the id and the name in order to build rows that must not be choosable.
 */
const village = (seller_id: number | null, seller_name: string | null, cityinfo = '浙江省湖州市安吉县天荒坪镇') => ({
  seller_id,
  seller_name,
  cityinfo,
});
const open = (title = '天荒坪镇', areaid = 330523101) => openScreen(createElement(cunNavListPage, { title, areaid }));

describe('cunNavListPage', () => {
  it('asks for the villages of the town by its integer id, under the town name', async () => {
    open();
    // Comparing the whole list also proves that one request was sent, and the numeric `areaid`
    // would not match the same digits as text.
    expect(pending.map((p) => [p.url, p.params])).toEqual([[apiUrl('/Sysapi/Cun/getcunlistbyzhenid/'), { areaid: 330523101 }]]);
    expect(screen.getByText('天荒坪镇')).toBeInTheDocument();
    expect(screen.getByText('稍等片刻更精彩...')).toBeInTheDocument();
    await pending[0].resolve({ arealist: [village(101, '余村'), village(102, '大溪村')], r: 'T', m: '' });
    // The pattern leaves out the back button, whose label has no 村. A card's text is its name
    // followed directly by its region.
    expect(screen.getAllByRole('button', { name: /村/ }).map((b) => b.textContent)).toEqual([
      '余村浙江省湖州市安吉县天荒坪镇',
      '大溪村浙江省湖州市安吉县天荒坪镇',
    ]);
  });

  it.each([
    ['an empty list', { arealist: [], r: 'T', m: '' }],
    ['no list at all', { r: 'T', m: '' }],
  ])('a town with %s shows the empty view once the reply is stored', async (_label, body) => {
    open();
    await pending[0].resolve(body);
    expect(screen.queryByText('稍等片刻更精彩...')).toBeNull();
    expect(screen.getByText('该乡镇暂无村庄')).toBeInTheDocument();
  });

  it.each([
    ['a failed request', (p: PendingGet) => p.reject(new Error('reply status 500'))],
    ['a reply that does not convert', (p: PendingGet) => p.resolve({ arealist: [{ seller_id: '12' }] })],
  ])('%s shows the failure view, "重新加载" asks again, and the arrow still leaves', async (_label, answer) => {
    open();
    await answer(pending[0]);
    expect(screen.queryByText('稍等片刻更精彩...')).toBeNull();
    expect(screen.getByText('加载失败，请稍后再试')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重新加载'));
    // The second request is left unanswered, so the arrow is tried while the reload is still
    // running.
    expect(pending).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(getStack()).toHaveLength(1);
  });

  it('a village tap stores name then id, fires once and leaves only a new shell', async () => {
    const events = countShuaxin();
    const exit = vi.fn();
    const order: string[] = [];
    const depth = () => getStack().length;
    // The real methods are bound before the spies replace them; calling them through LoginUtil
    // inside the spy would call the spy again.
    const putName = LoginUtil.putcunname.bind(LoginUtil);
    const putId = LoginUtil.putcunnid.bind(LoginUtil);
    vi.spyOn(LoginUtil, 'putcunname').mockImplementation((v) => {
      order.push(`name:${v}@${depth()}`);
      putName(v);
    });
    vi.spyOn(LoginUtil, 'putcunnid').mockImplementation((v) => {
      order.push(`id:${v}@${depth()}`);
      putId(v);
    });
    const fire = eventBus.fire.bind(eventBus);
    vi.spyOn(eventBus, 'fire').mockImplementation((e) => {
      order.push(`fire:${e.constructor.name}@${depth()}`);
      fire(e);
    });
    open();
    await pending[0].resolve({ arealist: [village(345, '鲁家村')] });
    fireEvent.click(screen.getByText('鲁家村'));

    expect(order).toEqual(['name:鲁家村@2', 'id:345@2', 'fire:shuaxinEvent@2']);
    expect(getStack().map((e) => e.element.type)).toEqual([Tabs]);
    expect([LoginUtil.getcunname(), LoginUtil.getcunnid()]).toEqual(['鲁家村', '345']);
    act(() => void vi.runAllTimers());
    expect(events.count).toBe(1);
    // the system back on the new shell leaves the app instead of coming back here
    setExitApp(exit);
    // With one entry on the stack there is nothing to go back to, so the exit handler runs and the
    // shell stays.
    act(() => void handleBack());
    expect(exit).toHaveBeenCalledTimes(1);
    expect(getStack().map((e) => e.element.type)).toEqual([Tabs]);
  });

  it.each([
    ['without an id', village(null, '无名村')],
    ['without a name', village(346, null)],
  ])('a row %s cannot be chosen', async (_label, row) => {
    open();
    await pending[0].resolve({ arealist: [row] });
    // The card is found by its region because the name may be missing. It is still drawn as a
    // button; the tap just has no effect.
    fireEvent.click(screen.getByRole('button', { name: /浙江省/ }));
    expect(getStack()).toHaveLength(2);
    // '0' is what is read when no village has been stored.
    expect(LoginUtil.getcunnid()).toBe('0');
  });

  it.each([
    ['the app-bar arrow', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', () => act(() => void handleBack())],
  ])('%s returns to the page below, storing and firing nothing', async (_label, leave) => {
    const events = countShuaxin();
    open();
    await pending[0].resolve({ arealist: [village(101, '余村')] });
    leave();
    expect(screen.getByTestId('below')).toBeInTheDocument();
    act(() => void vi.runAllTimers());
    expect(events.count).toBe(0);
    expect(LoginUtil.getcunname()).toBe('');
  });

  it('a reply after the screen closed is dropped', async () => {
    open();
    act(() => void handleBack());
    // The reply is delivered after the screen has gone, and its rows must not appear.
    await pending[0].resolve({ arealist: [village(101, '余村')] });
    expect(screen.queryByText('余村')).toBeNull();
  });
});
