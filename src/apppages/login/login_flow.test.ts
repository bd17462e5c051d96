/*
 * Checks which user ids a login or registration reply may yield, and how the login page finds its
 * place on the route stack. The id tests are plain tables of input and expected result. The stack
 * tests build real routes through route_util, whose stack is shared between tests and so is reset
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { acceptedLoginId, readRegReply, isOnlyPage, pageBelow } from './login_flow';
import { pushNewPage, resetNavigationForTests, setInitialRoute, showRoute } from '../../utils/route_util';

afterEach(() => resetNavigationForTests());

const page = (name: string) => createElement('div', null, name);

describe('the user id a reply gives', () => {
  // Only the exact text "0" is excluded among digit runs, so "00" passes.
  it.each([
    ['12', '12'],
    ['00', '00'],
    ['0', undefined],
    ['', undefined],
    ['a12', undefined],
    ['12a', undefined],
    [' 12', undefined],
  ])('a login id %j is taken as %j', (id, token) => {
    expect(acceptedLoginId(id)).toBe(token);
  });

  const id = (token: string) => ({ kind: 'id', token });
  const refused = { kind: 'refused' };
  const unreadable = { kind: 'unreadable' };
  // Numbers and digit texts give the same text token. 2 ** 53 is unreadable because it is past the
  // safe integer range.
  it.each([
    ['12', id('12')],
    ['00', id('00')],
    [12, id('12')],
    ['0', refused],
    [0, refused],
    ['a12', unreadable],
    ['12a', unreadable],
    ['', unreadable],
    ['<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', unreadable],
    [-1, unreadable],
    [1.5, unreadable],
    [2 ** 53, unreadable],
    [true, unreadable],
    [null, unreadable],
    [[2001], unreadable],
    [{ userid: 2001 }, unreadable],
  ])('a registration reply %j reads as %j', (reply, read) => {
    expect(readRegReply(reply)).toEqual(read);
  });
});

describe('the place of the login page on the stack', () => {
  it('the page below skips the dialogs and sheets between', () => {
    // The stack becomes root, dialog, login, sheet; searching down from login passes the dialog
    // and finds root.
    const root = setInitialRoute(page('root'));
    showRoute('dialog', page('dialog'));
    const own = pushNewPage(page('login'));
    showRoute('sheet', page('sheet'));
    expect(pageBelow(own)?.id).toBe(root.id);
    expect(pageBelow(root)).toBeUndefined();
  });

  it('a page with a dialog above it is still the only page', () => {
    const own = setInitialRoute(page('login'));
    showRoute('dialog', page('dialog'));
    expect(isOnlyPage(own)).toBe(true);
  });

  it('with two pages neither is the only one', () => {
    const root = setInitialRoute(page('root'));
    const own = pushNewPage(page('login'));
    // Being the lowest page is not enough: root fails too while login stands above it.
    expect([isOnlyPage(own), isOnlyPage(root)]).toEqual([false, false]);
  });
});
