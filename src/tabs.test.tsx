/*
 * Runs the tab shell in the navigation host with stub pages, and checks the tab bar, the bus
 * events, the start-up sequence, the version check and the position fix. Settings, platform values
 * and server replies have to be in place before the shell opens, since its start-up work begins at
 * creation. The tests then tap tabs, fire events or release a held reply, and settle so that
 * timers, promises and on-demand pages can run. Results are read from the recorded calls and
 * console lines, the settings store, the page stack and the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { Tabs } from './tabs';
import { useTabShown } from './utils/tab_context';
import { defaultLocationOptions } from './platform/location';
import { eventBus, shuaxinEvent, TabsIndexEvent } from './service/EventBus';
import { SpUtil } from './utils/sp_util';
import { getStack, pushAndRemovePage, setInitialRoute } from './utils/route_util';
import { iosVersionUrl, renderHost, serveReplies, setUpShell, settle, tearDownShell, useSettings, versionReply, versionUrl, type ShellFakes } from './shell_test_kit';

/**
 * Shows what the tab context tells a page, so a test can see whether a kept page learns that its
 * tab was hidden or shown again.
 */
function ShownFlag() {
  return <span data-testid="category-shown">{useTabShown() ? 'shown' : 'hidden'}</span>;
}

// pages with a counter, to tell a kept page from one built afresh
function Counter({ name }: { name: string }) {
  // The count lives in the mounted component: a page that was kept still shows 1 after a tab
  // change, while one built afresh would be back at 0.
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={`${name}-counter`} onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}
// Vitest moves these mocks above the imports. That works because the factories only name Counter
// and ShownFlag inside components, which run at render time, after this module has loaded.
vi.mock('./apppages/HomePage', () => ({ HomePage: () => <Counter name="home" /> }));
vi.mock('./apppages/wzListPage', () => ({ wzListPage: () => <Counter name="feed" /> }));
vi.mock('./apppages/CategoryTreePage', () => ({
  CategoryTreePage: () => (
    <>
      <Counter name="category" />
      <ShownFlag />
    </>
  ),
}));

let fakes: ShellFakes;

beforeEach(() => {
  fakes = setUpShell();
});
afterEach(tearDownShell);

/**
 * Leaves the shell idle: the pages have loaded and the start-up steps have gone as far as their
 * replies allow. A test that holds a reply back gets the shell with that step still waiting.
 */
async function openShell() {
  renderHost();
  act(() => {
    setInitialRoute(<Tabs />);
  });
  await settle();
}

const item = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Returns a list rather than one label, so comparing it with a single-entry array also proves that
 * no second tab is marked selected.
 */
const selected = () => screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent);
/**
 * Dialogs are entries on the same stack as pages, so an offered update can be counted without
 * looking at the screen.
 */
const dialogs = () => getStack().filter((e) => e.handle.kind === 'dialog');

