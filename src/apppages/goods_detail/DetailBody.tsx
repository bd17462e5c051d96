// The scroll area of the goods, auction and shop pages under a pinned, collapsing picture bar:
// the bar stays on top (white once collapsed); the pictures scroll away under it with a parallax.
import { useRef, useState, type ReactNode, type UIEvent } from 'react';
import { px, u } from '../../utils/screen_util';
import './goods_detail.css';

export type DetailBodyProps = {
  /** design units */
  expandedHeight: number;
  /**
   * A function and not a node, because the bar looks different once collapsed and only this
   * component knows when that is.
   */
  bar: (collapsed: boolean) => ReactNode;
  background: ReactNode;
  children: ReactNode;
  className?: string;
  backgroundColor?: string;
};

const toolbarHeight = 56;
const classPrefix = 'detail-body';

export function DetailBody({ expandedHeight, bar, background, children, className, backgroundColor = '#eeeeee' }: DetailBodyProps) {
  const [collapsed, setCollapsed] = useState(false);
  // Scrolling moves this element directly through the ref, so following the finger costs no React
  // render.
  const parallaxEl = useRef<HTMLDivElement | null>(null);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const y = e.currentTarget.scrollTop;
    // The scroll distance until only the toolbar's height is left of the header. With
    // expandedHeight 356 it is 300 design units, turned into pixels to compare with scrollTop.
    const range = px(expandedHeight - toolbarHeight);
    const shift = Math.min(Math.max(y, 0), range);
    // Moving down by half the scroll makes the pictures leave at half speed: 100px scrolled shifts
    // them 50px. The clamp above holds them still during an overscroll bounce and after the
    // collapse.
    if (parallaxEl.current) parallaxEl.current.style.transform = `translateY(${shift / 2}px)`;
    // scrollTop can be fractional, so half a pixel of tolerance counts as collapsed.
    const isCollapsed = y >= range - 0.5;
    setCollapsed((c) => (c === isCollapsed ? c : isCollapsed));
  };

  return (
    <div
      className={[classPrefix, className].filter(Boolean).join(' ')}
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: backgroundColor, WebkitOverflowScrolling: 'touch' }}
    >
      <div style={{ position: 'sticky', top: 0, height: u(toolbarHeight), marginBottom: `calc(-1 * ${u(toolbarHeight)})`, zIndex: 3 }}>
        {bar(collapsed)}
      </div>
      <div className={`${classPrefix}-header`} style={{ height: u(expandedHeight), overflow: 'hidden', position: 'relative', background: '#ffffff' }}>
        <div ref={parallaxEl} style={{ height: '100%' }}>
          {background}
        </div>
      </div>
      {children}
    </div>
  );
}
