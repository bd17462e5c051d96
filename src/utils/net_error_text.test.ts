/*
 * Pins the exact phrase `netErrorText` gives for errors made three ways: built by hand, converted
 * by `toNetError`, and really thrown by `decodeBody`. A second test then runs through the kinds
 * looking only for Latin letters, whatever the wording.
 */
import { describe, expect, it } from 'vitest';
import { NetError, toNetError, decodeBody } from './net_utils';
import { netErrorText } from './net_error_text';

/**
 * Hands back the thrown error as a value, so it can sit in the table below; it runs while that
 * table is built, before the tests start.
 */
function thrown(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // Stands after the try, since inside it the catch would return this error as if `fn` had thrown
  // it.
  throw new Error('did not throw');
}

describe('netErrorText', () => {
  it.each([
    ['a connect time-out', new NetError('connectTimeout', 'connect timed out'), '连接超时'],
    ['a socket time-out in Node', toNetError(Object.assign(new Error('x'), { code: 'ETIMEDOUT' })), '连接超时'],
    ['a send time-out', new NetError('sendTimeout', 'send timed out'), '请求超时'],
    ['a receive time-out', new NetError('receiveTimeout', 'receive timed out'), '响应超时'],
    ['status 500', new NetError('badResponse', 'reply status 500', 500), '服务器错误（500）'],
    ['status 404', new NetError('badResponse', 'reply status 404', 404), '服务器错误（404）'],
    ['a bad response without its status', new NetError('badResponse', 'bad'), '服务器错误'],
    ['a cancelled request', toNetError(Object.assign(new Error('aborted'), { name: 'AbortError' })), '请求已取消'],
    ['no connection (a web view\'s failed fetch)', toNetError(new TypeError('Failed to fetch')), '网络连接失败'],
    ['a refused connection in Node', toNetError(Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } })), '网络连接失败'],
    ['a reply declared JSON that does not parse', thrown(() => decodeBody('application/json', '<html>', 200)), '服务器返回的数据有误'],
    ['a reply that is not the object asked for', new TypeError('login reply is not a JSON object'), '服务器返回的数据有误'],
  ])('%s reads %s', (_label, err, text) => {
    expect(netErrorText(err)).toBe(text);
  });

  it('never passes on the English of the client', () => {
    for (const kind of ['connectTimeout', 'sendTimeout', 'receiveTimeout', 'badResponse', 'cancel', 'other'] as const) {
      // Only badResponse gets a status: with one, "other" would read as an unreadable reply and
      // its own phrase would go unchecked. The digits of 502 pass the pattern.
      expect(netErrorText(new NetError(kind, 'request failed (TypeError)', kind === 'badResponse' ? 502 : undefined))).not.toMatch(/[A-Za-z]/);
    }
  });
});
