import { simulatedPayment } from '../../config';
import type { SimulatedChoice, SimulatedPaymentInfo } from '../simulated_payment/simulated_payment_sheet';

// the demo's payment sheet loads when a payment is made, not with the app
const showSimulatedPayment = (info: SimulatedPaymentInfo): Promise<SimulatedChoice> =>
  import('../simulated_payment/simulated_payment_sheet').then((m) => m.showSimulatedPayment(info));
import {
  WeChatUnavailableError,
  type WeChatPlugin,
  type WeChatResponse,
  type WeChatResponseListener,
} from './definitions';

export interface WebWeChatOptions {
  /** Whether the demo build's simulated payment is on. */
  simulated?: boolean;
  /** Shows the simulated payment (replaced in tests). */
  showSheet?: (info: SimulatedPaymentInfo) => Promise<SimulatedChoice>;
}

/**
 * The browser has no WeChat SDK: registration and the install check answer false, and a payment
 * is refused, unless the demo build simulates it on screen.
 */
export function createWebWeChat({
  simulated = simulatedPayment,
  showSheet = showSimulatedPayment,
}: WebWeChatOptions = {}): WeChatPlugin {
  const listeners = new Set<WeChatResponseListener>();

  const deliver = (response: WeChatResponse) => {
    for (const listener of [...listeners]) {
      if (listeners.has(listener)) listener(response);
    }
  };

  return {
    async register() {
      return false;
    },
    async isInstalled() {
      return false;
    },
    async pay({ summary }) {
      if (!simulated) throw new WeChatUnavailableError();
      // the real SDK answers the start at once and the outcome later, on the response stream
      showSheet({ channel: '微信支付', orderId: summary?.orderId, amount: summary?.amount }).then(
        (choice) => deliver({ kind: 'pay', errCode: choice === 'paid' ? 0 : -2, errStr: choice === 'paid' ? '' : '用户取消' }),
        () => deliver({ kind: 'pay', errCode: -1, errStr: '模拟支付失败' }),
      );
      return true;
    },
    onResponse(listener) {
      const own = (response: WeChatResponse) => listener(response);
      listeners.add(own);
      return {
        cancel() {
          listeners.delete(own);
        },
      };
    },
  };
}
