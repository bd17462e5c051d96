// The house render helper: the app's providers around a view, or the whole navigator with a
// first screen on its stack.
import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import { NavigatorHost } from '../src/ui/navigator_host';
import { resetNavigationForTests, setInitialRoute, type RouteHandle } from '../src/utils/route_util';

export function AppProviders({ children }: { children: ReactNode }) {
  return <ConfigProvider locale={enUS}>{children}</ConfigProvider>;
}

/** Renders a view under the app's providers. */
export function renderApp(ui: ReactElement): RenderResult {
  return render(ui, { wrapper: AppProviders });
}

/** A fresh navigation stack holding first, drawn by the navigator. */
export function renderNavigator(first: ReactElement): RenderResult & { first: RouteHandle } {
  resetNavigationForTests();
  const handle = setInitialRoute(first);
  return { ...renderApp(<NavigatorHost />), first: handle };
}
