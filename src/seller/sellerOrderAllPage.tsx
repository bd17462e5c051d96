// One tab of the seller's orders: loaded once when first shown, kept while the screen is open.
import { createElement, type CSSProperties } from 'react';
import { apiUrl } from '../config';
import { OrderPageData } from '../jsonmodel/order_page_data';
import { loadView } from '../ui/load_failure';
import { palette } from '../ui/palette';
import { fieldList } from '../utils/field_text';
import { LoginUtil } from '../utils/login_util';
import { NetUtils } from '../utils/net_utils';
import { u } from '../utils/screen_util';
import { useLoad } from '../utils/use_load';
import { sellerOrderFinishedItem } from './sellerOrderFinishedItem';

/** `index`: the page position (0 all, 1 awaiting payment, 2 awaiting shipping, 3 completed). */
export type sellerOrderAllPageProps = { index: number; sellerId: number };

export const emptyOrdersText = '你暂时还木有订单哦';

/**
 * The lower-case name matters to callers: JSX reads a lower-case tag as an HTML element, so this
 * component has to go through createElement, as the card does below.
 */
export function sellerOrderAllPage({ index, sellerId }: sellerOrderAllPageProps) {
  const load = useLoad('getlselelrorder', async (signal) => {
    // The tab position goes out as ot, so index 2 asks for the orders awaiting shipping. The
    // signal lets the load cancel the request.
    const json = await NetUtils.get(
      // the path is spelt as the server has it
      apiUrl('/Sysapi/Sellerorders/getlselelrorder/'),
      { sellerid: sellerId, userid: LoginUtil.getToken(), sign: '', orderid: '', ot: index },
      { signal },
    );
    // Parsed inside the load, so an error thrown here rejects it just as a failed request does.
    return OrderPageData.fromJson(json);
  });
  return (
    <div style={styles.page} data-testid={`seller-orders-${index}`}>
      {loadView(load.state, load.reload, (data) => {
        // Null entries go before the count, so a list of nothing but nulls shows the empty text,
        // and order.orderId below cannot fail on one.
        const orders = fieldList(data.list).filter((o) => o !== undefined && o !== null);
        if (orders.length === 0) return <div style={styles.empty}>{emptyOrdersText}</div>;
        // The position keeps keys unique when ids repeat or are absent: two orders with id 7 give
        // 7-0 and 7-1.
        return orders.map((order, i) => createElement(sellerOrderFinishedItem, { key: `${order.orderId ?? ''}-${i}`, index, order }));
      })}
    </div>
  );
}

/**
 * The page scrolls within its own height, which also gives the empty text a full height to be
 * centred in.
 */
const styles: Record<string, CSSProperties> = {
  page: { height: '100%', overflowY: 'auto', background: palette.greyLight, WebkitOverflowScrolling: 'touch' },
  empty: { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: u(14), color: palette.orderText },
};
