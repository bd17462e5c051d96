// Villages of one town; a village is addressed as a seller here.
import { defineRecord, int, list, text } from './codec';

export const CunshopListData = defineRecord('CunshopListData', {
  arealist: list(() => Arealist),
  r: text,
  m: text,
});
export type CunshopListData = InstanceType<typeof CunshopListData>;

export const Arealist = defineRecord('Arealist', {
  seller_id: int,
  seller_name: text,
  cityinfo: text,
});
export type Arealist = InstanceType<typeof Arealist>;
