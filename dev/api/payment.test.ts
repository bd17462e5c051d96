// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../demo_server_kit';
import { FluwxPayData } from '../../src/jsonmodel/fluwx_pay_data';
import { TobiasPayData } from '../../src/jsonmodel/tobias_pay_data';
import { decodeJson } from '../../src/utils/json_decode';
import { parseTimeStamp } from '../../src/utils/payUtil';

const srv = useDemoServer();

async function get(path: string): Promise<unknown> {
  const res = await fetch(srv.origin + path);
  expect(res.headers.get('content-type')).toMatch(/application\/json/);
  return decodeJson(await res.text());
}

describe('demo payment requests', () => {
  it('the Alipay reply converts and its order string names the order', async () => {
    const rec = TobiasPayData.fromJson(await get('/Sysapi/Payment/payorder/ordersn/SN%20202406'));
    const biz = JSON.parse(new URLSearchParams(rec.orderno!).get('biz_content')!);
    expect(biz.out_trade_no).toBe('SN 202406');
    expect(biz.total_amount).toBe('39.90');
  });

  it('both requests carry the amount of a known order', async () => {
    const ordersn = '202405211530128801';
    const biz = JSON.parse(new URLSearchParams(TobiasPayData.fromJson(await get(`/Sysapi/Payment/payorder/ordersn/${ordersn}`)).orderno!).get('biz_content')!);
    expect(biz).toMatchObject({ out_trade_no: ordersn, total_amount: '324.00' });
    expect(FluwxPayData.fromJson(await get(`/Sysapi/Paymentwx/wxorderpay/ordersn/${ordersn}`)).paymoney).toBe('324.00');
  });

  it('the WeChat reply converts with an integer time stamp', async () => {
    const rec = FluwxPayData.fromJson(await get('/Sysapi/Paymentwx/wxorderpay/ordersn/SN202406'));
    expect(rec.orderid).toBe('SN202406');
    expect(Number.isInteger(parseTimeStamp(rec.timeStamp))).toBe(true);
    expect(rec.packageValue).toBe('Sign=WXPay');
  });
});
