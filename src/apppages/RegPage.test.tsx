/*
 * Drives the registration page through its visible fields and buttons while `NetUtils.get` is
 * replaced by a prepared reply. Each test mounts the page with `openOver`, uses `fill`, `tick` and
 * `tapReg` as a user would, and, where a request goes out, waits with `settle` before looking at
 * the result. Outcomes are read from the toast, the in-memory store, the recorded events and the
 * page stack. The store starts with another member's data, so a successful registration has to
 * overwrite it to pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { RegPage } from './RegPage';
import { FwtkPage } from '../ui/FwtkPage';
import { apiUrl } from '../config';
import { eventBus } from '../service/EventBus';
import { currentToast, resetToastForTests } from '../ui/toast';
import { LoginUtil } from '../utils/login_util';
import { NetError, NetUtils, toNetError } from '../utils/net_utils';
import { getStack } from '../utils/route_util';
import { memoryStore, SpUtil } from '../utils/sp_util';
import { openOver, recordEvents, settle, topElement } from './account_test_kit';

// vitest hoists this call above the imports, so RegPage already receives the stub. The test id
// then shows that the tab shell was reached without mounting the real tabs.
vi.mock('../tabs', () => ({ Tabs: () => <div data-testid="tabs">tabs</div> }));

/**
 * Kept outside `beforeEach` so that tests can ask `store.data.has(...)`, which tells a key that
 * was never written from one written as false.
 */
let store: ReturnType<typeof memoryStore>;

beforeEach(async () => {
  vi.stubEnv('VITE_REG_YZM', '246810');
  eventBus.resetForTests();
  // a previous member's village and merchant state, which a registration must not keep
  store = memoryStore({ membercunid: '12', isSh: true, seller_id: 8 });
  // The store is put in place and the instance awaited before any page is mounted, because the
  // `LoginUtil` getters checked later are synchronous.
  SpUtil.resetForTests(store);
  await SpUtil.getInstance();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  resetToastForTests();
});

/**
 * A function is used as the implementation itself, which lets a test reject; any other value
 * becomes the resolved reply. The spy is returned so that calls can be counted and their arguments
 * read.
 */
function reply(body: unknown | (() => Promise<unknown>)) {
  return vi
    .spyOn(NetUtils, 'get')
    .mockImplementation(typeof body === 'function' ? (body as () => Promise<unknown>) : async () => body);
}

/**
 * With two arguments the confirmation equals the password, so only a test about differing
 * passwords has to pass the third.
 */
function fill(mobile: string, pwd: string, pwd2 = pwd) {
  fireEvent.change(screen.getByLabelText('手机号码'), { target: { value: mobile } });
  fireEvent.change(screen.getByLabelText('密码'), { target: { value: pwd } });
  fireEvent.change(screen.getByLabelText('确认密码'), { target: { value: pwd2 } });
}
/**
 * Each call toggles the box, so calling it twice leaves the agreement unticked.
 */
const tick = () => fireEvent.click(screen.getByLabelText('同意协议'));
const tapReg = () => fireEvent.click(screen.getByRole('button', { name: '注册' }));

