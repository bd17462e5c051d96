/*
 * Checks how the advert banner behaves when driven by a fake clock and hand-made pointer events,
 * then the pagination component that places it on the home screen. Each test renders real
 * components and reads the result back from the DOM through small helpers: the counter text, the
 * marked dot, the captions and the page number stored on the track. The tap tests read the
 * navigation stack instead, so the stack is emptied before and after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Shopadv } from '../jsonmodel/home_data_list';
import { getStack, resetNavigationForTests } from '../utils/route_util';
import { HomeAdvBanner } from './HomeAdvBanner';
import { HomePagination } from './HomePagination';
import { screenName } from '../../test/screen_kit';

/**
 * Goes through fromJson with the reply's own key names, so the adverts take the same path as
 * server data.
 */
function advert(id: number, title = `广告${id}`): Shopadv {
  return Shopadv.fromJson({ id, title, thumb_pic: `http://pic.test/adv/${id}.jpg` });
}

const three = [advert(12, '余村'), advert(13, '下姜村'), advert(14, '袁家村')];

function counter(): string {
  return screen.getByTestId('home-adv-counter').textContent ?? '';
}

/**
 * Gives the zero-based position of the marked dot, or -1 when no dot carries the attribute.
 */
function activeDot(container: HTMLElement): number {
  const dots = [...container.querySelectorAll('.home-adv-banner-dots > span')];
  return dots.findIndex((d) => d.hasAttribute('data-active'));
}

function pageTitles(container: HTMLElement): string[] {
  return [...container.querySelectorAll('.home-adv-banner-page')].map((p) => p.textContent ?? '');
}

function track(container: HTMLElement): HTMLElement {
  return container.querySelector('.home-adv-banner-track') as HTMLElement;
}

// jsdom has no PointerEvent: a mouse event with the pointer fields the banner reads
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly isPrimary: boolean;
  /**
   * The defaults match what the banner accepts: it ignores a pointer that is not primary and any
   * event whose id differs from the one that went down.
   */
  constructor(type: string, init: MouseEventInit & { pointerId?: number; isPrimary?: boolean } = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
    this.isPrimary = init.isPrimary ?? true;
  }
}

