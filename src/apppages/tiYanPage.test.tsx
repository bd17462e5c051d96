/*
 * Runs the first-run agreement page inside the app's navigation host, with the platform, the
 * settings and the network replaced by fakes. Each test starts from the page already mounted and
 * its request for the agreement still unanswered, then settles that request or presses a button.
 * Results are read from three places: the rendered page, the navigation stack and the settings
 * store. The tests cover when the agreement frame may be seen, what each of the two buttons does,
 * and the way to the terms page and back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { tiYanPage } from './tiYanPage';
import { FwtkPage } from '../ui/FwtkPage';
import { firstRunAgreementUrl, termsPageUrl } from '../config';
import { getStack, handleBack, setInitialRoute } from '../utils/route_util';
import { SpUtil } from '../utils/sp_util';
import { renderHost, setUpShell, settle, tearDownShell, useSettings, type ShellFakes } from '../shell_test_kit';
import { holdRequests, type PendingGet } from './cun_test_kit';
import { NetError } from '../utils/net_utils';

// Vitest lifts this call above the imports, so the page under test already gets the stub when it
// imports the shell.
vi.mock('../tabs', () => ({ Tabs: () => <div data-testid="tabs">tabs</div> }));

let fakes: ShellFakes;
let store: Awaited<ReturnType<typeof useSettings>>;
/**
 * The GETs sent so far, in order of sending; a test answers one by its index.
 */
let pending: PendingGet[];

// The fakes, the settings and the held requests must be in place before the page is mounted,
// because it sends its GET on mounting.
beforeEach(async () => {
  fakes = setUpShell();
  store = await useSettings();
  pending = holdRequests();
  renderHost();
  act(() => {
    setInitialRoute(createElement(tiYanPage, {}));
  });
});
afterEach(tearDownShell);

/**
 * A string name has to match the whole accessible name, so '同意' does not also find '不同意'.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** 不同意 asks to close the app (which stays open here), then 同意 opens the shell. */
async function bothButtonsWork() {
  // The refusal has to come first: agreeing replaces the page, and this button goes with it.
  fireEvent.click(button('不同意'));
  await settle();
  expect(fakes.app.exitRequests).toBe(1);
  fireEvent.click(button('同意'));
  await settle();
  expect(screen.getByTestId('tabs')).toBeInTheDocument();
}

describe('tiYanPage', () => {
  it('shows the agreement page in a frame that runs no scripts, under its title and without a back arrow', () => {
    const frame = screen.getByTitle('《用户协议》和《隐私政策》');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('src')).toBe(firstRunAgreementUrl);
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(screen.getByRole('banner')).toHaveTextContent('《用户协议》和《隐私政策》');
    // The query form gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('asks for the agreement page first; the frame shows once the page answered with a success and loaded', async () => {
    expect(pending.map((p) => p.url)).toEqual([firstRunAgreementUrl]);
    const frame = screen.getByTitle('《用户协议》和《隐私政策》');
    // a frame loads a browser error page too: its load alone shows nothing
    fireEvent.load(frame);
    expect(frame).toHaveStyle({ visibility: 'hidden' });
    await pending[0].resolve('<html><body>用户协议</body></html>');
    expect(frame).toHaveStyle({ visibility: 'visible' });
    expect(screen.getByTestId('web-page-body')).toHaveAttribute('data-page', 'shown');
  });

  // The last case carries no status, so the failure view cannot depend on one being there.
  it.each([
    ['a 404', new NetError('badResponse', 'reply status 404', 404)],
    ['a server error', new NetError('badResponse', 'reply status 500', 500)],
    ['no connection', new NetError('other', 'request failed (TypeError)')],
  ])('a page that fails (%s) leaves the empty view under the title; both buttons still work', async (_label, err) => {
    // The frame's load comes before the failure here, which shows that a failed request still
    // removes a frame that has loaded.
    fireEvent.load(screen.getByTitle('《用户协议》和《隐私政策》'));
    await pending[0].reject(err);
    expect(screen.queryByTitle('《用户协议》和《隐私政策》')).toBeNull();
    expect(screen.getByTestId('web-page-body')).toHaveAttribute('data-page', 'failed');
    expect(screen.getByRole('banner')).toHaveTextContent('《用户协议》和《隐私政策》');
    await bothButtonsWork();
    expect(store.data.get('ifReadFwxy')).toBe('true');
  });

  it('同意 stores the flag and leaves the shell as the only screen', async () => {
    fireEvent.click(button('同意'));
    await settle();
    expect(screen.getByTestId('tabs')).toBeInTheDocument();
    expect(getStack()).toHaveLength(1);
    // The flag is checked twice: as the boolean the app reads and as the text 'true' held in the
    // store.
    expect(SpUtil.getBool('ifReadFwxy')).toBe(true);
    expect(store.data.get('ifReadFwxy')).toBe('true');
  });

  it('不同意 asks the platform to close the app and stores nothing', async () => {
    fireEvent.click(button('不同意'));
    await settle();
    expect(fakes.app.exitRequests).toBe(1);
    expect(store.data.has('ifReadFwxy')).toBe(false);
    expect(button('同意')).toBeInTheDocument();
  });

  it('the link opens the terms page over it; back returns with both buttons working', async () => {
    fireEvent.click(button('点击阅读《用户协议》和《隐私政策》'));
    const top = getStack()[getStack().length - 1];
    expect(top.element.type).toBe(FwtkPage);
    // The terms frame carries the same title as the agreement's, so the query takes every match
    // and the address tells them apart.
    const frames = screen.getAllByTitle('《用户协议》和《隐私政策》');
    expect(frames.map((f) => f.getAttribute('src'))).toContain(termsPageUrl);
    act(() => {
      handleBack();
    });
    expect(getStack()).toHaveLength(1);
    await bothButtonsWork();
  });
});
