import { describe, expect, it, vi } from 'vitest';
import { AlipayUnavailableError } from './definitions';
import { createNativeAlipay, type AlipayNativePlugin } from './native';
import { createWebAlipay, orderStringSummary } from './web';
import type { SimulatedChoice } from '../simulated_payment/simulated_payment_sheet';

/**
 * The JSON is percent-encoded so that URLSearchParams reads it back as one biz_content value.
 */
const ORDER =
  'app_id=2021000000000000&biz_content=' +
  encodeURIComponent(JSON.stringify({ out_trade_no: 'SN20240601001', total_amount: '39.90', subject: '测试订单' })) +
  '&sign=dGVzdA%3D%3D';

describe('native Alipay', () => {
  it.each([
    [{ result: { resultStatus: '9000', memo: '' } }, { resultStatus: '9000', memo: '' }],
    [{ result: null }, null],
    [{}, null],
    [{ result: '9000' }, null],
  ])('the plugin reply %j gives %j', async (reply, expected) => {
    // The cast lets replies through that break the declared type, such as a bare string as result.
    const plugin: AlipayNativePlugin = { pay: vi.fn(async () => reply as never) };
    await expect(createNativeAlipay(plugin).pay({ orderString: ORDER, summary: { orderId: 'x' } })).resolves.toEqual(expected);
    // The exact argument shows that the summary stays behind and is not passed to the plugin.
    expect(plugin.pay).toHaveBeenCalledWith({ orderString: ORDER, environment: 'production' });
  });
});

describe('browser Alipay', () => {
  it('refuses to pay without the simulated payment', async () => {
    const showSheet = vi.fn();
    await expect(createWebAlipay({ simulated: false, showSheet }).pay({ orderString: ORDER })).rejects.toBeInstanceOf(AlipayUnavailableError);
    expect(showSheet).not.toHaveBeenCalled();
  });

  it.each([
    ['paid', '9000'],
    ['cancelled', '6001'],
  ] as const)('a simulated payment chosen %s answers resultStatus %s', async (choice, status) => {
    const showSheet = vi.fn(async (): Promise<SimulatedChoice> => choice);
    const result = await createWebAlipay({ simulated: true, showSheet }).pay({ orderString: ORDER });
    expect(result).toEqual(expect.objectContaining({ resultStatus: status }));
    expect(showSheet).toHaveBeenCalledWith({ channel: '支付宝', orderId: 'SN20240601001', amount: '39.90' });
  });

  it('does not offer to pay an absent order string', async () => {
    const showSheet = vi.fn();
    const result = await createWebAlipay({ simulated: true, showSheet }).pay({ orderString: undefined });
    expect(result?.resultStatus).not.toBe('9000');
    expect(showSheet).not.toHaveBeenCalled();
  });

  // Text that is not JSON ends in the catch and gives an empty summary. A JSON array passes the
  // object check but has neither field, so both come out undefined.
  it.each([
    [ORDER, { orderId: 'SN20240601001', amount: '39.90' }],
    ['app_id=1&sign=x', {}],
    ['biz_content=%7Bbroken', {}],
    ['biz_content=%5B1%5D', { orderId: undefined, amount: undefined }],
  ])('reads the order of %s as %j', (orderString, summary) => {
    expect(orderStringSummary(orderString)).toEqual(summary);
  });
});
