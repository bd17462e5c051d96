/*
 * Stands in for the phone in tests: it keeps registered listeners in sets and calls them when the
 * test presses back or resumes the app. Exit requests are only counted, so the test process goes
 * on.
 */
import type { AppListenerHandle, AppPlatformName, AppPlatformPlugin } from './definitions';

/** A phone for tests: a chosen platform and installed version, a back key the test presses. */
export class FakeApp implements AppPlatformPlugin {
  /**
   * An Error here makes getVersion reject with it, as for a platform that cannot tell.
   */
  version: string | Error;
  exitRequests = 0;
  private readonly listeners = new Set<() => void>();
  private readonly resumeListeners = new Set<() => void>();

  constructor(
    public name: AppPlatformName = 'android',
    version: string | Error = '1.0.0',
  ) {
    this.version = version;
  }

  async getVersion(): Promise<string> {
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }

  platform(): AppPlatformName {
    return this.name;
  }

  isAndroid(): boolean {
    return this.name === 'android';
  }

  isIOS(): boolean {
    return this.name === 'ios';
  }

  async exitApp(): Promise<void> {
    this.exitRequests++;
  }

  onBackButton(listener: () => void): AppListenerHandle {
    // A fresh wrapper per registration keeps the same function registered twice as two entries,
    // each removed by its own handle.
    const own = () => listener();
    this.listeners.add(own);
    return { remove: () => void this.listeners.delete(own) };
  }

  onResume(listener: () => void): AppListenerHandle {
    const own = () => listener();
    this.resumeListeners.add(own);
    return { remove: () => void this.resumeListeners.delete(own) };
  }

  /** Brings the app back to the foreground once. */
  resume(): void {
    for (const l of [...this.resumeListeners]) if (this.resumeListeners.has(l)) l();
  }

  get resumeListenerCount(): number {
    return this.resumeListeners.size;
  }

  /** Presses the back key once. */
  pressBack(): void {
    // Loops over a copy, so listeners added during the press wait for the next one; the has check
    // skips those removed meanwhile.
    for (const l of [...this.listeners]) if (this.listeners.has(l)) l();
  }

  get backListeners(): number {
    return this.listeners.size;
  }
}
