// The merchant's orders ("商户订单"): four tabs over a page view that swipes, in the order screens'
// shared tabs view; a tab tap slides the pages without the passing pages moving the tab bar.
import { createElement, useMemo } from 'react';
import { localOrderTabList, sellerOrderTabJson } from '../jsonmodel/local_order_tab_data';
import { OrderTabsView } from '../orderui/OrderTabsView';
import { AppBar, Scaffold } from '../ui/app_bar';
import { sellerOrderAllPage } from './sellerOrderAllPage';

/** `index`: the tab opened first (0 to 3); `sellerId`: the merchant's seller id. */
export type sellerOrderHomePageProps = { index: number; sellerId: number };

export function sellerOrderHomePage({ index, sellerId }: sellerOrderHomePageProps) {
  const tabs = useMemo(() => localOrderTabList(sellerOrderTabJson), []);
  const first = Number.isInteger(index) && index >= 0 && index < tabs.length ? index : 0;
  return (
    <Scaffold appBar={<AppBar title="商户订单" />} bodyStyle={{ overflowY: 'hidden' }}>
      <OrderTabsView tabs={tabs} index={first} buildPage={(pos) => createElement(sellerOrderAllPage, { index: pos, sellerId })} />
    </Scaffold>
  );
}
