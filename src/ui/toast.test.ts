/*
 * Checks toasts through the DOM they leave behind: a call to showToast appends a .toast element,
 * which the cases read for its text, inline colours and lifetime. The toast shown is state of the
 * toast module and outlives a case, so each case ends with a reset. The last case ties the
 * toolkit's primary colour variable to the same palette tone that primary toasts use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyToolkitColours, palette } from './palette';
import { currentToast, resetToastForTests, showToast, toastDurationMs } from './toast';

afterEach(() => {
  // Runs while a fake clock may still be installed, so a pending fake timer is cleared by the
  // matching clearTimeout.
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

  // a confirmation never wears a failure's red: "支付成功！" and "支付失败！" look apart
  it.each([
    ['primary', '支付成功！', 'rgb(33, 150, 243)', 'the theme\'s primary blue'],
    ['redAccent', '数据保存失败！', 'rgb(255, 82, 82)', 'red accent, failures on most pages'],
    ['red', '支付失败！', 'rgb(244, 67, 54)', 'red, failures on the order details'],
    ['deepOrangeAccent', '购买失败！', 'rgb(255, 110, 64)', 'deep-orange accent, failures on the goods pages'],
  ] as const)('the %s tone: "%s" in white on %s (%s)', (tone, text, colour, _meaning) => {
    showToast(text, tone);
    const el = document.querySelector('.toast') as HTMLElement;
    // The style reads back in rgb form: #2196F3 becomes rgb(33, 150, 243).
    expect(el.style.background).toBe(colour);
    expect(el.style.color).toBe('rgb(255, 255, 255)');
  });

  it('replaces the toast shown and goes after two seconds', () => {
    // The fake clock must be in place before showToast, which calls setTimeout at once.
    vi.useFakeTimers();
    showToast('一');
    showToast('二', 'primary');
    expect(document.querySelectorAll('.toast')).toHaveLength(1);
    expect(currentToast()).toEqual({ text: '二', tone: 'primary' });
    vi.advanceTimersByTime(toastDurationMs);
    expect(currentToast()).toBeNull();
  });
});

describe('the theme\'s primary colour', () => {
  it('is what the toolkit\'s own controls and toasts take as their primary', () => {
    const root = document.createElement('div');
    applyToolkitColours(root);
    expect(root.style.getPropertyValue('--adm-color-primary')).toBe(palette.themePrimary);
  });
});
