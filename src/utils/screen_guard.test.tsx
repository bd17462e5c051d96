/*
 * Tests that a mounted component receives async replies and bus events and that an unmounted one
 * gets neither. The guard tests settle a promise by hand through deferred, so a reply lands on the
 * chosen side of unmount; the event test steers delivery with fake timers instead. After each test
 * the hook unmounts, resets the shared bus and puts real timers back.
 */
import { StrictMode, useEffect, useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus, TabsIndexEvent } from '../service/EventBus';
import { useEvent, useScreenGuard, type ScreenGuard } from './screen_guard';

afterEach(() => {
  cleanup();
  eventBus.resetForTests();
  vi.useRealTimers();
});

function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function Loader({ reply, onGuard }: { reply: Promise<string>; onGuard?: (g: ScreenGuard) => void }) {
  const guard = useScreenGuard();
  const [text, setText] = useState('loading');
  useEffect(() => {
    onGuard?.(guard);
    void reply.then(guard.ifAlive(setText));
  }, [guard, reply, onGuard]);
  return <div data-testid="text">{text}</div>;
}

describe('useScreenGuard', () => {
  // StrictMode runs the effect, its cleanup and the effect again at mount, so the first controller
  // is already aborted. The reply gets through only because the second run makes a new controller
  // and sets mounted back to true.
  it.each([
    ['plain', (ui: JSX.Element) => ui],
    ['StrictMode', (ui: JSX.Element) => <StrictMode>{ui}</StrictMode>],
  ])('applies a reply while mounted (%s)', async (_name, wrap) => {
    const d = deferred<string>();
    render(wrap(<Loader reply={d.promise} />));
    await act(async () => d.resolve('桃源村'));
    expect(screen.getByTestId('text')).toHaveTextContent('桃源村');
  });

  it('drops a reply that arrives after unmount and aborts the signal', async () => {
    const d = deferred<string>();
    let guard: ScreenGuard | undefined;
    const { unmount } = render(<Loader reply={d.promise} onGuard={(g) => (guard = g)} />);
    const signal = guard!.signal;
    expect([guard!.alive(), signal.aborted]).toEqual([true, false]);
    unmount();
    const spy = vi.fn();
    guard!.ifAlive(spy)();
    await act(async () => d.resolve('late'));
    expect([guard!.alive(), signal.aborted, spy.mock.calls.length]).toEqual([false, true, 0]);
  });
});

describe('useEvent', () => {
  function Tabs({ seen }: { seen: number[] }) {
    useEvent(TabsIndexEvent, (e) => seen.push(e.index));
    return null;
  }

  it('listens while mounted, and an event delivered after unmount is dropped', async () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const { unmount } = render(<Tabs seen={seen} />);
    eventBus.fire(new TabsIndexEvent(1));
    await act(() => vi.runAllTimersAsync());
    // Fired while mounted, but timers run only after unmount, so a delivery that waits for a timer
    // finds the subscription cancelled and 3 never joins seen.
    eventBus.fire(new TabsIndexEvent(3));
    unmount();
    await vi.runAllTimersAsync();
    expect(seen).toEqual([1]);
  });
});
