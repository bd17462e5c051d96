// One page of the buyer's order screen: the orders of one state, loaded once per opening.
import { useEffect, useRef, useState } from 'react';
import { apiUrl } from '../config';
import { OrderPageData, type OrderList } from '../jsonmodel/order_page_data';
import { loadView } from '../ui/load_failure';
import { palette } from '../ui/palette';
import { fieldList } from '../utils/field_text';
import { LoginUtil } from '../utils/login_util';
import { NetUtils } from '../utils/net_utils';
import { useIsTopPage } from '../utils/route_util';
import { useEvent } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { useLoad } from '../utils/use_load';
import { OrderFinishedItem } from './OrderFinishedItem';
import { listHolds, OrderPaidEvent } from './order_paid';

/**
 * `index`: the page position, sent as "ot" (0 all, 1 unpaid, 2 awaiting receipt, 3 completed);
 * `shown`: its tab is the one in view (by default it is).
 */
export type OrderAllListPageTabWidgetProps = { index: number; sellerId: number; shown?: boolean };

export const noOrdersText = '你暂时还木有订单哦';

export function OrderAllListPageTabWidget({ index, sellerId, shown = true }: OrderAllListPageTabWidgetProps) {
  // a details page changes a card's record in place: draw the cards again when back on top
  const isTop = useIsTopPage();
  const load = useLoad('getAllOrder', async (signal) => {
    const json = await NetUtils.get(
      apiUrl('/Sysapi/Orders/getlistflutter/'),
      { sellerid: sellerId, userid: LoginUtil.getToken(), sign: '', orderid: '', ot: index },
      { signal },
    );
    return OrderPageData.fromJson(json);
  }, { keepOnReload: true });
  const records = useRef<readonly (OrderList | undefined)[]>([]);
  records.current = fieldList(load.record?.list);
  // a paid order may have left this list (待付款) or changed its place in it: ask again once in view
  const [stale, setStale] = useState(false);
  useEvent(OrderPaidEvent, (e) => listHolds(records.current, e.order) && setStale(true));
  useEffect(() => {
    if (!stale || !isTop || !shown) return;
    setStale(false);
    load.reload();
  }, [stale, isTop, shown]);
  return (
    <div style={{ background: palette.greyLight, height: '100%', overflowY: 'auto' }}>
      {loadView(load.state, load.reload, (data) => {
        const orders = fieldList(data.list).filter((o): o is OrderList => !!o);
        if (orders.length === 0)
          return (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: u(14), color: palette.orderText }}>
              {noOrdersText}
            </div>
          );
        return orders.map((order, i) => <OrderFinishedItem key={`${order.orderId ?? ''}-${i}`} pos={index} order={order} />);
      })}
    </div>
  );
}
