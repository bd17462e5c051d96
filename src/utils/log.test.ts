/*
 * Checks the masking of secrets at three levels: maskText on plain text, maskSecrets on structured
 * values, and log with logLine on the finished console line. The first two compare returned
 * values, while the last swaps console.log for a spy and compares the exact arguments it received.
 * Spies are undone after every test, so console output is silenced only inside the test that asks
 * for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, logLine, maskSecrets, maskText, secret } from './log';

afterEach(() => vi.restoreAllMocks());

describe('maskText', () => {
  // Each row is an input and its masked form. An empty sign= is masked too, because the value
  // pattern accepts zero characters, while sign_type and design stay, because the whole key has to
  // match.
  it.each([
    ['http://h/Sysapi/Cart/index/?userid=1234&sign=&goodsid=9', 'http://h/Sysapi/Cart/index/?userid=***&sign=***&goodsid=9'],
    ['?USERID=5&x=1', '?USERID=***&x=1'],
    ['username=u&pwd=p%40ss&login_pwd=x', 'username=u&pwd=***&login_pwd=***'],
    ['{"username":"u","pwd":"hunter2","sellerid":3}', '{"username":"u","pwd":"***","sellerid":3}'],
    ['{"paySign": "A1B2", "salt_key":12}', '{"paySign": "***", "salt_key":"***"}'],
    ['{"orderno":"alipay_sdk=x&sign=y"}', '{"orderno":"***"}'],
    ['/Jk/newslist/shequcunzhuang/wztype/0/page/1/userid/778', '/Jk/newslist/shequcunzhuang/wztype/0/page/1/userid/***'],
    ['【post  http://h/u?userid=42】', '【post  http://h/u?userid=***】'],
    ['pwd=中文密码', 'pwd=***'],
    ['design=1&sign_type=RSA&goods_id=3', 'design=1&sign_type=RSA&goods_id=3'],
    ['new_password=abc&repwd=def', 'new_password=***&repwd=***'],
    ['?mobile=138&yzm=4321&member_id=7&user_id=8', '?mobile=138&yzm=***&member_id=***&user_id=***'],
    [
      '{"wx_account":"w1","alipay_account":"a@b","bank_name":"农行","bank_kaihuhang":"安吉支行","bank_user":"张三","bank_card":"6228 0000","seller_id":8}',
      '{"wx_account":"***","alipay_account":"***","bank_name":"***","bank_kaihuhang":"***","bank_user":"***","bank_card":"***","seller_id":8}',
    ],
    ['{"bidlist":[{"member_id":1001,"member_name":"李"}]}', '{"bidlist":[{"member_id":"***","member_name":"李"}]}'],
  ])('%s', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});

describe('maskSecrets', () => {
  it('masks secret fields at any depth and leaves the rest', () => {
    // The Map under m comes back as a plain object, hence m: { sign: '***' } in the expected
    // value.
    const value = { userid: '12', list: [{ pwd: 'x', name: '张三' }], m: new Map([['sign', 'abc']]), n: 3 };
    expect(maskSecrets(value)).toEqual({ userid: '***', list: [{ pwd: '***', name: '张三' }], m: { sign: '***' }, n: 3 });
    // Masking builds a copy, so the caller's object must still hold the real id.
    expect(value.userid).toBe('12');
  });

  it('masks a value passed as a secret, and texts inside errors and search params', () => {
    // secret() drops its argument and returns a bare marker, so 778 cannot reappear in any output.
    expect(maskSecrets(secret('778'))).toBe('***');
    expect(maskSecrets(new URLSearchParams({ userid: '9', a: '1' }))).toBe('userid=***&a=1');
    expect(maskSecrets(new Error('GET ?userid=9'))).toBe('Error: GET ?userid=***');
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { x: 1 };
    // walk remembers the objects it has visited; without that, this self reference would recurse
    // until the stack overflows.
    a.self = a;
    expect(maskSecrets(a)).toEqual({ x: 1, self: '[circular]' });
  });
});

describe('log', () => {
  it('writes the prefix followed directly by the parts, masked', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    log('Now URL-->', 'http://h/?userid=5');
    log('userid：', secret('5'), ' cun ', 12);
    log('data:', { pwd: 'p', a: 1 });
    logLine('请求地址：【get  http://h/?pwd=1】');
    expect(out.mock.calls).toEqual([
      ['Now URL-->http://h/?userid=***'],
      ['userid：*** cun 12'],
      ['data:{"pwd":"***","a":1}'],
      ['请求地址：【get  http://h/?pwd=***】'],
    ]);
  });
});
