/*
 * Checks that a page is closed through its own route handle, whatever lies above it on the
 * navigation stack.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderNavigator } from '../../test/render';
import { getStack, pushNewPage, showRoute, useRoute, type RouteHandle } from '../utils/route_util';
import { AppBar, Scaffold } from './app_bar';

/**
 * Overwritten whenever a `Page` renders, so a test copies it into a constant right after its push,
 * before another page can replace it.
 */
let late: RouteHandle | undefined;

function Page({ title }: { title: string }) {
  late = useRoute();
  return <Scaffold appBar={<AppBar title={title} />} />;
}

const names = () => getStack().map((e) => e.handle.kind);

describe('closing by handle', () => {
  it('the back arrow closes its own page, not the sheet above it', () => {
    renderNavigator(<Page title="首页" />);
    act(() => void pushNewPage(<Page title="详情" />));
    const detail = late!;
    act(() => void showRoute('sheet', <div>sheet</div>));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(detail.isOpen).toBe(false);
    expect(names()).toEqual(['page', 'sheet']);
  });

  it('a late close of a page already gone closes nothing else', () => {
    renderNavigator(<Page title="首页" />);
    act(() => void pushNewPage(<Page title="详情" />));
    const detail = late!;
    act(() => detail.close());
    act(() => void pushNewPage(<Page title="购物车" />));
    act(() => void showRoute('sheet', <div>sheet</div>));
    // The second close on the same handle: the stack still holds the first page, 购物车 and the
    // sheet, and none of the three may go.
    act(() => detail.close());
    expect(names()).toEqual(['page', 'page', 'sheet']);
  });
});
