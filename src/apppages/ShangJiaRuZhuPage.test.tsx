/*
 * Checks the merchant application form: the pure check ruzhuCheck with plain values, and the page
 * through requests held open until the test answers them. beforeEach logs in user 1008 and opens
 * the page, which sends its load as pending[0]. The form appears only after that load is resolved,
 * so a test answers pending[0] before typing. The next entry, pending[1], is then the submission,
 * or the second load where the first one failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ShangJiaRuZhuPage, ruzhuCheck } from './ShangJiaRuZhuPage';
import { FwtkPage } from '../ui/FwtkPage';
import { apiUrl } from '../config';
import { eventBus } from '../service/EventBus';
import { currentToast, resetToastForTests } from '../ui/toast';
import { memoryStore, SpUtil } from '../utils/sp_util';
import { NetError, NetUtils } from '../utils/net_utils';
import { holdRequests, type PendingGet } from './cun_test_kit';
import { openOver, settle, topElement } from './account_test_kit';

vi.mock('../tabs', () => ({ Tabs: () => <div data-testid="tabs">tabs</div> }));

let pending: PendingGet[];
/**
 * The handle of the page under test: isOpen tells whether it closed itself, and close plays the
 * user leaving.
 */
let own: ReturnType<typeof openOver>['own'];

beforeEach(async () => {
  eventBus.resetForTests();
  SpUtil.resetForTests(memoryStore({ isLogin: true, userId: '1008' }));
  await SpUtil.getInstance();
  // Has to precede openOver: the page sends its load while mounting, and that request must already
  // be held to become pending[0].
  pending = holdRequests();
  own = openOver(<ShangJiaRuZhuPage />).own;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetToastForTests();
});

/**
 * The given fields are spread last and so override the defaults, as in application({ sq_status: 1
 * }). The recognisable login_pwd is there so that a test can look for it on the page.
 */
const application = (fields: Record<string, unknown>) => ({
  r: '1',
  m: '',
  ruzhuinfo: { user_name: '王建国', mobile: '13800000008', address: '余村12号', login_pwd: 'stored-secret', sq_status: 0, ...fields },
});
// the hint's blanks count, so the field is found by its exact label
const field = (hint: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${hint}"]`)!;
const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });
/**
 * The submit button is found as the last one on the page, because its label changes with the state
 * of the application.
 */
const button = () => screen.getAllByRole('button').at(-1)!;

describe('ruzhuCheck', () => {
  // A form that passes; the cases below spoil one or more of its fields.
  const full = { mobile: '138', username: '王', pwd: 'p', pwd2: 'p', address: '村', agreed: true };
  // Cases with several gaps pin down the order: all empty reports the phone first, and a missing
  // password is reported before a missing address. Blanks are not trimmed, so a form of single
  // spaces passes and gives undefined.
  it.each([
    ['all empty', { mobile: '', username: '', pwd: '', pwd2: '', address: '', agreed: false }, '请输入联系电话！'],
    ['no name', { ...full, username: '' }, '请输入联系人姓名！'],
    ['no password and no address', { ...full, pwd: '', pwd2: '', address: '' }, '请输入登录密码！'],
    ['no address', { ...full, address: '' }, '请输入联系地址（省市区县镇村）！'],
    ['not agreed', { ...full, agreed: false }, '您还没有阅读且同意《用户协议和隐私政策》!'],
    ['a differing confirmation', { ...full, pwd2: 'q' }, '两次输入的密码不一致！'],
    ['blanks only', { ...full, mobile: ' ', username: ' ', pwd: ' ', pwd2: ' ', address: ' ' }, undefined],
  ])('%s → %j', (_label, form, toast) => {
    expect(ruzhuCheck(form)).toBe(toast);
  });
});

