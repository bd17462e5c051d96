/*
 * Checks the login call from its arguments to its result without a network. `replying` turns a
 * JSON text into a client whose `post` resolves to the decoded value; doLogin sends the
 * credentials to it and converts the reply. Three outcomes are told apart: a UserInformation, the
 * bare "m" of an object that does not convert, and a rejected promise. A login prints its reply,
 * so tests that get as far as the conversion silence or capture the console, and the spies are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '../config';
import { UserInformation } from '../model/user_info';
import { DataUtils, type LoginClient } from './data_utils';
import { decodeJson } from './json_decode';
import { NetUtils } from './net_utils';

/** A client whose login reply is the given JSON text, decoded as NetUtils decodes it. */
function replying(text: string) {
  // The unused parameters give the mock its call types; without them `post.mock.calls[0][1]` would
  // not type-check.
  const post = vi.fn(async (_url: string, _map: Record<string, unknown>) => decodeJson(text));
  return { client: { post } as LoginClient, post };
}

const credentials = { username: 'zhangsan', pwd: 'Secr3t!pw' };

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DataUtils.doLogin', () => {
  it('posts the name and password to the login address and reads the reply', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { client, post } = replying(
      '{"r": "T", "m": "登录成功", "real_name": "张三", "userid": 20431, "avatarPic": "/head/20431.jpg", "userMobile": "13800138000", "sellerid": 12, "cunid": 1021}',
    );
    const result = await DataUtils.doLogin(credentials, client);
    expect(post).toHaveBeenCalledWith(apiUrl('/Sysapi/Login/dologin/'), credentials);
    // The call check above ignores the order of keys; this one pins "username" before "pwd".
    expect(Object.keys(post.mock.calls[0][1])).toEqual(['username', 'pwd']);
    expect(result).toBeInstanceOf(UserInformation);
    expect(result).toEqual(
      new UserInformation({
        r: 'T',
        m: '登录成功',
        realName: '张三',
        userid: '20431',
        avatarPic: '/head/20431.jpg',
        userMobile: '13800138000',
        sellerid: 12,
        cunid: 1021,
      }),
    );
  });

  // Each row lists only the fields it is about, since toMatchObject ignores the others. The 12.0
  // row relies on decodeJson keeping how the number was written: JSON.parse would give 12 and the
  // text '12'.
  it.each([
    [
      'only "r" and "m" (a refused login): defaults elsewhere',
      '{"r": "F", "m": "密码错误"}',
      { r: 'F', m: '密码错误', realName: '', userid: '0', avatarPic: '', userMobile: '', sellerid: undefined, cunid: undefined },
    ],
    ['no "r": an empty result code', '{"m": "x", "userid": 5}', { r: '', m: 'x', userid: '5' }],
    ['nulls: the defaults', '{"r": null, "m": null, "userid": null, "real_name": null, "sellerid": null}', { r: '', m: '', userid: '0', realName: '', sellerid: undefined }],
    ['"userid" as a number: its decimal text', '{"r": "T", "userid": 9007199254740991}', { userid: '9007199254740991' }],
    ['"userid" as text: as it came', '{"r": "T", "userid": "00731"}', { userid: '00731' }],
    ['"userid" written 12.0: as that number reads', '{"r": "T", "userid": 12.0}', { userid: '12.0' }],
    ['text form of other values', '{"r": "T", "real_name": 7, "userMobile": true, "avatarPic": ["a"]}', { realName: '7', userMobile: 'true', avatarPic: '["a"]' }],
    ['a plain user', '{"r": "T", "sellerid": 0, "cunid": -1}', { sellerid: 0, cunid: -1 }],
  ])('a reply with %s', async (_what, reply, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = await DataUtils.doLogin(credentials, replying(reply).client);
    expect(result).toBeInstanceOf(UserInformation);
    expect(result).toMatchObject(expected);
  });

  // These replies are objects, so they pass the shape check, but one field does not convert. The
  // last id, 9007199254740993, lies past 2^53 and would round to 9007199254740992 as a double;
  // 9007199254740991 in the table above still converts.
  it.each([
    ['"sellerid" as a text of digits', '{"r": "T", "m": "登录成功", "sellerid": "12"}', '登录成功'],
    ['"cunid" written 1021.0', '{"r": "T", "m": "ok", "cunid": 1021.0}', 'ok'],
    ['"r" as a number', '{"r": 1, "m": "账号已冻结"}', '账号已冻结'],
    ['"m" as a number', '{"r": "F", "m": 404}', 404],
    ['"sellerid" wrong and no "m"', '{"r": "T", "sellerid": true}', undefined],
    ['a user id too large to hold exactly', '{"r": "T", "m": "ok", "userid": 9007199254740993}', 'ok'],
  ])('a reply with %s completes with its "m"', async (_what, reply, m) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The promise must resolve, not reject, and "m" comes back unconverted: 404 stays a number,
    // and a reply without "m" gives undefined.
    await expect(DataUtils.doLogin(credentials, replying(reply).client)).resolves.toBe(m);
  });

  // All four are valid JSON. null and the array both have typeof 'object', so doLogin tests for
  // them separately; the "m" inside the array is not picked up.
  it.each(['"登录失败"', 'null', '[{"m": "x"}]', '0'])('a reply of %s that is not an object fails the login', async (reply) => {
    await expect(DataUtils.doLogin(credentials, replying(reply).client)).rejects.toThrow(TypeError);
  });

  it('a failed request fails the login with that failure', async () => {
    const failure = new Error('connect timed out');
    const client: LoginClient = { post: vi.fn(async () => Promise.reject(failure)) };
    // toBe asks for the very same error object: doLogin awaits the post outside its try block, so
    // the failure passes through unwrapped.
    await expect(DataUtils.doLogin(credentials, client)).rejects.toBe(failure);
  });

  it('goes through NetUtils.post by default', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Spying on the object works because doLogin takes NetUtils as its default client and looks up
    // `post` at the time of the call.
    const post = vi.spyOn(NetUtils, 'post').mockResolvedValue(decodeJson('{"r": "F", "m": "用户不存在"}'));
    const result = await DataUtils.doLogin(credentials);
    expect(post).toHaveBeenCalledWith(apiUrl('/Sysapi/Login/dologin/'), credentials);
    expect(result).toMatchObject({ r: 'F', m: '用户不存在' });
  });

  it('prints the reply with the user id, mobile and name masked, and never the password', async () => {
    const lines: string[] = [];
    // All five console methods are captured, so a value printed through another one than `log` is
    // noticed too.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    await DataUtils.doLogin(
      credentials,
      replying('{"r": "T", "m": "登录成功", "real_name": "张三丰", "userid": 20431, "userMobile": "13800138000", "sellerid": 3}').client,
    );
    const fromJson = lines.filter((l) => l.startsWith('fromJOSN '));
    expect(fromJson).toHaveLength(1);
    expect(fromJson[0]).toMatch(/ $/);
    expect(fromJson[0]).toContain('登录成功');
    // The seller id stays readable, which shows that masking is by field and not of the whole
    // reply.
    expect(fromJson[0]).toContain('"sellerid":3');
    for (const secret of ['20431', '13800138000', '张三丰', 'Secr3t!pw']) {
      // The search covers every captured line, not just the one that prints the reply.
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});