describe('RegPage', () => {
  it('sends mobile, code and password in this order, then logs in, fires the events and starts a fresh shell', async () => {
    const get = reply(2001);
    const events = recordEvents();
    openOver(<RegPage />);
    fill('abc', 'pw 1');
    tick();
    tapReg();
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
    const [url, params] = get.mock.calls[0];
    expect(url).toBe(apiUrl('/Sysapi/Users/reguserflutter/'));
    // The entries are compared as a list because `toEqual` on two objects ignores the order of
    // their keys.
    expect(Object.entries(params!)).toEqual([
      ['mobile', 'abc'],
      ['yzm', '246810'],
      ['pwd', 'pw 1'],
    ]);
    expect(events).toEqual(['LoginEvent(true)', 'shuaxinEvent(true)']);
    expect(screen.getByTestId('tabs')).toBeInTheDocument();
    // A length of one means that both the registration page and the page beneath it have left the
    // stack.
    expect(getStack()).toHaveLength(1);
    expect(LoginUtil.isLogin()).toBe(true);
    expect(LoginUtil.getToken()).toBe('2001');
    // The store began with seller 8, merchant state true and village 12; these three checks show
    // that none of them passes to the new user.
    expect(LoginUtil.getsellerid()).toBe(0);
    expect(LoginUtil.isShanghu()).toBe(false);
    expect(LoginUtil.getMemberCunnId()).toBe('0');
  });

  // The text "00" is a valid id and keeps both zeros. Converted to a number it would become 0,
  // which is the refusal.
  it.each([
    ['the number', 1009, '1009'],
    ['the same digits as text', '1009', '1009'],
    ['two zeros', '00', '00'],
  ])('a reply of %s is stored as the user id %j', async (_label, body, token) => {
    reply(body);
    openOver(<RegPage />);
    fill('13900000000', 'x');
    tick();
    tapReg();
    await settle();
    expect(LoginUtil.getToken()).toBe(token);
    expect(screen.getByTestId('tabs')).toBeInTheDocument();
  });

  // Only the number 0 and the text "0" count as a refusal. The other rows, including -5 and 12.5,
  // are unreadable replies and get a different message.
  it.each([
    ['the number 0', 0, '此用户已经注册或者您的输入不正确！'],
    ['the text "0"', '0', '此用户已经注册或者您的输入不正确！'],
    ['a web page', '<html><body>服务暂不可用</body></html>', '出错了！服务器返回的数据有误'],
    ['a JSON list', [2001], '出错了！服务器返回的数据有误'],
    ['an object', { r: 'F' }, '出错了！服务器返回的数据有误'],
    ['an empty text', '', '出错了！服务器返回的数据有误'],
    ['null', null, '出错了！服务器返回的数据有误'],
    ['a negative number', -5, '出错了！服务器返回的数据有误'],
    ['a real number', 12.5, '出错了！服务器返回的数据有误'],
    ['a text of letters', 'abc', '出错了！服务器返回的数据有误'],
  ])('a reply of %s (%j): the refusal or the unreadable reply told, overlay off, nothing written', async (_label, body, text) => {
    reply(body);
    const events = recordEvents();
    const { own } = openOver(<RegPage />);
    fill('13900000000', 'x');
    tick();
    tapReg();
    await settle();
    expect(currentToast()?.text).toBe(text);
    expect(screen.queryByTestId('hourglass-overlay')).toBeNull();
    expect(store.data.has('isLogin')).toBe(false);
    expect(store.data.has('userId')).toBe(false);
    expect(events).toEqual([]);
    // The registration page's own entry is still open, so the user can correct the input and
    // submit again.
    expect(own.isOpen).toBe(true);
  });

  it('with the agreement unticked (or ticked and unticked again) nothing is sent', () => {
    const get = reply(2001);
    openOver(<RegPage />);
    fill('13900000000', 'x');
    tapReg();
    expect(currentToast()?.text).toBe('您还没有阅读且同意《用户协议和隐私政策》！');
    // Ticked and then unticked: the page must go by the current state of the box, not by its
    // having been touched.
    tick();
    tick();
    tapReg();
    expect(get).not.toHaveBeenCalled();
  });

  it('the agreement text opens the terms without ticking the box', () => {
    openOver(<RegPage />);
    fireEvent.click(screen.getByRole('button', { name: '我已阅读且同意《用户协议》和《隐私政策》' }));
    expect(topElement()?.type).toBe(FwtkPage);
    expect(screen.getByLabelText('同意协议')).not.toBeChecked();
  });

  it('empty fields show their messages; a differing confirmation is refused; nothing is sent', () => {
    const get = reply(2001);
    openOver(<RegPage />);
    tick();
    tapReg();
    expect(screen.getByText('手机号码不可为空!')).toBeInTheDocument();
    expect(screen.getByText('密码不可为空!')).toBeInTheDocument();
    expect(screen.getByText('确认密码不可为空!')).toBeInTheDocument();
    // All fields are now filled and the box is ticked, so the comparison of the two passwords is
    // the only check left to stop the request.
    fill('139', 'a', 'b');
    tapReg();
    expect(currentToast()?.text).toBe('两次输入的密码不一致！');
    expect(get).not.toHaveBeenCalled();
  });

  it('a build without a verification code sends nothing', () => {
    // Replacing the stub inside the test is enough because the page asks for the code at submit
    // time, not when the module loads.
    vi.stubEnv('VITE_REG_YZM', '');
    const get = reply(2001);
    openOver(<RegPage />);
    fill('139', 'a');
    tick();
    tapReg();
    expect(currentToast()?.text).toBe('暂未开放注册！');
    expect(get).not.toHaveBeenCalled();
  });

  // The errors are built by functions, so each case creates its own when it runs. Only the 502
  // reaches the toast; the 200 of the unparsable reply does not.
  it.each([
    ['no connection', () => toNetError(new TypeError('Failed to fetch')), '出错了！网络连接失败'],
    ['status 502', () => new NetError('badResponse', 'reply status 502', 502), '出错了！服务器错误（502）'],
    ['a receive time-out', () => new NetError('receiveTimeout', 'receive timed out'), '出错了！响应超时'],
    ['a reply declared JSON that does not parse', () => new NetError('other', 'reply declared JSON but does not parse', 200), '出错了！服务器返回的数据有误'],
  ])('a failed request (%s) takes the overlay down and says so in Chinese, without the address', async (_label, error, text) => {
    reply(() => Promise.reject(error()));
    openOver(<RegPage />);
    fill('139', 'secret-pw');
    tick();
    tapReg();
    await settle();
    expect(currentToast()?.text).toBe(text);
    expect(screen.queryByTestId('hourglass-overlay')).toBeNull();
    expect(store.data.has('isLogin')).toBe(false);
  });
});
