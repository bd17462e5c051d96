// One advert of the home banner, for the advert detail.
import { defineRecord, int, one, text } from './codec';

/**
 * Detailinfo is wrapped in a function because its const is initialised only later in the module.
 */
export const addetail = defineRecord('addetail', {
  r: text,
  m: text,
  detailinfo: one(() => Detailinfo),
});
/**
 * Shares the const's name, so one import serves as both value and type.
 */
export type addetail = InstanceType<typeof addetail>;

export const Detailinfo = defineRecord('Detailinfo', {
  id: int,
  seller_id: int,
  title: text,
  gg_type: int,
  link_id: int,
  pub_stime: int,
  pub_etime: int,
  p_order: int,
  create_time: int,
  thumb_pic: text,
  if_deleted: int,
  link_title: text,
  sw: int,
  intro: text,
});
export type Detailinfo = InstanceType<typeof Detailinfo>;
