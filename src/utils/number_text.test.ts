/*
 * Pins the exact text of both number formatters: a table fixes realText at awkward values such as
 * negative zero and exponents, a property test extends its rules to arbitrary finite doubles, and
 * intText is checked on two integers.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { intText, realText } from './number_text';

describe('realText', () => {
  it.each([
    [3, '3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [2.75, '2.75'],
    [0.1 + 0.2, '0.30000000000000004'],
    [100, '100.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [Infinity, 'Infinity'],
  ])('%d shows as %s', (value, shown) => {
    expect(realText(value)).toBe(shown);
  });

  it('is the shortest text that reads back to the same value, always with a point or exponent', () => {
    // Infinities and NaN are kept out because their texts hold neither a point nor an "e".
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (v) => {
        const s = realText(v);
        expect(Object.is(Number(s), v)).toBe(true);
        expect(s).toMatch(/[.e]/);
        // Negative zero needs one extra character: "-0.0" strips to "-0", while String(-0) is just
        // "0".
        expect(s.replace(/\.0$/, '').length).toBeLessThanOrEqual(String(v).length + (Object.is(v, -0) ? 1 : 0));
      }),
    );
  });
});

describe('intText', () => {
  it('writes an integer as its digits', () => {
    expect(intText(1021)).toBe('1021');
    expect(intText(-5)).toBe('-5');
  });
});
