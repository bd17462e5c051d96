/*
 * Pins the exact rules by which a JSON reply turns into a record and back. Small records declared
 * here, and the home reply, are fed text through decodeJson, because the integer rule depends on
 * how a number was written and not just on its value. Tables go through the kinds one by one; then
 * come failure paths, the fallback reader, writing and declaring. Random properties close the
 * suite, one of them with its own model of the first bad leaf, compared with the path the codec
 * reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { decodeJson } from '../utils/json_decode';
import { realText } from '../utils/number_text';
import { any, ConversionError, defineReader, defineRecord, int, list, one, real, text } from './codec';
import { HomeDataList, Shoplist } from './home_data_list';

const Item = defineRecord('Item', { id: int, item_name: text });
const Probe = defineRecord('Probe', {
  t: text,
  i: int,
  r: real,
  u: any,
  l: list(() => Item),
  o: one(() => Item),
});

/**
 * Unique symbols as table markers: no decoded JSON value can equal them, so a row expecting '' or
 * [] cannot be mistaken for one expecting an empty field or a failure.
 */
const EMPTY = Symbol('empty');
const FAIL = Symbol('fail');

/** Reads `{"<key>": <valueText>}` through the whole decoding path. */
function read(key: string, valueText: string) {
  // The undeclared "extra" key rides along in each read to show that it is ignored: the reader
  // looks up declared keys and does not walk the reply.
  return Probe.fromJson(decodeJson(`{"${key}": ${valueText}, "extra": 1}`));
}

function expectField(key: 't' | 'i' | 'r' | 'u' | 'l' | 'o', valueText: string, expected: unknown) {
  if (expected === FAIL) {
    expect(() => read(key, valueText)).toThrow(ConversionError);
    return;
  }
  const rec = read(key, valueText);
  // toStrictEqual also compares classes and undefined entries, so a plain object in place of an
  // Item, or a hole in place of an undefined element, would not pass.
  if (expected === EMPTY) expect(rec[key]).toBeUndefined();
  else expect(rec[key]).toStrictEqual(expected);
}

