// The village products list: one home village card per village of the reply, with no header row.
import type { ReactNode } from 'react';
import type { HomeDataList, Shoplist } from '../jsonmodel/home_data_list';
import { VirtualList } from './virtual_list';

export type YcymListNoRefreshProps = {
  data: HomeDataList;
  itemBuilder: (index: number, item: Shoplist) => ReactNode;
};

export function YcymListNoRefresh({ data, itemBuilder }: YcymListNoRefreshProps) {
  const list = data.shoplist;
  if (list === undefined) return <div style={{ height: 0 }} />;
  return (
    <VirtualList
      testId="ycym-goods-list"
      count={list.length}
      estimateRowHeight={320}
      renderRow={(i) => {
        console.log('index-->' + i);
        const item = list[i];
        return item === undefined ? null : itemBuilder(i, item);
      }}
    />
  );
}
