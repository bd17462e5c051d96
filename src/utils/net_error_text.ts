// What the user reads of a failed request: one short Chinese phrase per kind of NetError, so no
// screen shows the client's own English.
import { NetError, type NetErrorKind } from './net_utils';

/** The phrase of each kind; a bad status adds its number, as "服务器错误（500）". */
export const netErrorKindText: Readonly<Record<NetErrorKind, string>> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badResponse: '服务器错误',
  cancel: '请求已取消',
  other: '网络连接失败',
};

/** A reply arrived but could not be read (not the JSON it declared, not the shape asked for). */
export const unreadableReplyText = '服务器返回的数据有误';

/** The phrase for any failure of a request (never its address, body or English message). */
export function netErrorText(err: unknown): string {
  if (!(err instanceof NetError)) return unreadableReplyText;
  if (err.kind === 'badResponse') return err.status === undefined ? netErrorKindText.badResponse : `${netErrorKindText.badResponse}（${err.status}）`;
  // a failure of kind "other" that carries a status had its reply: the reply was unreadable
  if (err.kind === 'other' && err.status !== undefined) return unreadableReplyText;
  return netErrorKindText[err.kind];
}
