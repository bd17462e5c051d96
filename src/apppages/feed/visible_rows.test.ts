/*
 * Pins the inclusive row range for a scroll position: at 3000, with rows 100 high, a view of 800
 * shows rows 30 to 37, and an overscan of 2 makes that 28 to 39.
 */
import { describe, expect, it } from 'vitest';
import { visibleRows } from './FeedGrid';

describe('the rows the feed grid builds', () => {
  // The range is cut to the list at both ends; with no rows, last is -1, below first, so an
  // inclusive loop builds nothing.
  it.each([
    ['the top of a long list', 0, 800, 300, 100, 2, { first: 0, last: 9 }],
    ['the middle', 3000, 800, 300, 100, 2, { first: 28, last: 39 }],
    ['the end', 29200, 800, 300, 100, 2, { first: 290, last: 299 }],
    ['a list shorter than the view', 0, 800, 2, 100, 2, { first: 0, last: 1 }],
    ['no rows', 0, 800, 0, 100, 2, { first: 0, last: -1 }],
  ])('%s', (_name, top, height, count, rowHeight, overscan, range) => {
    expect(visibleRows(top, height, count, rowHeight, overscan)).toEqual(range);
  });
});
