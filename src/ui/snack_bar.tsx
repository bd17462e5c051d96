// The snack bar: one short line at the bottom of a page frame, gone after a few seconds. Drawn
// without React so that any code (a screen's loader after an await) can show one. A page frame
// (the tab shell's) holds a SnackBarFrame: the bar is drawn inside it, so a page pushed over that
// frame covers the bar; without one the bar sits at the bottom of the app frame.
import { useEffect, useRef } from 'react';
import { u } from '../utils/screen_util';

export type SnackBarOptions = {
  /** How long it stays, in ms. */
  duration?: number;
  /** Distance from the frame's bottom edge in design units (to sit above a bottom bar). */
  bottom?: number;
};

export interface SnackBarHandle {
  /** Removes this snack bar if it is still shown. */
  close(): void;
}

const classPrefix = 'snack-bar';
const defaults = { duration: 4000, bottom: 0 };

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/** The page frames shown, the newest last. */
const frames: HTMLElement[] = [];

function frame(): HTMLElement {
  return frames[frames.length - 1] ?? document.querySelector<HTMLElement>('.app-frame') ?? document.body;
}

/** Marks the enclosing page frame (positioned) as the place of its snack bars. */
export function SnackBarFrame() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current!;
    frames.push(el);
    return () => {
      frames.splice(frames.indexOf(el), 1);
    };
  }, []);
  return <div ref={ref} className={`${classPrefix}-frame`} style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', zIndex: 5 }} />;
}

/** Shows text as the snack bar; a new one replaces the one shown. */
export function showSnackBar(text: string, options: SnackBarOptions = {}): SnackBarHandle {
  const { duration, bottom } = { ...defaults, ...options };
  current?.el.remove();
  if (current) clearTimeout(current.timer);

  const el = document.createElement('div');
  el.className = classPrefix;
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.textContent = text;
  Object.assign(el.style, {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: u(bottom),
    // over the pages, under dialogs and sheets
    zIndex: '5',
    background: '#323232',
    color: '#ffffff',
    fontSize: u(14),
    lineHeight: u(20),
    padding: `${u(14)} ${u(24)}`,
    boxShadow: '0 -1px 6px rgba(0,0,0,0.2)',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  frame().appendChild(el);

  const mine = { el, timer: setTimeout(() => close(), duration) };
  current = mine;
  function close(): void {
    clearTimeout(mine.timer);
    mine.el.remove();
    if (current === mine) current = undefined;
  }
  return { close };
}

/** Tests: removes a snack bar left over. */
export function resetSnackBarForTests(): void {
  current?.el.remove();
  if (current) clearTimeout(current.timer);
  current = undefined;
}
