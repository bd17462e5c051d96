// The one guard every screen uses to drop replies and events that arrive after it is gone.
import { useEffect, useRef } from 'react';
import { eventBus, type EventClass, type Listener } from '../service/EventBus';

export interface ScreenGuard {
  /** Aborted when the screen unmounts; pass it to requests that accept a signal. */
  readonly signal: AbortSignal;
  /** True while the screen is mounted. */
  alive(): boolean;
  /** Runs fn only while the screen is mounted. */
  ifAlive<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
}

export function createGuard(): ScreenGuard & { dispose(): void } {
  const controller = new AbortController();
  return {
    signal: controller.signal,
    alive: () => !controller.signal.aborted,
    ifAlive:
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (!controller.signal.aborted) fn(...args);
      },
    dispose: () => controller.abort(),
  };
}

/**
 * A guard that lives as long as the calling component. The object stays the same across
 * renders; a component mounted again (StrictMode) gets a fresh signal behind it.
 */
export function useScreenGuard(): ScreenGuard {
  const state = useRef<{ controller: AbortController; mounted: boolean } | null>(null);
  state.current ??= { controller: new AbortController(), mounted: false };
  const facade = useRef<ScreenGuard | null>(null);
  if (facade.current === null) {
    const s = state.current;
    const alive = () => s.mounted && !s.controller.signal.aborted;
    facade.current = {
      get signal() {
        return s.controller.signal;
      },
      alive,
      ifAlive:
        <A extends unknown[]>(fn: (...args: A) => void) =>
        (...args: A) => {
          if (alive()) fn(...args);
        },
    };
  }
  useEffect(() => {
    const s = state.current!;
    if (s.controller.signal.aborted) s.controller = new AbortController();
    s.mounted = true;
    return () => {
      s.mounted = false;
      s.controller.abort();
    };
  }, []);
  return facade.current;
}

/** Subscribes the calling component to an event class for as long as it is mounted. */
export function useEvent<T>(cls: EventClass<T>, listener: Listener<T>): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    const sub = eventBus.on(cls, (e) => latest.current(e));
    return () => sub.cancel();
  }, [cls]);
}
