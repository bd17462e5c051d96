/*
 * Checks the pure rules behind the goods sheet: building the option list, reading the chosen
 * option from it, changing the choice and stepping the quantity. Lists made by `initAttr` or
 * `changeAttr` are fed to `getSelectedAttrValue`, as the checked flags alone decide the selection.
 * No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { Guige } from '../../jsonmodel/goodDetailedData';
import { changeAttr, getSelectedAttrValue, initAttr, stepDown, stepUp, type SpecMap } from './goods_selection';

/**
 * `productId` is 1 unless given, so a case that tells entries apart by id has to pass its own.
 */
const spec = (specTitle: string, storeNum: number, checked = false, productId = 1, productPrice = '9.90'): SpecMap => ({
  checked,
  specTitle,
  productId,
  productPrice,
  storeNum,
});

describe('initAttr', () => {
  it('keeps the reply order, checks the first entry only, and reads empty stock as 0 and empty price as ""', () => {
    // The undefined entry is dropped before positions are counted, so "first" means the first real
    // option.
    const guige = [
      Guige.fromJson({ spec_title: '250g', product_id: 11, product_price: '128.00', store_num: 12 }),
      Guige.fromJson({ spec_title: '500g', product_id: 12 }),
      undefined,
    ];
    expect(initAttr(guige)).toEqual([
      { checked: true, specTitle: '250g', productId: 11, productPrice: '128.00', storeNum: 12 },
      { checked: false, specTitle: '500g', productId: 12, productPrice: '', storeNum: 0 },
    ]);
  });

  it.each([[undefined], [[]]])('an absent or empty list gives no entries and the empty selection (%j)', (guige) => {
    const specs = initAttr(guige);
    expect(specs).toEqual([]);
    expect(getSelectedAttrValue(specs)).toEqual({ productId: '0', title: '', stock: '0', price: '' });
  });
});

describe('getSelectedAttrValue', () => {
  it('copies the checked entry, the last one when several are checked', () => {
    expect(getSelectedAttrValue([spec('a', 5, true, 1, '1.00'), spec('b', 0, false, 2), spec('c', 7, true, 3, '3.00')])).toEqual({
      productId: '3',
      title: 'c',
      stock: '7',
      price: '3.00',
    });
  });
});

describe('changeAttr', () => {
  // The last two texts parse to NaN, which `stockOf` turns into 0; "-1" stays negative. All four
  // fail the above-zero test.
  it.each([['0'], ['-1'], [''], ['abc']])('refuses a chip whose stock reads %j', (stock) => {
    expect(changeAttr([spec('a', 5, true), spec('b', 0)], 'b', stock)).toBeNull();
  });

  it('checks every entry of the tapped title and unchecks the others; the selection takes the later one', () => {
    // The stock is the caller's text, not looked up in the list; "3" is above 0, so the result is
    // not null.
    const next = changeAttr([spec('a', 5, true, 1), spec('b', 3, false, 2), spec('b', 4, false, 3)], 'b', '3')!;
    expect(next.map((s) => s.checked)).toEqual([false, true, true]);
    expect(getSelectedAttrValue(next).productId).toBe('3');
  });
});

describe('the stepper', () => {
  it.each([
    [1, 1],
    [2, 1],
    [9, 8],
  ])('"-" at %i gives %i', (qty, next) => {
    expect(stepDown(qty)).toBe(next);
  });

  // A refused "+" can lower the quantity: 8 with stock 3 becomes 3, and 1 with stock 0 becomes 0.
  it.each([
    [1, '10', 2, false],
    [9, '10', 10, false],
    [10, '10', 10, true],
    [8, '3', 3, true],
    [1, '0', 0, true],
  ])('"+" at %i with stock %j gives %i (refused: %s)', (qty, stock, next, refused) => {
    expect(stepUp(qty, stock)).toEqual({ qty: next, refused });
  });
});
