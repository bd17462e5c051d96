/*
 * Checks the list of the user's works against held requests: a test opens the page, answers
 * `pending[0]`, then reads the cards or the top of the navigation stack. Login and publishing
 * settings are put in place before opening, and some tests change them afterwards to show when the
 * page reads them. Pages opened from here are recognised by their component and props, not by
 * their content.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { WenzhangListPage } from './WenzhangListPage';
import { WenzhangEditPage } from './WenzhangEditPage';
import { addUserArticlePage } from './addUserArticlePage';
import { addVideoPage } from './addVideoPage';
import { LoginPage } from '../apppages/LoginPage';
import { apiUrl } from '../config';
import { LoginUtil } from '../utils/login_util';
import { handleBack } from '../utils/route_util';
import { endScreenTest, startScreenTest } from '../../test/screen_kit';
import { openScreen, topElement, useSettings, type PendingGet } from '../apppages/cun_test_kit';

let pending: PendingGet[];

/**
 * Carries just the fields a card shows, plus the ids. `marketable` may be null, to stand beside 0
 * as a work that is not listed.
 */
const work = (id: number, marketable: number | null) => ({ id, seller_id: 8, title: `作品${id}`, create_time: '2026-12-20 09:12:00', marketable });
/**
 * Called without works it gives an empty `newslist`, which is a different case from a reply that
 * lacks the field.
 */
const reply = (...works: unknown[]) => ({ newslist: works, r: 'T', m: '' });
const open = () => openScreen(<WenzhangListPage />);
/**
 * `queryAll` returns an empty array when there is no card, so the same helper serves the tests
 * that expect none.
 */
const cards = () => screen.queryAllByTestId('work-card').map((c) => c.textContent);

beforeEach(async () => {
  ({ pending } = await startScreenTest({ isLogin: true, userId: '1008', isPub: true }, { timers: false }));
});
afterEach(endScreenTest);

describe('WenzhangListPage', () => {
  it('asks for page 1 of 100 posts sorted by rankIndex for the user, in this order', () => {
    open();
    expect(pending[0].url).toBe(apiUrl('/Sysapi/Newslist/usernewslist/'));
    expect(Object.entries(pending[0].params!)).toEqual([
      ['page', 1],
      ['pageSize', 100],
      ['sort', 'rankIndex'],
      ['userid', '1008'],
    ]);
  });

  it('one card per post with its shelf label: 1 is 上架, anything else a red 下架', async () => {
    open();
    await pending[0].resolve(reply(work(1, 1), work(2, 0), work(3, null)));
    // `textContent` joins title, time and label without gaps: 作品1, then 2026-12-20 09:12:00, then
    // 上架.
    expect(cards()).toEqual(['作品12026-12-20 09:12:00上架', '作品22026-12-20 09:12:00下架', '作品32026-12-20 09:12:00下架']);
    expect(screen.getAllByText('下架')[0]).toHaveStyle({ color: '#F44336' });
    fireEvent.click(screen.getAllByTestId('work-card')[1]);
    expect(topElement()!.type).toBe(WenzhangEditPage);
    expect((topElement()!.props as { post: { id: number } }).post.id).toBe(2);
  });

  it.each([
    ['a reply without newslist keeps the loading view', { r: 'T', m: '' }, true],
    ['an empty list shows an empty area', reply(), false],
  ])('%s', async (_l, body, loading) => {
    open();
    await pending[0].resolve(body);
    expect(screen.queryByText('稍等片刻更精彩...') !== null).toBe(loading);
    expect(cards()).toEqual([]);
  });

  it('a failed load shows the failure view and 重新加载 asks again', async () => {
    open();
    await pending[0].reject(new Error('reply status 500'));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(pending).toHaveLength(2);
  });

  it('the add menu shows only while publishing is allowed, read at every redraw', async () => {
    // Replaces the settings from `beforeEach`, and must come before `open` so that the first
    // drawing already sees publishing forbidden.
    await useSettings({ isLogin: true, userId: '1008', isPub: false });
    open();
    expect(screen.queryByRole('button', { name: '发布作品' })).toBeNull();
    // Changing the setting redraws nothing by itself; the button appears with the redraw that the
    // reply causes on the next line.
    LoginUtil.putPub();
    await pending[0].resolve(reply(work(1, 1)));
    expect(screen.getByRole('button', { name: '发布作品' })).toBeInTheDocument();
  });

  it.each([
    ['发布图文作品', true, addUserArticlePage, { id: 0 }],
    ['发布视频作品', true, addVideoPage, {}],
    ['发布图文作品', false, LoginPage, { source: 3, goodsId: 0, text: '' }],
  ])('%s (logged in: %s) opens its page', async (label, loggedIn, page, props) => {
    open();
    // The logout comes after opening, so the login page can only result from a check made at the
    // moment of the choice.
    if (!loggedIn) LoginUtil.cleanToken();
    await pending[0].resolve(reply());
    fireEvent.click(screen.getByRole('button', { name: '发布作品' }));
    fireEvent.click(screen.getByRole('menuitem', { name: label }));
    expect(topElement()!.type).toBe(page);
    expect(topElement()!.props).toEqual(props);
  });

  it('nothing reloads on return from a work', async () => {
    open();
    await pending[0].resolve(reply(work(1, 1)));
    fireEvent.click(screen.getByTestId('work-card'));
    expect(topElement()!.type).toBe(WenzhangEditPage);
    // Going back changes what is mounted, hence `act`; `void` keeps the return value of
    // `handleBack` from being handed to it.
    act(() => void handleBack());
    expect(topElement()!.type).toBe(WenzhangListPage);
    // Filtered by address because the opened work page adds its own comments request to `pending`.
    expect(pending.filter((p) => p.url === apiUrl('/Sysapi/Newslist/usernewslist/'))).toHaveLength(1);
  });
});
