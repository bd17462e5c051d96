/*
 * Checks the form for a merchant's payee accounts from load to save, against held GET requests and
 * a fake upload client. Opening the page puts the load in `pending`; answering it makes the form
 * appear and frees 更新, whose post is then recorded in `upload.posts`. Console output is captured
 * in `logs`, so that tests can prove the account texts stay out of it. Login settings and the
 * upload client have to be set before the page opens or saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { tixianSetPage } from './tixianSetPage';
import { apiUrl } from '../config';
import { currentToast, resetToastForTests } from '../ui/toast';
import { FakeUploadClient } from '../utils/upload_fake';
import { setUploadClientForTests, type UploadClient, type UploadOutcome } from '../utils/upload_utils';
import { getStack, resetNavigationForTests } from '../utils/route_util';
import { holdRequests, openScreen, topElement, useSettings, type PendingGet } from '../apppages/cun_test_kit';

let pending: PendingGet[];
let upload: FakeUploadClient;
let logs: string[];

/**
 * The reply also carries a password hash and a salt that the form does not use; they are here so
 * the log check covers them.
 */
const info = {
  user_id: 1008,
  login_pwd: 'hash-abc',
  salt_key: 'salt-xyz',
  wx_account: 'wx_demo',
  alipay_account: 'ali@example.com',
  bank_name: '示例银行',
  bank_kaihuhang: '示例支行',
  bank_user: '余村茶园',
  bank_card: '6200000000000000008',
};
const open = () => openScreen(createElement(tixianSetPage, { n: 0 }));
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * The button's label ends in blanks, but accessible names are trimmed, so the bare word finds it.
 */
const update = () => fireEvent.click(screen.getByRole('button', { name: '更新' }));
/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run, such as
 * those leading from a tap to the post.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Each post becomes a list of name and value pairs, which keeps the field order open to
 * comparison.
 */
const saved = () => upload.posts.map((p) => p.fields.map((f) => [f.name, f.value]));

// The login comes last but before any `open()`: the loader checks it first and sends no request
// when logged out.
beforeEach(async () => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  pending = holdRequests();
  upload = new FakeUploadClient();
  setUploadClientForTests(upload);
  await useSettings({ isLogin: true, userId: '1008', seller_id: 8 });
});
afterEach(() => {
  cleanup();
  resetNavigationForTests();
  resetToastForTests();
  setUploadClientForTests(undefined);
  vi.restoreAllMocks();
});

