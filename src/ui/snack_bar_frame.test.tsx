/*
 * Checks where a snack bar is drawn when a page of the navigation stack holds a SnackBarFrame, and
 * what becomes of it when that page is covered or replaced. The frames, the bar and the route
 * stack all outlive a single test, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { NavigatorHost } from './navigator_host';
import { resetSnackBarForTests, showSnackBar, SnackBarFrame } from './snack_bar';
import { pushAndRemovePage, pushNewPage, resetNavigationForTests, setInitialRoute } from '../utils/route_util';

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigationForTests();
});
afterEach(() => {
  // Unmounting first lets each SnackBarFrame take itself off the module's list of frames.
  cleanup();
  resetSnackBarForTests();
  resetNavigationForTests();
  vi.useRealTimers();
});

function Shell({ name }: { name: string }) {
  // Positioned, because the SnackBarFrame inside fills its nearest positioned ancestor.
  return (
    <div data-testid={name} style={{ position: 'relative', height: '100%' }}>
      {name}
      <SnackBarFrame />
    </div>
  );
}

const routeOf = (el: Element) => el.closest('.nav-host-route')!;

/** The app frame with the stack, a shell as its first page. */
function openShell(name: string) {
  render(
    <div className="app-frame">
      <NavigatorHost />
    </div>,
  );
  act(() => void setInitialRoute(<Shell name={name} />));
}

describe('a snack bar of a page frame', () => {
  it('is drawn inside that frame, so a page pushed over it covers it', () => {
    openShell('shell');
    showSnackBar('权限不足', { bottom: 56 });
    const bar = screen.getByRole('status');
    expect(screen.getByTestId('shell')).toContainElement(bar);
    act(() => void pushNewPage(<div data-testid="login">用户登录</div>));
    // The bar is not removed by the push; it is hidden along with the route that holds it.
    expect(routeOf(bar)).toHaveClass('nav-host-hidden');
    expect(routeOf(screen.getByTestId('login'))).not.toContainElement(bar);
  });

  it('goes with its frame; the next one is drawn in the frame that replaced it', () => {
    openShell('old');
    showSnackBar('权限不足');
    act(() => void pushAndRemovePage(<Shell name="new" />));
    // No time has passed on the fake clock, so the bar went with its frame and not by its timer.
    expect(screen.queryByRole('status')).toBeNull();
    showSnackBar('权限不足');
    expect(screen.getByTestId('new')).toContainElement(screen.getByRole('status'));
  });
});
