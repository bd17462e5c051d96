/*
 * Checks the member page through its buttons, requests, stored settings and opened screens.
 * start() seeds the store, holds the requests and opens the page, and the tests then answer the
 * entries of pending by hand, in whatever order the case needs. A login is played by writing to
 * LoginUtil and firing LoginEvent, or by showing the tab again, since the page is expected to take
 * its state from the store. The later groups keep one page mounted across a change of user and
 * check that no header, reply or failure of the earlier user appears. The helpers for avatar, fade
 * and phone number are tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemberPage } from './MemberPage';
import { LoginPage } from './LoginPage';
import { UsersetPage } from './UsersetPage';
import { AddressPage } from './AddressPage';
import { ShangJiaRuZhuPage } from './ShangJiaRuZhuPage';
import { FhvAboutPage } from '../ui/FhvAboutPage';
import { FwtkPage } from '../ui/FwtkPage';
import { OrderHomePage } from '../orderui/OrderHomePage';
import { sellerOrderHomePage } from '../seller/sellerOrderHomePage';
import { SellerGoodsPage } from '../seller/SellerGoodsPage';
import { tixianSetPage } from '../seller/tixianSetPage';
import { WenzhangListPage } from '../wenzhang/WenzhangListPage';
import { apiUrl, defaultAvatarUrl } from '../config';
import { FakeDialler, setDiallerForTests } from '../platform/dialler';
import { eventBus, LoginEvent } from '../service/EventBus';
import { currentToast, resetToastForTests } from '../ui/toast';
import { keepServiceCookies, keptCookiesKey, resetCookieKeepForTests } from '../utils/cookie_keep';
import { LoginUtil } from '../utils/login_util';
import { NetError } from '../utils/net_utils';
import { getStack } from '../utils/route_util';
import { TabContext } from '../utils/tab_context';
import { memoryStore, SpUtil } from '../utils/sp_util';
import { holdRequests, type PendingGet } from './cun_test_kit';
import { openAlone, settle, topElement } from './account_test_kit';
import { avatarAddress, dialNumber, fadeOpacity } from './member/member_logic';

vi.mock('../tabs', () => ({ Tabs: () => <div data-testid="tabs">tabs</div> }));

/**
 * The two users differ by isSh, the merchant flag, and by seller_id. Both begin in the personal
 * view through personal: true, so a merchant has to switch before the seller menus show.
 */
const buyer = { isLogin: true, userId: '1001', seller_id: 0, membercunid: '12', personal: true };
const merchant = { isLogin: true, userId: '1008', seller_id: 8, membercunid: '12', isSh: true, personal: true };

let store: ReturnType<typeof memoryStore>;
/**
 * One entry for each request sent since holdRequests was last called, in sending order. pending[0]
 * is the load on opening, and a length of 2 means that the page has loaded again.
 */
let pending: PendingGet[];
let dialler: FakeDialler;

/**
 * The order matters: the settings are opened first because the page reads them as it is drawn, and
 * the requests are held before the page opens because its first load goes out at once. A second
 * call in the same test replaces both store and pending.
 */
async function start(settings: Record<string, string | number | boolean>) {
  store = memoryStore(settings);
  SpUtil.resetForTests(store);
  await SpUtil.getInstance();
  pending = holdRequests();
  openAlone(<MemberPage title="用户中心" n={0} />);
}

/**
 * A successful reply, with neither r nor m; a refusal is told by r "F". The fields are spread one
 * level deep, so a test that passes wzinfo replaces the whole object and not just its picture.
 */
const center = (fields: Record<string, unknown> = {}) => ({
  wzinfo: { head_pic: 'http://x.example/avatar-1.jpg' },
  phoneNumber: '400-820-1234',
  mobile: '13800000001',
  real_name: '李小农',
  ...fields,
});

