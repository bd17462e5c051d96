// Draws the navigation stack: every page stays mounted, only the top page is shown; dialogs and
// sheets are drawn over the page below them.
import { useEffect } from 'react';
import { handleBack, RouteProvider, useStack } from '../utils/route_util';
import './navigator_host.css';

const classPrefix = 'nav-host';

export function NavigatorHost() {
  const entries = useStack();
  useBrowserBack(entries.length);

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
            <RouteProvider handle={handle}>{entry.element}</RouteProvider>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The browser's back pops a route: one history entry is kept armed while there is something to
 * pop; on the last page the browser's back leaves, as the back key leaves the app.
 */
function useBrowserBack(depth: number): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    const armed = () => (window.history.state as { navTrap?: boolean } | null)?.navTrap === true;
    if (depth > 1 && !armed()) window.history.pushState({ navTrap: true }, '');
  }, [depth]);

  useEffect(() => {
    const onPop = () => {
      handleBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}
