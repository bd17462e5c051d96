// The merchant's own goods grid; this reply carries no "m".
import { defineRecord, int, list, text } from './codec';

/**
 * The element class is given through an arrow because GoodsSearch is a const initialised further
 * down; naming it directly would throw a ReferenceError while the module loads.
 */
export const GoodsSearchData = defineRecord('GoodsSearchData', {
  r: text,
  goodsSearch: list(() => GoodsSearch),
});
export type GoodsSearchData = InstanceType<typeof GoodsSearchData>;

export const GoodsSearch = defineRecord('GoodsSearch', {
  goods_id: int,
  goods_name: text,
  goods_brief: text,
  thumb_pic: text,
  tjpic: text,
  seller_name: text,
  mkt_price: text,
  sale_price: text,
  store_num: int,
  vip_money: text,
  dz_pic: text,
});
export type GoodsSearch = InstanceType<typeof GoodsSearch>;
