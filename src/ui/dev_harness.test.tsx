/*
 * Checks which address queries open a test bench, and that the pickers bench draws both of its
 * photo pickers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { resetNavigationForTests } from '../utils/route_util';
import { maybeHarness } from './dev_harness';

afterEach(() => {
  cleanup();
  resetNavigationForTests();
});

describe('maybeHarness', () => {
  it.each(['', '?harness=other', '?x=pickers'])('opens nothing for %j', (search) => {
    expect(maybeHarness(search)).toBeNull();
  });

  it('opens the bench with both pickers for "?harness=pickers"', async () => {
    const root = maybeHarness('?harness=pickers');
    expect(root).not.toBeNull();
    render(root!);
    // Lets pending promises and the updates they cause settle before the page is queried.
    await act(async () => {});
    expect(screen.getByText('选图与支付测试')).toBeInTheDocument();
    // One add button from each picker.
    expect(screen.getAllByRole('button', { name: '添加照片' })).toHaveLength(2);
  });
});
