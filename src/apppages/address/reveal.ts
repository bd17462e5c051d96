// The card's reveal value: 0.0 → 1.1 over 450 ms on an ease-out-sine curve, forward or back.
import { useCallback, useEffect, useRef, useState } from 'react';

export const revealMs = 450;
export const revealEnd = 1.1;

const easeOutSine = (t: number) => Math.sin((t * Math.PI) / 2);

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
/**
 * Schedules one call and returns the function that cancels it, whichever timer was used.
 */
const frame = (fn: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
};

/** The reveal value and its controller; the ticker stops with the card. */
export function useReveal(): { value: number; forward(): void; reverse(): void } {
  const [t, setT] = useState(0);
  const cancel = useRef<(() => void) | undefined>(undefined);

  // Cancels any running animation first, so two loops never write t together. Progress follows
  // elapsed time, not frame count: 225 ms into a forward run t is 0.5 and the value about 0.78. A
  // new run jumps to its starting point even when the last one was midway.
  const run = useCallback((from: number, to: number) => {
    cancel.current?.();
    const start = now();
    const step = () => {
      const p = Math.min(1, (now() - start) / revealMs);
      setT(from + (to - from) * p);
      cancel.current = p < 1 ? frame(step) : undefined;
    };
    setT(from);
    cancel.current = frame(step);
  }, []);

  // Reads the ref at unmount, so it cancels the latest scheduled frame.
  useEffect(() => () => cancel.current?.(), []);

  return {
    value: revealEnd * easeOutSine(t),
    forward: () => run(0, 1),
    reverse: () => run(1, 0),
  };
}
