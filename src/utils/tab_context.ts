// Kept-alive tab pages stay mounted while other tabs are shown; this context tells them which
// tab is shown, so a page can re-check the login state when its tab comes back.
import { createContext, useContext, useEffect, useRef } from 'react';

export type TabState = { /** The tab shown now. */ current: number; /** The tab this page is. */ own: number };

export const TabContext = createContext<TabState | null>(null);

/** True while the calling page's tab is shown (always true outside the shell). */
export function useTabShown(): boolean {
  const tab = useContext(TabContext);
  return !tab || tab.current === tab.own;
}

/** Calls fn each time the calling page's tab is shown again after another tab (not at mount). */
export function useOnTabShown(fn: () => void): void {
  const shown = useTabShown();
  const latest = useRef(fn);
  latest.current = fn;
  const was = useRef(shown);
  useEffect(() => {
    if (shown && !was.current) latest.current();
    was.current = shown;
  }, [shown]);
}
