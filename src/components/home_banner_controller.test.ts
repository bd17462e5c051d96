/*
 * Drives BannerController without React, moving fake time forward and reading its snapshots. The
 * timing rests on two numbers: a turn starts every 5000 ms and settles 300 ms later, so advancing
 * by 5300 covers one full turn. The cases go through timed turns, drags, a single advert, a
 * changed advert count and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerController } from './home_banner_controller';

// The clock must be faked before a controller starts, because start and animateTo take their
// timers from the global functions at that moment.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Nothing here disposes the controller, so its interval stays pending until the test's fake clock
 * is dropped.
 */
function started(n: number): BannerController {
  const c = new BannerController(n);
  c.start();
  return c;
}

/** The page the view rests on and the advert shown. */
function where(c: BannerController): [number, number] {
  // The two values can belong to different moments: during an animation view.page is already the
  // target, while currentAdvert changes only on settling.
  const s = c.snapshot();
  return [s.view.page, s.currentAdvert];
}

// Three adverts make five pages, 0 to 4, showing a2, a0, a1, a2, a0. Pages 0 and 4 are the copies
// that let the banner turn on past either end.
describe('turning three adverts', () => {
  it('opens on page 1 showing the first advert', () => {
    const c = started(3);
    expect(where(c)).toEqual([1, 0]);
    expect(c.snapshot().currentPage).toBe(1);
  });

  it('turns every 5 s with a 300 ms animation, the advert changing when the page settles', () => {
    const c = started(3);
    vi.advanceTimersByTime(5000);
    expect(c.snapshot().view).toEqual({ page: 2, drag: 0, animate: true });
    expect(c.snapshot().currentAdvert).toBe(0);
    vi.advanceTimersByTime(300);
    expect(where(c)).toEqual([2, 1]);
    expect(c.snapshot().view.animate).toBe(false);
  });

  it('reaches the copy of a0 on the third tick and jumps to page 1 without animation', () => {
    const c = started(3);
    const pages: number[] = [];
    // The stop on page 4 is visible only to a subscriber: the controller emits it and then jumps
    // to page 1 within the same timer callback, so a snapshot read afterwards shows 1.
    c.subscribe(() => pages.push(c.snapshot().currentPage));
    vi.advanceTimersByTime(15_000 + 300);
    expect(pages).toContain(4);
    const s = c.snapshot();
    expect(s.currentPage).toBe(1);
    expect(s.view).toEqual({ page: 1, drag: 0, animate: false });
    expect(s.currentAdvert).toBe(0);
    // and carries on with a1
    vi.advanceTimersByTime(5300);
    expect(where(c)).toEqual([2, 1]);
  });

  it('a swipe right from a0 reaches the copy of a2 and jumps to page 3 (3/3)', () => {
    const c = started(3);
    c.dragStart();
    // A drag of -0.6 from page 1 settles on page 0, the copy of a2. Once the 300 ms animation
    // ends, that page is reported and the jump to page 3 follows.
    c.dragMove(-0.6);
    c.dragEnd(0);
    vi.advanceTimersByTime(300);
    expect(where(c)).toEqual([3, 2]);
    expect(c.snapshot().currentPage).toBe(3);
  });

  it('a short drag springs back and leaves the advert as it was', () => {
    const c = started(3);
    c.dragStart();
    c.dragMove(0.1);
    expect(c.snapshot().view.drag).toBeCloseTo(0.1);
    c.dragEnd(0);
    vi.advanceTimersByTime(300);
    expect(where(c)).toEqual([1, 0]);
  });

  it('a drag cannot pull the view past either end page', () => {
    const c = started(3);
    c.dragStart();
    c.dragMove(-5);
    // From page 1 with three adverts the drag is held between -1 and 3, so -5 becomes -1 and the
    // sum is 0, while 9 becomes 3 and the sum is 4. Each move is measured from the page where the
    // drag began, not from the previous move.
    expect(c.snapshot().view.page + c.snapshot().view.drag).toBe(0);
    c.dragMove(9);
    expect(c.snapshot().view.page + c.snapshot().view.drag).toBe(4);
  });

  it('a tick during a drag takes over and turns from the current page', () => {
    const c = started(3);
    vi.advanceTimersByTime(4900);
    c.dragStart();
    c.dragMove(0.2);
    // The first 100 ms reach the tick at 5000, which ends the drag and animates to page 2; the
    // other 300 let it settle. The later dragEnd finds no drag in progress and returns.
    vi.advanceTimersByTime(100 + 300);
    expect(where(c)).toEqual([2, 1]);
    // the released finger no longer moves anything
    c.dragEnd(5);
    vi.advanceTimersByTime(300);
    expect(where(c)).toEqual([2, 1]);
  });
});

describe('one advert', () => {
  it('still turns every 5 s and always shows advert 0 (1/1)', () => {
    const c = started(1);
    const adverts = new Set<number>();
    c.subscribe(() => adverts.add(c.snapshot().currentAdvert));
    // The tick goes from page 1 to page 2, a copy of the same advert, and settling there jumps
    // back to page 1.
    vi.advanceTimersByTime(5300);
    expect(c.snapshot().currentPage).toBe(1);
    vi.advanceTimersByTime(4 * 5000);
    expect([...adverts]).toEqual([0]);
    expect(where(c)).toEqual([1, 0]);
  });
});

describe('a reload with fewer adverts', () => {
  it('never leaves the view past the new end', () => {
    const c = started(5);
    vi.advanceTimersByTime(3 * 5000 + 300);
    expect(where(c)).toEqual([4, 3]);
    c.setCount(2);
    const s = c.snapshot();
    // With two adverts the copies are pages 0 and 3, so these bounds require the view to rest on a
    // real page.
    expect(s.view.page).toBeGreaterThanOrEqual(1);
    expect(s.view.page).toBeLessThanOrEqual(2);
    expect(s.currentAdvert).toBeLessThan(2);
    // and keeps turning inside the new pages
    for (let i = 0; i < 4; i++) {
      // Steps of 5300 against ticks every 5000 place the checks 600, 900, 1200 and 1500 ms after a
      // tick, clear of the animation, in which view.page may briefly be a copy.
      vi.advanceTimersByTime(5300);
      expect(c.snapshot().view.page).toBeLessThanOrEqual(2);
      expect(c.snapshot().currentAdvert).toBeLessThan(2);
    }
  });

  it('cuts a running animation towards a page that no longer exists', () => {
    const c = started(4);
    vi.advanceTimersByTime(2 * 5000 + 300); // on page 3
    vi.advanceTimersByTime(5000); // animating to page 4
    c.setCount(2);
    vi.advanceTimersByTime(300);
    expect(c.snapshot().view.page).toBeLessThanOrEqual(2);
    expect(c.snapshot().currentAdvert).toBeLessThan(2);
  });

  it('keeps the place when the page still exists', () => {
    const c = started(3);
    vi.advanceTimersByTime(5300);
    c.setCount(4);
    expect(where(c)).toEqual([2, 1]);
  });
});

describe('dispose', () => {
  it('cancels the timer and a running animation', () => {
    const c = started(3);
    // At exactly 5000 the tick has just fired, so both the interval and the animation timeout are
    // pending when dispose runs.
    vi.advanceTimersByTime(5000);
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(c.running).toBe(false);
    const before = c.snapshot();
    vi.advanceTimersByTime(60_000);
    // toBe compares identity: every emit builds a new snapshot object, so getting the same one
    // back shows that nothing was emitted in that minute.
    expect(c.snapshot()).toBe(before);
  });
});
