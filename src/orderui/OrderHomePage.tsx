// "我的订单": the buyer's orders in four states, one kept page each.
import { useMemo } from 'react';
import { buyerOrderTabJson, localOrderTabList } from '../jsonmodel/local_order_tab_data';
import { AppBar, Scaffold } from '../ui/app_bar';
import { OrderAllListPageTabWidget } from './OrderAllListPageTabWidget';
import { OrderTabsView } from './OrderTabsView';

/** `index`: the tab opened first (0 to 3); `n`: always 0, not read. */
export type OrderHomePageProps = { index: number; n: number };

export function OrderHomePage({ index }: OrderHomePageProps) {
  const tabs = useMemo(() => localOrderTabList(buyerOrderTabJson), []);
  const first = Number.isInteger(index) && index >= 0 && index < tabs.length ? index : 0;
  return (
    <Scaffold appBar={<AppBar title="我的订单" />} bodyStyle={{ overflowY: 'hidden' }}>
      <OrderTabsView tabs={tabs} index={first} buildPage={(pos, shown) => <OrderAllListPageTabWidget index={pos} sellerId={0} shown={shown} />} />
    </Scaffold>
  );
}
