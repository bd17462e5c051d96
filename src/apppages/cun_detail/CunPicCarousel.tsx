// The village detail's picture carousel: a new page every 3000 ms with a 300 ms ease slide,
// looping, swipeable, with the "1 / 3" page indicator at the bottom right.
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { palette } from '../../ui/palette';
import { ImageLoadView } from '../../utils/image_load_view';
import { u } from '../../utils/screen_util';

export type CunPicCarouselProps = {
  urls: readonly string[];
  /** design units */
  width: number;
  height: number;
  /** height of each picture; the carousel clips what exceeds its own height */
  pictureHeight?: number;
  intervalMs?: number;
  transitionMs?: number;
  /** 'pages' draws the large "1 / 3"; 'counter' the small "1/3" of the goods pages */
  indicator?: 'pages' | 'counter';
};

const defaultProps = { intervalMs: 3000, transitionMs: 300 } as const;
const classPrefix = 'cun-pic-carousel';
/** Share of the width a swipe must travel to turn the page. */
const swipeShare = 0.2;

export function CunPicCarousel({
  urls,
  width,
  height,
  pictureHeight = height,
  intervalMs = defaultProps.intervalMs,
  transitionMs = defaultProps.transitionMs,
  indicator = 'pages',
}: CunPicCarouselProps) {
  const total = urls.length;
  // position on the track of clones: -1 is the last page shown before the first, total the first after the last
  const [pos, setPos] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [drag, setDrag] = useState<{ startX: number; dx: number; id: number } | null>(null);
  const frame = useRef<HTMLDivElement>(null);

  const moveTo = useCallback((next: number) => {
    setAnimate(true);
    setPos(next);
  }, []);

  // after the slide onto a clone, jump without animation to the page it stands for
  useEffect(() => {
    if (total === 0 || (pos >= 0 && pos < total)) return;
    const t = window.setTimeout(() => {
      setAnimate(false);
      setPos((p) => ((p % total) + total) % total);
    }, transitionMs);
    return () => window.clearTimeout(t);
  }, [pos, total, transitionMs]);

  // autoplay, restarted after every page change and paused while a finger is down
  useEffect(() => {
    if (total < 2 || drag) return;
    const t = window.setTimeout(() => moveTo(pos + 1), intervalMs);
    return () => window.clearTimeout(t);
  }, [pos, total, drag, intervalMs, moveTo]);

  if (total === 0) return null;
  const current = ((pos % total) + total) % total;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (total < 2 || (pos !== current && animate)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({ startX: e.clientX, dx: 0, id: e.pointerId });
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag || e.pointerId !== drag.id) return;
    setDrag({ ...drag, dx: e.clientX - drag.startX });
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag || e.pointerId !== drag.id) return;
    const frameWidth = frame.current?.clientWidth ?? 0;
    const dx = e.clientX - drag.startX;
    setDrag(null);
    if (frameWidth > 0 && Math.abs(dx) > frameWidth * swipeShare) moveTo(pos + (dx < 0 ? 1 : -1));
    else moveTo(pos);
  };

  // the track holds the last page, every page, then the first page again
  const track = total > 1 ? [urls[total - 1], ...urls, urls[0]] : [...urls];
  const offset = total > 1 ? pos + 1 : 0;
  const translate = `calc(${-offset * 100}% + ${drag ? drag.dx : 0}px)`;

  return (
    <div
      ref={frame}
      className={classPrefix}
      data-testid="cun-carousel"
      style={{ position: 'relative', width: u(width), height: u(height), overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className={`${classPrefix}-track`}
        data-page={current}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${translate})`,
          transition: animate && !drag ? `transform ${transitionMs}ms ease` : 'none',
        }}
      >
        {track.map((url, i) => (
          <div
            key={i}
            className={`${classPrefix}-page`}
            aria-hidden={i !== offset || undefined}
            data-hero={url}
            style={{ flex: '0 0 100%', height: '100%', overflow: 'hidden' }}
          >
            <ImageLoadView url={url} width={width} height={pictureHeight} fit="fill" placeholder="images/wallfy.png" radius={0} />
          </div>
        ))}
      </div>
      {indicator === 'counter' ? (
        <div
          className={`${classPrefix}-counter`}
          data-testid="cun-carousel-indicator"
          style={{
            position: 'absolute',
            right: u(10),
            bottom: u(10),
            pointerEvents: 'none',
            fontSize: u(14),
            lineHeight: u(22),
            padding: `0 ${u(10)}`,
            borderRadius: u(11),
            color: '#ffffff',
            background: 'rgba(0, 0, 0, 0.4)',
          }}
        >
          {`${current + 1}/${total}`}
        </div>
      ) : (
        <div
          className={`${classPrefix}-indicator`}
          data-testid="cun-carousel-indicator"
          style={{ position: 'absolute', right: u(10), bottom: u(10), pointerEvents: 'none' }}
        >
          <span style={{ fontSize: u(35), color: palette.themePrimary }}>{current + 1}</span>
          <span style={{ fontSize: u(20), color: palette.themePageBackground }}>{` / ${total}`}</span>
        </div>
      )}
    </div>
  );
}
