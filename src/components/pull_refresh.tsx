// Pull-to-refresh for a list that scrolls in its own box: a pull from the top opens a head with a
// spinning ring; released past the threshold it refreshes, and the head closes at once (the list
// changes when the reply arrives). Small and dependency-free, since the feed that uses it is on
// the start-up road.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { u, px } from '../utils/screen_util';
import '../ui/loading.css';
import { palette } from '../ui/palette';

export type PullRefreshProps = {
  /** The box that scrolls; a pull starts only while it is at its top. */
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => void;
  children?: ReactNode;
};

const classPrefix = 'pull-refresh';
/** Head height (design units) past which a release refreshes, and the most it opens. */
const threshold = 60;
const maxHead = 90;

export function PullRefresh({ scrollRef, onRefresh, children }: PullRefreshProps) {
  const [head, setHead] = useState(0);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const box = scrollRef.current;
    if (!box) return;
    let startY: number | undefined;
    let pulled = 0;
    const onStart = (e: TouchEvent) => {
      startY = box.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : undefined;
      pulled = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === undefined) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0) {
        pulled = 0;
        setHead(0);
        return;
      }
      // the head follows the finger at half its way, as a rubber band
      pulled = Math.min(dy / 2, px(maxHead));
      setHead(pulled);
      if (e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      const release = pulled >= px(threshold);
      pulled = 0;
      setHead(0);
      if (release) latest.current();
    };
    box.addEventListener('touchstart', onStart, { passive: true });
    // not passive: a pull must not also scroll the page behind
    box.addEventListener('touchmove', onMove, { passive: false });
    box.addEventListener('touchend', onEnd);
    box.addEventListener('touchcancel', onEnd);
    return () => {
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
      box.removeEventListener('touchend', onEnd);
      box.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  return (
    <div className={classPrefix}>
      <div className={`${classPrefix}-head`} data-testid="pull-refresh-head" style={{ ...styles.head, height: head }}>
        {head > 0 && <div className="loading-widget-ring" style={styles.ring} />}
      </div>
      {children}
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  head: { overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  ring: { width: u(24), height: u(24), borderWidth: u(3), borderColor: palette.blue, borderRightColor: 'transparent' },
};