beforeEach(() => {
  eventBus.resetForTests();
  dialler = new FakeDialler();
  setDiallerForTests(dialler);
});
// The page is unmounted before the mocks are restored, so it does not run on against the real
// request code. Clearing the cookie keep matters after the phone test, which installs a fake
// native store.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setDiallerForTests(undefined);
  resetToastForTests();
  resetCookieKeepForTests();
});

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * queryByRole gives null where getByRole would throw, which makes absence testable. It still
 * throws when two buttons share the name, so has also fails on a doubled tile.
 */
const has = (name: string) => screen.queryByRole('button', { name }) !== null;

describe('MemberPage logged out', () => {
  it('loads with the token "0", shows "点击登录" and neither order menu, switch nor logout', async () => {
    await start({});
    expect(pending[0].url).toBe(apiUrl('/Sysapi/My/index/'));
    // With no user id stored the request still goes out, with "0" in its place.
    expect(pending[0].params).toEqual({ userid: '0', sign: '' });
    await pending[0].resolve(center());
    expect(screen.getByText('点击登录')).toBeInTheDocument();
    expect(has('我的订单')).toBe(false);
    expect(has('切换到商户版')).toBe(false);
    expect(has('退出登录')).toBe(false);
    expect(LoginUtil.getMemberCard()).toBe(true);
  });

  it.each(['头像', '点击登录', '收货地址', '村庄入驻'])('a tap on %s opens the login page with source 3', async (name) => {
    await start({});
    tap(name);
    expect(topElement()?.type).toBe(LoginPage);
    // Source 3 makes the login page fire TabsIndexEvent(4) once the login succeeds, and 4 is this
    // page's own tab, so the user comes back to where the tap was made.
    expect(topElement()?.props).toEqual({ source: 3, goodsId: 0, text: '' });
  });

  it.each([
    ['关于村乡', FhvAboutPage],
    ['《用户协议》和《隐私政策》', FwtkPage],
  ])('%s is not guarded', async (name, type) => {
    await start({});
    tap(name);
    expect(topElement()?.type).toBe(type);
  });
});

describe('MemberPage menus', () => {
  // The index picks the order list to open: 我的订单 and 全部 share 0, 待收货 is 2 and 已完成 is 3. The taps
  // come before the first reply, so these entries work from the stored settings alone.
  it.each([
    ['我的订单', OrderHomePage, { index: 0, n: 0 }],
    ['全部', OrderHomePage, { index: 0, n: 0 }],
    ['待收货', OrderHomePage, { index: 2, n: 0 }],
    ['已完成', OrderHomePage, { index: 3, n: 0 }],
    ['收货地址', AddressPage, {}],
    ['村庄入驻', ShangJiaRuZhuPage, {}],
    ['头像', UsersetPage, {}],
  ])('personal view: %s opens its screen with %j', async (name, type, props) => {
    await start(buyer);
    tap(name);
    expect(topElement()?.type).toBe(type);
    expect(topElement()?.props).toEqual(props);
  });

  it('a plain user sees no switch tile; the name line shows the mobile and does nothing', async () => {
    await start(buyer);
    await pending[0].resolve(center());
    expect(has('切换到商户版')).toBe(false);
    // Despite its name this holds the top element, not a number. Comparing with toBe checks that
    // the very same screen is still on top after the tap.
    const depth = topElement();
    tap('13800000001');
    expect(topElement()).toBe(depth);
  });

  it('"文章管理" follows the publishing flag in the personal view only', async () => {
    await start({ ...buyer, isPub: false });
    expect(has('文章管理')).toBe(false);
    // The first page has to leave the document before the second start, or the queries would
    // search two member pages at once.
    cleanup();
    await start({ ...buyer, isPub: true });
    tap('文章管理');
    expect(topElement()?.type).toBe(WenzhangListPage);
  });

  // The merchant settings carry no isPub, yet 文章管理 appears in the seller view: the publishing flag
  // governs the personal view alone. Each opened screen is closed before the next tap so that the
  // following check starts from the member page.
  it('a merchant switches views: the label inverts, the orders and the menu change, and back', async () => {
    await start(merchant);
    tap('切换到商户版');
    expect(LoginUtil.getMemberCard()).toBe(false);
    expect(has('切换到个人版')).toBe(true);
    expect(has('客户订单')).toBe(true);
    expect(['全部', '待付款', '待发货', '已完成'].every(has)).toBe(true);
    expect(has('收货地址')).toBe(false);
    expect(has('文章管理')).toBe(true);
    tap('待发货');
    expect(topElement()?.type).toBe(sellerOrderHomePage);
    // Index 2 means 待发货 in the seller's orders, whereas in the personal view it is 待收货. The seller
    // id 8 comes from the stored seller_id.
    expect(topElement()?.props).toEqual({ index: 2, sellerId: 8 });
    act(() => lastHandle()?.close());
    tap('收款方式管理');
    expect(topElement()?.type).toBe(tixianSetPage);
    expect(topElement()?.props).toEqual({ n: 0 });
    act(() => lastHandle()?.close());
    tap('商品管理');
    expect(topElement()?.type).toBe(SellerGoodsPage);
    act(() => lastHandle()?.close());
    tap('切换到个人版');
    expect(LoginUtil.getMemberCard()).toBe(true);
    expect(has('我的订单')).toBe(true);
  });

  it('logged in with no stored view shows the personal view', async () => {
    // Takes personal out of the settings, so that the store has no such key at all rather than a
    // false one. A missing key must read as the personal view.
    const { personal: _p, ...noView } = merchant;
    await start(noView);
    expect(has('我的订单')).toBe(true);
    expect(has('切换到商户版')).toBe(true);
  });
});

