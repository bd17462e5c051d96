// The page right after an order was created: the notice, the amount due, the two methods and
// "立即支付".
import { useState, type CSSProperties } from 'react';
import type { OrderInfoConfirmData } from '../jsonmodel/order_info_confirm_data';
import { AppBar, Scaffold } from '../ui/app_bar';
import { busyProps } from '../ui/busy';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { useActionGuard } from '../utils/action_guard';
import { log, logLine } from '../utils/log';
import { realText } from '../utils/number_text';
import { orderPyaUtil } from '../utils/payUtil';
import { useRoute } from '../utils/route_util';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { payFailedText } from './pay_failure';
import { SelectMark } from './pay_method_row';

/** `title` is not read; `orderId` the created order's id; `data` the confirmation (its amount). */
export type orderPayPageProps = { title: string; orderId: string; data: OrderInfoConfirmData };

/**
 * The order is part of the payment logic: `pay` sends position 0 to Alipay and any other position
 * to WeChat Pay. Reordering the rows, or adding a third, needs a change there too.
 */
const methods = [
  { title: '支付宝支付', image: 'images/alipay.png' },
  { title: '微信支付', image: 'images/wechatpay.png' },
];

const classPrefix = 'order-pay';

/**
 * Gives the log the error's name without its message; a thrown value that is no Error gives its
 * type, such as "string".
 */
function describe(err: unknown): string {
  return err instanceof Error ? err.name : typeof err;
}

/**
 * The confirmation's amount is only displayed; the payment calls receive the order id and the
 * callback, nothing else. A paid result closes the page, while an unpaid or failed one leaves it
 * open with the chosen method still marked, ready for another tap.
 */
export function orderPayPage({ orderId, data }: orderPayPageProps) {
  const route = useRoute();
  const screen = useScreenGuard();
  const paying = useActionGuard();
  // −1 means no method chosen yet: it matches no row, so no mark shows at first.
  const [selected, setSelected] = useState(-1);

  const pay = () => {
    logLine('支付');
    logLine('orderId' + orderId);
    // Without a choice the tap ends here, after the two log lines, and no payment starts.
    if (selected === -1) return;
    // The method is fixed at the tap: choosing another row while the payment is pending counts for
    // the next tap only.
    const index = selected;
    void paying.run(async () => {
      // Belongs to this run alone, so a repeated paid report cannot close a second route.
      let closed = false;
      const callback = (paid: boolean) => {
        // An unpaid result arrives here as a plain value and is only logged; a thrown error goes
        // to the catch below and is shown to the user.
        if (!paid) {
          logLine('Pay Not Success');
          return;
        }
        logLine('Pay Success');
        // Not tied to `screen.alive()`, unlike the failure toast: a payment that succeeds after
        // the user has left is still announced.
        showToast('支付成功');
        // the page closes its own route once, and nothing when it is already gone
        if (!closed) {
          closed = true;
          route.close();
        }
      };
      try {
        // held until the payment settles: WeChat's answer comes after its start
        await (index === 0 ? orderPyaUtil.alipay(orderId, callback) : orderPyaUtil.weChatPay(orderId, callback));
      } catch (err) {
        // Logged even when the page is gone; only the toast depends on the page still being up.
        log('pay failed: ', describe(err));
        if (screen.alive()) showToast(payFailedText(err), 'redAccent');
      }
    });
  };

  // Without an amount the line shows the bare "￥" rather than a zero. The rows come from
  // `methods`, and a row's position is what `selected` holds.
  return (
    <Scaffold appBar={<AppBar title="确定订单" />} background={palette.greyLight}>
      <div className={classPrefix} style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={styles.notice}>
          <span>订单提交成功</span>
          <span>请在30分钟内完成付款,否则订单将自动取消</span>
        </div>
        <div style={{ height: u(10) }} />
        <div style={styles.amountLine}>
          <span style={{ color: palette.greyDark }}>应付金额</span>
          <span data-testid="pay-amount" style={{ color: palette.red }}>
            {'￥' + (data.amount === undefined ? '' : realText(data.amount))}
          </span>
        </div>
        <div style={{ height: u(10) }} />
        <div style={styles.methods} role="radiogroup" aria-label="支付方式">
          {methods.map((m, i) => (
            <div
              key={m.title}
              role="radio"
              aria-checked={selected === i}
              aria-label={m.title}
              onClick={() => setSelected(i)}
              style={styles.row}
            >
              <SelectMark selected={selected === i} />
              <img src={m.image} alt="" style={{ width: u(37), height: u(37), marginLeft: u(25) }} />
              <span style={styles.rowTitle}>{m.title}</span>
            </div>
          ))}
        </div>
        <button type="button" onClick={pay} {...busyProps(paying.busy)} style={styles.payButton}>
          立即支付
        </button>
      </div>
    </Scaffold>
  );
}

/**
 * The methods block has a fixed height and does not grow with its rows: two rows of 61 take 122 of
 * its 184 units, and a third would nearly fill it.
 */
const styles: Record<string, CSSProperties> = {
  notice: {
    background: palette.white,
    height: u(100),
    padding: `${u(15)} 0`,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
    alignItems: 'center',
    fontSize: u(14),
    color: palette.text,
  },
  amountLine: {
    background: palette.white,
    height: u(40),
    padding: `0 ${u(10)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    fontSize: u(14),
  },
  methods: { background: palette.white, height: u(184), padding: `0 ${u(15)}`, boxSizing: 'border-box' },
  row: { height: u(61), display: 'flex', alignItems: 'center', borderBottom: `1px solid ${palette.greyLight}`, cursor: 'pointer' },
  rowTitle: { marginLeft: u(25), fontSize: u(18), color: palette.greyDark, whiteSpace: 'nowrap' },
  payButton: {
    margin: u(10),
    height: u(40),
    border: 0,
    background: palette.red,
    color: palette.white,
    fontSize: u(16),
    cursor: 'pointer',
  },
};
