import type { InstallerOpenOptions, InstallerPlugin } from './definitions';

/** An installer for tests: records every file handed to it; fails when the test says so. */
export class FakeInstaller implements InstallerPlugin {
  readonly opened: InstallerOpenOptions[] = [];
  failure: Error | undefined;

  async open(options: InstallerOpenOptions): Promise<void> {
    this.opened.push(options);
    if (this.failure) throw this.failure;
  }
}