describe('tixianSetPage', () => {
  it('loads with sellerid and userid, fills the six fields, and never logs the reply', async () => {
    open();
    expect(pending[0].url).toBe(apiUrl('/Sysapi/Users/getuserinfo/'));
    expect(Object.entries(pending[0].params!)).toEqual([['sellerid', 8], ['userid', '1008']]);
    await pending[0].resolve({ r: 'T', m: '', info });
    expect(field('请输入微信账号').value).toBe('wx_demo');
    expect(field('请输入支付宝账号').value).toBe('ali@example.com');
    expect(field('请输入开户银行名称').value).toBe('示例银行');
    expect(field('请输入开户开户支行').value).toBe('示例支行');
    expect(field('请输入银行卡持有者姓名').value).toBe('余村茶园');
    expect(field('请输入银行卡号').value).toBe('6200000000000000008');
    const all = logs.join('\n');
    // The output is searched as a whole, so a secret inside a longer line is found as well.
    for (const secret of ['6200000000000000008', 'wx_demo', 'ali@example.com', 'hash-abc', 'salt-xyz', '示例支行']) expect(all).not.toContain(secret);
  });

  it('a reply without bank_kaihuhang leaves the branch empty and fills the rest', async () => {
    open();
    // Takes the key out of the reply altogether. The loader copies only strings, so the branch
    // keeps its empty default.
    const { bank_kaihuhang: _gone, ...rest } = info;
    await pending[0].resolve({ info: rest });
    expect(field('请输入开户开户支行').value).toBe('');
    expect(field('请输入银行卡号').value).toBe('6200000000000000008');
  });

  it('logged out: no load, the fields stay empty, and 更新 is not held', async () => {
    // Replaces the login made in `beforeEach`. The loader then returns empty texts without asking,
    // which counts as a finished load, so the save goes out, with '0' as the user id.
    await useSettings({});
    open();
    await flush();
    expect(pending).toHaveLength(0);
    update();
    await flush();
    expect(saved()).toEqual([[['userid', '0'], ['bankuser', ''], ['bankname', ''], ['bankkhh', ''], ['bankcard', ''], ['wxaccount', ''], ['aliaccount', '']]]);
  });

  it('saves the seven fields in their order, as typed: no trimming, no digit filter', async () => {
    open();
    await pending[0].resolve({ info });
    // The card row's `numeric` flag only selects the on-screen keyboard, so blanks and letters
    // pass through.
    fireEvent.change(field('请输入银行卡号'), { target: { value: ' 6200 0000 x ' } });
    fireEvent.change(field('请输入微信账号'), { target: { value: 'wx new ' } });
    update();
    await flush();
    expect(upload.posts[0].url).toBe(apiUrl('/Sysapi/Users/updatetixian'));
    // The order follows `saveOrder`, not the rows on the screen, where the WeChat account comes
    // first.
    expect(saved()).toEqual([
      [['userid', '1008'], ['bankuser', '余村茶园'], ['bankname', '示例银行'], ['bankkhh', '示例支行'], ['bankcard', ' 6200 0000 x '], ['wxaccount', 'wx new '], ['aliaccount', 'ali@example.com']],
    ]);
  });

  // Only an answered load lets a save through. In the 'pending' row neither branch below runs, so
  // the request simply stays out.
  it.each([
    ['the load still out', 'pending', 0],
    ['the load answered', 'resolve', 1],
    ['the load failed', 'reject', 0],
  ] as const)('更新 with %s (%s) sends %i saves', async (_l, step, saves) => {
    open();
    if (step === 'resolve') await pending[0].resolve({ info });
    if (step === 'reject') await pending[0].reject(new Error('reply status 500'));
    update();
    await flush();
    // held until a load answered: an empty save would wipe the stored accounts
    expect(upload.posts).toHaveLength(saves);
  });

  it('shows the loading view while the load is out, so nothing typed is overwritten by its reply', async () => {
    open();
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    // The fields are not rendered until the load is ready, so there is nothing to type into before
    // that.
    expect(screen.queryByRole('textbox')).toBeNull();
    await pending[0].resolve({ info });
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(field('请输入微信账号').value).toBe('wx_demo');
  });

  // The failures are functions because `pending` is not yet filled when this table is built; it is
  // read only when the test calls them.
  it.each([
    ['fails', () => pending[0].reject(new Error('reply status 500')), '加载失败，请稍后再试'],
    ['is refused', () => pending[0].resolve({ r: 'F', m: '商户不存在', info: null }), '商户不存在'],
  ])('a load that %s shows the failure view; "重新加载" asks again and its answer frees 更新', async (_l, fail, text) => {
    open();
    await fail();
    expect(screen.getByTestId('load-failure')).toHaveTextContent(text);
    expect(screen.queryByRole('textbox')).toBeNull();
    // The button stays visible but disabled, since the page treats any load state other than ready
    // like a running upload.
    expect(screen.getByRole('button', { name: '更新' })).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByText('重新加载'));
    expect(pending).toHaveLength(2);
    // The reload is a new request at index 1; the failed one stays at index 0.
    await pending[1].resolve({ info });
    expect(field('请输入银行卡号').value).toBe('6200000000000000008');
    update();
    await flush();
    expect(saved()[0]).toContainEqual(['bankcard', '6200000000000000008']);
  });

  // Status 200 alone is not success: "r" "F" in the body fails, with the server's message if there
  // is one and the fixed text otherwise. A 202 counts as a failure too.
  it.each([
    [{ kind: 'ok', status: 200, text: '{"r":"T"}' }, { text: '提现信息修改成功！', tone: 'primary' }],
    [{ kind: 'accepted', status: 202, text: '' }, { text: '提现信息修改失败！', tone: 'redAccent' }],
    [{ kind: 'noReply' }, { text: '提现信息修改失败！', tone: 'redAccent' }],
    [{ kind: 'ok', status: 200, text: '{"r":"F","m":"银行卡号有误"}' }, { text: '银行卡号有误', tone: 'redAccent' }],
    [{ kind: 'ok', status: 200, text: '{"r":"F"}' }, { text: '提现信息修改失败！', tone: 'redAccent' }],
  ] as const)('a save answered %j shows %j and brings the form back as typed', async (outcome, toast) => {
    upload.replies = [outcome as UploadOutcome];
    open();
    await pending[0].resolve({ info });
    fireEvent.change(field('请输入支付宝账号'), { target: { value: 'new@example.com' } });
    update();
    await flush();
    expect(currentToast()).toEqual(toast);
    // The form is taken down while the upload view shows. The text survives because the typed
    // values are state of the page, not of the inputs.
    expect(field('请输入支付宝账号').value).toBe('new@example.com');
    expect(topElement()?.type).toBe(tixianSetPage);
  });

  it('closing the page while the save is out lets the post run on; its answer shows nothing', async () => {
    const signals: Array<AbortSignal | undefined> = [];
    let answer!: (o: UploadOutcome) => void;
    // A hand-written client, because the test needs the signal passed to `post` and decides itself
    // when the answer comes.
    const client: UploadClient = {
      post: (_url, _parts, signal) => {
        signals.push(signal);
        return new Promise((r) => (answer = r));
      },
    };
    setUploadClientForTests(client);
    open();
    await pending[0].resolve({ info });
    update();
    await flush();
    act(() => getStack().at(-1)!.handle.close());
    expect(signals).toHaveLength(1);
    // Passing no signal is accepted as well; what matters is that closing the page did not abort
    // the post.
    expect(signals[0]?.aborted ?? false).toBe(false);
    await act(async () => answer({ kind: 'ok', status: 200, text: '{"r":"T"}' }));
    await flush();
    expect(currentToast()).toBeNull();
  });

  it('shows the uploading view while saving; a second 更新 during the save is ignored', async () => {
    let release!: (o: UploadOutcome) => void;
    // A function in the queue lets the reply be a promise, which holds the save open until
    // `release` is called.
    upload.replies = [() => new Promise<UploadOutcome>((r) => (release = r))];
    open();
    await pending[0].resolve({ info });
    update();
    // The second tap follows in the same turn, before the first post has been answered.
    update();
    await flush();
    expect(screen.getByText('正在上传中...')).toBeInTheDocument();
    expect(upload.posts).toHaveLength(1);
    await act(async () => release({ kind: 'ok', status: 200, text: '' }));
    expect(screen.queryByText('正在上传中...')).toBeNull();
    expect(logs.join('\n')).not.toContain('6200000000000000008');
  });
});
