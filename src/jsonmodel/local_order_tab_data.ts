// One tab of an order screen; the app holds both screens' tab lists itself as JSON text.
import { decodeJson } from '../utils/json_decode';
import { defineRecord, int, text } from './codec';

export const LocalOrderTab = defineRecord('LocalOrderTab', {
  tab: text,
  id: int,
});
export type LocalOrderTab = InstanceType<typeof LocalOrderTab>;

/** Tabs of the buyer's order screen "我的订单"; the labels keep their spaces. */
export const buyerOrderTabJson =
  '[{"tab":"   全部   ","id":1},{"tab":"  待付款  ","id":2},' +
  '{"tab":"  待收货  ","id":3},{"tab":"  已完成  ","id":4}]';

/** Tabs of the seller's order screen "商户订单". */
export const sellerOrderTabJson =
  '[{"tab":"   全部   ","id":1},{"tab":"  待付款  ","id":2},' +
  '{"tab":"  待发货  ","id":3},{"tab":"  已完成  ","id":4}]';

/** Converts a JSON text list of tabs element by element, in order. */
export function localOrderTabList(json: string): LocalOrderTab[] {
  const items = decodeJson(json) as unknown[];
  return items.map((item) => LocalOrderTab.fromJson(item));
}
