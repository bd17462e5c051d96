// The phone's form: a plugin of the app's own ("PackageInstaller") that opens a file of the
// documents directory through the system (on Android through a content URI of a file provider).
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
