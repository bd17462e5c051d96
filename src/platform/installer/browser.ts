import { InstallerUnavailableError, type InstallerPlugin } from './definitions';

/** A browser cannot hand a file to a system installer; nor does iOS install package files. */
export function createBrowserInstaller(): InstallerPlugin {
  return {
    async open() {
      throw new InstallerUnavailableError();
    },
  };
}