/**
 * Reads the stack when called, so it gives the screen just opened by the preceding tap. It is
 * undefined on an empty stack, hence the optional close at the callers.
 */
function lastHandle() {
  const s = getStack();
  return s[s.length - 1]?.handle;
}

describe('MemberPage header and loading', () => {
  // Ten characters is the shortest head picture text taken as an address. With nine or fewer, an
  // empty text or none, the default avatar is shown.
  it.each([
    ['9 characters', 'abcdefghi', defaultAvatarUrl],
    ['10 characters', 'abcdefghij', 'abcdefghij'],
    ['an empty text', '', defaultAvatarUrl],
    ['no head picture', undefined, defaultAvatarUrl],
  ])('a head picture of %s shows %s', (_label, headPic, shown) => {
    expect(avatarAddress(headPic)).toBe(shown);
  });

  // The opacity grows evenly over 170 units and is held between 0 and 1: 85 / 170 = 0.5, while 400
  // stays at 1 and an overscroll of -20 at 0.
  it.each([
    [-20, 0],
    [0, 0],
    [85, 0.5],
    [170, 1],
    [400, 1],
  ])('scrolled %i units the bar is at opacity %d', (offset, opacity) => {
    expect(fadeOpacity(offset)).toBe(opacity);
  });

  it('the scroll drives the bar', async () => {
    await start(buyer);
    const scroller = screen.getByTestId('member-scroll');
    act(() => {
      // The offset is set before the event is fired, since the handler can only read what is there
      // at that moment. An offset of 85 gives half opacity, written with three decimals.
      scroller.scrollTop = 85;
      fireEvent.scroll(scroller);
    });
    expect(screen.getByTestId('member-fade-bar').dataset.opacity).toBe('0.500');
  });

  it('a reply older than the latest request is dropped', async () => {
    await start({});
    // the login page writes the login before it fires the event
    LoginUtil.putLogin();
    act(() => eventBus.fire(new LoginEvent(true)));
    await settle();
    expect(pending).toHaveLength(2);
    // The newer request is answered first and the older one last. If the older reply were applied,
    // its empty mobile would wipe the number that the final check looks for.
    await pending[1].resolve(center({ mobile: '13800000001' }));
    await pending[0].resolve(center({ mobile: '' }));
    expect(screen.getByText('13800000001')).toBeInTheDocument();
  });

  // A lost request and a reply whose mobile is a number share the general text, while a refusal
  // shows the server's own m. The rows hold functions because pending is filled only once start
  // has run.
  it.each([
    ['no reply', () => pending[0].reject(new NetError('other', 'request failed')), '用户信息加载失败'],
    ['a reply that does not convert', () => pending[0].resolve({ r: 'T', m: '获取成功', mobile: 5 }), '用户信息加载失败'],
    ['a refusal', () => pending[0].resolve({ r: 'F', m: '用户不存在' }), '用户不存在'],
  ])('after %s a logged-in user reads a failure line with 重新加载, never "点击登录"', async (_label, fail, text) => {
    await start(buyer);
    expect(screen.queryByText('点击登录')).toBeNull();
    await fail();
    expect(screen.queryByText('点击登录')).toBeNull();
    expect(screen.getByTestId('load-failure-line')).toHaveTextContent(text);
    expect(has('退出登录')).toBe(true);
    tap('重新加载');
    // The retry sends a second request and takes the failure line down at once, before the reply
    // is in.
    expect(pending).toHaveLength(2);
    expect(screen.queryByTestId('load-failure-line')).toBeNull();
    await pending[1].resolve(center({ mobile: '13800000001' }));
    expect(screen.getByText('13800000001')).toBeInTheDocument();
  });

  // The failed reload belongs to the same user, so the header already shown is still right and
  // stays, with no failure line over it. After a change of user the opposite is expected.
  it('a failed reload keeps the header of the last reply', async () => {
    await start(buyer);
    await pending[0].resolve(center({ mobile: '13800000001' }));
    act(() => eventBus.fire(new LoginEvent(true)));
    await settle();
    await pending[1].reject(new NetError('other', 'request failed'));
    expect(screen.getByText('13800000001')).toBeInTheDocument();
    expect(screen.queryByTestId('load-failure-line')).toBeNull();
  });

  it('logged out, a failed load leaves "点击登录"', async () => {
    await start({});
    await pending[0].reject(new NetError('other', 'request failed'));
    expect(screen.getByText('点击登录')).toBeInTheDocument();
    expect(screen.queryByTestId('load-failure-line')).toBeNull();
  });

  it('LoginEvent turns the page logged in and reloads it', async () => {
    await start({});
    await pending[0].resolve(center());
    LoginUtil.putLogin();
    act(() => eventBus.fire(new LoginEvent(true)));
    await settle();
    expect(pending).toHaveLength(2);
    await pending[1].resolve(center());
    expect(has('我的订单')).toBe(true);
  });
});

