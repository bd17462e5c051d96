// Reply of the farm-stay and auction lists: village cards with their goods.
import { defineRecord, int, list, real, text } from './codec';

/**
 * Shoplist and Goods here are separate classes from the home list's namesakes, so import them from
 * the module whose reply is being read.
 */
export const NjlGoodsDataList = defineRecord('NjlGoodsDataList', {
  shoplist: list(() => Shoplist),
});
export type NjlGoodsDataList = InstanceType<typeof NjlGoodsDataList>;

export const Shoplist = defineRecord('Shoplist', {
  cun_id: int,
  cun_name: text,
  seller_logo: text,
  cun_address: text,
  ju_li: real,
  goods: list(() => Goods),
});
export type Shoplist = InstanceType<typeof Shoplist>;

/**
 * seller_name and seller_logo are what this entry adds to the home Goods; the remaining keys must
 * keep the same order and kinds there.
 */
export const Goods = defineRecord('Goods', {
  goods_id: int,
  cun_id: int,
  cun_name: text,
  seller_name: text,
  goods_name: text,
  seller_id: int,
  sale_price: text,
  goods_brief: text,
  seller_logo: text,
  province_name: text,
  city_name: text,
  xian_name: text,
  zhen_name: text,
  slt_img: text,
  dir_name: text,
  lang_v: text,
  lat_v: text,
  thumb_pic: text,
});
export type Goods = InstanceType<typeof Goods>;
