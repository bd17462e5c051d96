// One goods row of the order confirmation.
import type { CSSProperties } from 'react';
import type { Goodslist } from '../../jsonmodel/order_info_confirm_data';
import { palette } from '../../ui/palette';
import { fieldText } from '../../utils/field_text';
import { ImageLoadView } from '../../utils/image_load_view';
import { u } from '../../utils/screen_util';

/**
 * onTap takes no goods argument, so the caller binds it to the right row.
 */
export type ItemOrderConfirmsProps = { onTap: () => void; goods: Goodslist };

const classPrefix = 'order-confirm-goods';

/** The small red voucher mark before a price. */
export function TongzhengIcon() {
  // The zero width and height attributes give way to the inline style, because CSS wins over an
  // svg element's own size attributes. The flex value keeps the mark from shrinking beside a long
  // price.
  return (
    <svg viewBox="0 0 14 14" width={0} height={0} style={{ width: u(14), height: u(14), flex: '0 0 auto' }} aria-hidden="true">
      <circle cx="7" cy="7" r="6.5" fill={palette.red} />
      <path d="M4.5 4.2 7 7l2.5-2.8M4.2 7.6h5.6M4.2 9.6h5.6M7 7v4" fill="none" stroke="#fff" strokeWidth="1.1" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The whole row is one tap target. Price and quantity are printed as the record holds them and
 * nothing is multiplied: a quantity of 2 reads "X 2" next to the unit price.
 */
export function ItemOrderConfirms({ onTap, goods }: ItemOrderConfirmsProps) {
  return (
    <div className={classPrefix} data-testid="confirm-goods" onClick={onTap} style={styles.box}>
      <ImageLoadView url={fieldText(goods.goodsPic)} width={85} height={85} fit="fill" placeholder="images/wallfy.png" />
      <div style={{ width: u(12) }} />
      <div style={styles.column}>
        <span style={styles.name}>{fieldText(goods.goodsName)}</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(4) }}>
          <TongzhengIcon />
          <span style={{ fontSize: u(14), color: palette.text }}>{fieldText(goods.buyPrice)}</span>
        </div>
      </div>
      <span style={{ marginLeft: u(6), fontSize: u(14), color: palette.text, whiteSpace: 'pre', alignSelf: 'center' }}>
        {'X ' + fieldText(goods.qty)}
      </span>
    </div>
  );
}

/**
 * In the column, minWidth 0 lets a long name wrap instead of pushing the quantity out of the row.
 * The name's three-line clamp needs the -webkit-box display, the vertical orient and the hidden
 * overflow together; dropping one of them shows the full text.
 */
const styles: Record<string, CSSProperties> = {
  box: { background: palette.white, height: u(100), boxSizing: 'border-box', padding: u(12), marginTop: u(12), display: 'flex', alignItems: 'stretch' },
  column: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-start' },
  name: {
    fontSize: u(12),
    color: palette.black,
    letterSpacing: u(0.5),
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
};
