// "确认订单": what one seller's order would hold, the delivery address, and the order creation
// that hands over to the pay page.
import { createElement, useReducer, type CSSProperties, type ReactElement } from 'react';
import { AddressPage } from '../apppages/AddressPage';
import { apiUrl } from '../config';
import { OrderInfoConfirmData, type Addrlist } from '../jsonmodel/order_info_confirm_data';
import { OrderInfoGenerateData } from '../jsonmodel/order_info_generate_data';
import { cartshuaxinEvent, eventBus } from '../service/EventBus';
import { AppBar, Scaffold } from '../ui/app_bar';
import { busyProps } from '../ui/busy';
import { HourglassOverlay } from '../ui/hourglass_overlay';
import { loadView } from '../ui/load_failure';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { useActionGuard } from '../utils/action_guard';
import { fieldList, fieldText } from '../utils/field_text';
import { log, logLine } from '../utils/log';
import { LoginUtil } from '../utils/login_util';
import { NetUtils } from '../utils/net_utils';
import { getStack, pushNewPage, pushReplacement, useRoute } from '../utils/route_util';
import { useScreenGuard } from '../utils/screen_guard';
import { writtenAsInteger } from '../utils/json_decode';
import { u } from '../utils/screen_util';
import { LoadRefusal, serverMessage, useLoad } from '../utils/use_load';
import { ItemOrderConfirms } from './confirm/ItemOrderConfirms';
import { orderPayPage } from './orderPayPage';
import { OrderHomePage } from './OrderHomePage';

/** `sellerId`: the seller as decimal text; `buyNow`: 0 checkout of the cart, 1 buy now. */
export type OrderConfirmViewPageProps = { sellerId: string; buyNow: number };

export const noAddressText = '请选择收货地址！';
/**
 * Fallback text for three cases: a refused load, a refused creation without a server message, and
 * a creation request that threw.
 */
export const createFailedText = '订单提交失败，请稍后再试';

const classPrefix = 'order-confirm';

/** The addresses of the confirmation, the chosen one first; an absent list is empty. */
export function addressesOf(data: OrderInfoConfirmData): Addrlist[] {
  // Null entries are dropped, so index 0 is a real record whenever the result is not empty. The
  // order is kept, because both the address block and the creation request read index 0.
  return fieldList(data.addrlist).filter((a): a is Addrlist => !!a);
}

export const orderCreatedText = '订单提交成功';

/**
 * The new order's id from the creation reply: a non-empty text as it is, an integer written as one
 * by its decimal text; anything else cannot be read.
 */
export function createdOrderId(json: unknown): string | undefined {
  // The null test is needed because typeof null is also 'object', and reading a field from it
  // would throw.
  if (typeof json !== 'object' || json === null) return undefined;
  // With orderid "A7" the result is "A7", with 12 it is "12", and with "" or no field at all it is
  // undefined. The caller treats undefined as created but unreadable, not as a failure.
  const id = (json as Record<string, unknown>).orderid;
  if (typeof id === 'string') return id !== '' ? id : undefined;
  return writtenAsInteger(json, 'orderid') ? String(id) : undefined;
}

function describe(err: unknown): string {
  // A thrown value need not be an Error; anything else goes through String, so the log line still
  // gets text.
  return err instanceof Error ? err.name + ': ' + err.message : String(err);
}

