/*
 * Pins what the field helpers give for absent, null, non-finite and wrongly typed values, so that
 * callers get plain text, an integer or a list.
 */
import { describe, expect, it } from 'vitest';
import { fieldInt, fieldList, fieldText } from './field_text';

describe('fieldText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [Number.NEGATIVE_INFINITY, ''],
    [true, 'true'],
    [false, 'false'],
    [12345678901234567890n, '12345678901234567890'],
    [-0.5, '-0.5'],
    [['1'], ''],
    ['', ''],
    ['null', 'null'],
    [0, '0'],
    [12, '12'],
    [2.5, '2.5'],
    [{ a: 1 }, ''],
  ])('%s gives %j', (value, text) => {
    expect(fieldText(value)).toBe(text);
  });

  it('gives integers and lists a fallback', () => {
    expect(fieldInt(undefined)).toBe(0);
    // A fraction counts as no integer, and the text '7' is not parsed: both give the fallback, as
    // NaN does.
    expect(fieldInt(1.5, -1)).toBe(-1);
    expect(fieldInt(7)).toBe(7);
    expect(fieldInt('7', -1)).toBe(-1);
    expect(fieldInt(Number.NaN, -1)).toBe(-1);
    expect(fieldList(undefined)).toEqual([]);
  });
});
