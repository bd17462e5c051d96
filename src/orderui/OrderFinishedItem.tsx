// The one order card of the buyer's lists and details: the card's blocks, opening the order's
// details (or what the caller asks).
import type { OrderList } from '../jsonmodel/order_page_data';
import { pushNewPage } from '../utils/route_util';
import { OrderDetailsPage } from './OrderDetailsPage';
import { OrderCardBlocks, orderCardStyle } from './order_card_blocks';
import { skuNameText } from './order_text';

export { skuNameText };

/**
 * `pos`: the page position of the list that shows the card (not read); `order`: shared with the
 * details page; `onTap`: what a tap does (by default the buyer's order details).
 */
export type OrderFinishedItemProps = { pos: number; order: OrderList; onTap?: (order: OrderList) => void };

const classPrefix = 'order-card';

export function OrderFinishedItem({ order, onTap }: OrderFinishedItemProps) {
  const tap = () => (onTap ? onTap(order) : pushNewPage(<OrderDetailsPage n={0} order={order} />));
  return (
    <div className={classPrefix} data-testid="order-card" role="button" onClick={tap} style={orderCardStyle}>
      <OrderCardBlocks order={order} />
    </div>
  );
}
