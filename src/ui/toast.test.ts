/*
 * Checks the toast's text, tones and lifetime through the element it puts in the page. The module
 * keeps the toast shown, so every test ends by removing it; only the lifetime test needs fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentToast, resetToastForTests, showToast, toastDurationMs } from './toast';

afterEach(() => {
  resetToastForTests();
  vi.useRealTimers();
});

describe('showToast', () => {
  it('shows server text as text, never as markup', () => {
    showToast('<img src=x onerror=alert(1)>服务器维护中', 'redAccent');
    const el = document.querySelector('.toast')!;
    expect(el.textContent).toBe('<img src=x onerror=alert(1)>服务器维护中');
    expect(el.querySelector('img')).toBeNull();
  });

  // The style reads back as rgb although the palette is in hex: #FF5252 becomes 255, 82, 82. The
  // primary and red tones share one colour.
  it.each([
    ['primary', 'rgb(244, 67, 54)'],
    ['redAccent', 'rgb(255, 82, 82)'],
    ['red', 'rgb(244, 67, 54)'],
    ['deepOrangeAccent', 'rgb(255, 110, 64)'],
  ] as const)('the %s tone', (tone, colour) => {
    showToast('好', tone);
    expect((document.querySelector('.toast') as HTMLElement).style.background).toBe(colour);
  });

  it('replaces the toast shown and goes after two seconds', () => {
    vi.useFakeTimers();
    showToast('一');
    showToast('二', 'primary');
    // The first toast must go at once, not when its own two seconds end.
    expect(document.querySelectorAll('.toast')).toHaveLength(1);
    expect(currentToast()).toEqual({ text: '二', tone: 'primary' });
    vi.advanceTimersByTime(toastDurationMs);
    expect(currentToast()).toBeNull();
  });
});