describe('Tabs: the pages and the bar', () => {
  beforeEach(async () => {
    await useSettings();
    // The default reply names version 1.0.0, which is also the fake app's version, so no update
    // dialog opens over the tabs in this group.
    serveReplies(fakes, { [versionUrl]: versionReply(), [iosVersionUrl]: versionReply() });
  });

  it('opens on 村庄 with its highlighted icon and red label; the home page is not built yet', async () => {
    await openShell();
    expect(selected()).toEqual(['村庄']);
    // The hidden option lets the role query find icons that are kept out of the accessibility
    // tree.
    expect(within(item('村庄')).getByRole('presentation', { hidden: true }).getAttribute('src')).toBe('images/sq_hl.png');
    expect(within(item('首页')).getByRole('presentation', { hidden: true }).getAttribute('src')).toBe('images/home.png');
    expect(item('村庄')).toHaveStyle({ color: '#f44336' });
    expect(item('首页')).not.toHaveStyle({ color: '#f44336' });
    expect(screen.queryByTestId('home-counter')).toBeNull();
  });

  it('keeps the home and category pages while other tabs are shown, and tells a kept page its tab is shown', async () => {
    await openShell();
    fireEvent.click(item('首页'));
    await settle();
    fireEvent.click(screen.getByTestId('home-counter'));
    fireEvent.click(item('推荐'));
    await settle();
    fireEvent.click(screen.getByTestId('category-counter'));
    expect(screen.getByTestId('category-counter')).toHaveTextContent('category 1');
    fireEvent.click(item('首页'));
    expect(screen.getByTestId('home-counter')).toHaveTextContent('home 1');
    // A kept page stays in the document while its tab is away; only its wrapper is marked hidden,
    // which is why the test id still finds it.
    expect(screen.getByTestId('category-counter').closest('.tabs-page')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByTestId('category-shown')).toHaveTextContent('hidden');
    fireEvent.click(item('推荐'));
    await settle();
    expect(screen.getByTestId('category-counter')).toHaveTextContent('category 1');
    expect(screen.getByTestId('category-shown')).toHaveTextContent('shown');
  });

  it('TabsIndexEvent switches the tab at once, without animation; other indexes are ignored', async () => {
    await openShell();
    // The bus delivers in a later timer turn, so nothing has changed until the clock is settled.
    eventBus.fire(new TabsIndexEvent(3));
    await settle();
    await settle();
    expect(selected()).toEqual(['购物车']);
    expect(screen.getByRole('banner')).toHaveTextContent('购物车');
    // only the shown page is on screen, with no transition in between
    const shown = document.querySelectorAll('.tabs-page:not([aria-hidden])');
    expect(shown).toHaveLength(1);
    expect((shown[0] as HTMLElement).style.transition).toBe('');
    // One index past the last tab, one before the first and one that is not whole; the valid range
    // is 0 to 4.
    for (const bad of [5, -1, 1.5]) eventBus.fire(new TabsIndexEvent(bad));
    await settle();
    expect(selected()).toEqual(['购物车']);
  });

  it('a drag across the pages does not change the page', async () => {
    await openShell();
    const pages = document.querySelector('.tabs-pages') as HTMLElement;
    // The same 360-pixel drag to the left is tried with pointer events and then with touch events,
    // so neither kind of input may turn the page.
    fireEvent.pointerDown(pages, { clientX: 380, clientY: 400 });
    fireEvent.pointerMove(pages, { clientX: 20, clientY: 400 });
    fireEvent.pointerUp(pages, { clientX: 20, clientY: 400 });
    fireEvent.touchStart(pages, { touches: [{ clientX: 380, clientY: 400 }] });
    fireEvent.touchMove(pages, { touches: [{ clientX: 20, clientY: 400 }] });
    fireEvent.touchEnd(pages);
    expect(selected()).toEqual(['村庄']);
  });

  it('a replaced shell no longer reacts to events', async () => {
    await openShell();
    act(() => {
      pushAndRemovePage(<div>elsewhere</div>);
    });
    // Counted after the shell has been replaced. A reload subscription left behind would answer
    // shuaxinEvent with another permission request and raise the number.
    const before = fakes.calls.length;
    eventBus.fire(new shuaxinEvent());
    eventBus.fire(new TabsIndexEvent(0));
    await settle();
    expect(fakes.calls.length).toBe(before);
  });
});

