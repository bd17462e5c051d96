// The quantity control of one cart line: minus, the quantity, plus.
import type { CSSProperties } from 'react';
import { palette } from '../../ui/palette';
import { u } from '../../utils/screen_util';

export type CartAmountViewProps = {
  qty: number;
  /** The line's stock; the page decides what the plus does with it. */
  storeNum: number | undefined;
  onAdd: () => void;
  onMinus: () => void;
};

const classPrefix = 'cart-amount';

/**
 * Keeps no quantity of its own: both buttons just call back, and the number changes when the owner
 * passes a new qty. At 1 or below the minus turns grey but stays clickable, so onMinus must handle
 * that case.
 */
export function CartAmountView({ qty, onAdd, onMinus }: CartAmountViewProps) {
  return (
    <div className={classPrefix} style={styles.box}>
      <button type="button" aria-label="减少" onClick={onMinus} style={{ ...styles.icon, color: qty <= 1 ? palette.grey : palette.black }}>
        <Sign minus />
      </button>
      <div style={styles.rule} />
      <span data-testid="cart-qty" style={styles.qty}>{` ${qty} `}</span>
      <div style={styles.rule} />
      <button type="button" aria-label="增加" onClick={onAdd} style={{ ...styles.icon, color: palette.text }}>
        <Sign />
      </button>
    </div>
  );
}

/**
 * Both signs share the horizontal stroke; the plus adds a vertical one. The stroke takes its
 * colour from the surrounding button through currentColor, which is how the minus greys out.
 */
function Sign({ minus = false }: { minus?: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(25), height: u(25) }} aria-hidden="true">
      <path d={minus ? 'M6 12h12' : 'M6 12h12M12 6v12'} stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The fixed qty width keeps the buttons from shifting as the number gains digits, and whiteSpace:
 * pre preserves the blanks around it.
 */
const styles: Record<string, CSSProperties> = {
  box: { display: 'inline-flex', alignItems: 'center', border: `1px solid ${palette.grey}`, borderRadius: u(8), overflow: 'hidden' },
  icon: { border: 0, background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer' },
  rule: { width: 1, height: u(25), background: palette.grey },
  qty: { width: u(35), textAlign: 'center', whiteSpace: 'pre', fontSize: u(14) },
};
