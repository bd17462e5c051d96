// WeChat Pay payment request prepared by the server.
import { defineRecord, int, text } from './codec';

/**
 * Every field is text except paystatus. An unquoted timeStamp or orderid therefore throws on
 * conversion, while a missing one merely reads as undefined.
 */
export const FluwxPayData = defineRecord('FluwxPayData', {
  r: text,
  m: text,
  orderid: text,
  paymoney: text,
  paystatus: int,
  timeStamp: text,
  nonceStr: text,
  appId: text,
  signType: text,
  paySign: text,
  prepayId: text,
  packageValue: text,
  partnerId: text,
  sign: text,
});
export type FluwxPayData = InstanceType<typeof FluwxPayData>;
