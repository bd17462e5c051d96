// One seller's checkout; the confirmation puts a chosen address at the front of addrlist and
// hands the same record on to the pay page.
import { defineRecord, int, list, real, text } from './codec';

export const OrderInfoConfirmData = defineRecord('OrderInfoConfirmData', {
  r: text,
  m: text,
  goodslist: list(() => Goodslist),
  qty: int,
  addrlist: list(() => Addrlist),
  amount: real,
});
export type OrderInfoConfirmData = InstanceType<typeof OrderInfoConfirmData>;

export const Goodslist = defineRecord('Goodslist', {
  cart_id: int,
  goods_id: int,
  goods_bn: text,
  product_bn: text,
  qty: int,
  buy_price: text,
  sale_price: text,
  member_id: int,
  goods_pic: text,
  seller_id: int,
  spec_title: text,
  spec_value: text,
  create_time: int,
  product_id: int,
  goods_name: text,
  if_buy: int,
  min_buy: int,
  xq_id: int,
});
export type Goodslist = InstanceType<typeof Goodslist>;

/** One delivery address; also the element of the address list reply. */
export const Addrlist = defineRecord('Addrlist', {
  addr_id: int,
  user_id: int,
  shr_name: text,
  province_name: text,
  city_name: text,
  area_name: text,
  address: text,
  zipcode: text,
  mobile: text,
  if_deleted: int,
  is_default: int,
});
export type Addrlist = InstanceType<typeof Addrlist>;
