/*
 * Exercises checkData through its visible outcome: which message, silent stop or pass a given form
 * leads to. Each case starts from a form that passes and spoils one or two fields, so the outcome
 * can be traced to them. Spoiling two at once shows which check comes first.
 */
import { describe, expect, it } from 'vitest';
import { charCount, checkData } from './checks';
import { newGoodsForm, type GoodsForm } from './form';
import { placePick } from './slots';

const pic = { path: '/p/1.jpg', webPath: 'b' };
/**
 * The patch is spread last, so it overrides the good values, including whole picture groups.
 */
function valid(patch: Partial<GoodsForm> = {}): GoodsForm {
  const f = newGoodsForm();
  return {
    ...f,
    thumbs: placePick(f.thumbs, pic),
    details: placePick(f.details, pic),
    goodsName: '青梅',
    pckUnit: '箱',
    salePrice: '39.90',
    storeNum: '10',
    goodsBrief: '当季采摘',
    ...patch,
  };
}
/**
 * Flattens the outcome to one string: the message text, or 'pass' or 'silent'.
 */
const result = (f: GoodsForm) => {
  const r = checkData(f);
  return r.kind === 'message' ? r.text : r.kind;
};

describe('the checks, in order', () => {
  it('pass a filled form, with nothing asked of option, market price, category, note or video', () => {
    expect(result(valid())).toBe('pass');
  });

  it('stop at the first failure', () => {
    // The empty name would fail as well; getting the picture message proves that check runs
    // earlier.
    expect(result(valid({ thumbs: newGoodsForm().thumbs, goodsName: '' }))).toBe('您还没有选择商品缩略图！');
    expect(result(valid({ details: newGoodsForm().details, goodsName: '' }))).toBe('您还没有选择商品详情图！');
    expect(result(valid({ goodsName: '梅', pckUnit: '' }))).toBe('请输入正确的商品名称！');
  });

  it('fail a thumbnail only in slot 6', () => {
    // Index 5 is slot 6, outside the five the check looks at.
    const thumbs = newGoodsForm().thumbs.map((s, i) => (i === 5 ? { stored: '', picked: pic } : s));
    expect(result(valid({ thumbs }))).toBe('您还没有选择商品缩略图！');
  });

  it('stop silently on an empty packing unit', () => {
    // The price 'abc' is bad too, so 'silent' shows the run ended before the price check.
    expect(result(valid({ pckUnit: '', salePrice: 'abc' }))).toBe('silent');
  });

  // The peach and the rare hanzi each take two UTF-16 units, so a plain length test would wrongly
  // accept them as two characters.
  it.each([
    ['梅', '请输入正确的商品名称！'],
    ['青梅', 'pass'],
    ['🍑', '请输入正确的商品名称！'],
    ['𠀋', '请输入正确的商品名称！'],
    ['𠀋𠀋', 'pass'],
  ])('name %j: %s', (goodsName, expected) => {
    expect(result(valid({ goodsName }))).toBe(expected);
  });

  it.each(['', '-1', 'abc', '+1', ' 1', '1 ', '1e3', '1.', '.5', '1.2.3', '０１', 'Infinity', '0x10'])('refuses the sale price %j', (salePrice) => {
    expect(result(valid({ salePrice }))).toBe('请输入正确的商品价格！');
  });

  it.each(['0', '39.90', '007', '12.5'])('takes the sale price %j', (salePrice) => {
    expect(result(valid({ salePrice }))).toBe('pass');
  });

  // The last value is an Arabic-Indic digit; \d without flags matches only 0 to 9.
  it.each(['', '-3', '2.5', '+1', ' 1', '1e3', '١'])('refuses the stock %j', (storeNum) => {
    expect(result(valid({ storeNum }))).toBe('请输入正确的商品库存！');
  });

  it('takes a stock of 0 and refuses an empty brief; a brief of blanks passes', () => {
    expect(result(valid({ storeNum: '0' }))).toBe('pass');
    expect(result(valid({ goodsBrief: '' }))).toBe('请输入正确的商品简介！');
    expect(result(valid({ goodsBrief: '  ' }))).toBe('pass');
  });
});

it('counts characters by code points', () => {
  expect(charCount('a𠀋🍑')).toBe(3);
});
