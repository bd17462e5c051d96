// The user's delivery addresses; the rows are the checkout's own address records.
import { defineRecord, list, text } from './codec';
import { Addrlist } from './order_info_confirm_data';

export const AddressData = defineRecord('AddressData', {
  r: text,
  m: text,
  list: list(() => Addrlist),
});
export type AddressData = InstanceType<typeof AddressData>;
