// One order of the merchant's shop: the order card, the logistics trail and, until it is shipped,
// the waybill number (typed or scanned) with "确认发货".
import { useState, type CSSProperties } from 'react';
import { apiUrl } from '../config';
import type { OrderList } from '../jsonmodel/order_page_data';
import { OrderFinishedItem } from '../orderui/OrderFinishedItem';
import { getOrderTrail, trailStepText } from '../orderui/order_text';
import { Scanner } from '../platform/scanner';
import { AppBar, Scaffold } from '../ui/app_bar';
import { busyProps } from '../ui/busy';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { useActionGuard } from '../utils/action_guard';
import { fieldList, fieldText } from '../utils/field_text';
import { log } from '../utils/log';
import { NetUtils } from '../utils/net_utils';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { useLoad } from '../utils/use_load';
import { replyRefusal } from '../utils/reply_refusal';

/** `n`: always 0, not read; `order`: the list's own record, whose `shipStatus` this page sets. */
export type sellerOrderDetailsPageProps = { n: number; order: OrderList };

const classPrefix = 'seller-order-details';

/**
 * Shown both for a refusal without a message and for a request that failed.
 */
export const shipFailedText = '发货失败！';

/**
 * Shipping runs from the number field through updateWuLiuSn to the server, then into
 * order.shipStatus, which decides whether the shipping block is drawn. That status lives on the
 * shared record, not in React state, so the list behind this page sees the change as well.
 */
export function sellerOrderDetailsPage({ order }: sellerOrderDetailsPageProps) {
  // Asked after each await, since the page may have closed while the scanner or the request was
  // running.
  const guard = useScreenGuard();
  // Kept apart from the scanning guard, so each button shows its own busy state.
  const ship = useActionGuard();
  const scanning = useActionGuard();
  const [number, setNumber] = useState('');
  // Only the setter is used: changing a property of order causes no render, so a counter is raised
  // to get one.
  const [, redraw] = useState(0);
  // Loaded on its own, so a failed trail offers a retry in its area and leaves shipping usable.
  const trail = useLoad('wllist', (signal) => getOrderTrail(order, signal));

  // one camera at a time: a second tap while the scanner is open opens nothing
  const scan = () =>
    scanning.run(async () => {
      const result = await Scanner.scan();
      if (!guard.alive()) return;
      // A scan replaces whatever was typed but sends nothing; the merchant still has to confirm.
      // Cancelling is silent, and a kind not named here ends in the general error.
      if (result.kind === 'scanned') setNumber(result.text);
      else if (result.kind === 'denied') showToast('没有开启摄像权限！', 'primary');
      else if (result.kind !== 'cancelled') showToast('未知错误！', 'primary');
    });

  const updateWuLiuSn = () => {
    // The same test that draws the block. It also stops a tap that comes after a success but
    // before the redraw, when shipStatus is already 1.
    if (order.shipStatus !== 0) return;
    // Checked outside ship.run, so an empty field starts neither the guarded action nor a request.
    if (number === '') return showToast('您还没有输入物流单号！', 'primary');
    // sent as typed: the number is outside input and goes only as a query value
    const wuliusn = number;
    void ship.run(async () => {
      try {
        // not cut off when the page closes: a late success still marks the list's record shipped
        const reply = await NetUtils.get(apiUrl('/Sysapi/Orders/updatewlsn/'), { oid: fieldText(order.orderId), wuliusn });
        const refused = replyRefusal(reply);
        // A refusal returns before the status is touched, so shipStatus stays 0 and the number can
        // be corrected and sent again.
        if (refused !== undefined) {
          if (guard.alive()) showToast(refused.message ?? shipFailedText, 'red');
          return;
        }
        // Must stay above the alive check. If the page closes during the request, the return below
        // would otherwise skip it and the list's record would still count as unshipped.
        order.shipStatus = 1;
        if (!guard.alive()) return;
        showToast('发货成功2！', 'primary');
        // Draws the page again with shipStatus at 1, which removes the number field and both
        // buttons.
        redraw((n) => n + 1);
      } catch (err) {
        // nothing changes: the block stays and can be sent again
        log('updatewlsn failed:', err instanceof Error ? err.message : String(err));
        // The failure is logged in any case, but the toast is shown only while the page is open.
        if (guard.alive()) showToast(shipFailedText, 'red');
      }
    });
  };

  // The trail area has three visible results: the steps, a note when a loaded trail is empty, and
  // a retry button after a failure. While loading it stays blank. Null steps in the list are
  // skipped. The shipping area itself is always drawn, and only its contents depend on shipStatus.
  return (
    <Scaffold appBar={<AppBar title="订单详情" />} bodyStyle={styles.body}>
      {/* the buyer's card opens the buyer's details, where a merchant must not confirm or pay: inert here */}
      <div data-testid="seller-order-head" onClickCapture={(e) => e.stopPropagation()} style={{ flex: 'none', cursor: 'default' }}>
        <OrderFinishedItem pos={1} order={order} />
      </div>
      <div style={styles.trailTitle}>~物流信息~</div>
      <div className={`${classPrefix}-trail`} data-testid="logistics-trail" style={styles.trail}>
        {trail.state.status === 'ready' && fieldList(trail.state.record.wllist).length === 0 && <div style={styles.noTrail}>暂无物流信息</div>}
        {trail.state.status === 'ready' &&
          fieldList(trail.state.record.wllist).map(
            (step, i) =>
              step && (
                <div key={i} style={styles.step}>
                  {trailStepText(step)}
                </div>
              ),
          )}
        {trail.state.status === 'failed' && (
          <button type="button" onClick={trail.reload} style={styles.retry}>
            物流信息加载失败，点击重新加载
          </button>
        )}
      </div>
      <div style={styles.shipArea}>
        {order.shipStatus === 0 && (
          <>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ flex: 2, minWidth: 0, padding: u(10), background: palette.white }}>
                <input
                  type="text"
                  aria-label="物流单号"
                  placeholder="请输入物流单号"
                  value={number}
                  onChange={(e) => setNumber(e.target.value)}
                  style={styles.input}
                />
              </div>
              <div style={{ flex: 1, minWidth: 0, paddingRight: u(10) }}>
                <button type="button" onClick={() => void scan()} {...busyProps(scanning.busy)} style={styles.button}>
                  扫描物流单号
                </button>
              </div>
            </div>
            <div style={{ padding: `0 ${u(10)}` }}>
              <button type="button" onClick={updateWuLiuSn} {...busyProps(ship.busy)} style={styles.button}>
                确认发货
              </button>
            </div>
          </>
        )}
      </div>
    </Scaffold>
  );
}

