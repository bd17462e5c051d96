/*
 * Checks the two tab lists that the app stores as JSON text and the function that converts them.
 * Both lists go through localOrderTabList, which must give LocalOrderTab instances in stored
 * order, and badly typed elements must throw.
 */
import { describe, expect, it } from 'vitest';
import { ConversionError } from './codec';
import { buyerOrderTabJson, LocalOrderTab, localOrderTabList, sellerOrderTabJson } from './local_order_tab_data';

describe('LocalOrderTab', () => {
  it.each([
    ['buyer', buyerOrderTabJson, ['   全部   ', '  待付款  ', '  待收货  ', '  已完成  ']],
    ['seller', sellerOrderTabJson, ['   全部   ', '  待付款  ', '  待发货  ', '  已完成  ']],
  ])('the %s order screen has four tabs with their labels as stored', (_who, json, labels) => {
    const tabs = localOrderTabList(json);
    // Ids run from 1 in display order, so the label at index 0 belongs to id 1.
    expect(tabs.map((t) => [t.tab, t.id])).toEqual(labels.map((label, i) => [label, i + 1]));
    expect(tabs.every((t) => t instanceof LocalOrderTab)).toBe(true);
    // Lengths include the padding: three spaces on each side of two characters make 8, two on each
    // side of three make 7.
    expect(tabs.map((t) => t.tab!.length)).toEqual([8, 7, 7, 7]);
  });

  it('stores each tab with the keys "tab" then "id"', () => {
    for (const json of [buyerOrderTabJson, sellerOrderTabJson]) {
      for (const entry of JSON.parse(json) as object[]) expect(Object.keys(entry)).toEqual(['tab', 'id']);
    }
  });

  it.each(['[{"tab": "全部", "id": "1"}]', '[{"tab": "全部", "id": 1.0}]', '[{"tab": 1, "id": 1}]', '[null]', '[[]]'])(
    'converts element by element: %s fails',
    (json) => {
      expect(() => localOrderTabList(json)).toThrow(ConversionError);
    },
  );
});
