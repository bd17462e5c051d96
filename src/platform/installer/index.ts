// Picks the installer form once: the app's own plugin on Android, the unavailable form elsewhere
// (the browser, and iOS, which installs no package files). Tests put a fake in its place.
import { Capacitor } from '@capacitor/core';
import type { InstallerPlugin } from './definitions';
import { createBrowserInstaller } from './browser';
import { createNativeInstaller } from './native';

export * from './definitions';
export { FakeInstaller } from './fake';

const platform: InstallerPlugin = Capacitor.getPlatform() === 'android' ? createNativeInstaller() : createBrowserInstaller();
let active: InstallerPlugin = platform;

export const Installer: InstallerPlugin = {
  open: (options) => active.open(options),
};

/** Tests only: puts a fake in place of the platform's (none: back to the platform's). */
export function setInstallerForTests(fake: InstallerPlugin | undefined): void {
  active = fake ?? platform;
}