beforeAll(() => {
  if (!('PointerEvent' in window)) vi.stubGlobal('PointerEvent', TestPointerEvent);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

beforeEach(() => {
  // The fake clock has to be in place before a banner is rendered, or its turns would run on real
  // time.
  vi.useFakeTimers();
  resetNavigationForTests();
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so the banner is disposed under the same clock
  // that holds its timers.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetNavigationForTests();
});

describe('HomeAdvBanner', () => {
  it('with three adverts holds [a2, a0, a1, a2, a0] and opens on a0 at 1/3 with the first dot white', () => {
    const { container } = render(<HomeAdvBanner adverts={three} />);
    expect(pageTitles(container)).toEqual(['袁家村', '余村', '下姜村', '袁家村', '余村']);
    expect(counter()).toBe('1/3');
    expect(activeDot(container)).toBe(0);
    expect(track(container).dataset.page).toBe('1');
  });

  it('after three turns jumps from the copy of a0 back to page 1 and reads 1/3 again', () => {
    const { container } = render(<HomeAdvBanner adverts={three} />);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      // One step covers the 5000 ms wait and 300 ms for the slide. Three steps lead from page 1
      // through 2 and 3 to page 4, the copy of a0.
      act(() => vi.advanceTimersByTime(5000 + 300));
      seen.push(counter());
    }
    expect(seen).toEqual(['2/3', '3/3', '1/3']);
    expect(track(container).dataset.page).toBe('1');
    // The jump from page 4 to page 1 must not be animated, or the track would visibly slide back
    // over all the adverts.
    expect(track(container).style.transition).toBe('none');
    expect(activeDot(container)).toBe(0);
  });

  it('with one advert turns on and stays at 1/1', () => {
    render(<HomeAdvBanner adverts={[advert(12)]} />);
    act(() => vi.advanceTimersByTime(3 * 5300));
    expect(counter()).toBe('1/1');
  });

  it('stops its timer when it is disposed', () => {
    const { unmount } = render(<HomeAdvBanner adverts={three} />);
    // Proves that a timer was running, without which the zero after unmounting would mean nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a reload with fewer adverts keeps the state and never shows a page past the end', () => {
    const onTap = vi.fn();
    const five = [...three, advert(15), advert(16)];
    const { container, rerender } = render(<HomeAdvBanner adverts={five} onTap={onTap} />);
    // Three turns lead from 1/5 to 4/5, a page that a list of two adverts does not have.
    act(() => vi.advanceTimersByTime(3 * 5300));
    expect(counter()).toBe('4/5');
    rerender(<HomeAdvBanner adverts={three.slice(0, 2)} onTap={onTap} />);
    const page = Number(track(container).dataset.page);
    expect(page).toBeGreaterThanOrEqual(1);
    expect(page).toBeLessThanOrEqual(2);
    expect(['1/2', '2/2']).toContain(counter());
    // One more turn shows that the counter stays in range after the shorter list has been taken
    // over.
    act(() => vi.advanceTimersByTime(5300));
    expect(['1/2', '2/2']).toContain(counter());
  });

  it('a swipe to the right from a0 lands on a2 at 3/3', () => {
    const { container } = render(<HomeAdvBanner adverts={three} />);
    const box = screen.getByTestId('home-adv-banner');
    // jsdom does no layout, so the width would be 0 and the banner would fall back to 1. With 414,
    // the 200 pixel move is about 0.48 of a page rather than 200 pages.
    vi.spyOn(box, 'clientWidth', 'get').mockReturnValue(414);
    fireEvent.pointerDown(box, { pointerId: 1, isPrimary: true, clientX: 100 });
    fireEvent.pointerMove(box, { pointerId: 1, isPrimary: true, clientX: 300 });
    act(() => vi.advanceTimersByTime(400));
    fireEvent.pointerUp(box, { pointerId: 1, isPrimary: true, clientX: 300 });
    act(() => vi.advanceTimersByTime(300));
    expect(counter()).toBe('3/3');
    // Page 3 is the real a2; page 0, to the left of a0, holds only its copy.
    expect(track(container).dataset.page).toBe('3');
    expect(activeDot(container)).toBe(2);
  });
});

describe('HomePagination', () => {
  it('shows nothing, not even an empty box, for no adverts', () => {
    const { container } = render(<HomePagination adverts={[]} />);
    expect(container.querySelector('.home-adv-banner')).toBeNull();
    expect((container.firstChild as HTMLElement).childElementCount).toBe(0);
  });

  // The pages are [a2, a0, a1, a2, a0] with ids [14, 12, 13, 14, 12], so index 0 must open 14 and
  // index 4 must open 12.
  it.each([
    ['the first page', 1, 12],
    ['the copy of the last advert', 0, 14],
    ['the copy of the first advert', 4, 12],
  ])('a tap on %s opens AdverDetailPage with that advert id', (_name, pageIndex, id) => {
    const { container } = render(<HomePagination adverts={three} />);
    const pages = container.querySelectorAll('.home-adv-banner-page');
    fireEvent.click(pages[pageIndex]);
    const top = getStack()[getStack().length - 1];
    expect(screenName(top.element.type)).toBe('AdverDetailPage');
    expect(top.element.props).toEqual({ adid: id });
  });

  it('a tap that ends a drag opens nothing', () => {
    const { container } = render(<HomePagination adverts={three} />);
    const box = screen.getByTestId('home-adv-banner');
    vi.spyOn(box, 'clientWidth', 'get').mockReturnValue(414);
    const page = container.querySelectorAll('.home-adv-banner-page')[1];
    fireEvent.pointerDown(box, { pointerId: 1, isPrimary: true, clientX: 300 });
    fireEvent.pointerMove(box, { pointerId: 1, isPrimary: true, clientX: 200 });
    fireEvent.pointerUp(box, { pointerId: 1, isPrimary: true, clientX: 200 });
    // fireEvent does not produce a click after pointerUp, so the click a browser may send is fired
    // by hand. The 100 pixel move is past the 8 pixel tap limit and the click must be swallowed.
    fireEvent.click(page);
    expect(getStack()).toHaveLength(0);
  });
});
