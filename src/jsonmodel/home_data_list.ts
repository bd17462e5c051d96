// Reply of the home list and of the village products list: banner adverts and village rows with their goods.
import { defineRecord, int, list, real, text } from './codec';

/**
 * Both lists name their element class through an arrow, because those consts are initialised
 * further down.
 */
export const HomeDataList = defineRecord('HomeDataList', {
  shopadv: list(() => Shopadv),
  shoplist: list(() => Shoplist),
});
export type HomeDataList = InstanceType<typeof HomeDataList>;

/**
 * create_time is text here, while pub_stime and pub_etime are integers; a create_time sent as an
 * integer fails the whole reply.
 */
export const Shopadv = defineRecord('Shopadv', {
  id: int,
  seller_id: int,
  title: text,
  gg_type: int,
  link_id: int,
  pub_stime: int,
  pub_etime: int,
  p_order: int,
  create_time: text,
  thumb_pic: text,
  if_deleted: int,
  sw: int,
  intro: text,
  dir_name: text,
});
export type Shopadv = InstanceType<typeof Shopadv>;

/**
 * ju_li is real, so it takes 3 as well as 12.75, but not "3.2".
 */
export const Shoplist = defineRecord('Shoplist', {
  cun_id: int,
  cun_name: text,
  cun_address: text,
  ju_li: real,
  goods: list(() => Goods),
});
export type Shoplist = InstanceType<typeof Shoplist>;

/**
 * The farm-stay Goods repeats these keys in this order with two more, and a test compares them, so
 * change both together.
 */
export const Goods = defineRecord('Goods', {
  goods_id: int,
  cun_id: int,
  cun_name: text,
  goods_name: text,
  seller_id: int,
  sale_price: text,
  goods_brief: text,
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
