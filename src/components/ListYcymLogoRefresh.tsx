// The one-village-one-look list: one row per village of the reply, from the first village on.
import type { ReactNode } from 'react';
import type { YcymDataList, Ycymlist } from '../jsonmodel/ycym_data_list';
import { VirtualList } from './virtual_list';

export type ListYcymLogoRefreshProps = {
  data: YcymDataList;
  itemBuilder: (index: number, item: Ycymlist) => ReactNode;
};

export function ListYcymLogoRefresh({ data, itemBuilder }: ListYcymLogoRefreshProps) {
  const list = data.ycymlist;
  if (list === undefined) return <div style={{ height: 0 }} />;
  return (
    <VirtualList
      testId="ycym-list"
      count={list.length}
      estimateRowHeight={200}
      renderRow={(i) => {
        const item = list[i];
        return item === undefined ? null : itemBuilder(i, item);
      }}
    />
  );
}
