/*
 * Tests the back key through the real navigation stack with a FakeApp as the platform, and the
 * browser form with a replaced window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { createBrowserApp } from './browser';
import { FakeApp } from './fake';
import { hookBackButton, setAppPlatformForTests } from './index';
import { getStack, pushNewPage, resetNavigationForTests, setInitialRoute } from '../../utils/route_util';

afterEach(() => {
  // undefined puts the platform's own form back, so a fake does not leak into the next test.
  setAppPlatformForTests(undefined);
  resetNavigationForTests();
});

describe('the back key', () => {
  it('pops the top screen, and on the last one asks the platform to close the app', async () => {
    const app = new FakeApp('android');
    setAppPlatformForTests(app);
    const hook = hookBackButton();
    setInitialRoute(createElement('div'));
    pushNewPage(createElement('span'));
    app.pressBack();
    expect(getStack()).toHaveLength(1);
    expect(app.exitRequests).toBe(0);
    // With one screen left nothing is popped; the press becomes an exit request instead.
    app.pressBack();
    expect(getStack()).toHaveLength(1);
    expect(app.exitRequests).toBe(1);
    hook.remove();
    expect(app.backListeners).toBe(0);
  });
});

describe('the browser form', () => {
  it('reports the build version and no phone platform', async () => {
    const app = createBrowserApp({ close: () => {} });
    // Holds while VITE_APP_VERSION is unset, as the browser form then falls back to this value.
    await expect(app.getVersion()).resolves.toBe('1.0.0');
    expect([app.platform(), app.isAndroid(), app.isIOS()]).toEqual(['web', false, false]);
  });

  it('leaving tries to close the window and never fails', async () => {
    // Throws as a refusing window might, to show that exitApp still resolves.
    const close = vi.fn(() => {
      throw new Error('not allowed');
    });
    await expect(createBrowserApp({ close }).exitApp()).resolves.toBeUndefined();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
