// The root's frame, shared by the app and the demo's test bench: the one localisation provider
// (the components' built-in texts in Chinese, whatever the device's locale), the phone-width
// frame and the navigation stack drawn inside it.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { NavigatorHost } from './navigator_host';

export function AppRoot() {
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-frame">
        <NavigatorHost />
      </div>
    </ConfigProvider>
  );
}
