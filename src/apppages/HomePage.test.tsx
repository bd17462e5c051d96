/*
 * Mounts the home page in a real navigator, over fakes for app platform, location, filesystem and
 * settings, and checks the requests it sends, what it shows and the routes it pushes. NetUtils.get
 * is replaced by a mock that parks each call in `pending` and answers nothing by itself, so a test
 * decides when, in which order and how a request ends. The usual path is useSettings, then
 * openHome, then lastRequest(path) with resolve or reject, and then the assertions. Settings and
 * the fake position have to be in place before openHome, because the page starts its work as soon
 * as it is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeApp, setAppPlatformForTests } from '../platform/app';
import { createMemoryFilesystem, setFilesystemForTests } from '../platform/filesystem';
import { FakeLocation, LocationError, setLocationForTests } from '../platform/location';
import { eventBus, shuaxinEvent } from '../service/EventBus';
import { NavigatorHost } from '../ui/navigator_host';
import { resetSnackBarForTests } from '../ui/snack_bar';
import { decodeJson } from '../utils/json_decode';
import { LoginUtil } from '../utils/login_util';
import { NetError, NetUtils } from '../utils/net_utils';
import { getStack, resetNavigationForTests, setInitialRoute } from '../utils/route_util';
import { memoryStore, SpUtil } from '../utils/sp_util';
import { defaultLatitude, defaultLongitude, HomePage } from './HomePage';
import { screenName } from '../../test/screen_kit';

/**
 * One parked network call. `resolve` and `reject` return only after the page has worked through
 * the answer, so a test that awaits them can assert on the screen straight away.
 */
interface Pending {
  path: string;
  params: Record<string, unknown> | undefined;
  signal: AbortSignal | undefined;
  resolve(body: unknown): Promise<void>;
  reject(err: unknown): Promise<void>;
}

/**
 * These three are assigned anew before each test. Helpers and table rows read them when they run,
 * so they reach the current test's values.
 */
let pending: Pending[];
let logs: string[];
let location: FakeLocation;

const shopPath = '/Sysapi/Homeapi/shoplist/';

/**
 * The result keeps the order of sending, because the mock appends each call to `pending`; answered
 * calls stay in it, so lengths count everything sent so far.
 */
function requests(path: string): Pending[] {
  return pending.filter((p) => p.path === path);
}

/**
 * With no matching request the expectation fails here, which reads better than an error on an
 * undefined entry later.
 */
function lastRequest(path: string): Pending {
  const list = requests(path);
  expect(list.length).toBeGreaterThan(0);
  return list[list.length - 1];
}

