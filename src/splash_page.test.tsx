/*
 * Drives the splash page inside the navigation host on fake time, and checks when it leaves, where
 * it goes and that it leaves once. Two stub routes add their name to a shared list when built, so
 * the list tells which screen opened and how often. Each test prepares the settings store before
 * opening the splash, because the page asks for the store as soon as it mounts. It then moves the
 * clock or taps the pill, lets promises run and reads the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { SplashPage, storeWaitMs } from './splash_page';
import { getStack, handleBack, setInitialRoute, setRoutes } from './utils/route_util';
import { lateSettings, renderHost, setUpShell, settle, tearDownShell, useSettings, type ShellFakes } from './shell_test_kit';

let fakes: ShellFakes;
let built: string[];

beforeEach(() => {
  fakes = setUpShell();
  built = [];
  setRoutes({
    '/MainPage': () => {
      built.push('/MainPage');
      return <div data-testid="main">main</div>;
    },
    '/tiYanPage': () => {
      built.push('/tiYanPage');
      return <div data-testid="agreement">agreement</div>;
    },
  });
});
afterEach(tearDownShell);

function openSplash() {
  renderHost();
  act(() => {
    setInitialRoute(<SplashPage />);
  });
}

/**
 * Looked up afresh on each call and throws when the pill is gone, so a tap through it also proves
 * the splash is still up.
 */
const pill = () => screen.getByTestId('splash-skip');

async function tick(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('SplashPage', () => {
  it('counts 5, 4, 3, 2, 1 and leaves at the fifth second, not before', async () => {
    await useSettings({ ifReadFwxy: true });
    openSplash();
    const seen = [pill().textContent];
    // Labels are read at 0, 1000, 2000, 3000 and 4000 ms. The 999 and 1 further down bring the
    // clock to 4999, still on the splash, and to 5000, where the count reaches 0.
    for (let i = 0; i < 4; i++) {
      await tick(1000);
      seen.push(pill().textContent);
    }
    expect(seen).toEqual(['5秒跳过', '4秒跳过', '3秒跳过', '2秒跳过', '1秒跳过']);
    await tick(999);
    expect(built).toEqual([]);
    await tick(1);
    await settle();
    expect(built).toEqual(['/MainPage']);
    expect(screen.queryByTestId('splash-skip')).toBeNull();
    // the countdown stopped with the splash: nothing more leaves
    await tick(10000);
    expect(built).toEqual(['/MainPage']);
  });

  it.each([
    ['true', '/MainPage', { ifReadFwxy: true }],
    ['false', '/tiYanPage', { ifReadFwxy: false }],
    ['absent', '/tiYanPage', {}],
  ])('with the agreement flag %s the splash is replaced by %s, which the back key does not undo', async (_n, route, values) => {
    await useSettings(values);
    openSplash();
    fireEvent.click(pill());
    await settle();
    expect(built).toEqual([route]);
    expect(getStack().map((e) => e.handle.name)).toEqual([route]);
    // on the only page the back key leaves the app instead of returning to the splash
    expect(handleBack()).toBe(false);
    expect(getStack().map((e) => e.handle.name)).toEqual([route]);
  });

  // Whichever trigger comes first sets the page's latch and stops the interval, so the other finds
  // nothing to do. The closing 6000 ms would expose a countdown still running.
  it.each([
    ['two quick taps', async () => {
      fireEvent.click(pill());
      fireEvent.click(pill());
    }],
    ['a tap just before the fifth tick', async () => {
      await tick(4999);
      fireEvent.click(pill());
      await tick(1);
    }],
    ['a tap right after the fifth tick fired', async () => {
      await tick(5000);
      if (screen.queryByTestId('splash-skip')) fireEvent.click(pill());
    }],
  ])('%s open the next screen once', async (_n, act_) => {
    await useSettings({ ifReadFwxy: true });
    openSplash();
    await act_();
    await settle();
    await tick(6000);
    expect(built).toEqual(['/MainPage']);
  });

  it('a skip before the store has opened waits for it, so an accepted agreement is honoured', async () => {
    const late = lateSettings({ ifReadFwxy: true });
    openSplash();
    fireEvent.click(pill());
    // Settling advances the clock by 0 ms, so the two-second limit cannot end this wait; only the
    // store's opening can.
    await settle();
    expect(built).toEqual([]);
    expect(pill()).toBeInTheDocument();
    await late.open();
    await settle();
    expect(built).toEqual(['/MainPage']);
  });

  it('a store that opens after the fifth tick still decides, once', async () => {
    const late = lateSettings({ ifReadFwxy: true });
    openSplash();
    await tick(5000);
    // The fifth tick has already begun the wait, so this tap must not start a second one.
    fireEvent.click(pill());
    expect(built).toEqual([]);
    await late.open();
    await settle();
    expect(built).toEqual(['/MainPage']);
  });

  it('a store that fails to open reads the flag as false: the agreement page', async () => {
    const late = lateSettings({ ifReadFwxy: true });
    openSplash();
    fireEvent.click(pill());
    await late.fail();
    await settle();
    expect(built).toEqual(['/tiYanPage']);
    // Matched by its beginning because the page appends the error's name to the line.
    expect(fakes.lines.some((l) => l.startsWith('SpUtil: the settings store did not open'))).toBe(true);
  });

  it('a store that never settles is waited for about two seconds, then the flag decides as it stands', async () => {
    lateSettings({ ifReadFwxy: true });
    openSplash();
    fireEvent.click(pill());
    // With a limit of 2000 ms this stops at 1900, and the next step reaches 2100.
    await tick(storeWaitMs - 100);
    expect(built).toEqual([]);
    await tick(200);
    // not open: the store's rule for early reads gives false
    expect(built).toEqual(['/tiYanPage']);
    expect(fakes.lines).toContain('SpUtil: the settings store is still opening; going on without it');
  });
});
