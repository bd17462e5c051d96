/*
 * Checks what the native form passes to its plugin, using a spy in place of the registered one,
 * and that the browser form rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserInstaller } from './browser';
import { createNativeInstaller } from './native';
import { apkMimeType, InstallerUnavailableError } from './definitions';

describe('the installer', () => {
  it('the native form hands the file over as an installation package unless told otherwise', async () => {
    const open = vi.fn(async () => {});
    const installer = createNativeInstaller({ open });
    await installer.open({ path: '/data/docs/fhv.apk' });
    await installer.open({ path: '/data/docs/a.pdf', mimeType: 'application/pdf' });
    // Comparing the whole call list also proves one plugin call per `open`; the first request
    // named no type and received the package default, the second kept its own.
    expect(open.mock.calls).toEqual([
      [{ path: '/data/docs/fhv.apk', mimeType: apkMimeType }],
      [{ path: '/data/docs/a.pdf', mimeType: 'application/pdf' }],
    ]);
  });

  it('the browser admits it has no installer', async () => {
    await expect(createBrowserInstaller().open({ path: '/documents/fhv.apk' })).rejects.toBeInstanceOf(InstallerUnavailableError);
  });
});
