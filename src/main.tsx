import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { simulatedPayment } from './config';
import { appRoutes, MyApp } from './my_app';
import { hookBackButton } from './platform/app';
import { applyToolkitColours } from './ui/palette';
import { NetUtils } from './utils/net_utils';
import { bindScreen, uiSize } from './utils/screen_util';
import './styles.css';

/** The program's entry: the root view under the screen binding of uiSize. */
export function main(): void {
  uiSize();
  bindScreen(window);
  applyToolkitColours(document.documentElement);
  hookBackButton();
  if (Capacitor.isNativePlatform()) {
    // the native cookie store loses the service's session at every start: every request waits
    // until it is back; the browser keeps its own cookies
    NetUtils.watchReplies(import('./utils/cookie_keep').then((m) => m.keepServiceCookies()));
    // only the phone stages copies of picked files; the browser's start-up road stays as small as it was
    void import('./utils/upload_utils').then((m) => m.removeLeftoverUploads());
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const root = createRoot(container);
  // the demo's test bench for the pickers and payments loads only when asked for
  const harness = new URLSearchParams(window.location.search).get('harness');
  if (simulatedPayment && harness === 'screen') {
    void import('./ui/screen_bench').then(({ ScreenBenchRoot }) => root.render(<ScreenBenchRoot routes={appRoutes} />));
    return;
  }
  if (simulatedPayment && harness !== null) {
    void import('./ui/dev_harness').then(({ maybeHarness }) => root.render(maybeHarness() ?? <MyApp />));
    return;
  }
  root.render(<MyApp />);
}

main();
