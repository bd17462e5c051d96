/*
 * Exercises the module-level route stack through a rendered navigator: pushing, replacing and
 * closing routes, the back action with its refusals, the browser history trap, and the layer that
 * absorbs taps after a change. Each test starts from a single page A with a fresh exit spy,
 * changes the stack through the exported functions, and reads the outcome from getStack, the
 * returned handles or the DOM. The stack lives outside React and outlives a test, so it is reset
 * after each one, and changes whose rendering matters run inside act.
 */
import { useState } from 'react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../test/render';
import {
  getStack,
  handleBack,
  pop,
  pushAndRemovePage,
  pushNamed,
  pushNewPage,
  pushReplacement,
  pushReplacementNamed,
  resetNavigationForTests,
  ROUTE_TAP_SHIELD_MS,
  setExitApp,
  setRoutes,
  showRoute,
  subscribeStack,
  useIsTopPage,
  useRoute,
  type RouteHandle,
} from './route_util';

/**
 * The click count is local state, so it shows whether a screen stayed mounted: a remount would
 * start again at 0. data-top exposes useIsTopPage to the DOM.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const top = useIsTopPage();
  return (
    <button data-testid={name} data-top={String(top)} onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

/**
 * Kept outside the component so that a test can still call close() after the sheet has unmounted.
 */
let ownHandle: RouteHandle | undefined;
function Sheet() {
  ownHandle = useRoute();
  return <div data-testid="sheet">sheet</div>;
}

/**
 * Stack from bottom to top: a route whose element has a name prop shows that name, any other its
 * kind, so a dialog over A reads ['A', 'dialog'].
 */
const names = () => getStack().map((e) => (e.element.props as { name?: string }).name ?? e.handle.kind);
let exit: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  exit = vi.fn();
  renderNavigator(<Counter name="A" />);
  // The reset after each test puts an empty function in place of the exit action, so the spy has
  // to be set again every time.
  setExitApp(exit);
});
afterEach(() => {
  // Unmounts first, because the reset empties the stack and notifies whoever still listens.
  cleanup();
  act(() => resetNavigationForTests());
  ownHandle = undefined;
});