describe('reading each kind', () => {
  // An empty string is a value and stays '', unlike null. Nothing is converted: 12 does not become
  // '12'.
  it.each([
    ['"稻花香大米"', '稻花香大米'],
    ['""', ''],
    ['"12"', '12'],
    ['null', EMPTY],
    ['12', FAIL],
    ['12.5', FAIL],
    ['true', FAIL],
    ['[]', FAIL],
    ['{}', FAIL],
  ])('text: %s', (value, expected) => expectField('t', value, expected));

  // The written form decides, not the value: 12.0 and 1e2 are whole numbers yet fail for their
  // fraction or exponent, and 1.0000000000000001 fails although it parses to exactly 1. The range
  // ends at 9007199254740991 on both sides, since beyond it neighbouring integers collapse into
  // one double.
  it.each([
    ['12', 12],
    ['0', 0],
    ['-7', -7],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['null', EMPTY],
    ['12.0', FAIL],
    ['12.00', FAIL],
    ['-0.0', FAIL],
    ['1e2', FAIL],
    ['1E2', FAIL],
    ['1e+0', FAIL],
    ['1.2e1', FAIL],
    ['1.0000000000000001', FAIL],
    ['"12"', FAIL],
    ['12.5', FAIL],
    ['9007199254740992', FAIL],
    ['9007199254740993', FAIL],
    ['-9007199254740993', FAIL],
    ['123456789012345678901234567890', FAIL],
    ['true', FAIL],
    ['[12]', FAIL],
  ])('integer: %s', (value, expected) => expectField('i', value, expected));

  // A real takes any JSON number, with or without a fraction. Past the exact range it is rounded
  // to the nearest double, not refused, and realText then shows the rounded digits with ".0"
  // added.
  it.each([
    ['3', 3, '3.0'],
    ['3.0', 3, '3.0'],
    ['2.75', 2.75, '2.75'],
    ['-0.5', -0.5, '-0.5'],
    ['1e2', 100, '100.0'],
    ['12345678901234567890', 12345678901234567000, '12345678901234567000.0'],
  ])('real: %s reads as %d and shows as %s', (value, expected, shown) => {
    const rec = read('r', value);
    expect(rec.r).toBe(expected);
    expect(realText(rec.r!)).toBe(shown);
  });

  it.each([
    ['null', EMPTY],
    ['"3"', FAIL],
    ['"3.0"', FAIL],
    ['false', FAIL],
    ['[]', FAIL],
    ['{}', FAIL],
  ])('real: %s', (value, expected) => expectField('r', value, expected));

  it.each(['"x"', '12.0', '1e2', '0', 'false', '[1,{"a":null},[]]', '{"k":[],"n":12.0}', '""'])(
    'untyped keeps %s as it came',
    (value) => {
      const json = decodeJson(`{"u": ${value}}`) as { u: unknown };
      const rec = Probe.fromJson(json);
      // The same reference, not a copy: an untyped object in the record is the one inside the
      // decoded reply, so changing one changes the other.
      expect(rec.u).toBe(json.u);
      expect(rec.u).toStrictEqual(JSON.parse(value));
    },
  );

  // A null element keeps its place as undefined, so later indexes still match the reply. One unfit
  // element fails the list: [{"id": "1"}] does not read as a shorter or empty list.
  it.each([
    ['null', EMPTY],
    ['[]', []],
    ['[null, {"id": 1}]', [undefined, new Item({ id: 1 })]],
    ['[{"id": 1, "item_name": "土鸡蛋"}, {}]', [new Item({ id: 1, itemName: '土鸡蛋' }), new Item()]],
    ['{}', FAIL],
    ['false', FAIL],
    ['""', FAIL],
    ['0', FAIL],
    ['[1]', FAIL],
    ['["a"]', FAIL],
    ['[[]]', FAIL],
    ['[true]', FAIL],
    ['[{"id": "1"}]', FAIL],
  ])('list: %s', (value, expected) => expectField('l', value, expected));

  // {} gives a record whose fields are all empty, which differs from null, where there is no
  // record at all. The last row shows the integer rule reaching into the nested record.
  it.each([
    ['null', EMPTY],
    ['{}', new Item()],
    ['{"id": 5, "item_name": "腊肉"}', new Item({ id: 5, itemName: '腊肉' })],
    ['[]', FAIL],
    ['[{"id": 5}]', FAIL],
    ['"x"', FAIL],
    ['5', FAIL],
    ['{"id": 5.0}', FAIL],
  ])('one record: %s', (value, expected) => expectField('o', value, expected));

  it('reads list elements and nested records as instances of their own class', () => {
    const rec = read('l', '[{"id": 1}]');
    expect(rec.l![0]).toBeInstanceOf(Item);
    expect(read('o', '{}').o).toBeInstanceOf(Item);
  });

  it('leaves a missing key empty and fills the others', () => {
    const rec = Probe.fromJson(decodeJson('{"t": "a", "r": 1.5}'));
    expect(rec).toMatchObject({ t: 'a', r: 1.5 });
    expect(rec.i).toBeUndefined();
    expect(rec.l).toBeUndefined();
    expect(rec.o).toBeUndefined();
  });

  it('matches keys exactly: letter case and underscores count', () => {
    // "itemName" and "item_Name" would both turn into the field itemName, but lookup goes by the
    // declared key item_name, so neither fills it.
    const rec = Item.fromJson(decodeJson('{"ID": 1, "itemName": "x", "item_Name": "y"}'));
    expect(rec.id).toBeUndefined();
    expect(rec.itemName).toBeUndefined();
  });
});

