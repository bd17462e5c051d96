// The tracking steps of one shipment.
import { defineRecord, list, text } from './codec';

/**
 * Wllist is initialised further down, so the arrow delays its lookup until after the module has
 * loaded.
 */
export const OrderWuliu = defineRecord('OrderWuliu', {
  r: text,
  m: text,
  wllist: list(() => Wllist),
});
export type OrderWuliu = InstanceType<typeof OrderWuliu>;

export const Wllist = defineRecord('Wllist', {
  time: text,
  ftime: text,
  context: text,
});
export type Wllist = InstanceType<typeof Wllist>;