describe('the stack', () => {
  it('keeps screens below mounted, their state surviving a page on top', () => {
    fireEvent.click(screen.getByTestId('A'));
    // The handler adds 1 to the n of its own render, so the count reaches 2 because the first
    // click has already been rendered.
    fireEvent.click(screen.getByTestId('A'));
    act(() => void pushNewPage(<Counter name="B" />));
    expect(screen.getByTestId('A').closest('[aria-hidden]')).not.toBeNull();
    expect([screen.getByTestId('A').dataset.top, screen.getByTestId('B').dataset.top]).toEqual(['false', 'true']);
    act(() => void pop());
    expect(screen.getByTestId('A')).toHaveTextContent('A:2');
    expect(screen.getByTestId('A').dataset.top).toBe('true');
    expect(screen.queryByTestId('B')).toBeNull();
  });

  it('a sheet closed by its own handle while another route is on top closes only itself', () => {
    act(() => void showRoute('sheet', <Sheet />));
    act(() => void pushNewPage(<Counter name="B" />));
    // The stack is [A, sheet, B] here. close() filters by route id, not by position, so B on top
    // is untouched.
    act(() => ownHandle?.close());
    expect(names()).toEqual(['A', 'B']);
    expect(ownHandle?.isOpen).toBe(false);
    expect(screen.queryByTestId('sheet')).toBeNull();
    // closing again does nothing: B stays
    act(() => ownHandle?.close());
    expect(names()).toEqual(['A', 'B']);
  });

  it('pushReplacement replaces the current page (and what is over it); back then returns below it', () => {
    const b = pushNewPage(<Counter name="B" />);
    showRoute('dialog', <div />);
    // The topmost page is B at index 1, under the dialog at index 2. slice(0, 1) keeps A, and C
    // takes the place of both.
    act(() => void pushReplacement(<Counter name="C" />));
    expect(names()).toEqual(['A', 'C']);
    // setStack marks each route missing from the new stack as closed, so a handle learns of its
    // removal even when close() was not called.
    expect(b.isOpen).toBe(false);
    act(() => void handleBack());
    expect(names()).toEqual(['A']);
  });

  it('pushAndRemovePage leaves only the new page; back then leaves the app', () => {
    const b = pushNewPage(<Counter name="B" />);
    act(() => void pushAndRemovePage(<Counter name="C" />));
    expect([names(), b.isOpen]).toEqual([['C'], false]);
    expect(screen.queryByTestId('A')).toBeNull();
    // With one route left, handleBack calls the exit action and returns false. The route itself
    // stays on the stack, as the names below show.
    expect(handleBack()).toBe(false);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['C']);
  });

  it.each([
    ['pushReplacement', pushReplacement],
    ['pushAndRemovePage', pushAndRemovePage],
  ])('a page opened by %s is a page: it hides the page below and a dialog over it closes first', (_name, push) => {
    act(() => void pushNewPage(<Counter name="B" />));
    const c = push(<Counter name="C" />);
    expect(c.kind).toBe('page');
    // The stack becomes [A, C, dialog] after pushReplacement and [C, dialog] after
    // pushAndRemovePage. Both hold more than one route, so back pops the dialog and does not reach
    // the exit action.
    act(() => void showRoute('dialog', <div />));
    act(() => void handleBack());
    expect(getStack().at(-1)?.handle).toBe(c);
    expect(document.querySelector(`[data-testid="C"]`)?.closest('.nav-host-page')).not.toBeNull();
  });

  it('a stack listener that unsubscribed hears nothing more', () => {
    const heard = vi.fn();
    const unsubscribe = subscribeStack(heard);
    act(() => void pushNewPage(<Counter name="B" />));
    // One push notifies a listener once, because setStack emits a single time per change.
    expect(heard).toHaveBeenCalledTimes(1);
    unsubscribe();
    act(() => void pop());
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('named routes build their screens; an unknown name fails', () => {
    setRoutes({ '/MainPage': () => <Counter name="Main" />, '/LoginPage': () => <Counter name="Login" /> });
    act(() => void pushNamed('/LoginPage'));
    // The login page is the topmost page, so it is the one replaced; the first screen keeps its
    // name '/'.
    act(() => void pushReplacementNamed('/MainPage'));
    expect(getStack().map((e) => e.handle.name)).toEqual(['/', '/MainPage']);
    // The lookup throws before an entry is made, so a wrong name leaves the stack as it was.
    expect(() => pushNamed('/nowhere')).toThrow();
  });
});

describe('back', () => {
  it.each([
    ['a dialog over the page closes the dialog', () => showRoute('dialog', <div />), ['A'], 0],
    ['a second page returns to the first', () => pushNewPage(<Counter name="B" />), ['A'], 0],
    ['the last page leaves the app', () => undefined, ['A'], 1],
  ])('%s', (_name, setup, after, exits) => {
    act(() => void setup());
    act(() => void handleBack());
    expect(names()).toEqual(after);
    expect(exit).toHaveBeenCalledTimes(exits);
  });

  it('a route may refuse it, also on the last page', () => {
    getStack()[0].handle.onWillPop = () => false;
    // On the last page true means that back was dealt with by the refusal; false would mean that
    // the exit action was called.
    expect(handleBack()).toBe(true);
    expect(exit).not.toHaveBeenCalled();
    const b = pushNewPage(<Counter name="B" />);
    b.onWillPop = () => false;
    // handleBack returns true here as well, since it ignores the result of pop() when more than
    // one route is open. The stack is what shows the refusal.
    handleBack();
    expect(names()).toEqual(['A', 'B']);
  });

  it('an onWillPop that allows leaving lets back pop the route, and leave on the last page', () => {
    const b = pushNewPage(<Counter name="B" />);
    b.onWillPop = () => true;
    act(() => void handleBack());
    expect(names()).toEqual(['A']);
    getStack()[0].handle.onWillPop = () => true;
    expect(handleBack()).toBe(false);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('pop on the last page leaves the app instead of emptying the stack', () => {
    // false covers both a refusal and leaving the app, so the exit count is needed to tell them
    // apart.
    expect(pop()).toBe(false);
    expect([names(), exit.mock.calls.length]).toEqual([['A'], 1]);
  });

  // a trap left armed by an earlier test is dropped first, as after a reload on a trap entry
  const settled = () => waitFor(() => expect(window.history.state?.navTrap).not.toBe(true));

  it('the browser back pops a route; the page below stays and the trap re-arms while needed', async () => {
    await settled();
    act(() => void pushNewPage(<Counter name="B" />));
    act(() => void pushNewPage(<Counter name="C" />));
    // The trap has to be the current history entry before back() runs, since going back from it is
    // what pops the route.
    await waitFor(() => expect(window.history.state?.navTrap).toBe(true));
    act(() => window.history.back());
    // history.back() returns before the navigation happens, so the result is waited for. Going
    // from three routes to two still leaves a page to return to, hence the trap is expected again.
    await waitFor(() => expect(names()).toEqual(['A', 'B']));
    await waitFor(() => expect(window.history.state?.navTrap).toBe(true));
    act(() => window.history.back());
    await waitFor(() => expect(names()).toEqual(['A']));
    expect(exit).not.toHaveBeenCalled();
    expect(window.history.state?.navTrap).not.toBe(true);
  });

  it('a route that refuses the browser back stays, and the trap is armed again', async () => {
    await settled();
    const b = pushNewPage(<Counter name="B" />);
    b.onWillPop = () => false;
    await waitFor(() => expect(window.history.state?.navTrap).toBe(true));
    // Registered before back() so the event cannot be missed. Without waiting for it, the next
    // check could pass on the trap armed before the back action.
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    act(() => window.history.back());
    await popped;
    await waitFor(() => expect(window.history.state?.navTrap).toBe(true));
    expect(names()).toEqual(['A', 'B']);
  });

  it('an in-app pop to the last page drops the browser trap', async () => {
    await settled();
    act(() => void pushNewPage(<Counter name="B" />));
    await waitFor(() => expect(window.history.state?.navTrap).toBe(true));
    act(() => void pop());
    // Here the helper checks the outcome: with only A left, the current history entry must no
    // longer be a trap.
    await settled();
    expect(names()).toEqual(['A']);
  });
});

describe('the tap shield', () => {
  const shield = () => screen.queryByTestId('route-tap-shield');

  it('is not up over the first screen', () => {
    // setInitialRoute does not raise the change count, and the shield appears only when that count
    // differs from the last settled one.
    expect(shield()).toBeNull();
  });

  it.each([
    ['a page opens', () => void pushNewPage(<Counter name="B" />)],
    ['a sheet opens', () => void showRoute('sheet', <Sheet />)],
    ['the stack is replaced', () => void pushAndRemovePage(<Counter name="B" />)],
  ])('takes the taps for the window after %s, then lets them through', (_label, change) => {
    // The fake clock must be in place before the change, because the shield starts its timer in
    // the effect that follows it.
    vi.useFakeTimers();
    try {
      act(change);
      expect(shield()).not.toBeNull();
      // Checks both sides of the limit: still up after 449 ms, gone at 450 ms.
      act(() => void vi.advanceTimersByTime(ROUTE_TAP_SHIELD_MS - 1));
      expect(shield()).not.toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      expect(shield()).toBeNull();
    } finally {
      // Restored even when an expectation fails, since other tests wait on real time.
      vi.useRealTimers();
    }
  });

  it('a route closed inside the window starts it again; a host taken down leaves no timer behind', () => {
    vi.useFakeTimers();
    try {
      act(() => void showRoute('sheet', <Sheet />));
      act(() => void vi.advanceTimersByTime(300));
      act(() => ownHandle!.close());
      // The sheet opened at 0 ms and closed at 300 ms. At 600 ms the first window would have ended
      // at 450 ms, so a shield still up proves that the close started a new one, which ends at 750
      // ms.
      act(() => void vi.advanceTimersByTime(300));
      expect(shield()).not.toBeNull();
      act(() => void vi.advanceTimersByTime(ROUTE_TAP_SHIELD_MS - 300));
      expect(shield()).toBeNull();

      act(() => void pushNewPage(<Counter name="B" />));
      // Unmounting inside the window must clear the pending timeout through the effect's cleanup,
      // which leaves a timer count of 0.
      cleanup();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
