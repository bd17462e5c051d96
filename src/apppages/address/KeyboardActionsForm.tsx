// The form wrapper of the keyboard toolbar: a scrolling column that keeps the focused field in
// view above the on-screen keyboard (the web view shrinks its visual viewport for the keyboard).
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

const classPrefix = 'keyboard-actions-form';

function reveal(el: Element | null): void {
  if (!el || !(el instanceof HTMLElement) || typeof el.scrollIntoView !== 'function') return;
  el.scrollIntoView({ block: 'nearest' });
}

export function KeyboardActionsForm({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const onResize = () => {
      const active = document.activeElement;
      if (active && ref.current?.contains(active)) reveal(active);
    };
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  }, []);
  return (
    <div ref={ref} className={classPrefix} onFocus={(e) => reveal(e.target)} style={{ overflowY: 'auto', ...style }}>
      {children}
    </div>
  );
}