/** Lets the page's awaited answers (fakes, settings) run. */
async function settle(): Promise<void> {
  // A single awaited promise would not be enough, since the page chains several awaits. The first
  // twenty turns let it reach a dynamic import, the wait in the middle lets that import finish,
  // and the last twenty run what follows it. Being inside act, the resulting renders are applied
  // before settle returns.
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // the update dialog loads on demand
    await vi.dynamicImportSettled();
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

const oneAdvert = [{ id: 12, title: '乡村好物', thumb_pic: 'http://pic.test/adv/1.jpg' }];

/**
 * Village ids count up from 100, so homeReply(['余村', '下姜村']) carries cun_id 100 and 101. 'absent'
 * leaves the "shopadv" key out altogether, while an empty array keeps the key; the page treats the
 * two differently. The body goes through text and decodeJson, so the page gets what the decoder
 * yields and not the literals written here.
 */
function homeReply(villages: string[], adverts: unknown[] | 'absent' = oneAdvert): unknown {
  const body: Record<string, unknown> = {
    shoplist: villages.map((cun_name, i) => ({ cun_id: 100 + i, cun_name, cun_address: '浙江省', ju_li: 3, goods: [] })),
  };
  if (adverts !== 'absent') body.shopadv = adverts;
  return decodeJson(JSON.stringify(body));
}

/**
 * Replaces the whole settings store, so a call inside a test discards the empty one from
 * beforeEach. Awaiting the instance makes the values ready before the page or LoginUtil reads
 * them.
 */
async function useSettings(values: Record<string, string | boolean> = {}): Promise<void> {
  SpUtil.resetForTests(memoryStore(values));
  await SpUtil.getInstance();
}

/**
 * The platform is set before rendering because it decides the start-up path. On return the page
 * has run as far as it can without a reply: on Android the version and list requests can both be
 * out, while on iOS only the version request is, as the list waits for its answer.
 */
async function openHome(platform: 'android' | 'ios', installed = '1.0.0'): Promise<void> {
  setAppPlatformForTests(new FakeApp(platform, installed));
  render(<NavigatorHost />);
  act(() => {
    setInitialRoute(<HomePage />);
  });
  await settle();
}

/**
 * Names come in document order, so comparing with an array also checks the order of the list. With
 * no list on screen the result is an empty array.
 */
function cards(): string[] {
  return [...document.querySelectorAll('.home-list-item-name')].map((n) => n.textContent ?? '');
}

beforeEach(async () => {
  // Routes and bus listeners live outside the component tree, so they are cleared here as well as
  // after each test; a leftover listener would react to this test's events.
  resetNavigationForTests();
  eventBus.resetForTests();
  await useSettings();
  location = new FakeLocation();
  setLocationForTests(location);
  setFilesystemForTests(createMemoryFilesystem());
  pending = [];
  vi.spyOn(NetUtils, 'get').mockImplementation(
    (url, params, options) =>
      new Promise((res, rej) => {
        // The URL constructor needs an absolute address; a relative one would throw inside the
        // executor and reject the call instead of parking it. Keeping the path alone lets tests
        // match without knowing the configured host.
        pending.push({
          path: new URL(url).pathname,
          params,
          signal: options?.signal,
          // The promise is settled in an act of its own, and settle then drains the awaits that
          // follow from it, such as a state change or a next request.
          resolve: async (b) => {
            await act(async () => res(b));
            await settle();
          },
          reject: async (e) => {
            await act(async () => rej(e));
            await settle();
          },
        });
      }),
  );
  // The arguments of one call become one entry joined by spaces, so toContain on this array has to
  // match a whole entry, not a part of one.
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  // a tall screen: every row of the list is in view
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(5000);
  // The simulated DOM does no layout, so heights have to be supplied. At 100 per element against a
  // view of 5000, fifty rows would fit, far more than any test lists.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
});

afterEach(() => {
  // Unmounting comes first, so the page's own teardown still runs against the mocks and fakes; the
  // lines after it take those away.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetNavigationForTests();
  eventBus.resetForTests();
  resetSnackBarForTests();
  setLocationForTests(undefined);
  setAppPlatformForTests(undefined);
  setFilesystemForTests(undefined);
});

describe('start-up on Android', () => {
  it('asks for the position, then the home list with sellerid, longitude and latitude in this order', async () => {
    await openHome('android');
    // Sorting compares which calls were made, each exactly once, without fixing their full order.
    // It also guards the two checks below: indexOf gives -1 for a missing call, which would pass
    // as "less than".
    expect([...location.calls].sort()).toEqual(['getPosition', 'init', 'requestPermission', 'setApiKey']);
    expect(location.calls.indexOf('setApiKey')).toBeLessThan(location.calls.indexOf('init'));
    expect(location.calls.indexOf('requestPermission')).toBeLessThan(location.calls.indexOf('getPosition'));
    const req = lastRequest(shopPath);
    // toEqual ignores the order of keys, so the order of the parameters needs this separate check.
    expect(Object.keys(req.params ?? {})).toEqual(['sellerid', 'longitude', 'latitude']);
    expect(req.params).toEqual({ sellerid: 0, longitude: '120.15507', latitude: '30.27415' });
    expect(LoginUtil.getcunnlong()).toBe('120.15507');
    expect(LoginUtil.getcunnlat()).toBe('30.27415');
    // The version request is still unanswered here, which shows that on Android the list does not
    // wait for it.
    expect(requests('/Jk/Version/index/')).toHaveLength(1);
    expect(requests('/Jk/Version/indexios/')).toHaveLength(0);
    expect(logs).toContain('LoginUtil.getcunnid()-->0');
    expect(logs).toContain('Now Cun ID-->0');
  });

  // The settings hold the id as the text '101'; toBe compares strictly, so only the number 101
  // passes.
  it('sends the chosen village id as an integer', async () => {
    await useSettings({ gcunid: '101', gcunname: '余村' });
    await openHome('android');
    expect(lastRequest(shopPath).params?.sellerid).toBe(101);
  });

  // The bad id is not replaced by 0, which is what the page sends when no village is chosen; the
  // load ends in the failure view instead.
  it('sends nothing when the stored village id is not a decimal integer', async () => {
    await useSettings({ gcunid: '余村' });
    await openHome('android');
    expect(requests(shopPath)).toHaveLength(0);
    expect(screen.getByTestId('load-failure')).toBeInTheDocument();
  });

  // The rows are built while the tests are being collected, before beforeEach has assigned
  // `location`. That is why each change is wrapped in a function and called inside the test, when
  // the fake exists.
  it.each([
    ['a refused permission', () => void (location.permission = false)],
    ['a failed position request', () => void (location.position = new Error('no fix'))],
  ])('%s without a chosen village sends no home request and asks for a village under the pin', async (name, refuse) => {
    refuse();
    await openHome('android');
    expect(requests(shopPath)).toHaveLength(0);
    // Only the refused permission has a message to check. The branch compares with the row's name,
    // so renaming that row would silently skip these expectations.
    if (name === 'a refused permission') {
      expect(document.querySelector('.snack-bar')?.textContent).toBe('权限不足');
      expect(logs).toContain('权限不足-----');
    }
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('home-choose-village')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '当前村庄' }));
    expect(screenName(getStack().at(-1)?.element.type)).toBe('cunNavSearchPage');
  });

  // A chosen village makes a fix unnecessary: the request falls back to the stored coordinates,
  // and to the defaults when none are stored. The village id goes out as 101 in both rows.
  it.each([
    ['the stored coordinates', { gcunlong: '119.68', gcunlat: '30.51' }, { longitude: '119.68', latitude: '30.51' }],
    ['the defaults without stored ones', {}, { longitude: defaultLongitude, latitude: defaultLatitude }],
  ])('a refused permission with a chosen village loads its list with %s', async (_name, stored, sent) => {
    await useSettings({ gcunid: '101', gcunname: '余村', ...stored });
    location.permission = false;
    await openHome('android');
    expect(requests(shopPath)).toHaveLength(1);
    expect(lastRequest(shopPath).params).toEqual({ sellerid: 101, ...sent });
    await lastRequest(shopPath).resolve(homeReply(['余村']));
    expect(cards()).toEqual(['余村']);
  });

  // The installed 1.0.2 is higher than the offered 1.0.1, so this pins that a mere difference
  // brings up the dialog, not a newer number. The stack is listed from bottom to top, with the
  // dialog over the page.
  it('offers the update when the installed version differs from the reply', async () => {
    await openHome('android', '1.0.2');
    await lastRequest('/Jk/Version/index/').resolve({ android_version: '1.0.1', android_url: 'https://pkg.test/app.apk', if_pub: '1' });
    expect(getStack().map((e) => e.handle.kind)).toEqual(['page', 'dialog']);
    expect(LoginUtil.isPub()).toBe(true);
  });
});

