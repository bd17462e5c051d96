/*
 * Runs the same three checks against the about page and the terms page, then tests the viewport
 * rewriting by itself. Requests are held in `pending`, so each test decides when its page's
 * request succeeds or fails. The frame's load event is fired by hand as well, which lets the tests
 * put the two signals in a chosen order. A viewport tag that forbids zooming is the starting state
 * that the zoom test compares against.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { FhvAboutPage } from './FhvAboutPage';
import { FwtkPage } from './FwtkPage';
import { zoomableViewport } from './web_page/page_zoom';
import { aboutPageUrl, termsPageUrl } from '../config';
import { holdRequests, type PendingGet } from '../apppages/cun_test_kit';
import { openAlone } from '../apppages/account_test_kit';
import { NetError } from '../utils/net_utils';
import { pushNewPage, resetNavigationForTests } from '../utils/route_util';

const fixedViewport = 'width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no, viewport-fit=cover';
let pending: PendingGet[];

// Each test starts from the fixed viewport tag and a fresh list of held requests, so neither a
// rewritten tag nor an answered request carries over from the test before.
beforeEach(() => {
  document.head.innerHTML = `<meta name="viewport" content="${fixedViewport}">`;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pending = holdRequests();
});
afterEach(() => {
  cleanup();
  resetNavigationForTests();
  vi.restoreAllMocks();
});

const viewport = () => document.querySelector('meta[name="viewport"]')!.getAttribute('content');

describe.each([
  ['FhvAboutPage', FhvAboutPage as ComponentType, '关于村乡', aboutPageUrl],
  ['FwtkPage', FwtkPage as ComponentType, '《用户协议》和《隐私政策》', termsPageUrl],
])('%s', (_name, Page, title, url) => {
  it('asks for its page first and shows the frame, which runs no scripts, once the page answered and loaded', async () => {
    openAlone(<Page />);
    expect(screen.getByRole('banner')).toHaveTextContent(title);
    expect(pending.map((p) => p.url)).toEqual([url]);
    const frame = screen.getByTitle(title);
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox')]).toEqual([url, '']);
    // the frame's load alone is no proof: the browser loads its error pages too
    fireEvent.load(frame);
    expect(frame).toHaveStyle({ visibility: 'hidden' });
    await pending[0].resolve('<html><body>关于</body></html>');
    expect(frame).toHaveStyle({ visibility: 'visible' });
  });

  // The frame has already loaded when the 404 arrives, so this covers a failure after a load: the
  // frame must leave the tree, not merely stay hidden.
  it('a page that does not answer with a success leaves the empty view', async () => {
    openAlone(<Page />);
    fireEvent.load(screen.getByTitle(title));
    await pending[0].reject(new NetError('badResponse', 'reply status 404', 404));
    expect(screen.queryByTitle(title)).toBeNull();
    expect(screen.getByTestId('web-page-body')).toHaveAttribute('data-page', 'failed');
  });

  // From the fixed tag, `maximum-scale=1` and `user-scalable=no` go while `minimum-scale=1` stays.
  // The page is then closed from underneath the pushed one, and that late close must leave the
  // fixed tag in place.
  it('can be pinch-zoomed while it is the top page, and the app cannot after', () => {
    const own = openAlone(<Page />);
    expect(viewport()).toBe('width=device-width, initial-scale=1, minimum-scale=1, viewport-fit=cover');
    act(() => void pushNewPage(<div>next</div>));
    expect(viewport()).toBe(fixedViewport);
    act(() => void own.close());
    expect(viewport()).toBe(fixedViewport);
  });
});

describe('zoomableViewport', () => {
  it('drops only what forbids zooming in', () => {
    // The input mixes spacing after the commas and uses other spellings of the values, `1.0` and
    // `0`; one directive is left, with no stray comma.
    expect(zoomableViewport('width=device-width,maximum-scale=1.0, user-scalable=0')).toBe('width=device-width');
    expect(zoomableViewport('width=device-width, initial-scale=1')).toBe('width=device-width, initial-scale=1');
  });
});
