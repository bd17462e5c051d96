/*
 * Renders the root view and inspects the route stack it leaves: first the splash alone, then the
 * screen each named route builds. The shell fakes and version replies are set up before each test
 * and taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { MyApp, LoginPage } from './my_app';
import { tiYanPage } from './apppages/tiYanPage';
import { wzListPage } from './apppages/wzListPage';
import { SplashPage } from './splash_page';
import { Tabs } from './tabs';
import { getStack, pushNamed } from './utils/route_util';
import { iosVersionUrl, serveReplies, setUpShell, tearDownShell, useSettings, versionReply, versionUrl } from './shell_test_kit';

beforeEach(async () => {
  const fakes = setUpShell();
  serveReplies(fakes, { [versionUrl]: versionReply(), [iosVersionUrl]: versionReply() });
  await useSettings();
});
afterEach(tearDownShell);

describe('MyApp', () => {
  it('opens the splash as its first screen', () => {
    render(<MyApp />);
    expect(getStack().map((e) => e.element.type)).toEqual([SplashPage]);
    expect(screen.getByTestId('splash-skip')).toHaveTextContent('5秒跳过');
  });

  it.each([
    ['/MainPage', Tabs, {}],
    ['/LoginPage', LoginPage, { source: 0, goodsId: 0, text: '' }],
    ['/tiYanPage', tiYanPage, {}],
    ['/wzListPage', wzListPage, {}],
  ])('declares %s', (name, type, props) => {
    // Rendering has to come first, since MyApp registers the named routes in its layout effect.
    render(<MyApp />);
    act(() => {
      pushNamed(name);
    });
    const top = getStack()[getStack().length - 1];
    expect(top.element.type).toBe(type);
    // The login route is built with fixed props, so zeros and an empty text are expected here.
    expect(top.element.props).toEqual(props);
  });
});
