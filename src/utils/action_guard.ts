// One guard per action: saving, submitting, creating an order, paying, deleting and shipping run
// once at a time. A tap while the action runs sends nothing; the guard frees itself when the
// action ends, whatever its outcome.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface ActionGuard {
  /** True while an action runs. */
  readonly busy: boolean;
  /**
   * Runs the action unless one is running; resolves its result, or undefined when it was refused
   * or failed (a failure is logged by the caller's own catch inside fn, never leaked).
   */
  run<T>(fn: () => Promise<T> | T): Promise<T | undefined>;
}

/** A guard outside React (a module, a test). */
export function createActionGuard(onChange?: (busy: boolean) => void): ActionGuard {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run<T>(fn: () => Promise<T> | T): Promise<T | undefined> {
      if (busy) return undefined;
      busy = true;
      onChange?.(true);
      try {
        return await fn();
      } finally {
        busy = false;
        onChange?.(false);
      }
    },
  };
}

/**
 * A guard that lives as long as the calling component; `busy` redraws it (for an overlay or a
 * dimmed button). The check is synchronous, so two taps in one frame still send once.
 */
export function useActionGuard(): ActionGuard {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const guard = useRef<ActionGuard | null>(null);
  guard.current ??= createActionGuard((b) => {
    if (mounted.current) setBusy(b);
  });
  const run = useCallback(<T,>(fn: () => Promise<T> | T) => guard.current!.run(fn), []);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return { busy, run };
}