describe('MemberPage logout and phone', () => {
  // Starting with personal: false puts the page in the seller view, so the later true from
  // getMemberCard shows that logout returns it to the personal one. The user id is removed from
  // the store and not just blanked.
  it('logout clears the login, token and merchant flag, keeps seller id, village and publishing flag', async () => {
    await start({ ...merchant, isPub: true, personal: false });
    await pending[0].resolve(center());
    tap('退出登录');
    await settle();
    expect(currentToast()).toEqual({ text: '成功退出登录！', tone: 'primary' });
    expect(LoginUtil.isLogin()).toBe(false);
    expect(store.data.has('userId')).toBe(false);
    expect(LoginUtil.isShanghu()).toBe(false);
    expect(LoginUtil.getMemberCard()).toBe(true);
    expect(LoginUtil.getsellerid()).toBe(8);
    expect(LoginUtil.getMemberCunnId()).toBe('12');
    expect(LoginUtil.isPub()).toBe(true);
    expect(screen.getByText('点击登录')).toBeInTheDocument();
    expect(has('退出登录')).toBe(false);
  });

  it('on the phone, logout also drops the service cookies it kept and those of the native store', async () => {
    const native = { getCookies: vi.fn(async () => ({ PHPSESSID: 's1' })), setCookie: vi.fn(async () => {}), clearCookies: vi.fn(async () => {}) };
    // Installs a fake native cookie store before the page opens, so the logout has both a kept
    // copy and a native one to clear.
    resetCookieKeepForTests({ native, url: apiUrl('/'), mirrored: true });
    await start({ ...buyer, [keptCookiesKey]: JSON.stringify([['PHPSESSID', 's1']]) });
    await keepServiceCookies();
    await pending[0].resolve(center());
    tap('退出登录');
    await settle();
    expect(currentToast()).toEqual({ text: '成功退出登录！', tone: 'primary' });
    expect(store.data.has(keptCookiesKey)).toBe(false);
    // The native store is cleared twice, first for the service's address and then without one.
    // toEqual treats an undefined field like a missing one, so the second call may also pass an
    // empty object.
    expect(native.clearCookies.mock.calls).toEqual([[{ url: apiUrl('/') }], [{ url: undefined }]]);
  });

  it('logout writes the user id first and says so once both writes have ended', async () => {
    await start(buyer);
    await pending[0].resolve(center());
    const writes: string[] = [];
    const done: Array<() => void> = [];
    // Records a write and leaves it unfinished until the test calls its resolver, so done[0] ends
    // the first write and done[1] the second.
    const hold = (what: string) => new Promise<void>((r) => {
      writes.push(what);
      done.push(r);
    });
    // The store is taken over only after the page has loaded, so writes holds what the logout
    // itself sends and nothing from the start.
    store.set = (k, v) => hold(`set ${k} ${v}`);
    store.remove = (k) => hold(`remove ${k}`);
    tap('退出登录');
    await settle();
    // Both writes are listed while neither has ended, so the second does not wait for the first.
    // The toast has to wait for the two of them: ending done[0] alone must leave it absent.
    expect(writes).toEqual(['remove userId', 'set isLogin false']);
    expect(currentToast()).toBeNull();
    await act(async () => done[0]());
    await settle();
    expect(currentToast()).toBeNull();
    await act(async () => done[1]());
    await settle();
    expect(currentToast()).toEqual({ text: '成功退出登录！', tone: 'primary' });
    expect(screen.getByText('点击登录')).toBeInTheDocument();
  });

  // Outer blanks are trimmed and inner ones kept. A text with foreign characters is refused whole,
  // so "400?x=1" is not cut down to 400, and "---" is refused although hyphens are fine between
  // digits.
  it.each([
    ['400-820-1234', '400-820-1234'],
    [' 0571 8888 1234 ', '0571 8888 1234'],
    ['+86 138 0000 0001', '+86 138 0000 0001'],
    ['javascript:alert(1)', undefined],
    ['400?x=1', undefined],
    ['', undefined],
    ['---', undefined],
    [undefined, undefined],
  ])('the number %j is dialled as %j', (number, dialled) => {
    expect(dialNumber(number)).toBe(dialled);
  });

  it('the phone tile does nothing before a reply and dials "tel:" with dial characters after', async () => {
    await start(buyer);
    tap('客服电话');
    await settle();
    expect(dialler.dialled).toEqual([]);
    await pending[0].resolve(center({ phoneNumber: '400-820-1234' }));
    tap('客服电话');
    await settle();
    // dialNumber keeps the hyphens, as its table shows, so they are dropped later, when the "tel:"
    // address is built: 400-820-1234 becomes 4008201234.
    expect(dialler.dialled).toEqual(['tel:4008201234']);
  });
});

