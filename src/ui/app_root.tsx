// The root's frame, shared by the app and the demo's test bench: the one localisation provider
// (the components' built-in texts, whatever the device's locale), the phone-width frame and the
// navigation stack drawn inside it.
import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import { NavigatorHost } from './navigator_host';

export function AppRoot() {
  return (
    <ConfigProvider locale={enUS}>
      <div className="app-frame">
        <NavigatorHost />
      </div>
    </ConfigProvider>
  );
}
