// The order just created; the server's types for its order fields vary, so they are kept as sent.
import { any, defineRecord, text } from './codec';

export const OrderInfoGenerateData = defineRecord('OrderInfoGenerateData', {
  r: text,
  m: text,
  orderid: any,
  paymoney: any,
  paystatus: any,
});
export type OrderInfoGenerateData = InstanceType<typeof OrderInfoGenerateData>;