/** The page as the shell keeps it, shown on its tab (4) with the settings given; `page(n)` redraws it with tab n current. */
async function renderInShell(settings: Parameters<typeof memoryStore>[0]) {
  store = memoryStore(settings);
  SpUtil.resetForTests(store);
  await SpUtil.getInstance();
  pending = holdRequests();
  // Gives the same element tree with another current tab, so rerender keeps the mounted page and
  // its state. page(0) hides it behind another tab, page(4) shows it again.
  const page = (current: number) => (
    <TabContext.Provider value={{ current, own: 4 }}>
      <MemberPage title="用户中心" n={0} />
    </TabContext.Provider>
  );
  return { view: render(page(4)), page };
}

describe('MemberPage kept alive in the shell', () => {
  it('re-reads the login state when its tab is shown again', async () => {
    const { view, page } = await renderInShell({});
    await pending[0].resolve(center());
    expect(has('我的订单')).toBe(false);
    view.rerender(page(0));
    // The login is written while another tab is current, and no LoginEvent is fired. The second
    // request can therefore come only from the tab being shown again.
    LoginUtil.putLogin();
    LoginUtil.cacheToken('1001');
    view.rerender(page(4));
    await settle();
    expect(pending).toHaveLength(2);
    expect(pending[1].params).toEqual({ userid: '1001', sign: '' });
    await pending[1].resolve(center());
    expect(has('我的订单')).toBe(true);
    expect(has('退出登录')).toBe(true);
  });
});

