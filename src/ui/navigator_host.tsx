// Draws the navigation stack: every page stays mounted, only the top page is shown; dialogs and
// sheets are drawn over the page below them.
import { useEffect } from 'react';
import { getStack, handleBack, RouteProvider, RouteTapShield, subscribeStack, useStack } from '../utils/route_util';
import { ScreenErrorBoundary } from './error_boundary';
import './navigator_host.css';

const classPrefix = 'nav-host';

export function NavigatorHost() {
  const entries = useStack();
  useBrowserBack();

  let topPage = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].handle.kind === 'page') {
      topPage = i;
      break;
    }
  }

  return (
    <div className={classPrefix}>
      {entries.map((entry, i) => {
        const { handle } = entry;
        const isPage = handle.kind === 'page';
        const hidden = isPage && i < topPage;
        const cls = [
          `${classPrefix}-route`,
          `${classPrefix}-${handle.kind}`,
          hidden ? `${classPrefix}-hidden` : '',
          isPage && i === topPage && entry.animate && i > 0 ? `${classPrefix}-enter` : '',
        ]
          .filter(Boolean)
          .join(' ');
        return (
          <div key={handle.id} className={cls} aria-hidden={hidden || undefined} data-route={handle.name}>
            <RouteProvider handle={handle}>
              <ScreenErrorBoundary onBack={i > 0 ? () => handle.close() : undefined}>{entry.element}</ScreenErrorBoundary>
            </RouteProvider>
          </div>
        );
      })}
      <RouteTapShield />
    </div>
  );
}

// a history step the host takes itself, to drop a trap that is no longer needed; kept outside
// the effect so that a host mounted again (StrictMode) still knows the step is its own
let ownStep = false;

/**
 * The browser's back pops a route: one history entry is kept armed while the stack has more
 * than one route; on the last page the browser's back leaves, as the back key leaves the app.
 */
function useBrowserBack(): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    const history = window.history;
    const armed = () => (history.state as { navTrap?: boolean } | null)?.navTrap === true;
    const sync = () => {
      const depth = getStack().length;
      if (depth > 1 && !armed()) history.pushState({ navTrap: true }, '');
      else if (depth <= 1 && armed() && !ownStep) {
        ownStep = true;
        history.back();
      }
    };
    const onPop = () => {
      if (ownStep) {
        ownStep = false;
      } else if (getStack().length > 1) {
        handleBack();
      }
      sync();
    };
    sync();
    const unsubscribe = subscribeStack(sync);
    window.addEventListener('popstate', onPop);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPop);
    };
  }, []);
}
