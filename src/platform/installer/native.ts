// Android's form: the app's own plugin "PackageInstaller" (native/package-installer/), which opens
// a file of the app's files folder through a content URI of the app's file provider, first asking
// the user to allow installs from this app where a package needs it.
import { registerPlugin } from '@capacitor/core';
import { apkMimeType, type InstallerPlugin } from './definitions';

/** The native plugin's own surface. */
export interface PackageInstallerNativePlugin {
  open(options: { path: string; mimeType: string }): Promise<void>;
}

export function createNativeInstaller(
  plugin: PackageInstallerNativePlugin = registerPlugin<PackageInstallerNativePlugin>('PackageInstaller'),
): InstallerPlugin {
  return {
    async open({ path, mimeType = apkMimeType }) {
      await plugin.open({ path, mimeType });
    },
  };
}
