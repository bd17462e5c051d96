// Screens beyond the start-up road load on demand: the element is pushed at once and its code
// arrives with it (from the app's own bundle, so in milliseconds).
import { createElement, lazy, Suspense, type ComponentType } from 'react';

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return <Suspense fallback={null}>{createElement(Lazy as unknown as ComponentType<P>, props)}</Suspense>;
  }
  return LazyScreen;
}
