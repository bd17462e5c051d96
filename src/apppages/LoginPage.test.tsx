/*
 * Drives the login page through its rendered form and checks the events, settings, toasts and
 * route stack that follow. Each test replaces DataUtils.doLogin through login(), opens the page
 * over other screens or as the sole route, types, taps and lets settle() run the pending work out.
 * The events depend on the source and the settings on the reply, so both are varied in tables.
 * Failure cases also check that nothing was written and that the overlay came down. The store and
 * event bus are renewed before each test, the mocks and toast undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { LoginPage } from './LoginPage';
import { RegPage } from './RegPage';
import { FwtkPage } from '../ui/FwtkPage';
import { UserInformation } from '../model/user_info';
import { eventBus } from '../service/EventBus';
import { currentToast, resetToastForTests } from '../ui/toast';
import { DataUtils } from '../utils/data_utils';
import { LoginUtil } from '../utils/login_util';
import { NetError, toNetError } from '../utils/net_utils';
import { getStack, handleBack } from '../utils/route_util';
import { memoryStore, SpUtil } from '../utils/sp_util';
import { openAlone, openOver, recordEvents, settle, topElement } from './account_test_kit';

// vitest hoists this above the imports, so LoginPage gets the stub when it imports Tabs. The test
// id then shows that a fresh shell was opened, without mounting the real tabs.
vi.mock('../tabs', () => ({ Tabs: () => <div data-testid="tabs">tabs</div> }));

let store: ReturnType<typeof memoryStore>;

// The memory store has to be in place before getInstance opens it. It starts empty, so a later
// data.size of 0 proves that the login under test wrote nothing.
beforeEach(async () => {
  eventBus.resetForTests();
  store = memoryStore();
  SpUtil.resetForTests(store);
  await SpUtil.getInstance();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetToastForTests();
});

/**
 * A reply that the page accepts: r is "T" and the user id is usable. A field passed as undefined
 * overrides the default here, which is how the "no seller id" and "no village id" rows are made.
 */
const ok = (fields: Partial<UserInformation> = {}) =>
  new UserInformation({ r: 'T', m: '登录成功', userid: '1008', sellerid: 8, cunid: 12, ...fields });

/**
 * A function is installed as the request itself, so a test can reject or hold the promise; other
 * values are wrapped as an immediate reply. The returned spy lets a test count the requests and
 * read their arguments.
 */
function login(reply: unknown | (() => Promise<unknown>)) {
  return vi
    .spyOn(DataUtils, 'doLogin')
    .mockImplementation(typeof reply === 'function' ? (reply as () => Promise<unknown>) : async () => reply);
}

function fill(username: string, pwd: string) {
  fireEvent.change(screen.getByLabelText('登录名'), { target: { value: username } });
  fireEvent.change(screen.getByLabelText('密码'), { target: { value: pwd } });
}

const tapLogin = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));
const ids = () => getStack().map((e) => e.handle.id);

