import { createElement, useLayoutEffect } from 'react';
import { tiYanPage } from './apppages/tiYanPage';
import { wzListPage } from './apppages/wzListPage';
import { SplashPage } from './splash_page';
import { Tabs } from './tabs';
import { AppRoot } from './ui/app_root';
import { getStack, setInitialRoute, setRoutes } from './utils/route_util';
import { lazyScreen } from './utils/lazy_screen';

// the login page is a named route, but nothing on the start-up road opens it
export const LoginPage = lazyScreen(() => import('./apppages/LoginPage').then((m) => m.LoginPage));

/** The named routes of the app (a builder ignores the route's arguments). */
export const appRoutes = {
  '/MainPage': () => <Tabs />,
  '/LoginPage': () => <LoginPage source={0} goodsId={0} text="" />,
  '/tiYanPage': () => createElement(tiYanPage, {}),
  '/wzListPage': () => createElement(wzListPage, {}),
};

/**
 * The root view: the splash as the first screen and the named routes, inside the app's frame.
 */
export function MyApp() {
  useLayoutEffect(() => {
    // a second mount (StrictMode, a hot reload) keeps the stack it finds
    if (getStack().length > 0) return;
    setRoutes(appRoutes);
    setInitialRoute(<SplashPage />);
  }, []);
  return <AppRoot />;
}
