// The home screen's body: one lazily built list, the header (banner and menu) first, then one
// card per village of the reply. It keeps its scroll position across reloads and hidden tabs.
import { useEffect, useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { HomeDataList, Shoplist } from '../jsonmodel/home_data_list';
import { px } from '../utils/screen_util';

export type HomeListNoRefreshProps = {
  /** The last home reply. */
  data: HomeDataList;
  /** Builds the card of one village row (row index, village). */
  itemBuilder?: (index: number, item: Shoplist) => ReactNode;
  /** Builds the header row. */
  headerView?: () => ReactNode;
};

const classPrefix = 'home-list';

/** Rows of the list: the header, then one per entry (row i shows entry i − 1). */
export function homeListRowCount(shoplist: readonly unknown[]): number {
  return shoplist.length + 1;
}

/** The entry a village row shows. */
export function entryOfRow(row: number): number {
  return row - 1;
}

export function HomeListNoRefresh({ data, itemBuilder, headerView }: HomeListNoRefreshProps) {
  const list = data.shoplist;
  if (list === undefined) return <div className={classPrefix} style={{ height: 0 }} />;
  return <RowList list={list} itemBuilder={itemBuilder} headerView={headerView} />;
}

function RowList({
  list,
  itemBuilder,
  headerView,
}: {
  list: Array<Shoplist | undefined>;
  itemBuilder?: (index: number, item: Shoplist) => ReactNode;
  headerView?: () => ReactNode;
}) {
  // the list's scroll controller: one per list state, kept across reloads
  const scrollRef = useRef<HTMLDivElement>(null);
  // asked once per row whenever the rows are laid out again: worked out once per draw
  const headerEstimate = px(400);
  const rowEstimate = px(320);
  const virtualizer = useVirtualizer({
    count: homeListRowCount(list),
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => (i === 0 ? headerEstimate : rowEstimate),
    overscan: 2,
  });

  return (
    <div
      ref={scrollRef}
      className={classPrefix}
      data-testid="home-list"
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', overscrollBehavior: 'contain' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), width: '100%', position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
          >
            {row.index === 0 ? (
              (headerView?.() ?? <div style={{ height: 0 }} />)
            ) : (
              <VillageRow index={row.index} item={list[entryOfRow(row.index)]} itemBuilder={itemBuilder} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

function VillageRow({
  index,
  item,
  itemBuilder,
}: {
  index: number;
  item: Shoplist | undefined;
  itemBuilder?: (index: number, item: Shoplist) => ReactNode;
}) {
  // one line per build of the row: as it scrolls into view, and again when a reply replaces it
  useEffect(() => {
    console.log('index-->' + index);
  }, [index, item]);
  if (item === undefined || itemBuilder === undefined) return null;
  return <>{itemBuilder(index, item)}</>;
}
