// Regions of one level of the region picker (provinces, cities, counties or towns).
import { defineRecord, int, list, text } from './codec';

export const CunzhuangListData = defineRecord('CunzhuangListData', {
  arealist: list(() => Arealist),
  r: text,
  m: text,
});
export type CunzhuangListData = InstanceType<typeof CunzhuangListData>;

export const Arealist = defineRecord('Arealist', {
  areaid: int,
  areaguid: text,
  areaname: text,
  parentid: int,
  arealevel: int,
  param2: int,
});
export type Arealist = InstanceType<typeof Arealist>;