describe('Tabs: start-up work', () => {
  it('on Android starts WeChat, the SDK, the position fix and the version check, in this order', async () => {
    await useSettings({ gcunid: '37' });
    serveReplies(fakes, { [versionUrl]: versionReply() });
    await openShell();
    // These five calls are made in one synchronous run, before any promise settles. The check for
    // an installed WeChat waits for the registration, so it comes later and is tested separately.
    expect(fakes.calls.slice(0, 5)).toEqual([
      'wechat.register',
      'location.setApiKey',
      'location.init',
      'location.requestPermission',
      `GET ${versionUrl}`,
    ]);
    expect(fakes.calls).toContain('wechat.isInstalled');
    expect(fakes.lines).toContain('is installed true');
    expect(fakes.lines).toContain('LoginUtil.getcunnid()-->37');
    expect(fakes.calls).not.toContain(`GET ${iosVersionUrl}`);
  });

  it('on iOS asks for the iOS version first and for the position only after its reply', async () => {
    fakes.app.name = 'ios';
    await useSettings();
    // Assigned when the shell sends its request, so it can be called only after the shell is open.
    // Until then the version step stays pending.
    let answer!: (v: unknown) => void;
    serveReplies(fakes, { [iosVersionUrl]: () => new Promise((r) => (answer = r)) });
    await openShell();
    // The whole list is compared, which proves that no permission was asked for while the reply
    // was outstanding.
    expect(fakes.calls).toEqual(['wechat.register', 'location.setApiKey', 'location.init', `GET ${iosVersionUrl}`, 'wechat.isInstalled']);
    // Version 9.9.9 differs from the installed 1.0.0, yet no dialog follows, because the iOS path
    // stores the reply without running the update check.
    await act(async () => answer(versionReply({ android_version: '9.9.9' })));
    await settle();
    expect(fakes.calls).toContain('location.requestPermission');
    expect(fakes.calls).not.toContain(`GET ${versionUrl}`);
    expect(dialogs()).toHaveLength(0);
  });

  // Only "1" sets isPub. The value "9" holds back the position on iOS alone; on Android the
  // position step does not depend on the version reply.
  it.each([
    ['android', '1', true, true],
    ['android', '9', false, true],
    ['android', '0', false, true],
    ['ios', '1', true, true],
    ['ios', '9', false, false],
    ['ios', '', false, true],
  ] as const)('on %s "if_pub" "%s" sets isPub to %s; position asked: %s', async (platform, ifPub, pub, asked) => {
    fakes.app.name = platform;
    // The store starts with the opposite value, so the expected one can only come from the reply
    // having been handled.
    await useSettings({ isPub: !pub });
    serveReplies(fakes, { [versionUrl]: versionReply({ if_pub: ifPub }), [iosVersionUrl]: versionReply({ if_pub: ifPub }) });
    await openShell();
    expect(SpUtil.getBool('isPub')).toBe(pub);
    expect(fakes.calls.includes('location.requestPermission')).toBe(asked);
    if (platform === 'android') expect(fakes.lines).toContain(pub ? 'IS_PUB' : 'IS_NOT PUB');
  });

  // The update check tests for equality only and does not rank versions: 1.0.2 against 1.0.1
  // differs and is offered, as is 1.0.0 against 1.0.10.
  it.each([
    ['1.0.2', '1.0.1', true],
    ['1.0.0', '1.0.10', true],
    ['1.0.1', '1.0.1', false],
  ])('installed %s, server %s: update offered %s', async (installed, server, offered) => {
    fakes.app.version = installed;
    await useSettings();
    serveReplies(fakes, { [versionUrl]: versionReply({ android_version: server }) });
    await openShell();
    expect(fakes.lines).toEqual(expect.arrayContaining([installed, server]));
    expect(dialogs()).toHaveLength(offered ? 1 : 0);
    if (offered) {
      // The address comes from the default reply, and the path is the fake documents directory
      // followed by the fixed package name.
      expect(dialogs()[0].element.props).toEqual({ url: 'https://static.example.cn/app/cunxiang-1.0.1.apk', savePath: '/documents/fhv.apk' });
      expect(screen.getByText('新版本更新')).toBeInTheDocument();
    }
  });

  it('a plain-HTTP package address is refused: a console line and no dialog', async () => {
    // Installed and server versions differ here, so the check gets as far as the dialog and only
    // the address can stop it.
    fakes.app.version = '1.0.2';
    await useSettings();
    serveReplies(fakes, { [versionUrl]: versionReply({ android_version: '1.0.3', android_url: 'http://static.example.cn/app/x.apk' }) });
    await openShell();
    expect(dialogs()).toHaveLength(0);
    expect(fakes.lines.some((l) => l.includes('不是HTTPS'))).toBe(true);
  });

  // The three cases fail at successive points: the request itself, the test for a JSON object, and
  // the conversion of a numeric if_pub. Each comes before isPub is written or versions are
  // compared, though 0.9 would otherwise lead to an offer.
  it.each([
    ['a failed request', new Error('reply status 500')],
    ['a text reply', '1'],
    ['a reply that does not convert', versionReply({ if_pub: 1 })],
  ])('%s ends the version check: isPub kept, no dialog, one console line', async (_n, reply) => {
    fakes.app.version = '0.9';
    await useSettings({ isPub: true });
    serveReplies(fakes, { [versionUrl]: reply });
    await openShell();
    expect(SpUtil.getBool('isPub')).toBe(true);
    expect(dialogs()).toHaveLength(0);
    // Filtered by name because other start-up steps may write lines of their own.
    expect(fakes.lines.filter((l) => l.startsWith('getVersion failed'))).toHaveLength(1);
  });

  it('a version reply after the shell has gone is dropped', async () => {
    fakes.app.version = '0.9';
    await useSettings({ isPub: false });
    let answer!: (v: unknown) => void;
    serveReplies(fakes, { [versionUrl]: () => new Promise((r) => (answer = r)) });
    await openShell();
    act(() => {
      pushAndRemovePage(<div>elsewhere</div>);
    });
    // The fake request ignores the abort signal, so the reply does arrive and must be dropped by
    // the check that the screen is still there. Handled, it would set isPub to true and offer
    // 2.0.0 over 0.9.
    await act(async () => answer(versionReply({ android_version: '2.0.0' })));
    await settle();
    expect(SpUtil.getBool('isPub')).toBe(false);
    expect(dialogs()).toHaveLength(0);
  });

  it('shuaxinEvent runs getHomeData again: on Android a new position fix, no new version check', async () => {
    await useSettings();
    serveReplies(fakes, { [versionUrl]: versionReply() });
    await openShell();
    eventBus.fire(new shuaxinEvent());
    await settle();
    // One request from the start-up and one from the event. The version address stays at one,
    // since only the start-up sequence asks it.
    expect(fakes.calls.filter((c) => c === 'location.requestPermission')).toHaveLength(2);
    expect(fakes.calls.filter((c) => c === `GET ${versionUrl}`)).toHaveLength(1);
  });

  it('shuaxinEvent on iOS asks for the iOS version again', async () => {
    fakes.app.name = 'ios';
    await useSettings();
    serveReplies(fakes, { [iosVersionUrl]: versionReply() });
    await openShell();
    eventBus.fire(new shuaxinEvent());
    await settle();
    expect(fakes.calls.filter((c) => c === `GET ${iosVersionUrl}`)).toHaveLength(2);
  });
});

