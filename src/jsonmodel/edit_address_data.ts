// Answer to saving, deleting or making an address the default: only whether it converts matters.
import { defineRecord, text } from './codec';

export const EditAddressData = defineRecord('EditAddressData', {
  r: text,
  m: text,
});
export type EditAddressData = InstanceType<typeof EditAddressData>;
