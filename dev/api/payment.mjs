// The two signed payment requests (Alipay order string, WeChat prepay values) for any order
// number, and the record of a payment the demo build's simulated sheet reports as made (the
// provider's notice on the real service). TEST DATA ONLY: the "signatures" are hashes of the
// content, made with no key; no real merchant, app id or key is involved.
import { createHash } from 'node:crypto';
import { json } from '../server.mjs';
import { markPaid, orderBySn } from './orders.mjs';

const ALIPAY_PREFIX = '/Sysapi/Payment/payorder/ordersn/';
const WECHAT_PREFIX = '/Sysapi/Paymentwx/wxorderpay/ordersn/';

/** The amount of an order number the demo does not know, as the server writes prices. */
const DEMO_AMOUNT = '39.90';

/** What the order asks for: the simulated payment shows the order's own total. */
function amountOf(ordersn) {
  const total = orderBySn(ordersn)?.total_amount;
  return typeof total === 'string' && total !== '' ? total : DEMO_AMOUNT;
}

function orderNumber(path, prefix) {
  try {
    return decodeURIComponent(path.slice(prefix.length));
  } catch {
    return path.slice(prefix.length);
  }
}

function fakeSignature(content, encoding = 'base64') {
  return createHash('sha256').update('demo-test-only:' + content).digest(encoding);
}

function pad(n) {
  return String(n).padStart(2, '0');
}

function alipayOrderString(ordersn) {
  const now = new Date();
  const timestamp = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  const params = new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: JSON.stringify({
      out_trade_no: ordersn,
      total_amount: amountOf(ordersn),
      subject: '乡村好物订单（演示测试数据）',
      product_code: 'QUICK_MSECURITY_PAY',
      timeout_express: '30m',
    }),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    notify_url: 'http://127.0.0.1:8787/Sysapi/Payment/notify/',
    sign_type: 'RSA2',
    timestamp,
    version: '1.0',
  });
  params.set('sign', fakeSignature(params.toString()).repeat(5));
  return params.toString();
}

function weChatPrepay(ordersn) {
  const timeStamp = String(Math.floor(Date.now() / 1000));
  const nonceStr = fakeSignature(ordersn + timeStamp, 'hex').slice(0, 32).toUpperCase();
  const prepayId = 'wx' + timeStamp + fakeSignature('prepay' + ordersn, 'hex').slice(0, 18) + '0000';
  const appId = 'wx0000000000000000';
  const partnerId = '1900000109';
  const sign = fakeSignature([appId, partnerId, prepayId, nonceStr, timeStamp].join('&'), 'hex').slice(0, 32).toUpperCase();
  return {
    r: '1',
    m: '获取成功',
    orderid: ordersn,
    paymoney: amountOf(ordersn),
    paystatus: 0,
    timeStamp,
    nonceStr,
    appId,
    signType: 'MD5',
    paySign: sign,
    prepayId,
    packageValue: 'Sign=WXPay',
    partnerId,
    sign,
  };
}

/** The simulated sheet's notice: {"ordersn": …, "channel": "支付宝" | "微信支付"}. */
function simulatedNotice(ctx) {
  let notice;
  try {
    notice = JSON.parse(ctx.body.toString('utf8'));
  } catch {
    return json({ r: 'F', m: '通知格式不正确' }, 400);
  }
  const sn = typeof notice?.ordersn === 'string' ? notice.ordersn : '';
  const order = markPaid(sn, notice?.channel === '微信支付' ? 1 : 0);
  if (!order) return json({ r: 'F', m: '订单不存在或已支付' });
  return json({ r: 'T', m: '支付成功', ordersn: sn });
}

export const routes = {
  'POST /Sysapi/Payment/simulatednotify/': simulatedNotice,
  [`GET ${ALIPAY_PREFIX}*`]: (ctx) => json({ orderno: alipayOrderString(orderNumber(ctx.path, ALIPAY_PREFIX)) }),
  [`GET ${WECHAT_PREFIX}*`]: (ctx) => json(weChatPrepay(orderNumber(ctx.path, WECHAT_PREFIX))),
};