function RightArrow() {
  return (
    <svg viewBox="0 0 24 24" width={0} height={0} style={{ width: u(30), height: u(30), color: palette.grey, flex: '0 0 auto' }} aria-hidden="true">
      <path d="M9 5.5 15.5 12 9 18.5" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function OrderConfirmViewPage({ sellerId, buyNow }: OrderConfirmViewPageProps) {
  const route = useRoute();
  const guard = useScreenGuard();
  const creating = useActionGuard();
  // The chosen address is written into the loaded record itself, which React does not watch.
  // Bumping this counter is what makes the new address appear.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The signal goes on to the request, so this load can be cut off, unlike the creation request
  // further down.
  const load = useLoad('_getOrferData', async (signal) => {
    logLine('widget.sellerId' + sellerId);
    logLine('widget.buyNOW' + buyNow);
    const json = await NetUtils.get(
      apiUrl('/Sysapi/Orders/index/'),
      { sellerid: sellerId, userid: LoginUtil.getToken(), sign: '', buynow: buyNow },
      { signal },
    );
    const data = OrderInfoConfirmData.fromJson(json);
    // A refused confirmation shows the server's text and closes the page. The throw must still
    // follow: returning here would hand the refused record to bodyContainer as a normal one, with
    // a submit button.
    if (data.r === 'F') {
      showToast(fieldText(data.m), 'redAccent');
      route.close();
      throw new LoadRefusal(serverMessage(json) ?? createFailedText);
    }
    return data;
  });

  const chooseAddress = (data: OrderInfoConfirmData) => {
    pushNewPage(
      <AddressPage
        onSelect={(address) => {
          // The address page sits above this one and may report a choice when this page is already
          // gone; then nothing is changed.
          if (!guard.alive()) return;
          // the list only grows: the chosen address goes first and is the one sent
          data.addrlist = [address, ...fieldList(data.addrlist)];
          redraw();
        }}
      />,
    );
  };

  /** Puts next in this page's place, also when something was opened above it meanwhile. */
  const replaceThisPage = (next: ReactElement) => {
    // The stack is copied before reversing because reverse works in place and would turn round the
    // array that getStack returned. The search runs from the top and skips entries of other kinds,
    // so a sheet lying over this page does not count as the top page.
    const topPage = [...getStack()].reverse().find((e) => e.handle.kind === 'page');
    // A direct replacement is used just when this page is the topmost one. Otherwise next is
    // pushed above whatever was opened meanwhile, and this page's own route is then closed
    // underneath, so going back does not return to a confirmation already submitted.
    if (topPage?.handle.id === route.id) pushReplacement(next);
    else {
      pushNewPage(next);
      route.close();
    }
  };

  // Runs inside the creating guard, whose busy flag drives both the submit button and the
  // hourglass overlay. The record comes from the render, so an address picked a moment ago is
  // already first in it.
  const createOrferData = (data: OrderInfoConfirmData) =>
    creating.run(async () => {
      const addresses = addressesOf(data);
      // Without an address nothing is sent; the user gets the hint and can tap again after adding
      // one.
      if (addresses.length === 0) {
        showToast(noAddressText);
        return;
      }
      const userid = LoginUtil.isLogin() ? LoginUtil.getToken() : '0';
      // The same first entry that userInfo draws, so the address on the screen is the one the
      // order gets.
      const addrid = fieldText(addresses[0].addrId);
      logLine('sellerid' + sellerId);
      logLine('addrid' + addrid);
      logLine('buyNOW' + buyNow);
      try {
        // not cut off when the page closes: the server may create the order all the same
        const json = await NetUtils.get(apiUrl('/Sysapi/Orders/createorder/'), {
          sellerid: sellerId,
          userid,
          sign: '',
          addrid,
          shipid: 2,
          shiptime: Date.now(),
          cid: '0',
          buynow: buyNow,
        });
        // The parsed reply serves for the r flag; the raw json is kept as well, since
        // serverMessage and createdOrderId read from it directly.
        const reply = OrderInfoGenerateData.fromJson(json);
        // a refused order must not look submitted
        if (reply.r === 'F') {
          if (guard.alive()) showToast(serverMessage(json) ?? createFailedText, 'redAccent');
          return;
        }
        // the order exists and the ordered lines have left the server's cart
        eventBus.fire(new cartshuaxinEvent());
        // From here on there are just toasts and navigation, which would disturb the user on
        // another screen. The order stays created either way.
        if (!guard.alive() || !route.isOpen) return;
        const orderId = createdOrderId(json);
        if (orderId === undefined) {
          // created, but its number cannot be read: it waits for payment in the order list
          showToast(orderCreatedText, 'primary');
          // Index 1 is the tab that the order list opens first, here the one for orders awaiting
          // payment.
          replaceThisPage(createElement(OrderHomePage, { index: 1, n: 0 }));
          return;
        }
        // The pay page receives the very record shown here, including any address put in front by
        // chooseAddress.
        replaceThisPage(createElement(orderPayPage, { title: '确定订单', orderId, data }));
      } catch (err) {
        log('_createOrferData failed: ', describe(err));
        // The failure is logged in any case, but the toast is held back when the page is gone.
        if (guard.alive()) showToast(createFailedText, 'redAccent');
      }
    });

  const userInfo = (data: OrderInfoConfirmData) => {
    // Undefined when the list is empty; the block then shows the "new address" line. In both forms
    // a tap opens the address page.
    const first = addressesOf(data)[0];
    return (
      <div role="button" aria-label="收货地址" className={`${classPrefix}-address`} onClick={() => chooseAddress(data)} style={{ cursor: 'pointer' }}>
        {first === undefined ? (
          <div style={styles.newAddress}>新建地址</div>
        ) : (
          <div style={styles.addressBox}>
            <div style={styles.addressColumn}>
              <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
                <span style={{ ...styles.label, flex: '0 0 auto' }}>收件人:</span>
                <span data-testid="confirm-recipient" style={{ ...styles.strong, ...styles.oneLine, flex: 1, minWidth: 0 }}>
                  {fieldText(first.shrName)}
                </span>
                <span style={{ ...styles.strong, ...styles.oneLine, flex: '0 1 auto', minWidth: 0 }}>{fieldText(first.mobile)}</span>
              </div>
              <div style={styles.addressLine}>
                {fieldText(first.provinceName) + fieldText(first.cityName) + fieldText(first.address)}
              </div>
            </div>
            <RightArrow />
          </div>
        )}
      </div>
    );
  };

  const bodyContainer = (data: OrderInfoConfirmData) => {
    // Null goods stay in the list and are skipped when drawn. The submit button needs at least one
    // real entry: [null] has length 1 but leaves it disabled.
    const goods = fieldList(data.goodslist);
    const canSubmit = goods.some((g) => !!g);
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {userInfo(data)}
          <div aria-hidden="true" style={styles.mailLine} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {goods.map((g, i) => (g ? <ItemOrderConfirms key={i} goods={g} onTap={() => {}} /> : null))}
          </div>
        </div>
        <button
          type="button"
          disabled={!canSubmit}
          onClick={() => void createOrferData(data)}
          {...busyProps(creating.busy)}
          style={{ ...styles.pay, opacity: canSubmit ? 1 : 0.5, cursor: canSubmit ? 'pointer' : 'default' }}
        >
          提交订单
        </button>
      </div>
    );
  };

  // loadView decides from the load state what to show and calls bodyContainer with the record. The
  // overlay is a sibling of it, so the confirmation stays mounted while the order is being
  // created.
  return (
    <Scaffold appBar={<AppBar title="确认订单" />} background={palette.greyLight} bodyStyle={{ overflowY: 'hidden' }}>
      {loadView(load.state, load.reload, bodyContainer)}
      <HourglassOverlay shown={creating.busy} />
    </Scaffold>
  );
}

/**
 * Shared by label, strong and addressLine through spreading, so a change of letter spacing here
 * reaches all three.
 */
const base: CSSProperties = { letterSpacing: u(0.5) };

/**
 * The stripes of mailLine repeat every 36 units: red from 0 to 12, a gap to 18, blue to 30, and a
 * gap to 36. Changing one stop means shifting those after it.
 */
const styles: Record<string, CSSProperties> = {
  newAddress: { height: u(44), display: 'flex', alignItems: 'center', paddingLeft: u(12), background: palette.white, fontSize: u(14), color: palette.text },
  addressBox: {
    background: palette.white,
    height: u(93),
    // the box keeps its height whatever the texts: nothing of it covers the goods rows below
    overflow: 'hidden',
    boxSizing: 'border-box',
    padding: u(12),
    marginTop: u(12),
    display: 'flex',
    alignItems: 'center',
  },
  addressColumn: { flex: 1, minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' },
  label: { ...base, fontSize: u(12), fontWeight: 400, color: palette.black45 },
  strong: { ...base, fontSize: u(16), fontWeight: 800, color: palette.black },
  oneLine: { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  addressLine: { ...base, fontSize: u(12), fontWeight: 400, color: palette.black45, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  // the envelope edge under the address
  mailLine: {
    height: u(3),
    width: '100%',
    flex: '0 0 auto',
    background: `repeating-linear-gradient(135deg, ${palette.red} 0 ${u(12)}, transparent ${u(12)} ${u(18)}, ${palette.blue} ${u(18)} ${u(30)}, transparent ${u(30)} ${u(36)})`,
  },
  pay: {
    flex: '0 0 auto',
    height: u(50),
    border: 0,
    background: palette.red,
    color: palette.white,
    fontSize: u(14),
    fontWeight: 800,
    letterSpacing: u(0.5),
    width: '100%',
  },
};
