// Reply of a cart quantity change or line deletion: the cart's new counters.
import { defineRecord, int, real, text } from './codec';

export const AddGoods = defineRecord('AddGoods', {
  r: text,
  m: text,
  qty: int,
  amount: real,
});
export type AddGoods = InstanceType<typeof AddGoods>;
