// The seller's order card: the blocks of the buyer's order card, opening the seller's details.
import { createElement } from 'react';
import type { OrderList } from '../jsonmodel/order_page_data';
import { pushNewPage } from '../utils/route_util';
import { OrderCardBlocks, orderCardStyle } from '../orderui/order_card_blocks';
import { skuNameText } from '../orderui/order_text';
import { sellerOrderDetailsPage } from './sellerOrderDetailsPage';

/** `index`: the page position (not read); `order`: shared with the details page, which ships it. */
export type sellerOrderFinishedItemProps = { index: number; order: OrderList };

const classPrefix = 'seller-order-card';

/** A goods name of 21 characters or more shows its first 20, nothing added. */
export const cardName = (name: string): string => skuNameText(name);

export function sellerOrderFinishedItem({ order }: sellerOrderFinishedItemProps) {
  return (
    <div
      className={classPrefix}
      role="button"
      tabIndex={0}
      data-testid="seller-order-card"
      onClick={() => pushNewPage(createElement(sellerOrderDetailsPage, { n: 0, order }))}
      style={orderCardStyle}
    >
      <OrderCardBlocks order={order} />
    </div>
  );
}
