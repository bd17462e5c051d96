// Screens beyond the start-up road load on demand: the element is pushed at once and its code
// arrives with it (from the app's own bundle, so in milliseconds).
import { createElement, lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

/** A screen's code chunk did not arrive; `retry` makes the next draw import it again. */
export class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';
  constructor(
    message: string,
    readonly retry: () => void,
  ) {
    super(message);
  }
}

/**
 * A screen whose code loads when first drawn; `name` tells the stack (and tests) which screen it
 * is; `fallback` is drawn while the code is on its way (nothing by default).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, name?: string, fallback: ReactNode = null): ComponentType<P> {
  // React keeps a failed lazy's error for good, so a retry needs a fresh one
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (err) {
        throw new ChunkLoadError(err instanceof Error ? err.message : String(err), () => {
          current = make();
        });
      }
    });
  let current = make();
  function LazyScreen(props: P) {
    return <Suspense fallback={fallback}>{createElement(current as unknown as ComponentType<P>, props)}</Suspense>;
  }
  if (name !== undefined) LazyScreen.displayName = name;
  return LazyScreen;
}
