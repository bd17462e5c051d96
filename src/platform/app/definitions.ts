// What the app asks of the platform about itself: its installed version, which phone it runs
// on, leaving, and the back key.

export type AppPlatformName = 'android' | 'ios' | 'web';

/** A listener registration; `remove()` ends it and may be called more than once. */
export interface AppListenerHandle {
  remove(): void;
}

export interface AppPlatformPlugin {
  /** The installed app's version text as the package states it ("1.0.2"). Rejects when the platform cannot tell. */
  getVersion(): Promise<string>;
  /** The platform the app runs on ("web" in a browser). */
  platform(): AppPlatformName;
  isAndroid(): boolean;
  isIOS(): boolean;
  /**
   * Asks the platform to close the app. Resolves once asked; where the platform does not let an
   * app close itself (iOS, most browser tabs) nothing more happens. Never rejects.
   */
  exitApp(): Promise<void>;
  /** Calls listener on every press of the phone's back key; the browser form never calls it. */
  onBackButton(listener: () => void): AppListenerHandle;
  /**
   * Calls listener each time the app comes back to the foreground (after another app, such as a
   * payment app, was in front); the browser form never calls it.
   */
  onResume(listener: () => void): AppListenerHandle;
}