describe('start-up on iOS', () => {
  it('with "if_pub" "9" asks for no position and sends the default coordinates', async () => {
    await openHome('ios');
    // On iOS the version reply decides whether a position is asked for at all, so no list request
    // may be out before it arrives.
    expect(requests(shopPath)).toHaveLength(0);
    await lastRequest('/Jk/Version/indexios/').resolve({ if_pub: '9' });
    expect(location.calls).not.toContain('requestPermission');
    expect(lastRequest(shopPath).params).toEqual({ sellerid: 0, longitude: defaultLongitude, latitude: defaultLatitude });
    // The literals pin the exported constants; the comparison above uses the constants themselves
    // and would still pass if their values changed.
    expect(defaultLongitude).toBe('175.798734');
    expect(defaultLatitude).toBe('63.025832');
    expect(LoginUtil.isPub()).toBe(false);
    expect(requests('/Jk/Version/index/')).toHaveLength(0);
  });

  it.each([
    ['1', true],
    ['0', false],
  ])('with "if_pub" %s sets isPub to %s before the permission request', async (ifPub, isPub) => {
    let pubAtPermission: boolean | undefined;
    // The replacement notes isPub at the very moment permission is asked, which a check after the
    // flow could not show. It still records the call and grants permission, so the flow goes on to
    // the list request.
    location.requestPermission = async function (this: FakeLocation) {
      this.calls.push('requestPermission');
      pubAtPermission = LoginUtil.isPub();
      return true;
    };
    // The opposite value is stored first, so a page that ignored the reply would fail: for "1" the
    // setting starts as false and has to be true by the permission request.
    await useSettings({ isPub: !isPub });
    await openHome('ios');
    await lastRequest('/Jk/Version/indexios/').resolve({ if_pub: ifPub });
    expect(pubAtPermission).toBe(isPub);
    expect(lastRequest(shopPath).params?.longitude).toBe('120.15507');
  });

  it('a failed iOS version request asks for neither position nor list', async () => {
    await openHome('ios');
    await lastRequest('/Jk/Version/indexios/').reject(new Error('reply status 500'));
    expect(location.calls).not.toContain('requestPermission');
    expect(requests(shopPath)).toHaveLength(0);
    expect(screen.getByTestId('load-failure')).toBeInTheDocument();
    // "重新加载" starts over with the version request
    fireEvent.click(screen.getByText('重新加载'));
    await settle();
    expect(requests('/Jk/Version/indexios/')).toHaveLength(2);
  });
});

