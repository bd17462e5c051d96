// A bar of order tabs over a horizontal page view, shared by the buyer's and the seller's order
// screens. A tap slides the pages for 500 ms while the bar stays on the tapped tab; a swipe moves
// the bar. Pages are built when first shown and then kept.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { LocalOrderTab } from '../jsonmodel/local_order_tab_data';
import { palette } from '../ui/palette';
import { fieldText } from '../utils/field_text';
import { u } from '../utils/screen_util';

export type OrderTabsViewProps = {
  /**
   * The length bounds each position used below: `build` ignores one outside 0 … tabs.length − 1,
   * and `onScroll` never selects one.
   */
  tabs: readonly LocalOrderTab[];
  /** The tab shown first. */
  index: number;
  /** The page at a position (0 … tabs − 1); `shown`: its tab is the current one. */
  buildPage: (pos: number, shown: boolean) => ReactNode;
};

/**
 * Length of a tapped slide in ms; `step` divides elapsed time by it to get progress from 0 to 1.
 */
export const tabAnimationMs = 500;

const classPrefix = 'order-tabs';

// the ease curve (0.25, 0.1, 0.25, 1), solved for progress by bisection
function ease(t: number): number {
  // One coordinate of a cubic Bézier with ends 0 and 1, where a and b are the control values:
  // bez(0.25, 0.25, 0.5) = 0.3125 is the time, bez(0.1, 1, 0.5) = 0.5375 the progress.
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  // The time coordinate rises with s, so halving works; 20 rounds leave an interval under a
  // millionth wide.
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  // The s found for the time gives the progress: ease(0.3125) is about 0.5375.
  return bez(0.1, 1, (lo + hi) / 2);
}

const frame = (fn: (now: number) => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : (setTimeout(() => fn(Date.now()), 16) as unknown as number);
const cancelFrame = (id: number) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id));
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export function OrderTabsView({ tabs, index, buildPage }: OrderTabsViewProps) {
  const [current, setCurrent] = useState(index);
  // Positions whose page has been built; it only grows, so a page once shown stays mounted and
  // keeps its state.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const pager = useRef<HTMLDivElement>(null);
  // whether page changes may move the tab bar: not while a tab tap slides the pages
  const follow = useRef(true);
  const animation = useRef<number | undefined>(undefined);
  // The current position for `onScroll`, which may run several times before React renders a new
  // `current`; `select` sets both together.
  const currentRef = useRef(index);

  const build = (pos: number) => {
    if (pos < 0 || pos >= tabs.length) return;
    // Handing back the same set lets React skip a redraw, which matters because `onScroll` calls
    // this on each event.
    setBuilt((s) => (s.has(pos) ? s : new Set([...s, pos])));
  };

  // Runs before the first paint, so page 0 does not flash when another tab opens first: index 2 at
  // a width of 400 starts at 800. A later change of `index` moves nothing.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = index * el.clientWidth;
  }, []);

  useEffect(
    () => () => {
      if (animation.current !== undefined) cancelFrame(animation.current);
    },
    [],
  );

  const select = (pos: number) => {
    currentRef.current = pos;
    setCurrent(pos);
    build(pos);
  };

  const onTabTap = (pos: number) => {
    select(pos);
    const el = pager.current;
    // A tap during a slide drops the old loop, and the new one starts from wherever the pages
    // stand.
    if (animation.current !== undefined) cancelFrame(animation.current);
    follow.current = false;
    // With no width there is nothing to slide: the tab is already selected, so only following is
    // turned back on.
    if (!el || el.clientWidth === 0) {
      follow.current = true;
      return;
    }
    const from = el.scrollLeft;
    const to = pos * el.clientWidth;
    const start = now();
    // Mandatory snapping would pull the in-between offsets to a page edge, so it is off until the
    // slide ends.
    el.style.scrollSnapType = 'none';
    const step = (t: number) => {
      // A frame's timestamp can be slightly earlier than `start`, hence the lower clamp.
      const p = Math.min(1, Math.max(0, (t - start) / tabAnimationMs));
      // The last frame sets the exact target, leaving no rounding rest from the curve.
      el.scrollLeft = p < 1 ? from + (to - from) * ease(p) : to;
      if (p < 1) animation.current = frame(step);
      else {
        animation.current = undefined;
        el.style.scrollSnapType = 'x mandatory';
        follow.current = true;
      }
    };
    animation.current = frame(step);
  };

  const onScroll = () => {
    const el = pager.current;
    // During a tapped slide nothing is built or selected here, so going from tab 0 to 3 builds
    // page 3 but not 1 and 2.
    if (!follow.current || !el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    // Both pages partly in view are needed: at 1.3 these two calls build 1 and 2.
    build(Math.floor(at));
    build(Math.ceil(at));
    const nearest = Math.round(at);
    // The bar changes at the halfway point: 1.4 keeps tab 1, 1.6 selects tab 2.
    if (nearest !== currentRef.current && nearest >= 0 && nearest < tabs.length) select(nearest);
  };

  return (
    <div className={classPrefix} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div role="tablist" style={styles.bar}>
        {tabs.map((t, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={current === i}
            onClick={() => onTabTap(i)}
            style={{ ...styles.tab, color: current === i ? palette.orderAccent : palette.orderText }}
          >
            <span style={{ whiteSpace: 'pre' }}>{fieldText(t.tab)}</span>
            <span style={{ ...styles.indicator, background: current === i ? palette.orderAccent : 'transparent' }} />
          </button>
        ))}
      </div>
      <div ref={pager} data-testid="order-pages" onScroll={onScroll} style={styles.pager}>
        {tabs.map((_, i) => (
          <div key={i} role="tabpanel" aria-hidden={current !== i} style={styles.page}>
            {built.has(i) ? buildPage(i, current === i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Each page takes exactly the pager's width (`0 0 100%`); the scroll arithmetic above relies on
 * it, so a gap or padding here would shift the positions.
 */
const styles: Record<string, CSSProperties> = {
  bar: {
    flex: '0 0 auto',
    height: u(40),
    background: palette.white,
    display: 'flex',
    overflowX: 'auto',
    scrollbarWidth: 'none',
    justifyContent: 'space-around',
  },
  tab: {
    position: 'relative',
    border: 0,
    background: 'transparent',
    fontSize: u(16),
    padding: `0 ${u(4)}`,
    height: '100%',
    flex: '0 0 auto',
    cursor: 'pointer',
  },
  indicator: { position: 'absolute', left: u(8), right: u(8), bottom: 0, height: u(2) },
  pager: {
    flex: 1,
    minHeight: 0,
    display: 'flex',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollSnapType: 'x mandatory',
    scrollbarWidth: 'none',
  },
  page: { flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden' },
};