describe('ShangJiaRuZhuPage', () => {
  // Answers the load with no application, fills the blank form and submits it. It returns with the
  // submission still open as pending[1], and the caller decides how that ends.
  async function fillAndSubmit() {
    await pending[0].resolve({ r: '1' });
    type('联系方式', '139');
    type('联  系  人', '李');
    type('详细地址', '村');
    type('登录密码', 'x');
    type('确认密码', 'x');
    fireEvent.click(screen.getByLabelText('同意协议'));
    fireEvent.click(button());
    await settle();
  }

  it('loads the application with the token; no application leaves the form empty and "我要入驻"', async () => {
    expect(pending[0].url).toBe(apiUrl('/Sysapi/Users/getregruzhu/'));
    // The stored user id is sent under the name userid.
    expect(pending[0].params).toEqual({ userid: '1008' });
    await pending[0].resolve({ r: '1', m: '暂无入驻申请' });
    expect(button()).toHaveTextContent('我要入驻');
    expect(field('联  系  人')).toHaveValue('');
  });

  // The same filled form carries a different button text for each review state, 1, 0 and 2.
  it.each([
    [1, '通过审核'],
    [0, '更新资料'],
    [2, '我要入驻'],
  ])('if_shenhe %i reads "%s"; the fields are filled, the passwords never', async (shenhe, text) => {
    await pending[0].resolve(application({ if_shenhe: shenhe }));
    expect(button()).toHaveTextContent(text);
    expect(field('联  系  人')).toHaveValue('王建国');
    expect(field('联系方式')).toHaveValue('13800000008');
    expect(field('详细地址')).toHaveValue('余村12号');
    expect(field('登录密码')).toHaveValue('');
    expect(field('确认密码')).toHaveValue('');
    // textContent does not include what inputs hold, so this covers the visible text while the two
    // checks above cover the password fields.
    expect(document.body.textContent).not.toContain('stored-secret');
  });

  it('an application already submitted closes the page with its toast, whatever the fields hold', async () => {
    await pending[0].resolve(application({ sq_status: 1, if_shenhe: 0 }));
    fireEvent.click(button());
    await settle();
    // The password is still empty and the box unticked, yet neither is complained about: the
    // submitted state is checked before the fields.
    expect(currentToast()?.text).toBe('已经提交过了，无法再次提交！');
    expect(own.isOpen).toBe(false);
    // Still just the load, so no submission went out.
    expect(pending).toHaveLength(1);
  });

  it('an approved application asks for the password, then submits the fields in order and closes once', async () => {
    await pending[0].resolve(application({ if_shenhe: 1 }));
    fireEvent.click(button());
    await settle();
    // The stored password is not put into the form, so even an approved applicant has to type one
    // before sending.
    expect(currentToast()).toEqual({ text: '请输入登录密码！', tone: 'default' });
    type('登录密码', 'new pw');
    type('确认密码', 'new pw');
    fireEvent.click(screen.getByLabelText('同意协议'));
    fireEvent.click(button());
    // The second tap comes before the first has settled. The count of two below is the load plus a
    // single submission.
    fireEvent.click(button());
    await settle();
    expect(pending).toHaveLength(2);
    expect(pending[1].url).toBe(apiUrl('/Sysapi/Users/regruzhu/'));
    // Entries keep the key order in the comparison. The confirmation is checked on the page and
    // not sent.
    expect(Object.entries(pending[1].params!)).toEqual([
      ['userid', '1008'],
      ['sign', ''],
      ['mobile', '13800000008'],
      ['username', '王建国'],
      ['address', '余村12号'],
      ['pwd', 'new pw'],
    ]);
    await pending[1].resolve({ r: '1' });
    expect(currentToast()?.text).toBe('提交成功！请等待审核！');
    expect(own.isOpen).toBe(false);
    // The page beneath is still there, so the close took away one page, not two.
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });

  it('a failed submission keeps the page and the form', async () => {
    await fillAndSubmit();
    await pending[1].reject(new NetError('other', 'request failed'));
    // The error's own message is not shown; a fixed text in the failure tone takes its place.
    expect(currentToast()).toEqual({ text: '操作失败，请稍后再试', tone: 'redAccent' });
    expect(own.isOpen).toBe(true);
    expect(field('联系方式')).toHaveValue('139');
  });

  // A reply that arrives normally can still be a refusal. Its m becomes the toast, also when the
  // whole reply is JSON text, and without an m the general failure text is used.
  it.each([
    ['with its reason', { r: 'F', m: '该手机号已申请' }, '该手机号已申请'],
    ['as text', '{"r":"F","m":"该手机号已申请"}', '该手机号已申请'],
    ['without a reason', { r: 'F' }, '操作失败，请稍后再试'],
  ])('a refusal %s is a failure: its toast, the form kept, the page open', async (_label, reply, text) => {
    await fillAndSubmit();
    await pending[1].resolve(reply);
    expect(currentToast()).toEqual({ text, tone: 'redAccent' });
    expect(own.isOpen).toBe(true);
    expect(field('联  系  人')).toHaveValue('李');
    expect(field('登录密码')).toHaveValue('x');
  });

  it('while the submission is out the button looks busy and a tap sends nothing', async () => {
    await fillAndSubmit();
    expect(button()).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button());
    await settle();
    expect(pending).toHaveLength(2);
    await pending[1].reject(new NetError('other', 'request failed'));
    // The attribute is gone altogether, not set to false, so the form can be sent again after a
    // failure.
    expect(button()).not.toHaveAttribute('aria-busy');
  });

  it('a submission outlives the page: it is not cancelled, and its answer after the close shows nothing', async () => {
    await fillAndSubmit();
    // calls[1] is the submission and index 2 its options argument. Undefined there means no abort
    // signal was passed, so closing the page cannot cancel it.
    expect(vi.mocked(NetUtils.get).mock.calls[1][2]).toBeUndefined();
    // act lets React finish the update caused by the close, and void keeps the callback from
    // returning a value to act.
    act(() => void own.close());
    await pending[1].resolve({ r: '1' });
    expect(currentToast()).toBeNull();
  });

  it('"提交" waits for the application already sent: none is offered before the reply', async () => {
    // Whether an application was already sent is known only from the reply, so until then there is
    // neither an input nor a submit button.
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '我要入驻' })).toBeNull();
    expect(document.querySelector('input')).toBeNull();
    await pending[0].resolve(application({ sq_status: 1, if_shenhe: 0 }));
    fireEvent.click(button());
    await settle();
    expect(currentToast()?.text).toBe('已经提交过了，无法再次提交！');
    expect(pending).toHaveLength(1);
  });

  // The replies are wrapped in functions because the table is built before beforeEach has filled
  // pending.
  it.each([
    ['no reply', () => pending[0].reject(new NetError('other', 'request failed')), '加载失败，请稍后再试'],
    ['a refusal', () => pending[0].resolve({ r: 'F', m: '请先登录' }), '请先登录'],
  ])('after %s the failure view offers 重新加载 and no submission', async (_label, fail, text) => {
    await fail();
    expect(screen.getByTestId('load-failure')).toHaveTextContent(text);
    expect(document.querySelector('input')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(pending).toHaveLength(2);
    // Here pending[1] is the repeated load, and answering it brings up the filled form as a first
    // success would.
    await pending[1].resolve(application({ if_shenhe: 0 }));
    expect(field('联  系  人')).toHaveValue('王建国');
    expect(button()).toHaveTextContent('更新资料');
  });

  it('the agreement text opens the terms without ticking the box', async () => {
    await pending[0].resolve({ r: '1' });
    // The text is a button separate from the checkbox, so reading the terms does not count as
    // agreeing to them.
    fireEvent.click(screen.getByRole('button', { name: '我已阅读且同意《用户协议和隐私政策》' }));
    expect(topElement()?.type).toBe(FwtkPage);
    expect(screen.getByLabelText('同意协议')).not.toBeChecked();
  });
});
