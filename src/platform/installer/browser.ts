import { InstallerUnavailableError, type InstallerPlugin } from './definitions';

/** A browser cannot hand a file to a system installer. */
export function createBrowserInstaller(): InstallerPlugin {
  return {
    async open() {
      throw new InstallerUnavailableError();
    },
  };
}
