// The member centre's own small views: the fading bar, the order shortcut cell, the menu rows
// and the icons they use.
import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../../ui/palette';
import { u } from '../../utils/screen_util';

const classPrefix = 'member-page';

/**
 * The glyph table is a Record over this union, so a name added here without a drawing, or a
 * drawing without a name, fails the type check.
 */
export type IconName =
  | 'all_inclusive'
  | 'add_shopping_cart'
  | 'card_giftcard'
  | 'announcement'
  | 'account_balance'
  | 'add_call'
  | 'description'
  | 'contact_phone'
  | 'exit_to_app'
  | 'assignment_ind'
  | 'chevron_right';

// simple line glyphs standing for the toolkit's icons of the same names
const glyphs: Record<IconName, ReactNode> = {
  all_inclusive: <path d="M6.5 8.5a3.5 3.5 0 1 0 0 7c3 0 8-7 11-7a3.5 3.5 0 1 1 0 7c-3 0-8-7-11-7z" />,
  add_shopping_cart: (
    <>
      <path d="M2.5 4h2.5l2.2 10h10.3l2-7H7" />
      <circle cx="9" cy="19" r="1.5" />
      <circle cx="16.5" cy="19" r="1.5" />
      <path d="M13 7.5v4M11 9.5h4" />
    </>
  ),
  card_giftcard: (
    <>
      <rect x="3" y="8" width="18" height="12" rx="1.5" />
      <path d="M3 12h18M12 8v12M12 8c-2-4-6-4-6-1.5S10 8 12 8c2 0 6 1 6-1.5S14 4 12 8z" />
    </>
  ),
  announcement: (
    <>
      <path d="M4 4h16v12H8l-4 4z" />
      <path d="M12 7v4M12 13v.5" />
    </>
  ),
  account_balance: <path d="M3 9.5 12 4l9 5.5M4 10h16M6 11v6M10 11v6M14 11v6M18 11v6M3.5 19.5h17" />,
  add_call: (
    <>
      <path d="M5 4h3.5l1.5 4-2 1.5a11 11 0 0 0 6.5 6.5l1.5-2 4 1.5V19a1.5 1.5 0 0 1-1.5 1.5C10.5 20.5 3.5 13.5 3.5 5.5A1.5 1.5 0 0 1 5 4z" />
      <path d="M17 3v6M14 6h6" />
    </>
  ),
  description: (
    <>
      <path d="M6 3h8l4 4v14H6z" />
      <path d="M14 3v4h4M9 12h6M9 16h6" />
    </>
  ),
  contact_phone: (
    <>
      <rect x="2.5" y="5" width="19" height="14" rx="1.5" />
      <circle cx="8.5" cy="10.5" r="2" />
      <path d="M5 16c.8-2 2-2.5 3.5-2.5S11.2 14 12 16M14.5 9.5h4M14.5 13h4" />
    </>
  ),
  exit_to_app: (
    <>
      <path d="M10 5H5v14h5" />
      <path d="M9 12h11M16 8l4 4-4 4" />
    </>
  ),
  assignment_ind: (
    <>
      <rect x="4.5" y="4" width="15" height="17" rx="1.5" />
      <circle cx="12" cy="10" r="2.5" />
      <path d="M7.5 17.5c1-2.2 2.6-3 4.5-3s3.5.8 4.5 3M9.5 4V2.5h5V4" />
    </>
  ),
  chevron_right: <path d="M9 5.5 15.5 12 9 18.5" />,
};

/**
 * The drawing keeps its 24 by 24 view box whatever the size, so the line width scales along: at
 * size 48 the 1.7 stroke comes out twice as thick as at 24. The colour goes on the svg as CSS
 * color and the strokes pick it up through currentColor.
 */
export function Icon({ name, size = 24, color = 'currentColor' }: { name: IconName; size?: number; color?: string }) {
  // The zero width and height attributes are overridden by the style, which is what gives the icon
  // its size; without the style nothing would be seen. The fixed flex keeps a long title beside it
  // from squeezing it.
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} aria-hidden="true" style={{ width: u(size), height: u(size), flex: '0 0 auto', color }}>
      <g fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round">
        {glyphs[name]}
      </g>
    </svg>
  );
}

