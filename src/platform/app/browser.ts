// The browser's form: the version is a build setting, there is no back key (the navigator host
// listens to the browser's back itself), and leaving is whatever the browser allows.
import type { AppPlatformPlugin } from './definitions';

const env: Record<string, string | undefined> = import.meta.env ?? {};

/** The version the browser build reports as installed (VITE_APP_VERSION, else "1.0.0"). */
export const browserAppVersion: string = env.VITE_APP_VERSION || '1.0.0';

export function createBrowserApp(win: Pick<Window, 'close'> | undefined = typeof window === 'undefined' ? undefined : window): AppPlatformPlugin {
  return {
    async getVersion() {
      return browserAppVersion;
    },
    platform: () => 'web',
    isAndroid: () => false,
    isIOS: () => false,
    async exitApp() {
      try {
        // closes only a window that a script opened; a normal tab stays as it is
        win?.close();
      } catch {
        // nothing more a browser allows
      }
    },
    onBackButton() {
      return { remove() {} };
    },
    // a browser tab has no app to come back from: a payment there answers on the page itself
    onResume() {
      return { remove() {} };
    },
  };
}
