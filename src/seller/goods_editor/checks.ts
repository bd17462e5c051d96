// The checks "发布    " runs before a save, in their order; the first that fails ends the run.
import type { GoodsForm } from './form';
import { hasPictureInFirstFive } from './slots';

/** Characters as the user sees them: code points, so an emoji or a rare hanzi counts once. */
export function charCount(text: string): number {
  return [...text].length;
}

// strict forms on the typed text: no sign, no blanks, no exponent
export const pricePattern = /^\d+(\.\d+)?$/;
export const stockPattern = /^\d+$/;

/** The outcome of the checks: pass, a message to show, or a silent stop (no packing unit). */
export type CheckResult = { kind: 'pass' } | { kind: 'message'; text: string } | { kind: 'silent' };

export function checkData(form: GoodsForm): CheckResult {
  const fail = (text: string): CheckResult => ({ kind: 'message', text });
  if (!hasPictureInFirstFive(form.thumbs)) return fail('您还没有选择商品缩略图！');
  if (!hasPictureInFirstFive(form.details)) return fail('您还没有选择商品详情图！');
  if (charCount(form.goodsName) < 2) return fail('请输入正确的商品名称！');
  if (form.pckUnit === '') return { kind: 'silent' };
  if (!pricePattern.test(form.salePrice)) return fail('请输入正确的商品价格！');
  if (!stockPattern.test(form.storeNum)) return fail('请输入正确的商品库存！');
  if (form.goodsBrief === '') return fail('请输入正确的商品简介！');
  return { kind: 'pass' };
}
