// The farm-stay and auction list: one village card per village of the reply, from the first on.
import type { ReactNode } from 'react';
import type { NjlGoodsDataList, Shoplist } from '../jsonmodel/njl_data_list';
import { VirtualList } from './virtual_list';

export type ListNongJiaLelRefreshProps = {
  /** Absent while nothing was stored: shows an empty body. */
  data?: NjlGoodsDataList;
  itemBuilder: (index: number, item: Shoplist) => ReactNode;
};

export function ListNongJiaLelRefresh({ data, itemBuilder }: ListNongJiaLelRefreshProps) {
  const list = data?.shoplist;
  if (list === undefined) return <div style={{ height: 0 }} />;
  return (
    <VirtualList
      testId="njl-list"
      count={list.length}
      estimateRowHeight={380}
      renderRow={(i) => {
        const item = list[i];
        return item === undefined ? null : itemBuilder(i, item);
      }}
    />
  );
}
