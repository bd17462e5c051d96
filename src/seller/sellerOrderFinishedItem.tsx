// The seller's order card: the blocks of the buyer's order card, opening the seller's details.
import { createElement, type CSSProperties } from 'react';
import type { OrderList } from '../jsonmodel/order_page_data';
import { palette } from '../ui/palette';
import { fieldList, fieldText } from '../utils/field_text';
import { ImageLoadView } from '../utils/image_load_view';
import { pushNewPage } from '../utils/route_util';
import { u } from '../utils/screen_util';
import { skuNameText } from '../orderui/order_text';
import { sellerOrderDetailsPage } from './sellerOrderDetailsPage';

/** `index`: the page position (not read); `order`: shared with the details page, which ships it. */
export type sellerOrderFinishedItemProps = { index: number; order: OrderList };

const classPrefix = 'seller-order-card';

/** A goods name of 21 characters or more shows its first 20, nothing added. */
export const cardName = (name: string): string => skuNameText(name);

export function sellerOrderFinishedItem({ order }: sellerOrderFinishedItemProps) {
  const first = fieldList(order.items)[0];
  return (
    <div
      className={classPrefix}
      role="button"
      tabIndex={0}
      data-testid="seller-order-card"
      onClick={() => pushNewPage(createElement(sellerOrderDetailsPage, { n: 0, order }))}
      style={styles.card}
    >
      <div style={{ height: u(10), background: palette.greyLight }} />
      <div style={styles.top}>
        <span style={{ ...styles.text13, whiteSpace: 'pre' }}>{'订单编号:sn' + fieldText(order.orderSn)}</span>
        <span style={{ ...styles.text13, color: palette.orderTextLight }}>{fieldText(order.orderStatus)}</span>
      </div>
      <Line />
      {first && (
        <>
          <div style={styles.goods}>
            <ImageLoadView url={fieldText(first.goodsPic)} width={50} height={50} fit="fill" placeholder="images/wallfy.png" />
            <div style={styles.goodsText}>
              <span style={styles.name}>{skuNameText(first.skuName)}</span>
              <span style={{ fontSize: u(12), color: palette.orderAccent }}>{'￥' + fieldText(first.mktPrice)}</span>
            </div>
            <span style={styles.text13}>{'X' + fieldText(first.buyNum)}</span>
          </div>
          <Line />
        </>
      )}
      <div style={styles.address}>{'[收货地址] ' + fieldText(order.shAddress)}</div>
      <Line />
      {first && (
        <div style={styles.bottom}>
          <span style={{ ...styles.text13, whiteSpace: 'pre' }}>{'共' + fieldText(first.buyNum) + '件商品  合计：'}</span>
          <span style={{ ...styles.text13, color: palette.orderAccent }}>{'￥' + fieldText(first.totalAmount)}</span>
        </div>
      )}
    </div>
  );
}

function Line() {
  return <div style={{ height: u(1), background: palette.orderLine, marginLeft: u(16) }} />;
}

const styles: Record<string, CSSProperties> = {
  card: { display: 'flex', flexDirection: 'column', background: palette.white, cursor: 'pointer' },
  top: { height: u(38), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${u(16)}`, gap: u(8) },
  text13: { fontSize: u(13), color: palette.orderText },
  goods: { display: 'flex', alignItems: 'center', padding: `0 ${u(16)}` },
  goodsText: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(7), padding: `${u(7)} 0`, marginLeft: u(15) },
  name: {
    fontSize: u(12),
    color: palette.orderText,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  address: {
    fontSize: u(12),
    color: palette.orderTextLight,
    margin: `${u(10)} ${u(16)}`,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textAlign: 'left',
  },
  bottom: { height: u(38), display: 'flex', alignItems: 'center', justifyContent: 'flex-end', padding: `0 ${u(16)}` },
};
