// The blocks of an order card: number and status, the first goods line, the address, and the
// first line's count and sum. The buyer's and the merchant's cards both draw them.
import type { CSSProperties } from 'react';
import type { OrderList } from '../jsonmodel/order_page_data';
import { palette } from '../ui/palette';
import { fieldList, fieldText } from '../utils/field_text';
import { ImageLoadView } from '../utils/image_load_view';
import { u } from '../utils/screen_util';
import { skuNameText } from './order_text';

/**
 * The blocks come back as a fragment with no element of their own, so the element around them must
 * bring this style; its column direction is what stacks them.
 */
export const orderCardStyle: CSSProperties = { background: palette.white, display: 'flex', flexDirection: 'column', cursor: 'pointer' };

/** The card's blocks; it reads the record on every draw (the details pages change it in place). */
export function OrderCardBlocks({ order }: { order: OrderList }) {
  const first = fieldList(order.items).find((i) => !!i);
  return (
    <>
      <div style={{ height: u(10), background: palette.greyLight }} />
      <div style={styles.topRow}>
        <span style={{ ...styles.cut, flex: '1 1 auto', fontSize: u(13), color: palette.orderText }}>{'订单编号:sn' + fieldText(order.orderSn)}</span>
        <span data-testid="order-status" style={{ ...styles.cut, ...styles.end, ...styles.whole, fontSize: u(13), color: palette.orderTextLight }}>
          {fieldText(order.orderStatus)}
        </span>
      </div>
      <Line />
      {first && (
        <>
          <div style={styles.goodsRow}>
            <ImageLoadView url={fieldText(first.goodsPic)} width={50} height={50} fit="fill" placeholder="images/wallfy.png" />
            <div style={styles.goodsColumn}>
              <span style={styles.name}>{skuNameText(first.skuName)}</span>
              <span style={{ fontSize: u(12), color: palette.orderAccent }}>{'￥' + fieldText(first.mktPrice)}</span>
            </div>
            <span style={{ fontSize: u(13), color: palette.orderText }}>{'X' + fieldText(first.buyNum)}</span>
          </div>
          <Line />
        </>
      )}
      <div style={styles.address}>{'[收货地址] ' + fieldText(order.shAddress)}</div>
      <Line />
      {first && (
        <div style={styles.bottomRow}>
          <span style={{ ...styles.cut, flex: '0 1 auto', fontSize: u(13), color: palette.orderText, whiteSpace: 'pre' }}>
            {'共' + fieldText(first.buyNum) + '件商品  合计：'}
          </span>
          <span style={{ ...styles.cut, ...styles.end, fontSize: u(13), color: palette.orderAccent }}>{'￥' + fieldText(first.totalAmount)}</span>
        </div>
      )}
    </>
  );
}

/**
 * The height is a plain 1 pixel and is not scaled with u(), so the rule stays thin on wide
 * screens. It is inset on the left and runs to the right edge.
 */
function Line() {
  return <div style={{ height: 1, marginLeft: u(16), background: palette.orderLine }} />;
}

const styles: Record<string, CSSProperties> = {
  topRow: { height: u(38), padding: `0 ${u(16)}`, display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  goodsRow: { padding: `0 ${u(16)}`, display: 'flex', alignItems: 'center' },
  goodsColumn: { flex: 1, minWidth: 0, marginLeft: u(15), padding: `${u(7)} 0`, display: 'flex', flexDirection: 'column', gap: u(4) },
  name: {
    fontSize: u(12),
    color: palette.orderText,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  address: {
    margin: `${u(10)} ${u(16)}`,
    fontSize: u(12),
    color: palette.orderTextLight,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    whiteSpace: 'pre-wrap',
  },
  bottomRow: { height: u(38), padding: `0 ${u(16)}`, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' },
  // a row's texts share its width, each ending with an ellipsis inside it
  cut: { minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' },
  end: { flex: '0 1 auto', maxWidth: '50%', marginLeft: u(8) },
  // the status keeps its whole text up to half the row; the number beside it gives way
  whole: { flexShrink: 0 },
};
