// Reply of the one-village-one-look list.
import { defineRecord, int, list, real, text } from './codec';

/**
 * Ycymlist is declared below, hence the function around it.
 */
export const YcymDataList = defineRecord('YcymDataList', {
  ycymlist: list(() => Ycymlist),
});
export type YcymDataList = InstanceType<typeof YcymDataList>;

/**
 * ju_li is a real and may carry a fraction; the coordinates are text.
 */
export const Ycymlist = defineRecord('Ycymlist', {
  cun_id: int,
  click_num: int,
  cun_name: text,
  cun_brief: text,
  cun_address: text,
  picurl: text,
  dir_name: text,
  lang_v: text,
  lat_v: text,
  ju_li: real,
});
export type Ycymlist = InstanceType<typeof Ycymlist>;