/** A box of its colour, 30 high, with its title 20 from its left and top. */
export function ToolBar({ color, title }: { color: string; title: string; _flag?: boolean }) {
  // The top gap is padding on the coloured box, so the colour fills it too: 20 above plus the
  // title's 30 make 50 in all.
  return (
    <div style={{ background: color, paddingTop: u(20) }}>
      <div style={{ height: u(30), paddingLeft: u(20), color: palette.white, fontSize: u(18), fontWeight: 700 }}>{title}</div>
    </div>
  );
}

/** The bar over the header: transparent, with a green copy fading in as the page scrolls. */
export function ChangeAppBar({ title, opacity }: { title: string; color?: string; opacity: number; _flag?: boolean }) {
  // The transparent, untitled bar stays in normal flow and gives the box its height; the green one
  // is laid over it absolutely and adds none, so without the first the box would collapse. Only
  // the data attribute is rounded, 0.12345 reading "0.123", while the style takes the opacity as
  // given.
  return (
    <div className={`${classPrefix}-bar`} data-testid="member-fade-bar" data-opacity={opacity.toFixed(3)} style={styles.bar}>
      <ToolBar color="transparent" title="" />
      <div style={{ position: 'absolute', inset: 0, opacity }}>
        <ToolBar color="#4CAF50" title={title} />
      </div>
    </div>
  );
}

/** One order shortcut: a cell with its icon and text. */
export function IconText({ text, icon, onTap }: { text: string; icon: IconName; onTap: () => void }) {
  // The empty span is the gap between icon and text. Its height counts only because the button is
  // a flex column; as plain inline content it would be ignored.
  return (
    <button type="button" className={`${classPrefix}-shortcut`} onClick={onTap} style={styles.cell}>
      <Icon name={icon} color={palette.themePrimary} />
      <span style={{ height: u(8) }} />
      <span style={{ fontSize: u(13), color: palette.text }}>{text}</span>
    </button>
  );
}

/** A menu row: leading icon, title at 16, and a trailing arrow (or the given trailing part). */
export function MenuTile({ icon, title, onTap, fontSize = 16, trailing, background }: {
  icon: IconName;
  title: string;
  onTap: () => void;
  fontSize?: number;
  /**
   * Only null or undefined brings the arrow back. To show no trailing part, pass something that
   * renders empty, such as false.
   */
  trailing?: ReactNode;
  background?: string;
}) {
  // The title takes all the free width, which pushes the trailing part to the right edge, and it
  // is aligned left because a button centres its text. The background comes after the spread, so
  // it applies on top of the shared tile style.
  return (
    <button type="button" className={`${classPrefix}-tile`} onClick={onTap} style={{ ...styles.tile, background: background ?? palette.white }}>
      <Icon name={icon} color={palette.textSecondary} />
      <span style={{ flex: 1, fontSize: u(fontSize), color: palette.text, textAlign: 'left' }}>{title}</span>
      {trailing ?? <Icon name="chevron_right" color={palette.grey} />}
    </button>
  );
}

export function Line() {
  return <div style={{ height: u(0.5), background: '#EEEEEE' }} />;
}

export function GreyBand() {
  return <div style={{ height: u(10), background: '#EEEEEE' }} />;
}

/**
 * Sizes in this table are worked out once, when the module loads; those written inside the
 * components are worked out at each render. The bar ignores pointer events, so taps reach whatever
 * lies under it, and it needs a positioned ancestor to be placed against.
 */
const styles: Record<string, CSSProperties> = {
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3, pointerEvents: 'none' },
  cell: {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: `${u(8)} 0`,
    border: 0,
    background: 'transparent',
    fontFamily: 'inherit',
    cursor: 'pointer',
  },
  tile: {
    display: 'flex',
    alignItems: 'center',
    gap: u(16),
    width: '100%',
    minHeight: u(56),
    padding: `0 ${u(16)}`,
    border: 0,
    fontFamily: 'inherit',
    cursor: 'pointer',
    boxSizing: 'border-box',
  },
};
