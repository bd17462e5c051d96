// Screen binding: every size is given in design units of a 414 × 896 screen. One unit is the app
// frame's width ÷ 414; on a wide desktop window the frame keeps a phone's width.
import { designHeight, designWidth } from '../config';

export interface Size {
  readonly width: number;
  readonly height: number;
}

let _uiSize: Size | undefined;

/** The process-wide design size, made on first use. */
export function uiSize(): Size {
  _uiSize ??= Object.freeze({ width: designWidth, height: designHeight });
  return _uiSize;
}

/** Widest app frame in CSS pixels: a large phone's width. */
export const maxFrameWidth = 480;

/** Width of the app frame for a window of the given width. */
export function frameWidth(windowWidth: number): number {
  return Math.min(windowWidth, maxFrameWidth);
}

/** CSS pixels per design unit for a window of the given width. */
export function unitFor(windowWidth: number): number {
  return frameWidth(windowWidth) / uiSize().width;
}

/** A length of n design units, as CSS (through the --u variable set by the binding). */
export function u(n: number): string {
  return n === 0 ? '0' : `calc(var(--u, 1px) * ${n})`;
}

/** Design units in CSS pixels at the current window width (for code that needs numbers). */
export function px(n: number): number {
  const w = typeof window === 'undefined' ? uiSize().width : window.innerWidth;
  return n * unitFor(w);
}

/** Sets --u on the document root and keeps it in step with the window. Returns the unbinding. */
export function bindScreen(win: Window = window): () => void {
  const apply = () => {
    const root = win.document.documentElement;
    root.style.setProperty('--u', `${unitFor(win.innerWidth)}px`);
    root.style.setProperty('--frame-width', `${frameWidth(win.innerWidth)}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
