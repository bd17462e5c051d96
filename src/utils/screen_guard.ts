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

/** A guard that lives as long as the calling component. */
export function useScreenGuard(): ScreenGuard {
  const ref = useRef<ReturnType<typeof createGuard> | null>(null);
  if (ref.current === null || ref.current.signal.aborted) ref.current = createGuard();
  useEffect(() => {
    // StrictMode mounts twice: make a fresh guard if the first was disposed
    if (ref.current === null || ref.current.signal.aborted) ref.current = createGuard();
    const guard = ref.current;
    return () => guard.dispose();
  }, []);
  return ref.current;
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