describe('failures', () => {
  // Null means empty only for a field or a list element. As the reply itself it is a mismatch,
  // because there is no record to leave it out of.
  it.each(['null', '[]', '[{}]', '"shoplist"', '12', 'true'])('a reply of %s is not a record', (reply) => {
    expect(() => HomeDataList.fromJson(decodeJson(reply))).toThrow(ConversionError);
  });

  it('a nested [] where one record is due fails', () => {
    // An array is also typeof 'object', so the reader has to exclude it explicitly. The anchored
    // pattern checks the complete message, path included.
    expect(() => Probe.fromJson(decodeJson('{"o": []}'))).toThrow(/^o: expected an object for Item$/);
  });

  it('a mismatch in the third goods entry of the second village fails the whole reply, naming the path', () => {
    // The price is passed as raw JSON text, so the caller's quotes decide whether it is sent as
    // text or as a number.
    const goods = (price: string) => `{"goods_id": 1, "goods_name": "香菇", "sale_price": ${price}}`;
    const reply = decodeJson(
      `{"shopadv": [], "shoplist": [
        {"cun_id": 1, "goods": [${goods('"1.00"')}]},
        {"cun_id": 2, "goods": [${goods('"2.00"')}, ${goods('"3.00"')}, ${goods('12.5')}]}
      ]}`,
    );
    let error: unknown;
    try {
      HomeDataList.fromJson(reply);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConversionError);
    // The steps are gathered from the inside out, sale_price, 2, goods, 1, shoplist, and joined in
    // reverse. Indexes count from 0, so the third entry of the second village is [1] and [2].
    expect((error as ConversionError).path).toBe('shoplist[1].goods[2].sale_price');
    expect((error as ConversionError).message).toBe('shoplist[1].goods[2].sale_price: expected text');
  });

  // In the first row the null at index 0 passes and the 7 at index 1 fails. In the second the
  // element itself is wrong, so the path ends at its index with no key after it.
  it.each([
    ['{"shoplist": [null, 7]}', 'shoplist[1]'],
    ['{"shoplist": [{"goods": [[]]}]}', 'shoplist[0].goods[0]'],
    ['{"shoplist": {}}', 'shoplist'],
    ['{"shopadv": [{"id": 1, "create_time": 1690000000}]}', 'shopadv[0].create_time'],
  ])('%s fails at %s', (reply, path) => {
    expect(() => HomeDataList.fromJson(decodeJson(reply))).toThrow(
      expect.objectContaining({ name: 'ConversionError', path }),
    );
  });

  it('reports the first mismatch in key order, whatever the order of the reply text', () => {
    // All three values are wrong. The reader goes through its declared keys, t first, and stops at
    // the first mismatch, so i and o are not reached although o comes first in the text.
    expect(() => Probe.fromJson(decodeJson('{"o": [], "i": "1", "t": 5}'))).toThrow(
      expect.objectContaining({ path: 't' }),
    );
  });

  it('never names the value that did not fit', () => {
    try {
      Probe.fromJson(decodeJson('{"t": "ok", "l": [{"id": 1, "item_name": 13800138000}], "o": {"id": "u-8812"}}'));
      // If nothing is thrown above, this throws inside the try, and the path check in the catch
      // then fails the test.
      expect.unreachable();
    } catch (e) {
      expect(`${String(e)} ${(e as Error).stack}`).not.toMatch(/13800138000|8812/);
      expect((e as ConversionError).path).toBe('l[0].item_name');
    }
  });
});

describe('where the web view forbids making code', () => {
  afterEach(() => vi.unstubAllGlobals());

  // classes of their own: a class keeps the reader it made on first use
  const declare = () => {
    // Leaf is declared in here too because nested classes cache their readers as well. A shared
    // Leaf would bring a compiled reader into the run that is meant to do without.
    const Leaf = defineRecord('Leaf', { id: int, leaf_name: text });
    return defineRecord('Tree', { t: text, i: int, r: real, u: any, l: list(() => Leaf), o: one(() => Leaf) });
  };
  // The first reply must stay valid, since it is read again at the end of each case. The others
  // each fail at a different kind or depth.
  const replies = [
    '{"t": "a", "i": 1, "r": 2.0, "u": {"x": [1]}, "l": [{"id": 3, "leaf_name": "叶"}, null], "o": {"id": 4}}',
    '{"t": null, "i": 12.0}',
    '{"l": [{"id": 3}, {"leaf_name": 5}]}',
    '{"o": {"id": "4"}}',
    '{"r": "3.5"}',
  ];
  // Folds success and failure into one string so two runs can be compared directly. Stringifying
  // goes through toJSON, so nested records are compared under their JSON keys too.
  const outcome = (Tree: ReturnType<typeof declare>, reply: string) => {
    try {
      return JSON.stringify(Tree.fromJson(decodeJson(reply)));
    } catch (e) {
      return e instanceof ConversionError ? `${e.name} ${e.message}` : `other ${String(e)}`;
    }
  };

  it.each(replies)('reads %s exactly as where it may', (reply) => {
    // Must run before Function is replaced, to get the result of the compiled reader. The codec
    // looks up Function when a class is first read, so the class declared after the stub meets the
    // EvalError and falls back to the plain loop.
    const made = outcome(declare(), reply);
    vi.stubGlobal('Function', function refused() {
      throw new EvalError('code generation from strings disallowed for this context');
    });
    const Tree = declare();
    const plain = outcome(Tree, reply);
    expect(plain).toBe(made);
    expect(Tree.fromJson(decodeJson(replies[0]))).toBeInstanceOf(Tree);
  });
});

