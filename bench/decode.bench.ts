// The cost of decoding a reply with its number forms kept (decodeJson) against plain JSON.parse
// of the same text, in the same run. Prints one line per figure; asserts no timing.
import { expect, it } from 'vitest';
import { decodeJson, writtenAsInteger } from '../src/utils/json_decode';
import { measure, ratioLine } from './measure';
import { homeReply } from './records_reply';

const line = (name: string, ours: number, base: number, aim?: number) => ratioLine(name, 'decodeJson', ours, base, aim);

it('decodes a 2 MB home list', () => {
  const text = homeReply(2_000_000, false);
  // one whole number written "12.0" sends the reply down the slower road
  const slow = text.replace(/"goods_id":(\d+)/, '"goods_id":$1.0');
  expect(slow).not.toBe(text);
  expect(writtenAsInteger((decodeJson(slow) as { shoplist: Array<{ goods: object[] }> }).shoplist[0].goods[0], 'goods_id')).toBe(false);
  expect(decodeJson(text)).toEqual(JSON.parse(text));

  // goods texts that hold number-like literals right after ":" "," or "[" (净含量:500.0g), as well
  // as the whole real: the worst road, once the marker pass had to give up on such replies
  let k = 0;
  const texts = slow.replace(/"goods_brief":"/g, () => `"goods_brief":"${['净含量:500.0g，', '规格:1.0kg,2.0kg，', '[3.0]装，'][k++ % 3]}`);
  expect(texts).not.toBe(slow);
  expect(decodeJson(texts)).toEqual(JSON.parse(texts));

  const [fast, base] = measure([() => decodeJson(text), () => JSON.parse(text)], 15, 4);
  const [slowOurs, slowBase] = measure([() => decodeJson(slow), () => JSON.parse(slow)], 9, 2);
  const [textsOurs, textsBase] = measure([() => decodeJson(texts), () => JSON.parse(texts)], 9, 2);
  console.log(`home-list reply of ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB`);
  console.log(line('decode', fast, base));
  console.log(line('decode slow path', slowOurs, slowBase));
  console.log(line('decode number-like texts', textsOurs, textsBase, 3));
});
