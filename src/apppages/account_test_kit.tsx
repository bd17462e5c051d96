// Shared by the account screens' tests: the navigator with screens below the one under test,
// the events fired, and a settled turn of the event loop.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavigatorHost } from '../ui/navigator_host';
import { eventBus, LoginEvent, shuaxinEvent, TabsIndexEvent } from '../service/EventBus';
import { getStack, pushNewPage, resetNavigationForTests, setInitialRoute, type RouteHandle } from '../utils/route_util';

/** Opens the screen over two pages ("root", "below"); returns their handles. */
export function openOver(screen: ReactElement): { root: RouteHandle; below: RouteHandle; own: RouteHandle } {
  resetNavigationForTests();
  render(<NavigatorHost />);
  let handles!: { root: RouteHandle; below: RouteHandle; own: RouteHandle };
  act(() => {
    const root = setInitialRoute(<div data-testid="root">root</div>);
    const below = pushNewPage(<div data-testid="below">below</div>);
    const own = pushNewPage(screen);
    handles = { root, below, own };
  });
  return handles;
}

/** Opens the screen as the only route. */
export function openAlone(screen: ReactElement): RouteHandle {
  resetNavigationForTests();
  render(<NavigatorHost />);
  let own!: RouteHandle;
  act(() => {
    own = setInitialRoute(screen);
  });
  return own;
}

/** Lets pending promises and bus deliveries (a later turn) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Records the events the code under test fires, in delivery order. */
export function recordEvents(): string[] {
  const seen: string[] = [];
  eventBus.on(LoginEvent, (e) => seen.push(`LoginEvent(${e.flag})`));
  eventBus.on(shuaxinEvent, (e) => seen.push(`shuaxinEvent(${e.flag})`));
  eventBus.on(TabsIndexEvent, (e) => seen.push(`TabsIndexEvent(${e.index})`));
  return seen;
}

export function topElement(): ReactElement | undefined {
  const stack = getStack();
  return stack[stack.length - 1]?.element;
}