describe('writing', () => {
  // A record built without fields still holds each field as undefined, and toJson turns those into
  // null. A key left out of the output would break the order check.
  it('writes every declared key in order, each empty one as null', () => {
    const json = new Probe().toJson();
    expect(Object.keys(json)).toEqual(['t', 'i', 'r', 'u', 'l', 'o']);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('is shallow: nested records are written as the records themselves', () => {
    const rec = HomeDataList.fromJson(decodeJson('{"shoplist": [{"cun_id": 1, "ju_li": 3, "goods": []}, null]}'));
    const json = rec.toJson();
    // The array is handed over as it is, so its null element remains undefined. Just the record's
    // own empty fields become null, as shopadv does.
    expect(json.shoplist).toBe(rec.shoplist);
    expect((json.shoplist as unknown[])[0]).toBeInstanceOf(Shoplist);
    expect((json.shoplist as unknown[])[1]).toBeUndefined();
    expect(json.shopadv).toBeNull();
  });

  it('writes values as they are, under the JSON keys', () => {
    const rec = Probe.fromJson(decodeJson('{"t": "", "i": 0, "r": 3, "u": {"x": 1}}'));
    // '' and 0 are written unchanged: the writer tests for undefined, not for falsy values.
    expect(rec.toJson()).toStrictEqual({ t: '', i: 0, r: 3, u: { x: 1 }, l: null, o: null });
    expect(new Item({ itemName: '土豆' }).toJson()).toStrictEqual({ id: null, item_name: '土豆' });
  });

  it('a reader-only record has no writer', () => {
    const Opt = defineReader('Opt', { pay_title: text });
    const rec = Opt.fromJson({ pay_title: '支付宝支付' });
    expect(rec.payTitle).toBe('支付宝支付');
    // The in operator also looks along the prototype chain, where defineRecord would have put the
    // method.
    expect('toJson' in (rec as object)).toBe(false);
  });
});

describe('declaring', () => {
  it('names fields in lowerCamelCase and keeps keys without underscores as they are', () => {
    const R = defineRecord('R', { thumb_pic: text, timeStamp: text, param2: int, user_nickname: text });
    expect(R.keys.map((k) => k.field)).toEqual(['thumbPic', 'timeStamp', 'param2', 'userNickname']);
  });

  it('refuses two keys that give the same field', () => {
    // cun_id becomes cunId and so collides with the second key. The error comes at declaration,
    // before any reply could overwrite one value with the other.
    expect(() => defineRecord('Bad', { cun_id: int, cunId: int })).toThrow(/cunId/);
  });

  it('lets a record refer to one declared after it', () => {
    // After is not yet initialised when this line runs. The arrow is called on the first read that
    // needs the nested class; naming After directly would throw here.
    const Before = defineRecord('Before', { after: one(() => After) });
    const After = defineRecord('After', { x: int });
    expect(Before.fromJson({ after: { x: 1 } }).after).toBeInstanceOf(After);
  });
});

// ---- properties ----

/** Any JSON value, keys from the probe's own so conversions both succeed and fail. */
const probeKeys = ['t', 'i', 'r', 'u', 'l', 'o', 'id', 'item_name'];
/**
 * The third source joins raw value texts by hand, because JSON.stringify would write 12.0 as 12
 * and 1e2 as 100, and the forms that matter to the integer rule would be lost.
 */
const jsonText = fc.oneof(
  fc.json({ maxDepth: 4 }),
  fc
    .dictionary(fc.constantFrom(...probeKeys), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 6 })
    .map((o) => JSON.stringify(o)),
  fc
    .dictionary(
      fc.constantFrom(...probeKeys),
      fc.oneof(
        fc.constantFrom('12', '12.0', '1e2', '"12"', 'null', '[]', '{}', '[null]', '[{"id":1}]', '[{"id":1.0}]', '3.5'),
        fc.integer().map(String),
      ),
      { maxKeys: 6 },
    )
    .map((o) => `{${Object.entries(o).map(([k, v]) => `"${k}":${v}`).join(',')}}`),
);

describe('properties over random JSON', () => {
  it('fromJson returns a record or throws ConversionError, and never changes its input', () => {
    fc.assert(
      fc.property(jsonText, (textIn) => {
        const value = decodeJson(textIn);
        const before = structuredClone(value);
        try {
          expect(Probe.fromJson(value)).toBeInstanceOf(Probe);
        } catch (e) {
          // Anything but a ConversionError, such as a TypeError from inside the reader or a failed
          // expectation, is passed on and fails the property.
          if (!(e instanceof ConversionError)) throw e;
        }
        expect(value).toStrictEqual(before);
      }),
      { numRuns: 1000 },
    );
  });

  it('decodeJson agrees with JSON.parse on values', () => {
    fc.assert(
      fc.property(jsonText, (textIn) => {
        expect(decodeJson(textIn)).toStrictEqual(JSON.parse(textIn));
      }),
      { numRuns: 1000 },
    );
  });

  // A model of the home reply: each leaf is written well or badly, and the conversion must fail
  // exactly when some leaf is bad, at the first bad leaf in reading order.
  type Leaf = { text: string; bad: boolean };
  // Out of ten leaves about eight are well-typed, one is null and one is bad. Null counts as good
  // because it leaves the field empty. Keeping bad leaves rare lets many replies convert and puts
  // first failures at varied depths.
  const leaf = (good: fc.Arbitrary<string>, bad: fc.Arbitrary<string>): fc.Arbitrary<Leaf> =>
    fc.oneof(
      { weight: 8, arbitrary: good.map((t) => ({ text: t, bad: false })) },
      { weight: 1, arbitrary: fc.constant({ text: 'null', bad: false }) },
      { weight: 1, arbitrary: bad.map((t) => ({ text: t, bad: true })) },
    );
  const intLeaf = leaf(fc.integer({ min: -1e6, max: 1e9 }).map(String), fc.constantFrom('1.0', '2e3', '"7"', '0.5', 'true'));
  // 0 and false are among the bad texts, so a reader that took falsy values for empty would be
  // caught.
  const textLeaf = leaf(
    fc.string({ maxLength: 6 }).map((s) => JSON.stringify(s)),
    fc.constantFrom('12.5', '0', '[]', '{}', 'false'),
  );
  const realLeaf = leaf(fc.constantFrom('3', '3.0', '2.75', '-1e-3', '0'), fc.constantFrom('"3"', '[]', 'true'));
  const goodsArb = fc.record({ goods_id: intLeaf, goods_name: textLeaf, sale_price: textLeaf, seller_id: intLeaf });
  const rowArb = fc.record({
    cun_id: intLeaf,
    cun_name: textLeaf,
    ju_li: realLeaf,
    goods: fc.array(fc.option(goodsArb, { freq: 6 }), { maxLength: 4 }),
  });
  const replyArb = fc.array(fc.option(rowArb, { freq: 6 }), { maxLength: 4 });

  // Puts the keys of a generated row into the class's declared order, the order in which the
  // reader meets them.
  const declaredOrder = (keys: string[], order: readonly string[]) => order.filter((k) => keys.includes(k));

  it('fails exactly when a leaf is ill-typed, at the first one in reading order', () => {
    fc.assert(
      fc.property(replyArb, fc.boolean(), (rows, reverse) => {
        let firstBad: string | undefined;
        // Keeps just the first bad path, so it has to be called in reading order: rows by index,
        // then keys as declared, with goods entries visited at the place of the goods key.
        const seeBad = (path: string, l: Leaf) => {
          if (l.bad && firstBad === undefined) firstBad = path;
        };
        const obj = (o: Record<string, string>) => {
          const entries = Object.entries(o);
          if (reverse) entries.reverse(); // the text's key order must not matter
          return `{${entries.map(([k, v]) => `"${k}":${v}`).join(',')}}`;
        };
        const rowTexts = rows.map((row, r) => {
          if (row === null) return 'null';
          const out: Record<string, string> = {};
          for (const k of declaredOrder(Object.keys(row), Shoplist.keys.map((s) => s.key))) {
            if (k === 'goods') {
              // The goods keys are listed in reading order, with seller_id before sale_price. If
              // both are bad, the expected path must name seller_id.
              out.goods = `[${row.goods
                .map((g, gi) => {
                  if (g === null) return 'null';
                  const go: Record<string, string> = {};
                  for (const gk of ['goods_id', 'goods_name', 'seller_id', 'sale_price'] as const) {
                    seeBad(`shoplist[${r}].goods[${gi}].${gk}`, g[gk]);
                    go[gk] = g[gk].text;
                  }
                  return obj(go);
                })
                .join(',')}]`;
            } else {
              const l = row[k as 'cun_id' | 'cun_name' | 'ju_li'];
              seeBad(`shoplist[${r}].${k}`, l);
              out[k] = l.text;
            }
          }
          return obj(out);
        });
        const reply = decodeJson(`{"shoplist":[${rowTexts.join(',')}]}`);
        if (firstBad === undefined) {
          const rec = HomeDataList.fromJson(reply);
          // Null rows count towards the length, since they stay in the list as undefined.
          expect(rec.shoplist).toHaveLength(rows.length);
        } else {
          expect(() => HomeDataList.fromJson(reply)).toThrow(expect.objectContaining({ path: firstBad }));
        }
      }),
      { numRuns: 500 },
    );
  });
});
