/*
 * Checks that both JSON decoders return what JSON.parse returns and can also tell, for a holder
 * and key, whether a number was written as an integer or as a whole real such as 1.0. Random trees
 * carry their text together with a check that walks the decoded value, so the expected answer
 * comes from how each literal was built. Tables of fixed texts pin the awkward spellings for both
 * decoders, and a last group holds the fallback parser alone against JSON.parse, on good and
 * broken texts.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeJson, decodeJsonFallback, writtenAsInteger, writtenAsWholeReal } from './json_decode';

const decoders = [
  ['decodeJson', decodeJson],
  ['the fallback parser', decodeJsonFallback],
] as const;

/** A number literal with whether an integer field must take it. */
type Literal = { text: string; integer: boolean };

/**
 * Mostly whole values in a non-integer spelling, such as 12.0e0. The longest form reads as whole
 * for 5 (5.000000000000000001 gives 5) but not for 0, which is why checkLeaf looks at the decoded
 * value instead of assuming wholeness.
 */
const wholeNonInteger = fc
  .tuple(
    fc.integer({ min: -1e9, max: 1e9 }),
    fc.constantFrom('.0', '.00', 'e0', 'E0', 'e+0', 'E-0', '.0e0', '.000000000000000001'),
  )
  .map(([n, form]): Literal => ({ text: `${n}${form}`, integer: false }));
const scaled = fc
  .tuple(fc.integer({ min: 1, max: 99999 }), fc.integer({ min: 0, max: 4 }))
  .map(([n, e]): Literal => ({ text: `${n}e${e}`, integer: false }));
/**
 * Straddles the precision of a double: 1 with 13 zeros and a 1 keeps its fraction, with 30 zeros
 * it reads as exactly 1. Neither counts as an integer.
 */
const longWholeFraction = fc
  .tuple(fc.integer({ min: 1, max: 999 }), fc.integer({ min: 13, max: 30 }))
  .map(([n, zeros]): Literal => ({ text: `${n}.${'0'.repeat(zeros)}1`, integer: false }));
const plainInteger = fc.maxSafeInteger().map((n): Literal => ({ text: String(n), integer: true }));
/**
 * f is padded before its trailing zeros go, so 5 gives ".005" and 120 gives ".12"; as f is at
 * least 1, a digit is always left after the point.
 */
const fraction = fc
  .tuple(fc.integer({ min: -99999, max: 99999 }), fc.integer({ min: 1, max: 999 }))
  .map(([n, f]): Literal => ({ text: `${n}.${String(f).padStart(3, '0').replace(/0+$/, '')}`, integer: false }));
const literal = fc.oneof(wholeNonInteger, scaled, longWholeFraction, plainInteger, fraction);

/** Texts that look like numbers to a scan of the raw reply, and NUL, which a marker could mimic. */
const trickyString = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom(':12.0', '[1e2', ', 3.0]', 'a:-0.0,', '\u0000', '\u00000', '时长:2.0小时', '{"x":1.0}', '\\', '"'),
);

/** A JSON object whose number leaves are written in chosen forms, with what each must give. */
type Tree = { text: string; check: (v: unknown) => void };
/**
 * A number leaf has an empty check and carries its literal instead, because the question needs the
 * holder and key, which only the parent knows. Taking obj makes the root an object, so a number is
 * never without a holder.
 */
const tree: fc.Arbitrary<Tree> = fc.letrec<{ node: Tree; obj: Tree }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    literal.map((l) => ({ text: l.text, check: () => {}, literal: l }) as Tree & { literal: Literal }),
    trickyString.map((s) => ({ text: JSON.stringify(s), check: () => {} })),
    tie('obj'),
    fc.array(tie('node'), { maxLength: 4 }).map((items) => ({
      text: `[ ${items.map((i) => i.text).join(' , ')} ]`,
      check: (v: unknown) => {
        items.forEach((item, i) => {
          // List items are asked about by their index as a string, the same way as object keys.
          checkLeaf(v as object, String(i), item);
          item.check((v as unknown[])[i]);
        });
      },
    })),
  ),
  obj: fc.uniqueArray(fc.tuple(fc.oneof(fc.string({ minLength: 1, maxLength: 5 }), trickyString, fc.constant('__proto__')), tie('node')), {
    maxLength: 5,
    // Unique keys keep each entry's expectation valid, since a later duplicate would replace the
    // earlier value; duplicates have their own table below.
    selector: ([k]) => k,
  }).map((entries) => ({
    text: `{${entries.map(([k, n]) => `${JSON.stringify(k)}:\n ${n.text}`).join(',\t')}}`,
    check: (v: unknown) => {
      for (const [k, n] of entries) {
        checkLeaf(v as object, k, n);
        n.check((v as Record<string, unknown>)[k]);
      }
    },
  })),
})).obj;

