// One cart line: picture, name, chosen size, quantity control, price and delete.
import type { CSSProperties } from 'react';
import type { Goods } from '../../jsonmodel/cartGoodsData';
import { busyProps } from '../../ui/busy';
import { palette } from '../../ui/palette';
import { fieldText } from '../../utils/field_text';
import { ImageLoadView } from '../../utils/image_load_view';
import { u } from '../../utils/screen_util';
import { CartAmountView } from './CartAmountView';

/**
 * The quantity and stock arrive beside `goods` rather than being read from it here, so the parent
 * owns the number that is displayed and must pass a new `qty` after a change.
 */
export type ItemViewCartGoodsProps = {
  goods: Goods;
  onDelete: () => void;
  /** the line's delete is out */
  deleting?: boolean;
  /** The line's "if_buy" is 1; not shown. */
  canBuy: boolean;
  qty: number;
  /**
   * The key is required even though its value may be undefined: a caller has to say explicitly
   * that the stock isn't known. The value goes on unchanged to CartAmountView.
   */
  storeNum: number | undefined;
  /**
   * Neither callback receives the goods or the new amount, so the parent must bind them to this
   * line before passing them down.
   */
  onAdd: () => void;
  onMinus: () => void;
};

const classPrefix = 'cart-line';

/**
 * Holds no state: clicks go out through the callbacks and come back as new props. Leaving out
 * `deleting` counts as false. On the delete button `busyProps(deleting)` is spread before
 * `onClick`, so the handler written after it wins over one of the same name in the spread.
 */
export function ItemViewCartGoods({ goods, onDelete, deleting = false, qty, storeNum, onAdd, onMinus }: ItemViewCartGoodsProps) {
  return (
    <div className={classPrefix} data-testid="cart-line">
      <div style={styles.box}>
        <div style={{ width: u(5) }} />
        <ImageLoadView url={fieldText(goods.goodsPic)} width={60} height={60} fit="fill" radius={10} placeholder="images/wallfy.png" />
        <div style={{ width: u(8) }} />
        <div style={styles.middle}>
          <span style={{ ...styles.oneLine, color: palette.black }}>{fieldText(goods.goodsName)}</span>
          <span style={{ ...styles.oneLine, color: palette.orange }}>{fieldText(goods.specValue)}</span>
          <div style={{ height: u(10) }} />
          <div>
            <CartAmountView qty={qty} storeNum={storeNum} onAdd={onAdd} onMinus={onMinus} />
          </div>
        </div>
        <div style={{ width: u(8) }} />
        <div style={styles.right}>
          <span style={{ fontSize: u(13), color: palette.black, whiteSpace: 'pre' }}>{'￥ ' + fieldText(goods.buyPrice)}</span>
          <button type="button" aria-label="删除" {...busyProps(deleting)} onClick={onDelete} style={styles.delete}>
            <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(22), height: u(22) }} aria-hidden="true">
              <path d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10 10v6M14 10v6" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        </div>
      </div>
      <div style={{ height: '0.5px', background: palette.greyLight }} />
    </div>
  );
}

/**
 * The `u()` sizes here are computed once, when the module loads. `minWidth: 0` lets the middle
 * part shrink below its text width, so a long name ends in an ellipsis instead of pushing the
 * price out. `stretch` with `space-between` keeps the price at the top and the delete button at
 * the bottom.
 */
const styles: Record<string, CSSProperties> = {
  box: { background: palette.white, padding: u(5), display: 'flex', alignItems: 'stretch' },
  middle: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-start' },
  oneLine: { fontSize: u(12), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' },
  right: { display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-end' },
  delete: { border: 0, background: 'transparent', padding: 0, color: palette.textSecondary, cursor: 'pointer', display: 'flex' },
};