describe('Tabs: the position fix', () => {
  beforeEach(() => {
    serveReplies(fakes, { [versionUrl]: versionReply() });
  });

  it('stores the position as decimal texts, asked with the shared options', async () => {
    await useSettings();
    fakes.location.position = { longitude: 120, latitude: 30.27415 };
    await openShell();
    expect(fakes.location.positionRequests).toEqual([{ ...defaultLocationOptions }]);
    // A whole number gains a decimal part when turned into text, so 120 is stored as 120.0, while
    // 30.27415 stays as it is.
    expect(SpUtil.getString('gcunlong', '')).toBe('120.0');
    expect(SpUtil.getString('gcunlat', '')).toBe('30.27415');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a refused permission shows 权限不足 and keeps the stored position', async () => {
    await useSettings({ gcunlong: '119.1', gcunlat: '29.2' });
    fakes.location.permission = false;
    await openShell();
    expect(screen.getByRole('status')).toHaveTextContent('权限不足');
    expect(fakes.lines).toContain('权限不足-----');
    // A refusal ends the step before a position is requested, which is why the stored coordinates
    // survive.
    expect(fakes.calls).not.toContain('location.getPosition');
    expect(SpUtil.getString('gcunlong', '')).toBe('119.1');
    expect(SpUtil.getString('gcunlat', '')).toBe('29.2');
    // Four seconds of fake time are enough for the message to disappear by itself.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The constant assertion keeps the field names as literal types, so they can index the fake
  // location.
  it.each([
    ['the permission request fails', 'permission', new Error('SDK broken')],
    ['no position comes', 'position', new Error('timed out')],
  ] as const)('when %s nothing is stored and nothing is shown', async (_n, field, err) => {
    await useSettings({ gcunlong: '119.1' });
    fakes.location[field] = err;
    await openShell();
    expect(SpUtil.getString('gcunlong', '')).toBe('119.1');
    expect(screen.queryByRole('status')).toBeNull();
    // Either failure leaves its message in a console line, unlike a refusal, which the user is
    // also told about on screen.
    expect(fakes.lines.some((l) => l.includes('timed out') || l.includes('SDK broken'))).toBe(true);
  });
});
