// The goods of one category or of a search; no "r" or "m".
import { defineRecord, int, list, text } from './codec';

export const CategoryGoodsData = defineRecord('CategoryGoodsData', {
  goodslist: list(() => Goodslist),
});
export type CategoryGoodsData = InstanceType<typeof CategoryGoodsData>;

export const Goodslist = defineRecord('Goodslist', {
  goods_id: int,
  goods_name: text,
  goods_brief: text,
  seller_id: int,
  sale_price: text,
  slt_img: text,
  dir_name: text,
  thumb_pic: text,
});
export type Goodslist = InstanceType<typeof Goodslist>;
