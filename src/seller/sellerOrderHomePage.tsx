// The merchant's orders ("商户订单"): four tabs over a page view that swipes; a tab tap slides the
// pages without the passing pages moving the tab bar.
import { createElement, useEffect, useRef, useState, type CSSProperties } from 'react';
import { localOrderTabList, sellerOrderTabJson } from '../jsonmodel/local_order_tab_data';
import { AppBar, Scaffold } from '../ui/app_bar';
import { palette } from '../ui/palette';
import { fieldText } from '../utils/field_text';
import { u } from '../utils/screen_util';
import { sellerOrderAllPage } from './sellerOrderAllPage';

/** `index`: the tab opened first (0 to 3); `sellerId`: the merchant's seller id. */
export type sellerOrderHomePageProps = { index: number; sellerId: number };

const classPrefix = 'seller-order-home';
const tabs = localOrderTabList(sellerOrderTabJson);
export const tabSlideMs = 500;

export function sellerOrderHomePage({ index, sellerId }: sellerOrderHomePageProps) {
  const first = Math.min(Math.max(0, Math.trunc(index) || 0), tabs.length - 1);
  const [current, setCurrent] = useState(first);
  // pages are built on demand, then kept
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([first]));
  const pager = useRef<HTMLDivElement>(null);
  const follow = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout>>();

  const show = (i: number) => {
    setCurrent(i);
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
  };

  useEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = first * el.clientWidth;
    return () => clearTimeout(timer.current);
  }, []);

  const onTab = (i: number) => {
    show(i);
    follow.current = false;
    const el = pager.current;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      follow.current = true;
    }, tabSlideMs);
  };

  const onScroll = () => {
    const el = pager.current;
    if (!el || !follow.current || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== current && i >= 0 && i < tabs.length) show(i);
  };

  return (
    <Scaffold appBar={<AppBar title="商户订单" />} bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div className={`${classPrefix}-tabs`} role="tablist" style={styles.tabBar}>
        {tabs.map((t, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === current}
            onClick={() => onTab(i)}
            style={{ ...styles.tab, color: i === current ? palette.orderAccent : palette.orderText }}
          >
            {fieldText(t.tab)}
            <span style={{ ...styles.indicator, visibility: i === current ? 'visible' : 'hidden' }} />
          </button>
        ))}
      </div>
      <div ref={pager} className={`${classPrefix}-pages`} data-testid="seller-order-pages" onScroll={onScroll} style={styles.pages}>
        {tabs.map((_t, i) => (
          <div key={i} style={styles.page}>
            {built.has(i) && createElement(sellerOrderAllPage, { index: i, sellerId })}
          </div>
        ))}
      </div>
    </Scaffold>
  );
}

const styles: Record<string, CSSProperties> = {
  tabBar: { flex: 'none', height: u(40), background: palette.white, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' },
  tab: {
    flex: '1 0 auto',
    position: 'relative',
    border: 0,
    background: 'transparent',
    fontSize: u(16),
    whiteSpace: 'pre',
    padding: `0 ${u(4)}`,
    cursor: 'pointer',
  },
  indicator: { position: 'absolute', left: u(12), right: u(12), bottom: 0, height: u(2), background: palette.orderAccent },
  pages: { flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' },
  page: { flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' },
};
