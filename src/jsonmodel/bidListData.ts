// The bids on one auction item, in the order received.
import { defineRecord, int, list, text } from './codec';

export const bidListData = defineRecord('bidListData', {
  bidlist: list(() => Bidlist),
});
export type bidListData = InstanceType<typeof bidListData>;

export const Bidlist = defineRecord('Bidlist', {
  id: int,
  goods_id: int,
  member_id: int,
  bidprice: text,
  bidtime: text,
  bidstatus: int,
  member_name: text,
  ifzb: int,
});
export type Bidlist = InstanceType<typeof Bidlist>;
