// A payment made on an order's details reaches the lists that show the order: the record reads as
// the service words a paid order, and each list that held it asks again when it is next shown.
import type { OrderList } from '../jsonmodel/order_page_data';
import { eventBus } from '../service/EventBus';

/** The service's wording of a paid order its shop has still to ship. */
export const paidOrderStatus = '待发货';

/** An order was paid on its details page (the shared record, already marked). */
export class OrderPaidEvent {
  constructor(readonly order: OrderList) {}
}

/** Marks the shared record paid with `payType` and tells every list. */
export function markOrderPaid(order: OrderList, payType: number | undefined): void {
  order.payStatus = 1;
  if (payType !== undefined) order.payType = payType;
  order.orderStatus = paidOrderStatus;
  eventBus.fire(new OrderPaidEvent(order));
}

/** Whether `list` holds the paid order: the very record, or one with its order id. */
export function listHolds(list: readonly (OrderList | undefined)[], paid: OrderList): boolean {
  return list.some((o) => o === paid || (o !== undefined && paid.orderId !== undefined && o.orderId === paid.orderId));
}
