// The cart, grouped by seller; the cart tab changes a line's qty in place before it sends it.
import { defineRecord, int, list, real, text } from './codec';

/**
 * Totals are real and so take 12 as well as 12.5, while the prices in Goods are text and fail the
 * whole cart when sent as numbers. Sellers and Goods are named through arrows because they are
 * declared further down.
 */
export const cartGoodsData = defineRecord('cartGoodsData', {
  r: text,
  m: text,
  sellers: list(() => Sellers),
  qty: int,
  amount: real,
  youhuiamount: real,
});
export type cartGoodsData = InstanceType<typeof cartGoodsData>;

export const Sellers = defineRecord('Sellers', {
  seller_id: int,
  seller_name: text,
  goods: list(() => Goods),
  qty: int,
  youhui: real,
  amount: real,
});
export type Sellers = InstanceType<typeof Sellers>;

/**
 * qty must be written without a fraction: 2 reads, 2.0 fails.
 */
export const Goods = defineRecord('Goods', {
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
  buynow: int,
  store_num: int,
});
export type Goods = InstanceType<typeof Goods>;
