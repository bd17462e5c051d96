// One payment option of the bottom payment sheet; the app holds the options itself as JSON text.
import { decodeJson } from '../utils/json_decode';
import { defineReader, int, text } from './codec';

export const LocalPay = defineReader('LocalPay', {
  payTitle: text,
  imagePath: text,
  type: int,
});
export type LocalPay = InstanceType<typeof LocalPay>;

/** The payment sheet's options, as stored: "type" 0 is Alipay, 1 WeChat Pay. */
export const localPayJson =
  '[{"payTitle":"支付宝支付","type":0,"imagePath":"images/alipay.png"},' +
  '{"payTitle":"微信支付","type":1,"imagePath":"images/wechatpay.png"}]';

/** Converts a JSON text list of options element by element, in order. */
export function localPayList(json: string = localPayJson): LocalPay[] {
  const items = decodeJson(json) as unknown[];
  return items.map((item) => LocalPay.fromJson(item));
}
