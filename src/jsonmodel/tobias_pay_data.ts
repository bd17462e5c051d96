// Signed Alipay payment request.
import { defineRecord, text } from './codec';

/**
 * Only the order string is declared, with no r or m.
 */
export const TobiasPayData = defineRecord('TobiasPayData', {
  orderno: text,
});
export type TobiasPayData = InstanceType<typeof TobiasPayData>;
