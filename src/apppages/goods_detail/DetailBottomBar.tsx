// The bar of four equal cells under the goods and auction pages: shop, cart, then two actions.
import type { ReactNode } from 'react';
import { busyProps } from '../../ui/busy';
import { u } from '../../utils/screen_util';
import { palette } from '../../ui/palette';

/** `busy`: the cell's own request is out. */
export type BarAction = { text: string; background: string; onTap: () => void; busy?: boolean } | { blank: true };

export type DetailBottomBarProps = {
  onShop: () => void;
  onCart: () => void;
  /**
   * The last two cells are the page's to fill, with a button or with a blank that only holds the
   * space.
   */
  third: BarAction;
  fourth: BarAction;
};

const classPrefix = 'detail-bottom-bar';

export function DetailBottomBar({ onShop, onCart, third, fourth }: DetailBottomBarProps) {
  // The bar neither grows nor shrinks in the page's column, so the scroll area above it takes up
  // the remaining height.
  return (
    <div className={classPrefix} style={{ flex: '0 0 auto', display: 'flex', alignItems: 'center', background: '#ffffff', height: u(52), boxShadow: '0 -1px 0 rgba(0,0,0,0.08)' }}>
      <IconCell icon={<ShopIcon />} text="进入店铺" onTap={onShop} />
      <IconCell icon={<CartIcon />} text="购物车" onTap={onCart} />
      <ActionCell action={third} />
      <ActionCell action={fourth} />
    </div>
  );
}

/**
 * Takes an equal share of the row through flex 1; the zero minimum width lets the cell get
 * narrower than its text instead of pushing its neighbours aside.
 */
function IconCell({ icon, text, onTap }: { icon: ReactNode; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ flex: 1, minWidth: 0, height: '100%', border: 0, background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 0, cursor: 'pointer' }}
    >
      {icon}
      <span style={{ color: palette.grey, fontSize: u(16), lineHeight: u(20) }}>{text}</span>
    </button>
  );
}

/**
 * Draws either form of BarAction at the same flex share, so the kind of action does not change the
 * layout.
 */
function ActionCell({ action }: { action: BarAction }) {
  // The presence of the key tells the two forms apart, and narrows the type so that text,
  // background and onTap can be read below. The empty div still takes its quarter; without it the
  // other three cells would widen to a third each.
  if ('blank' in action) return <div style={{ flex: 1, minWidth: 0, height: u(48) }} />;
  // An action that leaves busy out counts as idle. The attributes after the spread win over any of
  // the same name in it, so onClick here is the action's own onTap.
  return (
    <button
      type="button"
      {...busyProps(action.busy ?? false)}
      onClick={action.onTap}
      style={{ flex: 1, minWidth: 0, height: u(48), border: 0, background: action.background, color: '#ffffff', fontSize: u(15), padding: 0, cursor: 'pointer', whiteSpace: 'nowrap' }}
    >
      {action.text}
    </button>
  );
}

/**
 * The zero width and height attributes are overridden by the style, which gives the icon 25 design
 * units; the cart icon is sized the same way.
 */
function ShopIcon() {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(25), height: u(25) }} aria-hidden="true">
      <path fill={palette.blue} d="M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z" />
    </svg>
  );
}

function CartIcon() {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(25), height: u(25) }} aria-hidden="true">
      <path
        fill={palette.blue}
        d="M11 9h2V6h3V4h-3V1h-2v3H8v2h3v3zm-4 9c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zm10 0c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2zm-9.83-3.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.86-7.01L19.42 4h-.01l-1.1 2-2.76 5H8.53l-.13-.27L6.16 6l-.95-2-.94-2H1v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.13 0-.25-.11-.25-.25z"
      />
    </svg>
  );
}
