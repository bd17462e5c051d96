// Decoding a large home-list reply the way the app does (number forms kept, then the records)
// against plain JSON.parse of the same text, in the same run. Prints ratios; asserts no timing.
import { expect, it } from 'vitest';
import { ConversionError } from '../src/jsonmodel/codec';
import { HomeDataList } from '../src/jsonmodel/home_data_list';
import { decodeJson, decodeJsonFallback } from '../src/utils/json_decode';
import { measure, ratioLine } from './measure';
import { homeReply } from './records_reply';

const line = (name: string, full: number, base: number, aim?: number) => ratioLine(name, 'full', full, base, aim);

it('decodes a 2 MB home list', () => {
  const text = homeReply(2_000_000, false);
  const whole = homeReply(2_000_000, true);
  const mb = (t: string) => (Buffer.byteLength(t) / 1e6).toFixed(2);
  const rec = HomeDataList.fromJson(decodeJson(text));
  expect(rec.shoplist!.length).toBeGreaterThan(300);
  // The extra quote opens a string in front of the first distance that swallows the comma and ends
  // at the quote of the next key, so the text is no longer valid JSON.
  expect(() => HomeDataList.fromJson(decodeJson(whole.replace('"ju_li":', '"ju_li":"')))).toThrow();
  // The first village id goes from 10000 to 10000.0. The value is still whole, but an id written
  // as a real must be refused, which works only while decodeJson keeps the written form.
  expect(() => HomeDataList.fromJson(decodeJson(whole.replace(/"cun_id":(\d+)/, '"cun_id":$1.0')))).toThrow(ConversionError);

  // Each pair shares one measure call, so its two jobs alternate and the medians come back in job
  // order: ours first, then JSON.parse.
  const [full, base] = measure([() => HomeDataList.fromJson(decodeJson(text)), () => JSON.parse(text)]);
  const [fullWhole, baseWhole] = measure([() => HomeDataList.fromJson(decodeJson(whole)), () => JSON.parse(whole)]);
  // a number-like text inside a string, besides the whole distances
  const tricky = whole.replace('"goods_brief":"', '"goods_brief":"时长:2.0小时，');
  const [fullTricky, baseTricky] = measure([() => HomeDataList.fromJson(decodeJson(tricky)), () => JSON.parse(tricky)], 7, 2);
  const [fallback, baseFallback] = measure([() => HomeDataList.fromJson(decodeJsonFallback(text)), () => JSON.parse(text)], 7, 2);
  // Plain JSON.parse feeds the records here, which separates the cost of building them from the
  // cost of keeping the number forms.
  const [records, baseRecords] = measure([() => HomeDataList.fromJson(JSON.parse(text)), () => JSON.parse(text)]);

  console.log(`reply: ${mb(text)} MB, ${rec.shoplist!.length} villages, ${rec.shoplist!.reduce((n, s) => n + s!.goods!.length, 0)} goods`);
  // run.mjs picks figures out of the output by their first word, so these names must begin with
  // "records" (or "decode"); the "reply:" line above is left out there. Lines without an aim print
  // no verdict.
  console.log(line('records', full, base, 1.5));
  console.log(line('records, whole distances written "3.0"', fullWhole, baseWhole, 2));
  console.log(line('records, a number-like text inside a string ("时长:2.0小时")', fullTricky, baseTricky));
  console.log(line('records, parser of our own (web views without reviver source)', fallback, baseFallback));
  console.log(line('records only (fromJson after JSON.parse)', records, baseRecords));
});
