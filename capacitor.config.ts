import type { CapacitorConfig } from '@capacitor/cli';

// The app id and name are build settings: CAP_APP_ID / CAP_APP_NAME override the defaults.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'cn.cunxiang.app',
  appName: process.env.CAP_APP_NAME ?? '村乡',
  webDir: 'dist',
  // the native bridge would log every plugin call's options and results: passwords, codes, user ids
  loggingBehavior: 'none',
  // pinch zoom reaches the web view; the page's viewport allows it only while a web page is shown
  zoomEnabled: true,
  android: { allowMixedContent: true },
  server: { androidScheme: 'https', cleartext: true },
  // requests go through the native HTTP stack, whose cookie store is the app's only one: the
  // client sends no Cookie header of its own there
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
