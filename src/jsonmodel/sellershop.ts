// One shop's page: banner pictures, goods and profile.
import { defineRecord, int, list, one, text } from './codec';

/**
 * The nested classes are passed as functions because their consts are declared further down;
 * naming them directly would read them before they are initialized.
 */
export const sellershop = defineRecord('sellershop', {
  r: text,
  m: text,
  sellerimgs: list(() => Sellerimgs),
  sellergoods: list(() => Sellergoods),
  seller: one(() => Seller),
});
/**
 * The type shares the const's name, so one import serves both as the class and as the type of its
 * instances.
 */
export type sellershop = InstanceType<typeof sellershop>;

/**
 * The coordinates (lang_v, lat_v, latbk, lngbk) and the amounts min_money and free_money are text,
 * so they need converting before any arithmetic, while ids and if_ flags are integers.
 */
export const Seller = defineRecord('Seller', {
  area_id: int,
  cityinfo: text,
  mobile: text,
  xq_id: int,
  seller_logo: text,
  modifytime: int,
  introdesc: text,
  seller_name: text,
  province_name: text,
  city_name: text,
  xian_name: text,
  zhen_name: text,
  zhen_id: int,
  xian_id: int,
  city_id: int,
  province_id: int,
  if_disabled: int,
  p_order: int,
  lang_v: text,
  lat_v: text,
  seller_type: int,
  if_wy: int,
  parent_id: int,
  lxr: text,
  seller_memo: text,
  open_time: text,
  end_time: text,
  min_money: text,
  free_money: text,
  ps_setting: text,
  reg_time: int,
  modify_time: int,
  vali_start: int,
  vali_end: int,
  bank_card: text,
  dianzhang: text,
  seller_id: int,
  hy_id: int,
  address: text,
  imgsalt: int,
  dianzhang_id: int,
  xq_name: text,
  dz_txt: text,
  dz_pic: text,
  latbk: text,
  lngbk: text,
});
export type Seller = InstanceType<typeof Seller>;

/**
 * sale_price is text, which keeps a price such as "12.50" with its trailing zero.
 */
export const Sellergoods = defineRecord('Sellergoods', {
  goods_id: int,
  goods_name: text,
  sale_price: text,
  thumb_pic: text,
  brief: text,
});
export type Sellergoods = InstanceType<typeof Sellergoods>;

/**
 * pub_stime and pub_etime are integers but create_time is text, so they can't be compared
 * directly.
 */
export const Sellerimgs = defineRecord('Sellerimgs', {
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
  link_title: text,
  sw: int,
  province: int,
  city: int,
  county: int,
  zhenid: int,
  xqid: int,
  seller_name: text,
  address: text,
});
export type Sellerimgs = InstanceType<typeof Sellerimgs>;
