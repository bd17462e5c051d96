// A vertical list whose rows are built only as they scroll into view, as a phone list is: cost
// grows with what is on screen, not with the list. Rows measure themselves, so cards of any
// height can follow one another. The list is its own scroll container and fills its parent.
import { memo, useRef, type CSSProperties, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { px } from '../utils/screen_util';

export type VirtualListProps = {
  /** Number of rows. */
  count: number;
  /** Builds row i; called only for rows in (or near) view. */
  renderRow: (index: number) => ReactNode;
  /** Expected height of a row in design units, until the row has been measured. */
  estimateRowHeight?: number;
  /** Rows built beyond each edge of the view. */
  overscan?: number;
  style?: CSSProperties;
  testId?: string;
};

const defaultProps = { estimateRowHeight: 200, overscan: 3 } as const;

const classPrefix = 'virtual-list';

export function VirtualList({
  count,
  renderRow,
  estimateRowHeight = defaultProps.estimateRowHeight,
  overscan = defaultProps.overscan,
  style,
  testId,
}: VirtualListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => px(estimateRowHeight),
    overscan,
  });

  return (
    <div
      ref={scrollRef}
      className={classPrefix}
      data-testid={testId}
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}
    >
      <div className={`${classPrefix}-inner`} style={{ height: virtualizer.getTotalSize(), width: '100%', position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={`${classPrefix}-row`}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
          >
            <Row index={row.index} renderRow={renderRow} />
          </div>
        ))}
      </div>
    </div>
  );
}

// scrolling redraws the list, not the rows already built: a row is built when it comes into view
const Row = memo(function Row({ index, renderRow }: { index: number; renderRow: (index: number) => ReactNode }) {
  return <>{renderRow(index)}</>;
});
