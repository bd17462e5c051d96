// The pay sheet of an existing unpaid order: the methods of the app's own list, the amount and
// "立刻支付"; the result goes to the caller, who closes the sheet and tells the user.
import { useContext, useState, type CSSProperties } from 'react';
import { localPayList } from '../jsonmodel/local_pay_data';
import { busyProps } from '../ui/busy';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { useActionGuard } from '../utils/action_guard';
import { fieldInt, fieldText } from '../utils/field_text';
import { log, logLine } from '../utils/log';
import { orderPyaUtil } from '../utils/payUtil';
import { RouteContext } from '../utils/route_util';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { payFailedText } from './pay_failure';
import { SelectMark } from './pay_method_row';

/**
 * `onResult` receives paid or not, and the type it was paid with (0 Alipay, 1 WeChat Pay);
 * `amount` is shown as given; `n` is not read; `orderSn` is paid.
 */
export type SheetPayWidgetProps = {
  onResult?: (paid: boolean, payType: number) => void;
  amount: unknown;
  n: number;
  orderSn: string;
};

const classPrefix = 'sheet-pay';

function describe(err: unknown): string {
  return err instanceof Error ? err.name : typeof err;
}

export function SheetPayWidget({ onResult, amount, orderSn }: SheetPayWidgetProps) {
  const route = useContext(RouteContext);
  const screen = useScreenGuard();
  const paying = useActionGuard();
  const [payType, setPayType] = useState(0);
  const payments = localPayList();

  const pay = () => {
    const type = payType;
    void paying.run(async () => {
      // forwarded even after the sheet was closed: the caller decides what a late result does
      const callback = (paid: boolean) => onResult?.(paid, type);
      try {
        // held until the payment settles: WeChat's answer comes after its start
        if (type !== 0) {
          logLine('PAY WX');
          await orderPyaUtil.weChatPay(orderSn, callback);
        } else {
          logLine('PAY AliPAY');
          await orderPyaUtil.alipay(orderSn, callback);
        }
      } catch (err) {
        log('pay failed: ', describe(err));
        // no payment was made: said on the order details' red, while the sheet is still up
        if (screen.alive()) showToast(payFailedText(err), 'red');
      }
    });
  };

  return (
    <div className={classPrefix} style={{ position: 'absolute', inset: 0 }}>
      <div data-testid="sheet-pay-backdrop" onClick={() => route?.close()} style={styles.backdrop} />
      <div role="dialog" aria-label="选择支付方式" onClick={(e) => e.stopPropagation()} style={styles.panel}>
        <div style={styles.header}>选择支付方式</div>
        <div style={styles.methods} role="radiogroup">
          {payments.map((p, i) => {
            const type = fieldInt(p.type, -1);
            return (
              <div
                key={i}
                role="radio"
                aria-checked={payType === i}
                aria-label={fieldText(p.payTitle)}
                onClick={() => {
                  logLine('item tap index :: ' + fieldText(p.type));
                  setPayType(type);
                  logLine('item 点击');
                }}
                style={styles.row}
              >
                <img src={fieldText(p.imagePath)} alt="" style={{ width: u(37), height: u(37) }} />
                <span style={styles.rowTitle}>{fieldText(p.payTitle)}</span>
                <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
                  <SelectMark selected={payType === i} />
                </div>
              </div>
            );
          })}
        </div>
        <div style={styles.bottom}>
          <span style={{ ...styles.fixed, fontSize: u(13), marginRight: u(10) }}>支付金额:</span>
          <span style={{ ...styles.fixed, fontSize: u(15), marginRight: u(10) }}>¥</span>
          <span data-testid="sheet-pay-amount" style={{ ...styles.amount, fontSize: u(13), marginRight: u(20) }}>
            {fieldText(amount)}
          </span>
          <button type="button" onClick={pay} {...busyProps(paying.busy)} style={styles.payButton}>
            立刻支付
          </button>
        </div>
      </div>
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  backdrop: { position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.45)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: u(263),
    background: palette.white,
    display: 'flex',
    flexDirection: 'column',
    animation: 'none',
  },
  header: { height: u(35), flex: '0 0 auto', background: palette.greyLight, color: palette.grey, fontSize: u(13), display: 'flex', alignItems: 'center', paddingLeft: u(15) },
  methods: { height: u(184), flex: '0 0 auto', padding: `0 ${u(15)}`, boxSizing: 'border-box' },
  row: { height: u(61), display: 'flex', alignItems: 'center', borderBottom: `1px solid ${palette.greyLight}`, cursor: 'pointer' },
  rowTitle: { marginLeft: u(25), fontSize: u(18), color: palette.greyDark, whiteSpace: 'nowrap' },
  bottom: { height: u(44), flex: '0 0 auto', paddingLeft: u(10), overflow: 'hidden', background: palette.greyDark, color: palette.white, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' },
  fixed: { flex: '0 0 auto', whiteSpace: 'nowrap' },
  // a long amount gives way with an ellipsis; the labels and the button keep their place
  amount: { flex: '0 1 auto', minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' },
  payButton: {
    flex: '0 0 auto',
    width: u(100),
    height: u(44),
    border: 0,
    color: palette.white,
    fontSize: u(15),
    background: 'linear-gradient(to right, #4FC3F7, #81D4FA)',
    cursor: 'pointer',
  },
};
