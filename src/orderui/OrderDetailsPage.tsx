// "订单详情": the order card, times and pay method, the logistics trail and one action: pay an
// unpaid order through the pay sheet, or confirm the receipt of a shipped one.
import { useReducer, useRef, useState, type CSSProperties } from 'react';
import { apiUrl } from '../config';
import type { OrderList } from '../jsonmodel/order_page_data';
import type { Wllist } from '../jsonmodel/order_wuliu';
import { AppBar, Scaffold } from '../ui/app_bar';
import { busyProps } from '../ui/busy';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { useActionGuard } from '../utils/action_guard';
import { fieldList, fieldText } from '../utils/field_text';
import { log } from '../utils/log';
import { NetUtils } from '../utils/net_utils';
import { showRoute, type RouteHandle } from '../utils/route_util';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { useLoad } from '../utils/use_load';
import { OrderFinishedItem } from './OrderFinishedItem';
import { markOrderPaid } from './order_paid';
import { getOrderTrail, trailStepText } from './order_text';
import { SheetPayWidget } from './SheetPayWidget';
import { replyRefusal } from '../utils/reply_refusal';

/** `n`: always 0, not read; `order`: the list's own record, changed in place. */
export type OrderDetailsPageProps = { n: number; order: OrderList };

/**
 * Used when the server refuses without a message and when the request itself throws.
 */
export const receiptFailedText = '操作失败！';

const classPrefix = 'order-details';

/** The pay method's name; an unknown "pay_type" reads as Alipay. */
export function payMethodName(payType: number | undefined): string {
  // Type 0, which the pay sheet reports for Alipay, has no case of its own; it reaches the default
  // just as undefined does.
  switch (payType) {
    case 1:
      return '微信';
    case 2:
      return '线下支付';
    case 3:
      return 'VIP';
    default:
      return '支付宝';
  }
}

/** The action text at start: the later rule wins (unpaid over shipped). */
export function initialActionText(order: OrderList): string {
  // Ship status 1 with pay status 0 ends as "去支付"; ship status 1 with pay status 1 stays "确认收货".
  // When neither rule applies the text is empty and no button is drawn.
  let text = '';
  if (order.shipStatus === 1) text = '确认收货';
  if (order.payStatus === 0) text = '去支付';
  return text;
}

/**
 * The empty string covers an order without a status. "已完成", set after a confirmed receipt, is not
 * in the set, so the button stays visible with its new text.
 */
const hiddenStatuses = new Set(['', '交易成功', '交易关闭']);

/** Whether the action button shows. */
export function actionShown(actionText: string, order: OrderList): boolean {
  return actionText !== '' && !hiddenStatuses.has(fieldText(order.orderStatus));
}

function describe(err: unknown): string {
  return err instanceof Error ? err.name + ': ' + err.message : String(err);
}

export function OrderDetailsPage({ order }: OrderDetailsPageProps) {
  const guard = useScreenGuard();
  const receipt = useActionGuard();
  const [actionText, setActionText] = useState(() => initialActionText(order));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sheet = useRef<RouteHandle | undefined>(undefined);
  const actionRef = useRef(actionText);
  actionRef.current = actionText;

  const wuliu = useLoad('getWuLiuData', (signal) => getOrderTrail(order, signal));

  const onPayResult = (ok: boolean, payType?: number) => {
    // the list shares this record: a paid order is not offered for payment again, wherever it is opened
    if (ok) markOrderPaid(order, payType);
    // what the page shows is dropped once it is gone
    if (!guard.alive()) return;
    if (ok) {
      setActionText('支付完成');
      showToast('支付成功！', 'primary');
      sheet.current?.close();
    } else {
      setActionText('支付失败');
      showToast('支付失败！', 'red');
    }
  };

  const pay = (amount: string) => {
    if (sheet.current?.isOpen) return;
    sheet.current = showRoute(
      'sheet',
      <SheetPayWidget onResult={onPayResult} amount={amount} n={1} orderSn={fieldText(order.orderSn)} />,
    );
  };

  const querenShouHuo = () => {
    if (actionRef.current !== '确认收货') {
      showToast('已经确认收货了！', 'primary');
      return;
    }
    void receipt.run(async () => {
      try {
        // not cut off when the page closes: the server may take it, and the list shares the record
        const json = await NetUtils.get(apiUrl('/Sysapi/Orders/qrshorder/'), { oid: fieldText(order.orderId), sign: '' });
        const refused = replyRefusal(json);
        if (refused !== undefined) {
          if (guard.alive()) showToast(refused.message ?? receiptFailedText, 'red');
          return;
        }
        order.orderStatus = '已完成';
        if (!guard.alive()) return;
        setActionText('已收货');
        redraw();
        showToast('操作成功！', 'primary');
      } catch (err) {
        log('_QuerenShouHuo failed: ', describe(err));
        if (guard.alive()) showToast(receiptFailedText, 'red');
      }
    });
  };

  const onAction = () => {
    // one tap does one thing: an unpaid order is paid, never also "received"
    if (order.payStatus === 0) {
      pay(fieldText(order.totalAmount));
      return;
    }
    if (order.shipStatus === 1 && order.orderStatus === '已发货') querenShouHuo();
  };

  const steps = wuliu.state.status === 'ready' ? fieldList(wuliu.state.record.wllist).filter((s): s is Wllist => !!s) : [];

  return (
    <Scaffold appBar={<AppBar title="订单详情" />} background={palette.white} bodyStyle={{ overflowY: 'hidden' }}>
      <div className={classPrefix} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div data-testid="order-details-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <OrderFinishedItem pos={1} order={order} />
          <div style={styles.info}>{'创建时间：' + fieldText(order.createTime)}</div>
          {order.payStatus === 1 && <div style={styles.info}>{'支付方式：' + payMethodName(order.payType)}</div>}
          {fieldText(order.kddh) !== '' && <div style={styles.info}>{'物流单号：' + fieldText(order.kddh)}</div>}
          <div style={{ ...styles.info, textAlign: 'center' }}>~物流信息~</div>
          {steps.map((s, i) => (
            <div key={i} data-testid="wuliu-step" style={styles.step}>
              {trailStepText(s)}
            </div>
          ))}
          {wuliu.state.status === 'failed' && (
            <button type="button" onClick={wuliu.reload} style={styles.retry}>
              物流信息加载失败，点击重新加载
            </button>
          )}
        </div>
        {actionShown(actionText, order) && (
          <button type="button" onClick={onAction} {...busyProps(receipt.busy)} style={styles.action}>
            {actionText}
          </button>
        )}
      </div>
    </Scaffold>
  );
}

/**
 * A trail step is cut after two lines; the box display, the clamp and the hidden overflow must
 * stay together for that to work.
 */
const styles: Record<string, CSSProperties> = {
  info: { background: palette.white, fontSize: u(14), color: palette.orderText, padding: `${u(10)} ${u(16)}`, textAlign: 'left' },
  step: {
    fontSize: u(12),
    color: palette.black,
    padding: `${u(5)} ${u(16)}`,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    whiteSpace: 'pre-wrap',
  },
  retry: { border: 0, background: 'transparent', color: palette.orderTextLight, fontSize: u(12), padding: u(10), width: '100%', cursor: 'pointer' },
  action: {
    flex: '0 0 auto',
    height: u(49),
    width: '100%',
    border: 0,
    background: palette.orderAccent,
    color: palette.white,
    fontSize: u(16),
    cursor: 'pointer',
  },
};
