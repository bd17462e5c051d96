/*
 * Checks the guard alone and then inside a component with the hourglass overlay. Promises settled
 * by hand hold an action open, so a second call or tap surely arrives while the first still runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../../test/render';
import { HourglassOverlay } from '../ui/hourglass_overlay';
import { createActionGuard, useActionGuard } from './action_guard';

/**
 * A promise whose outcome the test decides: the executor runs synchronously, so both functions are
 * set before they are returned.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Deferred = ReturnType<typeof deferred<void>>;

describe('createActionGuard', () => {
  it('refuses a second run while one runs and frees itself after a success or a failure', async () => {
    const guard = createActionGuard();
    const first = deferred<string>();
    const fn = vi.fn(() => first.promise);
    const a = guard.run(fn);
    const b = guard.run(fn);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(await b).toBeUndefined();
    first.resolve('done');
    expect(await a).toBe('done');
    // The failure reaches the caller, and the guard must be free again afterwards, which the next
    // two checks show.
    await expect(guard.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(guard.busy).toBe(false);
    expect(await guard.run(() => 3)).toBe(3);
  });
});

function SaveButton({ send, onPageTap }: { send: () => Promise<void>; onPageTap: () => void }) {
  const guard = useActionGuard();
  return (
    <div style={{ position: 'relative' }} onClick={onPageTap}>
      <button type="button" onClick={() => void guard.run(send).catch(() => {})}>
        保存
      </button>
      <HourglassOverlay shown={guard.busy} />
    </div>
  );
}

describe('useActionGuard with the hourglass overlay', () => {
  it.each([
    ['a reply', (d: Deferred) => d.resolve()],
    ['a failure', (d: Deferred) => d.reject(new Error('offline'))],
  ])('two taps send one request; the overlay swallows taps and goes away after %s', async (_name, settle) => {
    const d = deferred();
    const send = vi.fn(() => d.promise);
    const below = vi.fn();
    renderApp(<SaveButton send={send} onPageTap={below} />);
    fireEvent.click(screen.getByText('保存'));
    // The event goes straight to the button, past any overlay, so it is the guard that refuses
    // this tap.
    fireEvent.click(screen.getByText('保存'));
    expect(send).toHaveBeenCalledTimes(1);
    // The taps on the button bubbled up to the page and were counted; clearing them leaves only
    // the overlay tap to judge.
    below.mockClear();
    fireEvent.click(screen.getByTestId('hourglass-overlay'));
    expect(below).not.toHaveBeenCalled();
    await act(async () => {
      settle(d);
      // Waits for the outcome inside act, so the redraw with busy false is done before the overlay
      // is looked for.
      await d.promise.catch(() => {});
    });
    expect(screen.queryByTestId('hourglass-overlay')).toBeNull();
    fireEvent.click(screen.getByText('保存'));
    expect(send).toHaveBeenCalledTimes(2);
  });
});
