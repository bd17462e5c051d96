/*
 * Checks how three server replies convert: the WeChat Pay request, the order string and the
 * version reply. Each case writes JSON text, passes it through decodeJson and hands the result to
 * a record's fromJson, then looks at the camelCase fields or at the ConversionError. Missing keys
 * convert to undefined, while a key of the wrong JSON type throws.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../utils/json_decode';
import { ConversionError } from './codec';
import { FluwxPayData } from './fluwx_pay_data';
import { TobiasPayData } from './tobias_pay_data';
import { UpdateData } from './update_data';

/**
 * The extra text lands just before the closing brace, so it has to bring its own leading comma. A
 * key already in the base is thereby written twice, and the cases below count on the later one
 * winning: paystatus 0 followed by paystatus "0" is read as text.
 */
const wx = (extra: string) =>
  decodeJson(`{"r": "1", "m": "", "orderid": "202404010001", "paymoney": "39.90", "paystatus": 0, "timeStamp": "1711958400",
    "nonceStr": "a1b2c3", "appId": "wx0000", "signType": "MD5", "paySign": "S", "prepayId": "wx2024", "packageValue": "Sign=WXPay",
    "partnerId": "1900000109", "sign": "S"${extra}}`);

describe('FluwxPayData', () => {
  it('reads the WeChat Pay request', () => {
    expect(FluwxPayData.fromJson(wx(''))).toMatchObject({
      orderid: '202404010001',
      paymoney: '39.90',
      paystatus: 0,
      timeStamp: '1711958400',
      nonceStr: 'a1b2c3',
      packageValue: 'Sign=WXPay',
      partnerId: '1900000109',
    });
  });

  it.each([
    ['"paystatus": "0"', 'paystatus'],
    ['"orderid": 202404010001', 'orderid'],
    ['"paymoney": 39.9', 'paymoney'],
    ['"timeStamp": 1711958400', 'timeStamp'],
  ])('%s fails, so no payment starts', (field, path) => {
    expect(() => FluwxPayData.fromJson(wx(`, ${field}`))).toThrow(expect.objectContaining({ name: 'ConversionError', path }));
  });

  it('a reply without timeStamp converts with it empty', () => {
    expect(FluwxPayData.fromJson(decodeJson('{"r": "1", "prepayId": "wx2024"}')).timeStamp).toBeUndefined();
  });
});

describe('TobiasPayData', () => {
  // The order string must come through character for character, with %7B%7D still escaped, because
  // it carries a signature.
  it('reads the signed order string, or leaves it empty', () => {
    expect(TobiasPayData.fromJson(decodeJson('{"orderno": "app_id=2021&biz_content=%7B%7D&sign=abc"}')).orderno).toBe(
      'app_id=2021&biz_content=%7B%7D&sign=abc',
    );
    expect(TobiasPayData.fromJson(decodeJson('{"r": "0"}')).orderno).toBeUndefined();
  });
});

describe('UpdateData', () => {
  it('reads the version reply', () => {
    const rec = UpdateData.fromJson(
      decodeJson('{"r": "1", "m": "", "android_version": "1.0.8", "ios_version": "1.0.7", "android_url": "https://example.cn/fhv.apk", "ios_url": "", "if_pub": "1"}'),
    );
    expect(rec).toMatchObject({ androidVersion: '1.0.8', androidUrl: 'https://example.cn/fhv.apk', ifPub: '1', iosUrl: '' });
  });

  it('a publishing switch sent as the number 1 fails the conversion', () => {
    expect(() => UpdateData.fromJson(decodeJson('{"if_pub": 1}'))).toThrow(ConversionError);
  });
});
