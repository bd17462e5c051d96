/*
 * Checks the bottom sheet as a route on the navigation stack: a rendering test mounts the
 * navigator host, pushes a page, opens the sheet over it and then acts as the user would. Results
 * are read from the callback's recorded calls, the routes left on the stack and the text on
 * screen. The stack outlives a single render, so it is reset after each test. sheetHeight is also
 * checked alone, as a plain calculation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from '../ui/navigator_host';
import { getStack, handleBack, pushNewPage, resetNavigationForTests, showRoute } from '../utils/route_util';
import { JhBottomSheet, sheetHeight } from './JhBottomSheet';

// The tree is unmounted first, so the stack is not reset under a mounted host.
afterEach(() => {
  cleanup();
  resetNavigationForTests();
});

/**
 * Counts sheet routes only; the page underneath is left out, so an empty list means the sheet is
 * closed.
 */
function sheets() {
  return getStack().filter((e) => e.handle.kind === 'sheet');
}

/** Opens the sheet over a screen, as a caller would. */
function open(show: () => void) {
  render(<NavigatorHost />);
  act(() => {
    pushNewPage(<div>screen</div>);
    show();
  });
}

/**
 * Reads the height from the box's data attribute rather than from layout; a missing attribute
 * gives NaN, which fails the comparison.
 */
function boxHeight(): number {
  return Number(screen.getByTestId('jh-bottom-sheet-box').dataset.height);
}

describe('JhBottomSheet.showText', () => {
  // Rows count from 1 in list order, and 0 is kept for "取消".
  it.each([
    ['拍照', 1],
    ['相册', 2],
    ['取消', 0],
  ])('a tap on %s reports index %i with its label', (label, index) => {
    const callback = vi.fn();
    open(() => JhBottomSheet.showText(null, callback, ['拍照', '相册'], '请选择'));
    fireEvent.click(screen.getByText(label));
    expect(callback.mock.calls).toEqual([[index, label]]);
    expect(sheets()).toHaveLength(0);
  });

  it('closes the sheet before calling back for a row', () => {
    // Records how many sheets are open at the moment of the call, which shows the order of closing
    // and calling back.
    const seen: number[] = [];
    open(() => JhBottomSheet.showText(null, () => seen.push(sheets().length), ['拍照', '相册'], '请选择'));
    fireEvent.click(screen.getByText('相册'));
    expect(seen).toEqual([0]);
  });

  it('calls back for "取消" while the sheet is still open, then closes it', () => {
    const seen: number[] = [];
    open(() => JhBottomSheet.showText(null, () => seen.push(sheets().length), ['拍照', '相册'], '请选择'));
    fireEvent.click(screen.getByText('取消'));
    // The reverse of a row's order: one sheet is still open when the callback runs.
    expect(seen).toEqual([1]);
    expect(sheets()).toHaveLength(0);
  });

  it('returns before any choice is made', () => {
    const callback = vi.fn();
    open(() => JhBottomSheet.showText(null, callback, ['相册'], '从相册选择照片'));
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByText('从相册选择照片')).toBeInTheDocument();
  });

  // Neither way out is a choice, so unlike "取消", which reports 0, it must leave the callback
  // unused.
  it.each([
    ['the backdrop', () => fireEvent.click(screen.getByTestId('jh-bottom-sheet-mask'))],
    ['the back action', () => act(() => void handleBack())],
  ])('a dismissal by %s closes it and calls nothing', (_name, dismiss) => {
    const callback = vi.fn();
    open(() => JhBottomSheet.showText(null, callback, ['拍照', '相册'], '请选择'));
    dismiss();
    expect(sheets()).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('calls back at most once, even for a second tap during the close', () => {
    const callback = vi.fn();
    open(() => JhBottomSheet.showText(null, callback, ['拍照', '相册'], '请选择'));
    // The element is looked up once and kept, since the row may be gone from the page after the
    // first tap.
    const row = screen.getByText('拍照');
    fireEvent.click(row);
    fireEvent.click(row);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('closing closes its own route only, not a route opened over it by the callback', () => {
    // The "取消" callback runs before the close, so the stack is page, sheet, dialog at that moment.
    // Closing has to take out the middle entry; popping the top one would remove the dialog
    // instead.
    const callback = vi.fn(() => void showRoute('dialog', <div>camera</div>));
    open(() => JhBottomSheet.showText(null, callback, ['拍照', '相册'], '请选择'));
    fireEvent.click(screen.getByText('取消'));
    expect(getStack().map((e) => e.handle.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByText('camera')).toBeInTheDocument();
  });

  // Each label adds 51 and so does a title: 156, 207 and 258 for one, two and three labels with a
  // title. Two labels without one come to 156 again.
  it.each([
    [2, true, 207],
    [2, false, 156],
    [1, true, 156],
    [3, true, 258],
  ])('with %i labels and title %s the white box is %i high', (n, hasTitle, height) => {
    expect(sheetHeight(n, hasTitle)).toBe(height);
  });

  it('without a title starts with the rows and is 51 units lower', () => {
    open(() => JhBottomSheet.showText(null, vi.fn(), ['拍照', '相册']));
    expect(boxHeight()).toBe(207 - 51);
    expect(screen.queryByText('请选择')).toBeNull();
  });

  it('puts the red title last, reports it with the last number, on the caller\'s own list', () => {
    const callback = vi.fn();
    const labels = ['拍照', '相册'];
    open(() => JhBottomSheet.showText(null, callback, labels, '请选择', { redBtnTitle: '删除' }));
    const red = screen.getByText('删除');
    expect(red).toHaveStyle({ color: '#ff0000' });
    expect(screen.getByText('相册')).not.toHaveStyle({ color: '#ff0000' });
    // The red title is appended to the very array the caller passed, so a caller that reuses its
    // list finds the extra entry in it.
    expect(labels).toEqual(['拍照', '相册', '删除']);
    expect(boxHeight()).toBe(sheetHeight(3, true));
    fireEvent.click(red);
    expect(callback.mock.calls).toEqual([[3, '删除']]);
  });

  it.each([
    ['left out', { dataArr: ['拍照', '相册'] }, '请选择'],
    ['given', { dataArr: ['从相选择册'], title: '上传视频' }, '上传视频'],
  ])('the named form with the title %s shows it or "请选择"', (_name, options, heading) => {
    const clickCallback = vi.fn();
    // The named form carries the callback inside the options, and the spread leaves title out
    // altogether in the first case, which brings up the default heading.
    open(() => JhBottomSheet.showText(null, { ...options, clickCallback }));
    expect(screen.getByText(heading)).toBeInTheDocument();
    fireEvent.click(screen.getByText(options.dataArr[0]));
    expect(clickCallback.mock.calls).toEqual([[1, options.dataArr[0]]]);
  });
});
