// A circular reveal that grows from the point 25 units in from the child's top-right corner
// until, at fraction 1, it reaches the top-left corner.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { px } from '../utils/screen_util';

const classPrefix = 'menu-reveal';

export interface ClipRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The bounding square of the reveal's circle for a child of width W (design units). */
export class CircleRevealClipper {
  constructor(readonly fraction: number) {}

  getClip(size: { width: number; height?: number }): ClipRect {
    const w = size.width;
    const cx = w - 25;
    const cy = 25;
    const full = 25 / Math.sin(Math.atan(25 / (w - 25)));
    const r = full * this.fraction;
    return { left: cx - r, top: cy - r, width: 2 * r, height: 2 * r };
  }

  /** Recomputed on every redraw. */
  shouldReclip(): boolean {
    return true;
  }
}

export type MenuRevealProps = { fraction: number; child?: ReactNode; children?: ReactNode };

/** The oval inside rect as CSS (a rect of negative size is the same oval drawn from its other corner). */
export function ovalClipPath(rect: ClipRect, unitPx: number): string {
  const left = Math.min(rect.left, rect.left + rect.width);
  const top = Math.min(rect.top, rect.top + rect.height);
  const rx = Math.abs(rect.width) / 2;
  const ry = Math.abs(rect.height) / 2;
  const n = (v: number) => `${+(v * unitPx).toFixed(3)}px`;
  return `ellipse(${n(rx)} ${n(ry)} at ${n(left + rx)} ${n(top + ry)})`;
}

export function MenuReveal({ fraction, child, children }: MenuRevealProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [widthPx, setWidthPx] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidthPx(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const unit = px(1) || 1;
  const clip = new CircleRevealClipper(fraction).getClip({ width: widthPx / unit });
  return (
    <div ref={ref} className={classPrefix} style={{ clipPath: ovalClipPath(clip, unit) }}>
      {child ?? children}
    </div>
  );
}
