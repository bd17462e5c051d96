/*
 * Drives the carousel on a fake clock and with made-up pointer events, and reads the result from
 * the page indicator and the track's inline style. The timer cases step the clock through autoplay
 * and the loop; the swipe case gives the frame a width and sends down, move and up. Fake timers
 * have to be on before the carousel renders, because its effects set their timeouts on mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CunPicCarousel } from './CunPicCarousel';

const urls = ['http://s/a.jpg', 'http://s/b.jpg', 'http://s/c.jpg'];

// jsdom has no pointer events: a mouse event carrying a pointer id stands in
class FakePointerEvent extends MouseEvent {
  /**
   * The carousel drops moves and ups whose id differs from the one that began the drag, so the id
   * has to survive on the event.
   */
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('PointerEvent', FakePointerEvent);
});
afterEach(() => {
  // Unmounting comes first, so the effects clear their timeouts on the same fake clock that set
  // them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const indicator = () => screen.getByTestId('cun-carousel-indicator').textContent;
const track = () => screen.getByTestId('cun-carousel').firstElementChild as HTMLElement;
/**
 * State changes and effects are flushed when act ends, so the next page's timeout starts then: one
 * call turns at most one page, however long it is.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('CunPicCarousel', () => {
  it('turns a page every 3000 ms with a 300 ms ease slide, and loops back to the first', () => {
    render(<CunPicCarousel urls={urls} width={414} height={404} />);
    expect(indicator()).toBe('1 / 3');
    advance(2999);
    expect(indicator()).toBe('1 / 3');
    advance(1);
    expect(indicator()).toBe('2 / 3');
    expect(track().style.transition).toBe('transform 300ms ease');
    advance(3000);
    expect(indicator()).toBe('3 / 3');
    advance(3000);
    expect(indicator()).toBe('1 / 3');
    // after the slide onto the copy of the first page it jumps, unanimated, to the real one
    advance(300);
    expect(track().style.transition).toBe('none');
    // The position went from 3 to 3 % 3 = 0, and the real first page sits at track index 1, behind
    // the copy of the last, hence -100%.
    expect(track().style.transform).toBe('translateX(calc(-100% + 0px))');
    advance(3000);
    expect(indicator()).toBe('2 / 3');
  });

  it('a swipe to the left turns to the next page, a short one stays', () => {
    // jsdom does no layout and reports a width of 0, at which the carousel refuses to turn. With
    // 414 the threshold is 414 × 0.2 = 82.8 px: 20 px stays, 200 px left goes on, 250 px right
    // goes back.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(414);
    render(<CunPicCarousel urls={urls} width={414} height={404} />);
    const frame = screen.getByTestId('cun-carousel');
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(frame, { pointerId: 1, clientX: from });
      fireEvent.pointerMove(frame, { pointerId: 1, clientX: to });
      fireEvent.pointerUp(frame, { pointerId: 1, clientX: to });
    };
    swipe(300, 280);
    expect(indicator()).toBe('1 / 3');
    swipe(300, 100);
    expect(indicator()).toBe('2 / 3');
    swipe(100, 350);
    expect(indicator()).toBe('1 / 3');
  });

  it('the counter form reads "n/m" and follows the pages', () => {
    render(<CunPicCarousel urls={urls} width={414} height={404} indicator="counter" />);
    expect(indicator()).toBe('1/3');
    advance(3000);
    expect(indicator()).toBe('2/3');
  });

  it('an empty list draws nothing and schedules no page change', () => {
    const { container } = render(<CunPicCarousel urls={[]} width={414} height={404} />);
    advance(10_000);
    expect(container).toBeEmptyDOMElement();
    expect(vi.getTimerCount()).toBe(0);
  });
});
