// Stands in until the order details are built.
import type { OrderList } from '../jsonmodel/order_page_data';
import { PlaceholderPage } from '../ui/placeholder_page';

/** `n`: always 0, not read; `order`: the list's own record, changed in place. */
export type OrderDetailsPageProps = { n: number; order: OrderList };

export function OrderDetailsPage(_props: OrderDetailsPageProps) {
  return <PlaceholderPage title="订单详情" />;
}