describe('LoginPage after a successful login', () => {
  // Source 4 is the edge of the rule source > 4: it closes the login page alone, while 5 and 6
  // also close the screen below. Sources 2 and 3 add a tab event, with index 3 and 4. The third
  // column serves the test title only.
  it.each([
    [0, [], 'closes itself'],
    [2, ['TabsIndexEvent(3)'], 'closes itself'],
    [3, ['TabsIndexEvent(4)'], 'closes itself'],
    [4, [], 'closes itself'],
    [5, [], 'closes itself and the screen below'],
    [6, [], 'closes itself and the screen below'],
  ])('source %i fires LoginEvent then %j and %s', async (source, tabs, _what) => {
    login(ok());
    const events = recordEvents();
    const { root, below } = openOver(<LoginPage source={source} goodsId={0} text="" />);
    fill('13800000008', 'demo1234');
    tapLogin();
    await settle();
    // The exact list also fixes the order: LoginEvent goes out before the tab event. For source 3
    // it is LoginEvent(true), then TabsIndexEvent(4).
    expect(events).toEqual(['LoginEvent(true)', ...tabs]);
    expect(ids()).toEqual(source > 4 ? [root.id] : [root.id, below.id]);
  });

  it('source 1, the only route, leaves a fresh shell instead of no screen', async () => {
    login(ok());
    openAlone(<LoginPage source={1} goodsId={77} text="" />);
    fill('13800000008', 'demo1234');
    tapLogin();
    await settle();
    expect(screen.getByTestId('tabs')).toBeInTheDocument();
    // A length of 1 shows that the shell took the place of the login route rather than being
    // pushed on top of it.
    expect(getStack()).toHaveLength(1);
  });

  // The two ways back take different paths to the same end. The arrow calls leaveLogin, while the
  // system back asks the route's onWillPop, which opens the shell and returns false so that the
  // last route is not popped.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', () => act(() => void handleBack())],
  ])('as the only route, %s opens the shell rather than leaving the app', async (_label, back) => {
    openAlone(<LoginPage source={1} goodsId={77} text="" />);
    back();
    await settle();
    expect(screen.getByTestId('tabs')).toBeInTheDocument();
    expect(getStack()).toHaveLength(1);
  });

  it('writes the settings in order: login, token, seller id, village, merchant flag', async () => {
    login(ok());
    const order: string[] = [];
    // cleanShanghu is watched too, so a wrong call to it would show up in the list. The spies
    // still call the real methods, because the page reads isLogin back after writing and stops
    // there if the store says logged out.
    for (const name of ['putLogin', 'cacheToken', 'putsellerid', 'putMemberCunnId', 'putShanghu', 'cleanShanghu'] as const) {
      const real = LoginUtil[name] as (...a: unknown[]) => void;
      vi.spyOn(LoginUtil, name).mockImplementation((...a: unknown[]) => {
        order.push(`${name}(${a.join(',')})`);
        real(...a);
      });
    }
    openOver(<LoginPage source={0} goodsId={0} text="" />);
    fill('13800000008', 'demo1234');
    tapLogin();
    await settle();
    expect(order).toEqual(['putLogin()', 'cacheToken(1008)', 'putsellerid(8)', 'putMemberCunnId(12)', 'putShanghu()']);
    // The store holds the user id as JSON text, hence the quotes inside the expected string.
    expect(store.data.get('userId')).toBe('"1008"');
  });

  // The merchant flag turns between seller id 0 and 1: 0 and -1 give false, 1 gives true. A
  // missing seller id is stored as 0 and a missing village id as the text "0".
  it.each([
    ['seller id 0', { sellerid: 0 }, 0, false, '12'],
    ['seller id -1', { sellerid: -1 }, -1, false, '12'],
    ['seller id 1', { sellerid: 1 }, 1, true, '12'],
    ['no seller id', { sellerid: undefined }, 0, false, '12'],
    ['no village id', { cunid: undefined }, 8, true, '0'],
  ])('a reply with %s stores seller %j, merchant %j, village %j', async (_label, fields, seller, merchant, village) => {
    login(ok(fields));
    openOver(<LoginPage source={0} goodsId={0} text="" />);
    fill('a', 'b');
    tapLogin();
    await settle();
    expect(LoginUtil.getsellerid()).toBe(seller);
    expect(LoginUtil.isShanghu()).toBe(merchant);
    expect(LoginUtil.getMemberCunnId()).toBe(village);
  });
});

