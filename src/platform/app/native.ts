// The phone's form: @capacitor/app for the version, leaving and the back key.
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { AppListenerHandle, AppPlatformName, AppPlatformPlugin } from './definitions';

function platformName(): AppPlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/** One listener of the App plugin; the handle arrives later, a removal before that is applied when it does. */
function appListener(event: 'backButton' | 'resume', listener: () => void): AppListenerHandle {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  const heard = () => {
    if (!removed) listener();
  };
  const added = event === 'backButton' ? App.addListener('backButton', heard) : App.addListener('resume', heard);
  added.then(
    (h) => {
      handle = h;
      if (removed) void h.remove();
    },
    () => {
      removed = true;
    },
  );
  return {
    remove() {
      if (removed) return;
      removed = true;
      void handle?.remove();
    },
  };
}

export function createNativeApp(): AppPlatformPlugin {
  return {
    async getVersion() {
      const info = await App.getInfo();
      return info.version;
    },
    platform: platformName,
    isAndroid: () => platformName() === 'android',
    isIOS: () => platformName() === 'ios',
    async exitApp() {
      try {
        await App.exitApp();
      } catch {
        // iOS does not let an app close itself: the request is all there is
      }
    },
    onBackButton: (listener) => appListener('backButton', listener),
    onResume: (listener) => appListener('resume', listener),
  };
}
