/*
 * Tests the two installer forms by building each directly, then the choice between them, which is
 * made while the index module loads. That second part therefore mocks Capacitor first and imports
 * the index afresh for each platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserInstaller } from './browser';
import { createNativeInstaller } from './native';
import { apkMimeType, installerFailureCode, InstallerUnavailableError } from './definitions';

describe('the installer', () => {
  it('the native form hands the file over as an installation package unless told otherwise', async () => {
    const open = vi.fn(async () => {});
    const installer = createNativeInstaller({ open });
    await installer.open({ path: '/data/docs/fhv.apk' });
    await installer.open({ path: '/data/docs/a.pdf', mimeType: 'application/pdf' });
    // Comparing the whole call list also fixes the order and count; the first call gave no type,
    // so the default fills in the package type.
    expect(open.mock.calls).toEqual([
      [{ path: '/data/docs/fhv.apk', mimeType: apkMimeType }],
      [{ path: '/data/docs/a.pdf', mimeType: 'application/pdf' }],
    ]);
  });

  it('the native form passes the plugin\'s refusal on with its code', async () => {
    const refusal = Object.assign(new Error('installing apps from this app is not allowed'), { code: 'NOT_ALLOWED' });
    const installer = createNativeInstaller({ open: async () => Promise.reject(refusal) });
    // The catch turns the rejection into a value; had `open` resolved, `err` would be undefined
    // and the code check would fail.
    const err = await installer.open({ path: '/data/docs/fhv.apk' }).catch((e: unknown) => e);
    expect(installerFailureCode(err)).toBe('NOT_ALLOWED');
  });

  it('the browser admits it has no installer', async () => {
    const err = await createBrowserInstaller().open({ path: '/documents/fhv.apk' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(InstallerUnavailableError);
    expect(installerFailureCode(err)).toBe('UNAVAILABLE');
  });
});

describe('the form picked for the platform', () => {
  afterEach(() => {
    vi.doUnmock('@capacitor/core');
    vi.resetModules();
  });

  // the app's plugin has an Android half only: iOS installs no package files
  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('on %s', async (platform, nativeCalls) => {
    const open = vi.fn(async () => {});
    const registered: string[] = [];
    // Drops cached modules, since an index loaded for an earlier platform would keep its choice.
    vi.resetModules();
    vi.doMock('@capacitor/core', () => ({
      Capacitor: { getPlatform: () => platform, isNativePlatform: () => platform !== 'web' },
      registerPlugin: (name: string) => {
        registered.push(name);
        return { open };
      },
    }));
    // The error class comes from this same import: after the reset the definitions are evaluated
    // again, so `instanceof` against the class imported at the top would fail.
    const { Installer, InstallerUnavailableError: Unavailable } = await import('./index');
    const result = await Installer.open({ path: '/data/user/0/cn.cunxiang.app/files/fhv.apk' }).then(
      () => 'opened',
      (e: unknown) => e,
    );
    expect(open).toHaveBeenCalledTimes(nativeCalls);
    if (nativeCalls) {
      expect(result).toBe('opened');
      // Registration happens once, as the default argument of the native factory, during the
      // import.
      expect(registered).toEqual(['PackageInstaller']);
      expect(open).toHaveBeenCalledWith({ path: '/data/user/0/cn.cunxiang.app/files/fhv.apk', mimeType: apkMimeType });
    } else {
      expect(result).toBeInstanceOf(Unavailable);
    }
  });
});