describe('LoginPage when the login does not succeed', () => {
  // An "r" of "T" is not enough: acceptedLoginId must also accept the user id. "0", an empty text,
  // "12.0" and a JSON text are turned down with the same toast as a plain refusal, and this
  // happens before storeLogin, so the store stays empty.
  it.each([
    ['"r" "F"', new UserInformation({ r: 'F' })],
    ['"T" without a user id', ok({ userid: '0' })],
    ['"T" with an empty user id', ok({ userid: '' })],
    ['"T" with a user id written as a real', ok({ userid: '12.0' })],
    ['"T" with a JSON text as user id', ok({ userid: '{"a":1}' })],
  ])('%s shows the wrong-login toast and writes nothing', async (_label, reply) => {
    login(reply);
    const events = recordEvents();
    const { own } = openOver(<LoginPage source={3} goodsId={0} text="" />);
    fill('13800000001', 'wrong');
    tapLogin();
    await settle();
    expect(currentToast()).toEqual({ text: '用户名或者密码错误！', tone: 'primary' });
    expect(store.data.size).toBe(0);
    expect(events).toEqual([]);
    expect(own.isOpen).toBe(true);
    expect(screen.getByLabelText('密码')).toHaveValue('wrong');
  });

  it('a reply that is not a login record shows nothing and takes the overlay down', async () => {
    login('服务器维护中');
    openOver(<LoginPage source={0} goodsId={0} text="" />);
    fill('a', 'b');
    tapLogin();
    await settle();
    expect(currentToast()).toBeNull();
    expect(screen.queryByTestId('hourglass-overlay')).toBeNull();
    expect(store.data.size).toBe(0);
  });

  // Both TypeErrors here end in different texts: the one passed through toNetError reads as a lost
  // connection, the bare one as bad data from the server. The rows hold factories, so each error
  // is made inside its own test.
  it.each([
    ['status 500', () => new NetError('badResponse', 'reply status 500', 500), '出错了！服务器错误（500）'],
    ['a connect time-out', () => new NetError('connectTimeout', 'connect timed out'), '出错了！连接超时'],
    ['no connection', () => toNetError(new TypeError('Failed to fetch')), '出错了！网络连接失败'],
    ['a reply that is not a JSON object', () => new TypeError('login reply is not a JSON object'), '出错了！服务器返回的数据有误'],
  ])('a failed request (%s) shows "出错了！" and the failure in Chinese', async (_label, error, text) => {
    login(() => Promise.reject(error()));
    openOver(<LoginPage source={0} goodsId={0} text="" />);
    fill('a', 'b');
    tapLogin();
    await settle();
    expect(currentToast()?.text).toBe(text);
    expect(screen.queryByTestId('hourglass-overlay')).toBeNull();
  });

  // Source 2 would fire LoginEvent and a tab event, so the empty list shows that the isLogin check
  // after storeLogin stops both, along with the closing of the page.
  it('when the store reads logged out after writing, no event fires and the page stays', async () => {
    login(ok());
    vi.spyOn(LoginUtil, 'isLogin').mockReturnValue(false);
    const events = recordEvents();
    const { own } = openOver(<LoginPage source={2} goodsId={0} text="" />);
    fill('a', 'b');
    tapLogin();
    await settle();
    expect(events).toEqual([]);
    expect(own.isOpen).toBe(true);
    expect(screen.queryByTestId('hourglass-overlay')).toBeNull();
  });
});

describe('LoginPage form', () => {
  it('empty fields show their messages and send nothing', () => {
    const spy = login(ok());
    openOver(<LoginPage source={0} goodsId={0} text="" />);
    tapLogin();
    expect(screen.getByText('登录名不可为空!')).toBeInTheDocument();
    expect(screen.getByText('密码不可为空!')).toBeInTheDocument();
    expect(spy).not.toHaveBeenCalled();
  });

  // The form refuses only the empty text, so blanks pass and are sent untrimmed. The request is
  // held open through finish to keep the page busy; fireEvent reaches the button whatever is drawn
  // over it, so the single call shows that the second tap is refused and not merely covered.
  it('sends blanks as typed, and the overlay takes a second tap', async () => {
    let finish!: (v: unknown) => void;
    const spy = login(() => new Promise((r) => (finish = r)));
    openOver(<LoginPage source={0} goodsId={0} text="" />);
    fill('  ', ' x ');
    tapLogin();
    expect(screen.getByTestId('hourglass-overlay')).toBeInTheDocument();
    tapLogin();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith({ username: '  ', pwd: ' x ' });
    finish(new UserInformation({ r: 'F' }));
    await settle();
    expect(screen.queryByTestId('hourglass-overlay')).toBeNull();
  });

  it('the eye shows the password; the links open the terms and the registration', () => {
    openOver(<LoginPage source={0} goodsId={0} text="" />);
    expect(screen.getByLabelText('密码')).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByLabelText('密码')).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: '《用户协议》和《隐私政策》' }));
    expect(topElement()?.type).toBe(FwtkPage);
    // The terms page is popped first, so the registration link is tapped from the login page
    // again.
    act(() => void handleBack());
    fireEvent.click(screen.getByRole('button', { name: '注册' }));
    expect(topElement()?.type).toBe(RegPage);
  });
});