describe('MemberPage after a change of user', () => {
  // The number and the picture differ from those in center(), so a trace of the merchant on the
  // buyer's page can be told apart.
  const merchantHeader = () => center({ mobile: '13800000008', wzinfo: { head_pic: 'http://x.example/merchant-avatar.jpg' } });
  // Found by class because a blank name line has no text to search for.
  const nameLine = () => document.querySelector('.member-page-name');
  const avatarSrc = () => screen.getByRole('button', { name: '头像' }).querySelector('img.image-load-view-picture')?.getAttribute('src');

  /**
   * Writes another user's login as the login page does, then lets its LoginEvent arrive;
   * `meanwhile` runs between the two (an earlier load answering late).
   */
  async function logInAs(userId: string, meanwhile?: () => Promise<unknown>) {
    LoginUtil.putLogin();
    LoginUtil.cacheToken(userId);
    // At this point the store already names the new user while the page has not yet heard of it.
    // An old load answering here would pass a check that looks only at whether someone is logged
    // in.
    await meanwhile?.();
    act(() => eventBus.fire(new LoginEvent(true)));
    await settle();
  }

  async function logOut() {
    tap('退出登录');
    await settle();
  }

  it.each([
    ['after a logout', true],
    ['straight from one user to another', false],
  ])('%s the name line is blank until the new user\'s reply: never the old number, never "点击登录"', async (_label, withLogout) => {
    await start(merchant);
    await pending[0].resolve(merchantHeader());
    expect(screen.getByText('13800000008')).toBeInTheDocument();
    if (withLogout) {
      await logOut();
      expect(screen.queryByText('13800000008')).toBeNull();
      expect(avatarSrc()).toBe(defaultAvatarUrl);
    }
    await logInAs('1001');
    // at(-1) is the newest request whatever its number, so the same checks serve both rows, with
    // and without the logout in between.
    expect(pending.at(-1)?.params).toEqual({ userid: '1001', sign: '' });
    expect(screen.queryByText('13800000008')).toBeNull();
    expect(screen.queryByText('点击登录')).toBeNull();
    expect(nameLine()?.textContent).toBe('');
    expect(avatarSrc()).toBe(defaultAvatarUrl);
    await pending.at(-1)!.resolve(center({ mobile: '13800000001' }));
    expect(screen.getByText('13800000001')).toBeInTheDocument();
  });

  // The failed load is the new user's first, so the failure line must show. Keeping the last
  // header, as a failed reload for the same user does, would put the merchant's number in front of
  // the buyer.
  it.each([
    ['no reply', () => pending.at(-1)!.reject(new NetError('badResponse', 'reply status 500', 500)), '用户信息加载失败'],
    ['a refusal', () => pending.at(-1)!.resolve({ r: 'F', m: '用户不存在' }), '用户不存在'],
  ])('a new user whose load ends in %s reads the failure line, not the earlier user\'s header', async (_label, fail, text) => {
    await start(merchant);
    await pending[0].resolve(merchantHeader());
    await logOut();
    await logInAs('1001');
    await fail();
    expect(screen.queryByText('13800000008')).toBeNull();
    expect(screen.getByTestId('load-failure-line')).toHaveTextContent(text);
    tap('重新加载');
    expect(pending.at(-1)?.params).toEqual({ userid: '1001', sign: '' });
    await pending.at(-1)!.resolve(center({ mobile: '13800000001' }));
    expect(screen.getByText('13800000001')).toBeInTheDocument();
  });

  it('a late reply of the earlier user\'s load is never shown for the new user', async () => {
    await start(merchant);
    // The first load is still unanswered when the merchant logs out, which leaves pending[0] free
    // to arrive late.
    await logOut();
    // the merchant's load answers after the buyer's login was written, before its event arrives
    await logInAs('1001', () => pending[0].resolve(merchantHeader()));
    expect(screen.queryByText('13800000008')).toBeNull();
    expect(avatarSrc()).toBe(defaultAvatarUrl);
    await pending.at(-1)!.resolve(center({ mobile: '13800000001' }));
    expect(screen.getByText('13800000001')).toBeInTheDocument();
  });

  // The failing counterpart of the case above: the old user's error must not put a failure line on
  // the new user's page while the new load is still under way.
  it('a late failure of the earlier user\'s load does not show for the new user', async () => {
    await start(merchant);
    await logOut();
    await logInAs('1001', () => pending[0].reject(new NetError('other', 'request failed')));
    expect(screen.queryByTestId('load-failure-line')).toBeNull();
    await pending.at(-1)!.resolve(center({ mobile: '13800000001' }));
    expect(screen.getByText('13800000001')).toBeInTheDocument();
  });

  // The event carries true, but the store says logged out and the store decides. The tap on a
  // guarded entry confirms it by opening the login page instead of the addresses.
  it('a LoginEvent heard after a logout leaves the page logged out', async () => {
    await start(buyer);
    await pending[0].resolve(center());
    await logOut();
    // a post sent before the logout announces its success late
    act(() => eventBus.fire(new LoginEvent(true)));
    await settle();
    expect(screen.getByText('点击登录')).toBeInTheDocument();
    expect(has('我的订单')).toBe(false);
    tap('收货地址');
    expect(topElement()?.type).toBe(LoginPage);
  });
});

