// The demo build's stand-in for a payment SDK in the browser: it says on screen that nothing is
// really paid and lets the tester choose the outcome the real SDK would report.
import type { CSSProperties } from 'react';
import { apiUrl } from '../../config';
import { showRoute, subscribeStack, type RouteHandle } from '../../utils/route_util';
import { u } from '../../utils/screen_util';

export type SimulatedChoice = 'paid' | 'cancelled';

export interface SimulatedPaymentInfo {
  /** "支付宝" or "微信支付". */
  channel: string;
  /** The order number, when known. */
  orderId?: string;
  /** The amount as the server wrote it ("39.90"), when known. */
  amount?: string;
}

export type SimulatedPaymentSheetProps = SimulatedPaymentInfo & {
  onChoose: (choice: SimulatedChoice) => void;
};

const classPrefix = 'simulated-payment';

const styles: Record<string, CSSProperties> = {
  backdrop: { position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.45)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    background: '#fff',
    borderTopLeftRadius: u(12),
    borderTopRightRadius: u(12),
    padding: `${u(20)} ${u(20)} calc(${u(20)} + env(safe-area-inset-bottom, 0px))`,
    boxSizing: 'border-box',
  },
  title: { fontSize: u(20), fontWeight: 600, textAlign: 'center', color: '#222' },
  note: { fontSize: u(13), color: '#e5523e', textAlign: 'center', marginTop: u(6) },
  row: { display: 'flex', justifyContent: 'space-between', fontSize: u(15), color: '#333', marginTop: u(14) },
  amount: { fontSize: u(28), fontWeight: 600, textAlign: 'center', color: '#222', marginTop: u(16) },
  buttons: { display: 'flex', gap: u(12), marginTop: u(24) },
  button: {
    flex: 1,
    height: u(46),
    border: 'none',
    borderRadius: u(8),
    fontSize: u(17),
    cursor: 'pointer',
  },
};

export function SimulatedPaymentSheet({ channel, orderId, amount, onChoose }: SimulatedPaymentSheetProps) {
  return (
    <div className={classPrefix} role="dialog" aria-label="模拟支付" style={{ position: 'absolute', inset: 0 }}>
      <div className={`${classPrefix}-backdrop`} style={styles.backdrop} onClick={() => onChoose('cancelled')} />
      <div className={`${classPrefix}-panel`} style={styles.panel}>
        <div style={styles.title}>模拟支付</div>
        <div style={styles.note}>演示环境，不会真实扣款</div>
        {amount !== undefined && amount !== '' && <div style={styles.amount}>￥{amount}</div>}
        <div style={styles.row}>
          <span>支付方式</span>
          <span>{channel}</span>
        </div>
        {orderId !== undefined && orderId !== '' && (
          <div style={styles.row}>
            <span>订单号</span>
            <span>{orderId}</span>
          </div>
        )}
        <div style={styles.buttons}>
          <button
            type="button"
            style={{ ...styles.button, background: '#f2f2f2', color: '#333' }}
            onClick={() => onChoose('cancelled')}
          >
            取消支付
          </button>
          <button
            type="button"
            style={{ ...styles.button, background: 'var(--adm-color-primary, #1677ff)', color: '#fff' }}
            onClick={() => onChoose('paid')}
          >
            支付成功
          </button>
        </div>
      </div>
    </div>
  );
}

/** How long the demo server may take to record a simulated payment before the sheet answers anyway. */
const noticeTimeoutMs = 5000;

/**
 * Tells the demo server that the tester had the order paid, as the payment provider's notice
 * tells the real service; without an order number there is nothing to tell. Never rejects.
 */
export async function sendSimulatedNotice(info: SimulatedPaymentInfo): Promise<void> {
  if (info.orderId === undefined || info.orderId === '') return;
  try {
    const res = await fetch(apiUrl('/Sysapi/Payment/simulatednotify/'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ordersn: info.orderId, channel: info.channel }),
      signal: AbortSignal.timeout(noticeTimeoutMs),
    });
    if (!res.ok) console.log('simulated payment notice: status ' + res.status);
  } catch (err) {
    console.log('simulated payment notice failed: ' + (err instanceof Error ? err.name : typeof err));
  }
}

/**
 * Opens the simulated payment sheet; settles once with the tester's choice. A back action or
 * a tap on the backdrop counts as cancelled. "支付成功" answers once the demo server has been told.
 */
export function showSimulatedPayment(info: SimulatedPaymentInfo): Promise<SimulatedChoice> {
  return new Promise((resolve) => {
    let settled = false;
    let handle: RouteHandle | undefined;
    let unsubscribe: (() => void) | undefined;
    const finish = (choice: SimulatedChoice) => {
      if (settled) return;
      settled = true;
      unsubscribe?.();
      handle?.close();
      // the app reads the order's state after the answer: the server must know it first
      if (choice === 'paid') void sendSimulatedNotice(info).then(() => resolve(choice));
      else resolve(choice);
    };
    handle = showRoute('sheet', <SimulatedPaymentSheet {...info} onChoose={finish} />);
    // whatever removes the sheet (back key, a new root) ends the payment as cancelled
    unsubscribe = subscribeStack(() => {
      if (handle && !handle.isOpen) finish('cancelled');
    });
  });
}
