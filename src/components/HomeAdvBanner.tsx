// The home screen's endlessly turning banner of adverts: one page per advert with its caption,
// the dots and the "k/n" counter; a new advert every 5 seconds, also while the tab is hidden.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import type { Shopadv } from '../jsonmodel/home_data_list';
import { u } from '../utils/screen_util';
import { BannerController } from './home_banner_controller';
import { bannerAnimationMs, bannerPages, clampPage, counterText } from './home_banner_math';

/**
 * The list must not be empty, because the current index is capped at the length minus one and
 * would become -1. Without onTap, a tap on a page does nothing.
 */
export type HomeAdvBannerProps = {
  /** The adverts shown, at least one. */
  adverts: Shopadv[];
  /** Called with the advert of the page tapped. */
  onTap?: (advert: Shopadv) => void;
};

const classPrefix = 'home-adv-banner';

/** A finger that moved further than this (CSS pixels) dragged rather than tapped. */
const tapSlop = 8;

/**
 * The controller owns the page, the drag and the timing; this component draws its snapshot and
 * translates pointer events into fractions of a page. Dots and counter use the advert index, while
 * the track uses the page index, which also counts the copies at both ends.
 */
export function HomeAdvBanner({ adverts, onTap }: HomeAdvBannerProps) {
  const n = adverts.length;
  // The initialiser runs once per mounted banner, so later changes of n reach the controller only
  // through setCount.
  const [controller] = useState(() => new BannerController(n));
  // React calls these functions without a receiver, so they must work detached from the
  // controller. The snapshot must also stay the same object until something changes, or React
  // would keep redrawing.
  const snap = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const boxRef = useRef<HTMLDivElement>(null);
  // Holds the finger being followed, or null when none is down. As a ref it can change on each
  // move without causing a redraw of its own.
  const pointer = useRef<{ id: number; x: number; t: number; width: number; moved: boolean } | null>(null);
  const swallowClick = useRef(false);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // a reload with another number of adverts moves the view before it is painted
  useLayoutEffect(() => {
    // Layout effects run before ordinary effects, so on mounting the count is set before start is
    // called.
    controller.setCount(n);
  }, [controller, n]);

  const pages = bannerPages(adverts);
  // After a reload with fewer adverts, the first draw still has the old page, since setCount runs
  // only afterwards. Clamping keeps that draw within the new list.
  const viewPage = clampPage(snap.view.page, n);
  // Measured in pages: page 1 with a drag of 0.25 gives 1.25, drawn as translateX(-125%).
  const offset = viewPage + snap.view.drag;
  const current = Math.min(snap.currentAdvert, n - 1);

  // Serves pointer up, cancel and leave alike. The first of them clears the pointer, so a later
  // one for the same finger returns early and the drag ends only once.
  const release = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = null;
    const dx = e.clientX - p.x;
    // The lower limit of one millisecond avoids a division by zero when press and release fall on
    // the same instant.
    const seconds = Math.max((performance.now() - p.t) / 1000, 0.001);
    // Written on every release, so a plain tap also clears a flag left over from a drag that no
    // click followed.
    swallowClick.current = p.moved;
    // Speed in pages per second, positive towards the next advert: 100 pixels to the left on a 400
    // pixel box in 0.2 s gives 1.25.
    controller.dragEnd(-dx / p.width / seconds);
  };

  return (
    <div
      ref={boxRef}
      className={classPrefix}
      data-testid="home-adv-banner"
      style={{ position: 'relative', height: u(226), overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={(e) => {
        // A second finger is ignored while the first is still down.
        if (!e.isPrimary || pointer.current) return;
        const width = boxRef.current?.clientWidth || 1;
        pointer.current = { id: e.pointerId, x: e.clientX, t: performance.now(), width, moved: false };
        controller.dragStart();
      }}
      onPointerMove={(e) => {
        const p = pointer.current;
        if (!p || p.id !== e.pointerId) return;
        const dx = e.clientX - p.x;
        // Once set, this stays set, so a finger that returns to its starting point still counts as
        // dragging.
        if (Math.abs(dx) > tapSlop) p.moved = true;
        controller.dragMove(-dx / p.width);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClickCapture={(e) => {
        // The capture phase runs before the page's own onClick, so stopping the event here keeps
        // onTap from being called. The flag is cleared first, so one drag swallows at most one
        // click.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
      }}
    >
      <div
        className={`${classPrefix}-track`}
        data-page={viewPage}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-offset * 100}%)`,
          transition: snap.view.animate ? `transform ${bannerAnimationMs}ms linear` : 'none',
        }}
      >
        {pages.map((advert, i) => (
          <BannerItem key={i} advert={advert} onTap={onTap} />
        ))}
      </div>
      <Indicator count={n} current={current} />
      <NumberIndicator current={current} count={n} />
    </div>
  );
}

/**
 * Each page takes exactly the full width and cannot shrink, which the track relies on when it
 * moves by 100 % per page. Native image dragging is off because it would take the pointer away
 * from the swipe.
 */
function BannerItem({ advert, onTap }: { advert: Shopadv; onTap?: (advert: Shopadv) => void }) {
  return (
    <div
      className={`${classPrefix}-page`}
      role="button"
      tabIndex={-1}
      onClick={() => onTap?.(advert)}
      style={{ position: 'relative', flex: '0 0 100%', height: '100%', overflow: 'hidden', cursor: 'pointer' }}
    >
      <img
        src={advert.thumbPic ?? ''}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <ItemTitle title={advert.title ?? ''} />
    </div>
  );
}

/**
 * The caption layer covers the whole picture, but it lies inside the page element, so a tap on it
 * still bubbles up to the page's onClick.
 */
function ItemTitle({ title }: { title: string }) {
  return (
    <div
      className={`${classPrefix}-caption`}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        // translucent black at the bottom edge fading out 10 % below the top edge
        background: 'linear-gradient(to top, rgba(0, 0, 0, 0.54) 0%, rgba(0, 0, 0, 0) 90%)',
      }}
    >
      <span
        style={{
          color: '#ffffff',
          fontSize: u(18),
          textAlign: 'center',
          padding: `${u(22)} ${u(16)}`,
        }}
      >
        {title}
      </span>
    </div>
  );
}

/**
 * There is one dot per advert, not per page, so the copies get none. The undefined value leaves
 * data-active off the other dots, and pointer events pass through to the page below.
 */
function Indicator({ count, current }: { count: number; current: number }) {
  return (
    <div
      className={`${classPrefix}-dots`}
      style={{ position: 'absolute', left: 0, right: 0, bottom: u(8), display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-active={i === current || undefined}
          style={{
            width: u(6),
            height: u(6),
            margin: `0 ${u(3)}`,
            borderRadius: '50%',
            background: i === current ? '#ffffff' : '#9e9e9e',
          }}
        />
      ))}
    </div>
  );
}

/**
 * Takes the zero-based index; the first of three adverts reads 1/3.
 */
function NumberIndicator({ current, count }: { current: number; count: number }) {
  return (
    <div
      className={`${classPrefix}-counter`}
      data-testid="home-adv-counter"
      style={{
        position: 'absolute',
        top: u(10),
        right: u(5),
        padding: `${u(2)} ${u(8)}`,
        borderRadius: u(20),
        background: 'rgba(0, 0, 0, 0.45)',
        color: 'rgba(255, 255, 255, 0.7)',
        fontSize: u(12),
        fontWeight: 'bold',
        pointerEvents: 'none',
      }}
    >
      {counterText(current, count)}
    </div>
  );
}
