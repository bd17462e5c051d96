// What a login or a registration leaves behind: the user id it accepts, the settings it writes,
// and how the login page leaves the stack.
import type { UserInformation } from '../../model/user_info';
import { LoginUtil } from '../../utils/login_util';
import { getStack, type RouteHandle } from '../../utils/route_util';

/** A login reply's user id as the token: a run of digits other than "0" (anything else is no login). */
export function acceptedLoginId(userid: string): string | undefined {
  return /^[0-9]+$/.test(userid) && userid !== '0' ? userid : undefined;
}

/**
 * What a registration reply says: the new user id (a non-empty digit text other than "0", "00"
 * being an id, or a positive integer as its decimal text), a refusal (the number 0 or the text
 * "0"), or nothing a registration answers (a page, a list, an object, any other value): the
 * server's fault, not the user's.
 */
export type RegReply = { kind: 'id'; token: string } | { kind: 'refused' } | { kind: 'unreadable' };

export function readRegReply(reply: unknown): RegReply {
  if (reply === 0 || reply === '0') return { kind: 'refused' };
  if (typeof reply === 'string' && /^[0-9]+$/.test(reply)) return { kind: 'id', token: reply };
  if (typeof reply === 'number' && Number.isSafeInteger(reply) && reply > 0) return { kind: 'id', token: String(reply) };
  return { kind: 'unreadable' };
}

/** Writes the login state of an accepted login reply, in the order the other screens expect. */
export function storeLogin(info: UserInformation, token: string): void {
  // a reply without a seller id is a plain user, not a merchant with id undefined
  const sellerid = info.sellerid ?? 0;
  LoginUtil.putLogin();
  LoginUtil.cacheToken(token);
  LoginUtil.putsellerid(sellerid);
  LoginUtil.putMemberCunnId(info.cunid !== undefined ? String(info.cunid) : '0');
  if (sellerid < 1) LoginUtil.cleanShanghu();
  else LoginUtil.putShanghu();
}

/** Writes the login state of a new registration: a plain user without a village of its own. */
export function storeRegistration(token: string): void {
  LoginUtil.putLogin();
  LoginUtil.cacheToken(token);
  LoginUtil.putsellerid(0);
  LoginUtil.cleanShanghu();
  // else the previous user's village would still offer its picture upload
  LoginUtil.putMemberCunnId('0');
}

/** The page directly below the given route on the stack now, if any. */
export function pageBelow(own: RouteHandle): RouteHandle | undefined {
  const stack = getStack();
  const i = stack.findIndex((e) => e.handle.id === own.id);
  for (let j = i - 1; j >= 0; j--) if (stack[j].handle.kind === 'page') return stack[j].handle;
  return undefined;
}

/** True when the route is the only page of the stack (closing it would leave no screen). */
export function isOnlyPage(own: RouteHandle): boolean {
  const pages = getStack().filter((e) => e.handle.kind === 'page');
  return pages.length === 1 && pages[0].handle.id === own.id;
}
