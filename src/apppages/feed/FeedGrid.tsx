// The feed's two-column grid, built lazily row by row as it scrolls (cost follows what is on
// screen, not the list), with pull-to-refresh and a report each time the end is reached.
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject, type UIEvent } from 'react';
import type { Newslist } from '../../jsonmodel/shequ_page_data';
import { ImageLoadView } from '../../utils/image_load_view';
import { fieldText } from '../../utils/field_text';
import { px, u } from '../../utils/screen_util';
import { palette } from '../../ui/palette';
import { PullRefresh } from '../../components/pull_refresh';
import '../../ui/loading.css';
import './feed_grid.css';

export type FeedGridProps = {
  posts: readonly Newslist[];
  onOpen: (post: Newslist) => void;
  onEndReached: () => void;
  onRefresh: () => void;
  /** Shown after the last row (the failure of the next page). */
  footer?: ReactNode;
  /** A change takes the grid back to its top: the list was replaced by its first page. */
  topKey?: number;
};

const classPrefix = 'feed-grid';

const inset = 5;
const columnGap = 8;
const rowGap = 2;
/** Cell width : height. */
const aspect = 0.65;
const cellWidth = (414 - 2 * inset - columnGap) / 2;
const cellHeight = cellWidth / aspect;
/** The picture is fitted to the cell's width, in a box at most this high (feed_grid.css). */
const pictureMaxHeight = 220;

/** True when the scroll position is at the end (fractional pixels allowed for). */
export function atScrollEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export function FeedGrid({ posts, onOpen, onEndReached, onRefresh, footer, topKey }: FeedGridProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const wasAtEnd = useRef(false);
  const rows = Math.ceil(posts.length / 2);
  const rowHeight = px(cellHeight + rowGap);
  const { first, last, track } = useRowWindow(scrollRef, rows, rowHeight, 2);

  const shownTopKey = useRef(topKey);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (topKey === shownTopKey.current) return;
    shownTopKey.current = topKey;
    // a list that shrank under a deep position would otherwise stand at its end and ask for page 2
    if (el) el.scrollTop = 0;
    wasAtEnd.current = false;
    track();
  }, [topKey]);

  const hasFooter = footer !== undefined && footer !== null;
  useLayoutEffect(() => {
    const el = scrollRef.current;
    // the user is at the end, where the next page was asked for: what comes there must be seen
    if (hasFooter && el && wasAtEnd.current) el.scrollTop = el.scrollHeight;
  }, [hasFooter]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    track();
    const end = atScrollEnd(e.currentTarget);
    // once per arrival at the end: the next report needs the position to leave it first
    if (end && !wasAtEnd.current) onEndReached();
    wasAtEnd.current = end;
  };

  return (
    <div ref={scrollRef} className={classPrefix} data-testid="feed-grid" onScroll={onScroll} style={styles.scroll}>
      <PullRefresh scrollRef={scrollRef} onRefresh={onRefresh}>
        <div style={{ height: rows * rowHeight, position: 'relative', width: '100%' }}>
          {rowIndexes(first, last).map((index) => (
            <div key={index} data-index={index} style={{ ...styles.row, transform: `translateY(${index * rowHeight}px)` }}>
              <FeedCell post={posts[index * 2]} onOpen={onOpen} />
              {posts[index * 2 + 1] ? <FeedCell post={posts[index * 2 + 1]} onOpen={onOpen} /> : <div style={styles.cellBox} />}
            </div>
          ))}
        </div>
        {hasFooter ? <div className={`${classPrefix}-footer`} style={styles.footer}>{footer}</div> : null}
      </PullRefresh>
    </div>
  );
}

function rowIndexes(first: number, last: number): number[] {
  const out: number[] = [];
  for (let i = first; i <= last; i++) out.push(i);
  return out;
}

/**
 * The rows to build: those in the scroll box's view and `overscan` more on each side. Rows have
 * one fixed height, so the range follows from the scroll position alone.
 */
export function visibleRows(scrollTop: number, viewHeight: number, rowCount: number, rowHeight: number, overscan: number): { first: number; last: number } {
  if (rowCount === 0 || rowHeight <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(rowCount - 1, Math.ceil((scrollTop + viewHeight) / rowHeight) - 1 + overscan);
  return { first, last: Math.max(first - 1, last) };
}

function useRowWindow(scrollRef: RefObject<HTMLDivElement | null>, rowCount: number, rowHeight: number, overscan: number) {
  const [view, setView] = useState({ top: 0, height: 0 });
  const read = () => {
    const el = scrollRef.current;
    // a box not laid out yet (or a test document) counts as one screen high
    if (el) setView({ top: el.scrollTop, height: el.clientHeight || (typeof window === 'undefined' ? 896 : window.innerHeight) });
  };
  useEffect(() => {
    read();
    const el = scrollRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => read());
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // read at once: the rows for the new position are drawn in the frame the scroll shows up in
  const track = read;
  return { ...visibleRows(view.top, view.height, rowCount, rowHeight, overscan), track };
}

// scrolling redraws the grid, not the cells already built
const FeedCell = memo(function FeedCell({ post, onOpen }: { post: Newslist; onOpen: (post: Newslist) => void }) {
  return (
    <button type="button" className={`${classPrefix}-cell`} data-testid="feed-cell" onClick={() => onOpen(post)} style={styles.cellBox}>
      <div className={`${classPrefix}-picture`} style={styles.picture}>
        <ImageLoadView url={fieldText(post.thumbPic)} fit="fitWidth" radius={5} placeholder="images/wallfy.png" />
      </div>
      <div style={{ height: u(8) }} />
      <div style={styles.title}>{fieldText(post.title)}</div>
      <div style={{ height: u(8) }} />
      <div style={styles.author}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ImageLoadView url={fieldText(post.headPic)} height={28} fit="cover" radius={40} placeholder="images/wallfy.png" />
        </div>
        <div style={styles.nickname}>{' ' + fieldText(post.userNickname)}</div>
      </div>
    </button>
  );
});

const styles: Record<string, CSSProperties> = {
  scroll: { height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', overscrollBehavior: 'contain', background: palette.white },
  footer: { display: 'flex', justifyContent: 'center', padding: `${u(12)} ${u(inset)} ${u(16)}` },
  row: { position: 'absolute', top: 0, left: 0, width: '100%', height: u(cellHeight + rowGap), display: 'flex', gap: u(columnGap), padding: `0 ${u(inset)}`, boxSizing: 'border-box' },
  cellBox: { flex: `0 0 ${u(cellWidth)}`, width: u(cellWidth), height: u(cellHeight), display: 'flex', flexDirection: 'column', justifyContent: 'center', border: 0, padding: 0, background: 'transparent', textAlign: 'left', cursor: 'pointer', fontFamily: 'inherit', overflow: 'hidden' },
  picture: { maxHeight: u(pictureMaxHeight), overflow: 'hidden', width: '100%', flex: '0 0 auto' },
  title: { background: palette.white, color: palette.black, fontSize: u(14), lineHeight: 1.4, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', width: '100%' },
  author: { display: 'flex', alignItems: 'center', width: '100%' },
  nickname: { flex: 6, minWidth: 0, background: palette.white, color: palette.black, fontSize: u(14), whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' },
};
