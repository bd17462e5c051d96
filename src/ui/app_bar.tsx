// The title bar of every screen: a back arrow (or another leading control), the title, actions.
import type { CSSProperties, ReactNode } from 'react';
import { useContext } from 'react';
import { RouteContext } from '../utils/route_util';
import { u } from '../utils/screen_util';

export type AppBarProps = {
  title?: ReactNode;
  /** 'back' draws the back arrow (its tap calls onBack, by default a pop); null draws nothing. */
  leading?: 'back' | ReactNode | null;
  /**
   * Replaces the default close entirely: a page that passes this and still wants to go must close
   * its own route.
   */
  onBack?: () => void;
  /**
   * Sits at the right end of a slot at least 56 units wide, which keeps its width even with no
   * actions.
   */
  actions?: ReactNode;
  background?: string;
  color?: string;
  /**
   * Centres within the space between the two side slots, so actions wider than 56 units move the
   * title left of the screen's middle.
   */
  centerTitle?: boolean;
  /**
   * Spread last over the header's own styles, so it wins over any of them, `background` and
   * `color` included.
   */
  style?: CSSProperties;
};

const classPrefix = 'app-bar';

/**
 * The defaults stand in for undefined only. A null `leading` therefore stays null and draws
 * nothing, while its slot keeps the title in the same place.
 */
export function AppBar({
  title,
  leading = 'back',
  onBack,
  actions,
  background = '#ffffff',
  color = '#222222',
  centerTitle = true,
  style,
}: AppBarProps) {
  // the back arrow closes the page it sits on, never whatever route is on top
  const route = useContext(RouteContext);
  // With no route in the context the tap does nothing instead of throwing.
  const close = onBack ?? (() => route?.close());
  return (
    <header
      className={classPrefix}
      style={{
        flex: '0 0 auto',
        height: u(56),
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        background,
        color,
        boxShadow: '0 1px 0 rgba(0,0,0,0.06)',
        zIndex: 2,
        ...style,
      }}
    >
      <div style={{ minWidth: u(56), height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {leading === 'back' ? (
          <button
            type="button"
            aria-label="返回"
            className={`${classPrefix}-back`}
            title="Open navigation menu"
            onClick={close}
            style={{ border: 0, background: 'transparent', color, width: u(56), height: '100%', padding: 0, cursor: 'pointer' }}
          >
            <BackArrow size={24} />
          </button>
        ) : (
          leading
        )}
      </div>
      <div
        className={`${classPrefix}-title`}
        style={{
          flex: 1,
          textAlign: centerTitle ? 'center' : 'left',
          fontSize: u(18),
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <div style={{ minWidth: u(56), height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        {actions}
      </div>
    </header>
  );
}

/**
 * The width and height attributes are zero, and the style's `u(size)` values override them. The
 * stroke takes the current text colour, so the arrow follows the bar's `color` through the button.
 */
export function BackArrow({ size = 24 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(size), height: u(size) }} aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A screen: the title bar above a body that scrolls. */
export function Scaffold({ appBar, children, background = '#f5f5f5', bodyStyle }: {
  appBar?: ReactNode;
  children?: ReactNode;
  background?: string;
  /**
   * Applied after the body's own styles, so a screen can turn scrolling off with `overflow:
   * 'hidden'`, as the about and terms pages do.
   */
  bodyStyle?: CSSProperties;
}) {
  // The full height needs a parent with a height of its own. `minHeight: 0` lets the body shrink
  // below its content, so long content scrolls inside it and the bar stays put.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}>
      {appBar}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', position: 'relative', ...bodyStyle }}>
        {children}
      </main>
    </div>
  );
}
