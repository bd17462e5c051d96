/*
 * Checks how long a snack bar lives and how it treats its text, on fake timers and a bare app
 * frame without React. The module remembers the shown bar between calls, so each test must clear
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSnackBarForTests, showSnackBar } from './snack_bar';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div class="app-frame"></div>';
});
afterEach(() => {
  // Runs before the real timers return, so the pending fake timer is cleared by the same clock
  // that set it.
  resetSnackBarForTests();
  vi.useRealTimers();
});

const bars = () => [...document.querySelectorAll('.app-frame [role="status"]')].map((e) => e.textContent);

describe('showSnackBar', () => {
  it('shows the text inside the app frame for four seconds', () => {
    showSnackBar('权限不足');
    expect(bars()).toEqual(['权限不足']);
    vi.advanceTimersByTime(3999);
    expect(bars()).toEqual(['权限不足']);
    vi.advanceTimersByTime(1);
    expect(bars()).toEqual([]);
  });

  it('a new snack bar replaces the one shown, and the old one\'s timer does not remove it', () => {
    showSnackBar('第一条');
    vi.advanceTimersByTime(3000);
    showSnackBar('第二条');
    expect(bars()).toEqual(['第二条']);
    // 4500 ms after the first bar, past its 4000, yet only 1500 into the second.
    vi.advanceTimersByTime(1500);
    expect(bars()).toEqual(['第二条']);
  });

  it('shows server text as text', () => {
    showSnackBar('<img src=x onerror=alert(1)>');
    expect(document.querySelector('.app-frame img')).toBeNull();
    expect(bars()).toEqual(['<img src=x onerror=alert(1)>']);
  });
});