/**
 * The body is a column in which only the trail flexes. Its minHeight of 0 lets it shrink below its
 * content and scroll, where the default would push the shipping area out of the hidden overflow.
 * That area has a fixed height, so the trail does not jump when the block disappears. In step, the
 * two-line limit needs the -webkit-box display, the vertical orientation and the hidden overflow
 * together.
 */
const styles: Record<string, CSSProperties> = {
  body: { display: 'flex', flexDirection: 'column', overflow: 'hidden', background: palette.background },
  trailTitle: { flex: 'none', height: u(30), background: palette.white, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: u(14), color: palette.orderText, marginTop: u(10) },
  // a long trail scrolls, so the shipping block stays on screen
  trail: { flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(6)} ${u(10)}` },
  step: {
    fontSize: u(12),
    color: palette.black,
    textAlign: 'left',
    lineHeight: 1.5,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    marginBottom: u(6),
  },
  noTrail: { fontSize: u(12), color: palette.textSecondary, textAlign: 'center', padding: u(20) },
  retry: { border: 0, background: 'transparent', color: palette.textSecondary, fontSize: u(12), padding: u(6), cursor: 'pointer' },
  shipArea: { flex: 'none', height: u(160), background: palette.white, width: '100%' },
  input: {
    width: '100%',
    boxSizing: 'border-box',
    height: u(40),
    padding: u(10),
    fontSize: u(14),
    border: `1px solid ${palette.grey}`,
    borderRadius: u(5),
    outline: 'none',
  },
  button: {
    width: '100%',
    height: u(44),
    border: 0,
    borderRadius: u(4),
    background: palette.deepOrangeAccent,
    color: palette.white,
    fontSize: u(16),
    cursor: 'pointer',
  },
};
