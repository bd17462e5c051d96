// Reply of the version check.
import { defineRecord, text } from './codec';

/**
 * Versions are text: "1.10" and "1.1" would be equal as numbers.
 */
export const UpdateData = defineRecord('UpdateData', {
  r: text,
  m: text,
  android_version: text,
  ios_version: text,
  android_url: text,
  ios_url: text,
  if_pub: text,
});
export type UpdateData = InstanceType<typeof UpdateData>;
