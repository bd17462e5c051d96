/*
 * Checks the payment options stored as JSON text, their conversion through localPayList, and that
 * badly typed elements throw.
 */
import { describe, expect, it } from 'vitest';
import { ConversionError } from './codec';
import { LocalPay, localPayJson, localPayList } from './local_pay_data';

describe('LocalPay', () => {
  it('the payment sheet offers Alipay and then WeChat Pay', () => {
    const options = localPayList();
    expect(options.map((o) => [o.payTitle, o.type, o.imagePath])).toEqual([
      ['支付宝支付', 0, 'images/alipay.png'],
      ['微信支付', 1, 'images/wechatpay.png'],
    ]);
    expect(options[0]).toBeInstanceOf(LocalPay);
  });

  // The text is parsed directly because LocalPay declares its keys in another order, with
  // imagePath before type.
  it('stores each option with its keys in the order payTitle, type, imagePath', () => {
    for (const option of JSON.parse(localPayJson) as object[]) {
      expect(Object.keys(option)).toEqual(['payTitle', 'type', 'imagePath']);
    }
  });

  it('is read only', () => {
    // The in operator also searches the prototype chain, so a toJson inherited from the class
    // would be noticed too.
    expect('toJson' in (localPayList()[0] as object)).toBe(false);
  });

  it.each(['[{"type": "0"}]', '[{"type": 1.0}]', '[null]', '[[]]'])('converts element by element: %s fails', (json) => {
    expect(() => localPayList(json)).toThrow(ConversionError);
  });
});
