// What the cart shows with nothing to list; "随便逛逛" sends the shell to the category tab.
import type { CSSProperties } from 'react';
import { eventBus, TabsIndexEvent } from '../../service/EventBus';
import { palette } from '../../ui/palette';
import { u } from '../../utils/screen_util';

const classPrefix = 'empty-shop-cart';

/**
 * The button does not navigate by itself: it fires a TabsIndexEvent on the shared event bus and
 * relies on a listener to switch tabs. The 1 is a tab position, so it has to change along with the
 * order of the shell's tabs.
 */
export function EmptyShopCart() {
  // The cart drawing is inline SVG whose zero size attributes are overridden by the style; its
  // lines and wheels both take the grey set there through currentColor.
  return (
    <div className={classPrefix} data-testid="empty-shop-cart" style={styles.column}>
      <div style={styles.circle}>
        <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(40), height: u(40), color: palette.grey }} aria-hidden="true">
          <path d="M3 4h2l2.2 10.2a1 1 0 0 0 1 .8h8.9a1 1 0 0 0 1-.8L20 7H6.2" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
          <circle cx="9" cy="19" r="1.5" fill="currentColor" />
          <circle cx="17" cy="19" r="1.5" fill="currentColor" />
        </svg>
      </div>
      <div style={{ height: u(15) }} />
      <span style={{ fontSize: u(14), color: palette.text }}>购物车还空着，快去挑选商品吧</span>
      <div style={{ height: u(15) }} />
      <button type="button" onClick={() => eventBus.fire(new TabsIndexEvent(1))} style={styles.link}>
        随便逛逛
      </button>
    </div>
  );
}

/**
 * The column's height of 100% works when the parent has a definite height; minHeight keeps room to
 * centre the content otherwise.
 */
const styles: Record<string, CSSProperties> = {
  column: { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: u(400) },
  circle: { width: u(80), height: u(80), borderRadius: '50%', background: palette.greyLight, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  link: { border: 0, background: 'transparent', color: palette.red, textDecoration: 'underline', fontSize: u(14), padding: `${u(8)} ${u(16)}`, cursor: 'pointer' },
};
