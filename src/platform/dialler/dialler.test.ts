/*
 * Runs numbers through `telAddress` alone, then through a web dialler whose `open` is a spy, so
 * nothing really navigates.
 */
import { describe, expect, it, vi } from 'vitest';
import { telAddress } from './definitions';
import { createWebDialler } from './web';

describe('dialling', () => {
  // Filtering works by character, not by format: `javascript:alert(1)` keeps just its `1`, while
  // `客服` keeps nothing and gives null.
  it.each([
    ['400-123-4567', 'tel:4001234567'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    ['0572-5012345,801', 'tel:05725012345,801'],
    ['javascript:alert(1)', 'tel:1'],
    ['客服', null],
  ])('%s dials %s', (number, url) => {
    expect(telAddress(number)).toBe(url);
  });

  it('opens only the filtered tel: address and refuses a number without dial characters', async () => {
    const open = vi.fn();
    const dialler = createWebDialler(open);
    await dialler.dial({ number: '400 800 1234' });
    expect(open).toHaveBeenCalledWith('tel:4008001234');
    await expect(dialler.dial({ number: '无' })).rejects.toThrow();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
