// Texts the buyer's and the seller's order cards and details draw alike.
import type { Wllist } from '../jsonmodel/order_wuliu';
import { fieldText } from '../utils/field_text';

/** The goods name of a card: whole under 21 characters, else its first 20 (by code points). */
export function skuNameText(name: string | undefined): string {
  const chars = [...fieldText(name)];
  return chars.length < 21 ? chars.join('') : chars.slice(0, 20).join('');
}

/** One step of the delivery trail: "【time】 context". */
export function trailStepText(step: Wllist): string {
  return '【' + fieldText(step.time) + '】 ' + fieldText(step.context);
}
