import { useEffect } from 'react';
import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import { NavigatorHost } from './ui/navigator_host';
import { setInitialRoute, setRoutes } from './utils/route_util';
import { FirstScreen } from './first_screen';

let started = false;

/** The root view: the first screen, the named routes and the one localisation provider. */
export function MyApp() {
  useEffect(() => {
    if (started) return;
    started = true;
    setRoutes({});
    setInitialRoute(<FirstScreen />);
  }, []);
  return (
    <ConfigProvider locale={enUS}>
      <div className="app-frame">
        <NavigatorHost />
      </div>
    </ConfigProvider>
  );
}