describe('the screen', () => {
  it('is only the loading view, without a title bar, until the first reply', async () => {
    await openHome('android');
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '当前村庄' })).toBeNull();
  });

  it('then shows the village name, the banner, the menu and every village', async () => {
    await useSettings({ gcunid: '101', gcunname: '余村' });
    await openHome('android');
    await lastRequest(shopPath).resolve(homeReply(['余村', '下姜村', '袁家村']));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(document.querySelector('.app-bar-title')?.textContent).toBe('余村');
    expect(screen.getByTestId('home-adv-banner')).toBeInTheDocument();
    expect(screen.getByTestId('home-menu').querySelectorAll('button')).toHaveLength(10);
    expect(cards()).toEqual(['余村', '下姜村', '袁家村']);
  });

  // No village is stored, so the title stays empty even though the reply names one; the title
  // comes from the chosen village, not from the list.
  it('leaves the title empty while the lists follow the position', async () => {
    await openHome('android');
    await lastRequest(shopPath).resolve(homeReply(['余村']));
    expect(document.querySelector('.app-bar-title')?.textContent).toBe('');
  });

  it('a reply without "shopadv" shows neither banner nor menu, only a gap', async () => {
    await openHome('android');
    await lastRequest(shopPath).resolve(homeReply(['余村'], 'absent'));
    expect(screen.queryByTestId('home-adv-banner')).toBeNull();
    expect(screen.queryByTestId('home-menu')).toBeNull();
    expect(document.querySelector('.home-page-gap')).not.toBeNull();
    expect(cards()).toEqual(['余村']);
  });

  it('an empty "shopadv" shows the menu without a banner', async () => {
    await openHome('android');
    await lastRequest(shopPath).resolve(homeReply(['余村'], []));
    expect(screen.queryByTestId('home-adv-banner')).toBeNull();
    expect(screen.getByTestId('home-menu')).toBeInTheDocument();
  });

  it('a failed first request shows the failure view under the title bar; "重新加载" sends the home request once more', async () => {
    await openHome('android');
    await lastRequest(shopPath).reject(new Error('reply status 500'));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('加载失败，请稍后再试')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '当前村庄' })).toBeInTheDocument();
    expect(logs.some((l) => l.startsWith('getHomeData failed'))).toBe(true);
    // The count is taken before the retry and must not grow: after a failed list request the retry
    // reuses the position already found. A failed iOS version request differs, as its retry begins
    // again with the version.
    const fixes = location.calls.filter((c) => c === 'getPosition').length;
    fireEvent.click(screen.getByText('重新加载'));
    await settle();
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    expect(requests(shopPath)).toHaveLength(2);
    expect(location.calls.filter((c) => c === 'getPosition')).toHaveLength(fixes);
    await lastRequest(shopPath).resolve(homeReply(['余村']));
    expect(cards()).toEqual(['余村']);
  });

  // The request itself succeeds here; the refusal is in the body, with "r" as "F" and the text to
  // show in "m".
  it("a refusal shows the server's own text", async () => {
    await openHome('android');
    await lastRequest(shopPath).resolve(decodeJson('{"r":"F","m":"服务器维护中"}'));
    expect(screen.getByText('服务器维护中')).toBeInTheDocument();
  });

  it('a failed reload keeps the list shown', async () => {
    await openHome('android');
    await lastRequest(shopPath).resolve(homeReply(['余村']));
    await act(async () => eventBus.fire(new shuaxinEvent(true)));
    await settle();
    await lastRequest(shopPath).reject(new Error('reply status 500'));
    expect(cards()).toEqual(['余村']);
  });

  it('the title follows the chosen village at once when a reload starts', async () => {
    await useSettings({ gcunid: '101', gcunname: '余村' });
    await openHome('android');
    await lastRequest(shopPath).resolve(homeReply(['余村']));
    // The reload's request is never answered in this test, so the empty title can only come from
    // the changed settings and not from a reply.
    await act(async () => {
      LoginUtil.putcunname('');
      LoginUtil.putcunnid('0');
      eventBus.fire(new shuaxinEvent(true));
    });
    await settle();
    expect(document.querySelector('.app-bar-title')?.textContent).toBe('');
  });

  it('the pin opens the village search titled "村庄检索"', async () => {
    await openHome('android');
    await lastRequest(shopPath).resolve(homeReply(['余村']));
    fireEvent.click(screen.getByRole('button', { name: '当前村庄' }));
    const top = getStack()[getStack().length - 1].element;
    expect(screenName(top.type)).toBe('cunNavSearchPage');
    expect(top.props).toEqual({ title: '村庄检索' });
  });
});

