import { simulatedPayment } from '../../config';
import type { SimulatedChoice, SimulatedPaymentInfo } from '../simulated_payment/simulated_payment_sheet';

// the demo's payment sheet loads when a payment is made, not with the app
const showSimulatedPayment = (info: SimulatedPaymentInfo): Promise<SimulatedChoice> =>
  import('../simulated_payment/simulated_payment_sheet').then((m) => m.showSimulatedPayment(info));
import { AlipayUnavailableError, type AlipayPlugin, type AlipayPaySummary } from './definitions';

export interface WebAlipayOptions {
  /** Whether the demo build's simulated payment is on. */
  simulated?: boolean;
  /** Shows the simulated payment (replaced in tests). */
  showSheet?: (info: SimulatedPaymentInfo) => Promise<SimulatedChoice>;
}

/** The order number and amount an app-pay order string carries in its "biz_content", if any. */
export function orderStringSummary(orderString: string): AlipayPaySummary {
  try {
    const biz = new URLSearchParams(orderString).get('biz_content');
    if (!biz) return {};
    const content: unknown = JSON.parse(biz);
    if (typeof content !== 'object' || content === null) return {};
    const { out_trade_no: orderId, total_amount: amount } = content as Record<string, unknown>;
    return {
      orderId: typeof orderId === 'string' ? orderId : undefined,
      amount: typeof amount === 'string' || typeof amount === 'number' ? String(amount) : undefined,
    };
  } catch {
    return {};
  }
}

/** The browser has no Alipay SDK: a payment is refused, unless the demo build simulates it. */
export function createWebAlipay({
  simulated = simulatedPayment,
  showSheet = showSimulatedPayment,
}: WebAlipayOptions = {}): AlipayPlugin {
  return {
    async pay({ orderString, summary }) {
      if (!simulated) throw new AlipayUnavailableError();
      // with no order there is nothing to pay: the SDK's own answer is a failed payment
      if (!orderString) return { resultStatus: '4000', memo: '订单信息为空', result: '' };
      const fromOrder = orderStringSummary(orderString);
      const choice = await showSheet({
        channel: '支付宝',
        orderId: summary?.orderId ?? fromOrder.orderId,
        amount: summary?.amount ?? fromOrder.amount,
      });
      return choice === 'paid'
        ? { resultStatus: '9000', memo: '', result: '' }
        : { resultStatus: '6001', memo: '用户中途取消', result: '' };
    },
  };
}
