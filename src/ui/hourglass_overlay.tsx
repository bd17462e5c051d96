// The overlay of a running request: a black box at opacity 0.5 over the whole page holding a white
// pouring hourglass of 50 units on a 2400 ms cycle. While shown it swallows every tap; the page
// draws it from its action guard's `busy`, so it goes away whenever the request ends.
import type { CSSProperties } from 'react';
import { u } from '../utils/screen_util';
import './hourglass_overlay.css';

const classPrefix = 'hourglass-overlay';

export type HourglassOverlayProps = { shown: boolean };

export function HourglassOverlay({ shown }: HourglassOverlayProps) {
  if (!shown) return null;
  const swallow = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div
      className={classPrefix}
      data-testid="hourglass-overlay"
      role="progressbar"
      aria-label="加载中"
      onClick={swallow}
      onPointerDown={swallow}
      onTouchStart={(e) => e.stopPropagation()}
      style={styles.mask}
    >
      <svg className={`${classPrefix}-glass`} viewBox="0 0 50 50" width={0} height={0} style={styles.glass} aria-hidden="true">
        <path d="M12 5h26M12 45h26M15 5c0 12 20 14 20 20S15 33 15 45M35 5c0 12-20 14-20 20s20 8 20 20" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
        <path className={`${classPrefix}-sand`} d="M19 40h12l-6-8z" fill="#fff" />
      </svg>
    </div>
  );
}

const styles: Record<string, CSSProperties> = {
  mask: {
    position: 'absolute',
    inset: 0,
    zIndex: 10,
    background: 'rgba(0, 0, 0, 0.5)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glass: { width: u(50), height: u(50) },
};