describe('the menu', () => {
  // The position the fake reports by default, as the text the page passes on.
  const fixed = { lon: '120.15507', lat: '30.27415' };
  // The first two rows carry the village id and a flag, which is all that separates them apart
  // from page and title; the others carry only a type id and the position. toEqual also fails on
  // an extra prop that has a value.
  it.each([
    ['一村一品', 'Yicunyimao', { title: '一村一品', typeid: 0, ...fixed, flag: true, cunid: 101 }],
    ['村庄产品', 'YicunyimaoGoods', { title: '村庄产品', typeid: 0, ...fixed, flag: false, cunid: 101 }],
    ['茶', 'NongJialeData', { title: '茶', typeid: 8, ...fixed }],
    ['水果', 'NongJialeData', { title: '水果', typeid: 5, ...fixed }],
    ['禽类', 'NongJialeData', { title: '禽类', typeid: 6, ...fixed }],
    ['开园了', 'NongJialeData', { title: '开园了', typeid: 3, ...fixed }],
    ['时鲜野', 'NongJialeData', { title: '时鲜野', typeid: 4, ...fixed }],
    ['山水农家', 'NongJialeData', { title: '山水农家', typeid: 1, ...fixed }],
    ['村拍', 'cunPaiPage', { title: '村拍', typeid: 2, ...fixed }],
    ['农场', 'NongJialeData', { title: '农场', typeid: 7, ...fixed }],
  ] as const)('"%s" pushes its page with the exact arguments', async (label, page, props) => {
    await useSettings({ gcunid: '101', gcunname: '余村' });
    await openHome('android');
    await lastRequest(shopPath).resolve(homeReply(['余村']));
    // The selector limits the match to menu entries, so the same words in a village card or title
    // cannot make the lookup ambiguous.
    fireEvent.click(screen.getByText(label, { selector: '.home-page-menu-entry span' }));
    const top = getStack()[getStack().length - 1].element;
    expect(screenName(top.type)).toBe(page);
    expect(top.props).toEqual(props);
  });

  it('shows the pictures under "/appimg/" with the listed file names', async () => {
    await openHome('android');
    await lastRequest(shopPath).resolve(homeReply(['余村']));
    // Placeholder images are left out, and everything up to "/appimg/" is cut off. A source
    // without that folder keeps its full text and so fails the comparison.
    const files = [...screen.getByTestId('home-menu').querySelectorAll('img:not(.image-load-view-placeholder)')].map((i) =>
      (i.getAttribute('src') ?? '').replace(/^.*\/appimg\//, ''),
    );
    expect(files).toEqual(['cz.jpg', 'czcp.jpg', 'cha.png', 'shuiguo.jpg', 'qinlei.jpg', 'kaiyuan.jpg', 'sxy.jpg', 'nongjiale.jpg', 'xiuxian.jpg', 'nongchang.png']);
  });

  it('a tap before any fix passes the default coordinates and the village id of that moment', async () => {
    await openHome('ios');
    await lastRequest('/Jk/Version/indexios/').resolve({ if_pub: '9' });
    await lastRequest(shopPath).resolve(homeReply(['余村']));
    // The id changes after the page has rendered; 104 in the pushed props shows that it is read on
    // the tap and not captured at render time.
    LoginUtil.putcunnid('104');
    fireEvent.click(screen.getByText('一村一品', { selector: '.home-page-menu-entry span' }));
    expect(getStack()[getStack().length - 1].element.props).toMatchObject({ lon: defaultLongitude, lat: defaultLatitude, cunid: 104 });
  });
});

/** Fires shuaxinEvent, as the village screens do, and lets the reload run up to its requests. */
async function reload(): Promise<void> {
  eventBus.fire(new shuaxinEvent());
  // the bus delivers in a later turn
  await act(async () => {
    // This needs real timers: under fake ones the timeout would not fire by itself and the helper
    // would hang.
    await new Promise((r) => setTimeout(r, 0));
  });
  await settle();
}

describe('reloads', () => {
  it('on shuaxinEvent asks for a new position and list, keeping the shown list until the reply replaces it', async () => {
    await openHome('android');
    await lastRequest(shopPath).resolve(homeReply(['余村', '下姜村']));
    location.position = { longitude: 119.5, latitude: 30 };
    await reload();
    expect(location.calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
    expect(requests(shopPath)).toHaveLength(2);
    // A whole number of degrees keeps one decimal in the request, so 30 is sent as '30.0', while
    // 119.5 is sent as '119.5'.
    expect(lastRequest(shopPath).params).toEqual({ sellerid: 0, longitude: '119.5', latitude: '30.0' });
    // while the reload is out, the old list stays and no loading view shows
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(cards()).toEqual(['余村', '下姜村']);
    await lastRequest(shopPath).resolve(homeReply(['鲁家村']));
    expect(cards()).toEqual(['鲁家村']);
  });

  // Each row gives a name, the way the position is lost, and the snack bar text expected
  // afterwards; undefined means that no snack bar appears.
  const noFix = [
    ['refused', () => void (location.permission = false), '权限不足'],
    ['unavailable', () => void (location.position = new LocationError('UNAVAILABLE', 'position unavailable')), undefined],
    ['timed out', () => void (location.position = new LocationError('TIMEOUT', 'no position in time')), undefined],
  ] as const;
  const snackBar = () => document.querySelector('.snack-bar')?.textContent ?? undefined;

  it.each(noFix)('without a chosen village, a reload whose position is %s sends nothing and keeps the list, not the ask for a village', async (_l, lose, told) => {
    await openHome('android');
    await lastRequest(shopPath).resolve(homeReply(['余村']));
    lose();
    await reload();
    // The second permission request proves that the reload really ran; without it, the unchanged
    // request count below could just mean that nothing happened.
    expect(location.calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
    expect(requests(shopPath)).toHaveLength(1);
    expect(cards()).toEqual(['余村']);
    expect(screen.queryByTestId('home-choose-village')).toBeNull();
    expect(snackBar()).toBe(told);
  });

  it.each(noFix)('with a chosen village, a reload whose position is %s keeps the list while its request is out and when it fails; a reply replaces it', async (_l, lose) => {
    await useSettings({ gcunid: '101', gcunname: '余村' });
    await openHome('android');
    await lastRequest(shopPath).resolve(homeReply(['余村']));
    lose();
    await reload();
    expect(requests(shopPath)).toHaveLength(2);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(cards()).toEqual(['余村']);
    await lastRequest(shopPath).reject(new Error('reply status 500'));
    expect(cards()).toEqual(['余村']);
    expect(screen.queryByTestId('load-failure')).toBeNull();
    // The position is still lost here, so this also shows that a failed reload does not stop the
    // next one from sending its request and replacing the list.
    await reload();
    await lastRequest(shopPath).resolve(homeReply(['鲁家村']));
    expect(cards()).toEqual(['鲁家村']);
  });

  it('a failed reload after a fix keeps the last list', async () => {
    await openHome('android');
    await lastRequest(shopPath).resolve(homeReply(['余村']));
    await reload();
    await lastRequest(shopPath).reject(new Error('reply status 500'));
    expect(cards()).toEqual(['余村']);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  // The counterpart of the cases above: with no list to keep, a reload without a position leaves
  // the ask for a village in place.
  it('a reload of a home that never showed a list may still ask for a village', async () => {
    location.permission = false;
    await openHome('android');
    expect(screen.getByTestId('home-choose-village')).toBeInTheDocument();
    await reload();
    expect(screen.getByTestId('home-choose-village')).toBeInTheDocument();
    expect(requests(shopPath)).toHaveLength(0);
  });

  it('of overlapping requests, the last reply to arrive is shown', async () => {
    await openHome('ios');
    await lastRequest('/Jk/Version/indexios/').resolve({ if_pub: '9' });
    await reload();
    await lastRequest('/Jk/Version/indexios/').resolve({ if_pub: '9' });
    // The pair is in order of sending. The second is answered first and shows 下姜村, then the first
    // arrives and replaces it with 余村, so arrival decides and not the order of sending.
    const [first, second] = requests(shopPath);
    await second.resolve(homeReply(['下姜村']));
    await first.resolve(homeReply(['余村']));
    expect(cards()).toEqual(['余村']);
  });
});

describe('after the page has gone', () => {
  it('its request is cancelled and a late reply is dropped without a redraw or an error', async () => {
    const errors = vi.spyOn(console, 'error');
    await openHome('android');
    const req = lastRequest(shopPath);
    // Emptying the route stack unmounts the page, which aborts the signal it gave to its request.
    // The mock ignores the signal, so the reply below still reaches the page's code and tests that
    // it is dropped.
    act(() => resetNavigationForTests());
    expect(req.signal?.aborted).toBe(true);
    await req.resolve(homeReply(['余村']));
    expect(cards()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('the cancellation of its request is no failure to write down', async () => {
    await openHome('android');
    const req = lastRequest(shopPath);
    act(() => resetNavigationForTests());
    // The rejection stands for what an aborted request ends with; unlike other errors, this kind
    // must leave no "failed" entry in the log.
    await req.reject(new NetError('cancel', 'request cancelled'));
    expect(logs.some((l) => l.includes('failed'))).toBe(false);
  });

  it('no longer reacts to shuaxinEvent', async () => {
    await openHome('android');
    act(() => resetNavigationForTests());
    const before = location.calls.length;
    await reload();
    expect(location.calls.length).toBe(before);
  });

  it('a position arriving after the page has gone is stored but sends no request', async () => {
    // The page's request for a position hands its resolver to `answer`. If the page never asked,
    // the initial empty function would run and the stored longitude checked at the end would be
    // missing.
    let answer: (p: { longitude: number; latitude: number }) => void = () => {};
    location.getPosition = () => new Promise((r) => (answer = r));
    await openHome('android');
    act(() => resetNavigationForTests());
    answer({ longitude: 118.25, latitude: 29 });
    await settle();
    expect(requests(shopPath)).toHaveLength(0);
    expect(LoginUtil.getcunnlong()).toBe('118.25');
  });
});