/**
 * Nodes without a literal (strings, lists, objects) are passed over. For the rest, 12 must be an
 * integer, 12.0 a whole real, and 2.5 neither of the two.
 */
function checkLeaf(holder: object, key: string, node: Tree) {
  const l = (node as Tree & { literal?: Literal }).literal;
  if (!l) return;
  expect(writtenAsInteger(holder, key), `${key}: ${l.text}`).toBe(l.integer);
  const whole = Number.isInteger((holder as Record<string, number>)[key]);
  expect(writtenAsWholeReal(holder, key), `${key}: ${l.text}`).toBe(!l.integer && whole);
}

describe.each(decoders)('%s', (_name, decode) => {
  it('tells every number written with a fraction or an exponent from one written as an integer', () => {
    fc.assert(
      fc.property(tree, (t) => {
        const value = decode(t.text);
        // Strict equality also means that nothing remembered about the spelling may show up in the
        // decoded value.
        expect(value).toStrictEqual(JSON.parse(t.text));
        t.check(value);
      }),
      { numRuns: 700 },
    );
  });

  it.each([
    ['{"a":1.0,"a":1}', true],
    ['{"a":1,"a":1.0}', false],
    ['{"a":1e0,"b":2,"a":3}', true],
  ])('a later duplicate key decides: %s', (json, integer) => {
    const v = decode(json) as object;
    expect(writtenAsInteger(v, 'a')).toBe(integer);
  });

  // 9007199254740993 is 2^53 + 1: plain digits, but a double cannot hold it and it reads as
  // 9007199254740992, so it must not pass as an integer. A string or null under the key answers
  // false and does not throw.
  it.each([
    ['{"n": 12}', true],
    ['{"n": 12.0}', false],
    ['{"n": 1e10}', false],
    ['{"n": 25E+12}', false],
    ['{"n": 9007199254740993}', false],
    // fractions that start with 1-9 yet read as whole values, past a double's exact digits
    ['{"n": 1.9999999999999999}', false],
    ['{"n": 4503599627370496.5}', false],
    ['{"n": 0.99999999999999999}', false],
    ['{"n": "12"}', false],
    ['{"n": null}', false],
  ])('%s as an integer: %s', (json, integer) => {
    expect(writtenAsInteger(decode(json) as object, 'n')).toBe(integer);
  });

  it.each([
    ['a capital E after a fraction', '{"n":1.5E3}'],
    ['a small e after a fraction', '{"n":1.5e3}'],
    ['a tab before the value', '{"n":\t12.0}'],
    ['a CR LF before the value', '{"n":\r\n12.0}'],
    ['a CR LF and a tab before a list item', '{"l":[1,\r\n\t12.0],"n":\r\n\t1E1}'],
  ])('a whole real with %s is no integer', (_what, json) => {
    const v = decode(json) as Record<string, unknown>;
    expect(v).toStrictEqual(JSON.parse(json));
    expect(writtenAsInteger(v, 'n')).toBe(false);
    expect(writtenAsWholeReal(v, 'n')).toBe(true);
    // Only the last row has a list; its second item, 12.0, sits after a line break and a tab.
    if (v.l) expect(writtenAsInteger(v.l as object, '1')).toBe(false);
  });

  // Each row holds a whole real, so noticing such a number must not make a decoder lenient about
  // the broken text around it. The JSON.parse line guards the table itself against a row that is
  // valid after all.
  it.each(['{"n":1.0', '[1.0', '{"a":"x","n":12.0,', '{"n":1.0}}', '{"n":1.0 "m":2}', '{"s":"时长:2.0小时","n":1.0'])(
    'refuses the cut-off or broken body %j, as JSON.parse does',
    (json) => {
      expect(() => JSON.parse(json)).toThrow(SyntaxError);
      expect(() => decode(json)).toThrow(SyntaxError);
    },
  );

  // Here n must be a whole real and m an integer, so a mark that slipped to a neighbour because of
  // text inside a string or key would fail one of the two.
  it.each([
    ['a marker-like NUL text', '{"s": "\\u0000" , "n": 1.0, "m": 2}'],
    ['number-like text inside a string', '{"s": "时长:2.0小时", "n": 1.0, "m": 2}'],
    ['a key that looks like a number', '{",3.0": 3.0, "n": 1.0, "m": 2}'],
    ['an escaped quote before number-like text', '{"s": "规格\\":1.0kg", "n": 1.0, "m": 2}'],
    ['a string ending in a backslash', '{"s": "c:\\\\", "n": 1.0, "m": 2, "t": "净含量:500.0g"}'],
    ['number-like text after the whole real', '{"n": 1.0, "m": 2, "t": ["规格:1.0kg,2.0kg", "[3.0]装"]}'],
  ])('stays exact with %s', (_what, json) => {
    const v = decode(json) as Record<string, unknown>;
    expect(v).toStrictEqual(JSON.parse(json));
    expect(writtenAsInteger(v, 'n')).toBe(false);
    expect(writtenAsInteger(v, 'm')).toBe(true);
  });

  // A plain assignment to "__proto__" runs the inherited setter, which ignores a number, and the 1
  // would be lost; hence the look at the own property descriptor.
  it('puts a whole real under "__proto__" back as an own value', () => {
    const v = decode('{"__proto__": 1.0, "a": [2.0]}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toBe(1);
    expect(writtenAsInteger(v, '__proto__')).toBe(false);
    expect(writtenAsInteger(v.a as object, '0')).toBe(false);
  });

  it('keeps marks per object: the same key elsewhere is judged on its own', () => {
    const v = decode('{"a": {"id": 3.0}, "b": {"id": 3}, "c": [3.0, 3]}') as Record<string, object>;
    expect(writtenAsInteger(v.a, 'id')).toBe(false);
    expect(writtenAsInteger(v.b, 'id')).toBe(true);
    expect(writtenAsInteger(v.c, '0')).toBe(false);
    expect(writtenAsInteger(v.c, '1')).toBe(true);
  });
});

describe('the fallback parser', () => {
  // The spacing value ' \r\n' is used as the indent, which puts spaces and CR LF between tokens; 0
  // gives compact text.
  const whitespaced = fc
    .tuple(fc.jsonValue({ maxDepth: 4 }), fc.constantFrom(0, 2, '\t', ' \r\n'))
    .map(([v, space]) => JSON.stringify(v, null, space as string | number));

  it('reads what JSON.parse reads, with any whitespace', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json({ maxDepth: 5 }), fc.json({ maxDepth: 3, stringUnit: 'binary' }), whitespaced), (text) => {
        expect(decodeJsonFallback(text)).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 1500 },
    );
  });

  // Inserts one piece at position p, or deletes the character there when the piece is empty. For
  // "[1]" and at = 5, p is 5 % 4 = 1: a comma gives "[,1]", the empty piece gives "[]".
  const damaged = fc
    .tuple(fc.json({ maxDepth: 3 }), fc.nat(), fc.constantFrom('', '"', '\\', ',', ']', '}', '{', '-', '.', 'e', '0', 'x', ' ', '\u0001'))
    .map(([text, at, insert]) => {
      const p = at % (text.length + 1);
      return text.slice(0, p) + insert + text.slice(p + (insert === '' ? 1 : 0));
    });

  it('refuses what JSON.parse refuses, with a SyntaxError', () => {
    fc.assert(
      fc.property(fc.oneof(damaged, fc.string({ maxLength: 12 })), (text) => {
        // Damaged text can still be valid JSON, as "[]" is, so JSON.parse decides for each text
        // whether a SyntaxError or an equal value is due.
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expect(() => decodeJsonFallback(text)).toThrow(SyntaxError);
          return;
        }
        expect(decodeJsonFallback(text)).toStrictEqual(expected);
      }),
      { numRuns: 3000 },
    );
  });

  it.each(['', ' ', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', '-', '+1', '"\\x"', '"a', 'nul', 'true false', '{"a" 1}', "'a'", '"\t"', 'NaN', '[1 2]', '{"a":1]', '[1}', '[{"a":[1}]]'])(
    'refuses %j',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => decodeJsonFallback(text)).toThrow(SyntaxError);
    },
  );

  // With an object as the value, a plain assignment would replace the prototype: the key would be
  // missing from Object.keys and polluted would be inherited.
  it('makes "__proto__" an own key, as JSON.parse does, without touching the prototype', () => {
    const v = decodeJsonFallback('{"__proto__": {"polluted": 1}, "a": 2}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__', 'a']);
    expect(v).toStrictEqual(JSON.parse('{"__proto__": {"polluted": 1}, "a": 2}'));
  });

  it('reads numbers of any length and strings with escapes', () => {
    // The 500 nines exceed the range of a double, so JSON.parse gives Infinity and the fallback
    // must give the same.
    const long = `[${'9'.repeat(500)}, 0.${'1'.repeat(500)}, "a\\"b\\u4e2d\\n", "村\\/庄"]`;
    expect(decodeJsonFallback(long)).toStrictEqual(JSON.parse(long));
  });
});
