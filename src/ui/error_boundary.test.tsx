/*
 * Drives the boundary in two settings: inside the navigator, where a pushed page throws while
 * drawing, and alone around a lazy screen whose import is a mock. A tap on 重新加载 follows the
 * failure, and what is drawn or called next shows whether the boundary drew the children anew,
 * imported the chunk again or asked for a page reload.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp, renderNavigator } from '../../test/render';
import { lazyScreen } from '../utils/lazy_screen';
import { getStack, pushNewPage } from '../utils/route_util';
import { chunkFailedText, ScreenErrorBoundary, screenFailedText } from './error_boundary';

/**
 * Kept outside the component because a retry mounts a new Fragile, which would lose any state of
 * its own; a test flips it before the tap to let the next draw succeed.
 */
let throwing = true;
function Fragile() {
  if (throwing) throw new Error('draw failed');
  return <div>画好了</div>;
}

describe('ScreenErrorBoundary', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    // The first test sets this to false midway, so a failed assertion there would otherwise leak
    // into later draws.
    throwing = true;
  });

  it('a route that throws shows the failure view with a way back; the page below stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    renderNavigator(<div>首页内容</div>);
    // `void` makes the callback return undefined, so act treats it as synchronous and needs no
    // await.
    act(() => void pushNewPage(<Fragile />));
    expect(screen.getByText(screenFailedText)).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('screen failed: Error: draw failed');
    throwing = false;
    fireEvent.click(screen.getByText('重新加载'));
    expect(screen.getByText('画好了')).toBeInTheDocument();
    throwing = true;
    act(() => void pushNewPage(<Fragile />));
    // Pages below stay mounted and may have a back button too; the last match in document order
    // belongs to the top page.
    fireEvent.click(screen.getAllByLabelText('返回').at(-1)!);
    // Three routes were stacked: the home page, the recovered page and the one that failed just
    // now. Going back removes only the last.
    expect(getStack()).toHaveLength(2);
    expect(screen.getByText('首页内容')).toBeInTheDocument();
  });

  it('a chunk that fails is imported again, and a second failure reloads the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Rejects on every call, so the import made by the retry fails as well.
    const load = vi.fn<() => Promise<() => JSX.Element>>().mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    const Lazy = lazyScreen(load);
    const reloadPage = vi.fn();
    renderApp(<ScreenErrorBoundary reloadPage={reloadPage}><Lazy /></ScreenErrorBoundary>);
    expect(await screen.findByText(chunkFailedText)).toBeInTheDocument();
    // No onBack is passed here, so the failure view has no bar to go back with.
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('重新加载'));
    expect(await screen.findByText(chunkFailedText)).toBeInTheDocument();
    // The first tap calls the error's own retry and raises `attempt` from 0 to 1; the new key
    // remounts the lazy screen, which imports again.
    expect(load).toHaveBeenCalledTimes(2);
    expect(reloadPage).not.toHaveBeenCalled();
    // `chunkRetried` is now true, so this tap goes straight to reloadPage without a third import.
    fireEvent.click(screen.getByText('重新加载'));
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it('a chunk that arrives on the second try draws its screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<() => JSX.Element>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <div>购物车页</div>);
    const Lazy = lazyScreen(load);
    renderApp(<ScreenErrorBoundary><Lazy /></ScreenErrorBoundary>);
    fireEvent.click(await screen.findByText('重新加载'));
    expect(await screen.findByText('购物车页')).toBeInTheDocument();
  });
});
