// Stands in until the order card is built: one line per order.
import type { OrderList } from '../jsonmodel/order_page_data';
import { u } from '../utils/screen_util';

/** `pos`: the page position of the list that shows the card; `order`: shared with the details page. */
export type OrderFinishedItemProps = { pos: number; order: OrderList };

export function OrderFinishedItem({ order }: OrderFinishedItemProps) {
  return <div style={{ padding: u(10), background: '#fff', fontSize: u(14) }}>订单 {order.orderSn ?? ''}</div>;
}