describe('MemberPage kept alive across a change of user', () => {
  it('a tab shown again after another user logged in elsewhere reloads for that user and drops the old header', async () => {
    const { view, page } = await renderInShell(buyer);
    await pending[0].resolve(center({ mobile: '13800000001' }));
    view.rerender(page(0));
    // Only the user id changes: the buyer's isLogin is still true and no event is fired. The page
    // has to notice the other id when it is shown again, and drop the old header before the reply
    // arrives.
    LoginUtil.cacheToken('1008');
    view.rerender(page(4));
    await settle();
    expect(pending.at(-1)?.params).toEqual({ userid: '1008', sign: '' });
    expect(screen.queryByText('13800000001')).toBeNull();
    await pending.at(-1)!.resolve(center({ mobile: '13800000008' }));
    expect(screen.getByText('13800000008')).toBeInTheDocument();
  });

  // The service number from the last reply outlives the logout, unlike the name and the avatar, so
  // the tile dials without waiting for a new load.
  it('the customer-service tile still dials after a logout (the service\'s line is no one\'s own)', async () => {
    await start(buyer);
    await pending[0].resolve(center({ phoneNumber: '400-820-1234' }));
    tap('退出登录');
    await settle();
    tap('客服电话');
    await settle();
    expect(dialler.dialled).toEqual(['tel:4008201234']);
  });
});
