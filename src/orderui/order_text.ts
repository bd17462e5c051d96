// What the buyer's and the seller's order cards and details share: their texts and the trail request.
import { apiUrl } from '../config';
import type { OrderList } from '../jsonmodel/order_page_data';
import { OrderWuliu, type Wllist } from '../jsonmodel/order_wuliu';
import { fieldText } from '../utils/field_text';
import { NetUtils } from '../utils/net_utils';

/** The goods name of a card: whole under 21 characters, else its first 20 (by code points). */
export function skuNameText(name: string | undefined): string {
  const chars = [...fieldText(name)];
  return chars.length < 21 ? chars.join('') : chars.slice(0, 20).join('');
}

/** One step of the delivery trail: "【time】 context". */
export function trailStepText(step: Wllist): string {
  return '【' + fieldText(step.time) + '】 ' + fieldText(step.context);
}

/** The order's delivery trail. */
export async function getOrderTrail(order: OrderList, signal: AbortSignal): Promise<OrderWuliu> {
  return OrderWuliu.fromJson(await NetUtils.get(apiUrl('/Sysapi/Orders/wllist/'), { oid: fieldText(order.orderId), sign: '' }, { signal }));
}
