/*
 * Checks the category picker as its opener sees it: one event with the chosen category, and the
 * picker gone from the route stack. Each case opens it over another page and answers the tree
 * request. It then taps and lets the timers run before it looks at the events and the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { CategoryTreeSelPage } from './CategoryTreeSelPage';
import { getStack } from '../utils/route_util';
import { CategorySelEvent, eventBus } from '../service/EventBus';
import { endScreenTest, startScreenTest } from '../../test/screen_kit';
import { openScreen, type PendingGet } from './cun_test_kit';
import { expectTreeRequest, tree } from './category_tree/category_test_kit';

let pending: PendingGet[];
/**
 * Filled by the listener set up below; a fresh array for each test keeps the counts apart.
 */
let events: CategorySelEvent[];
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  ({ pending, log } = await startScreenTest({ isLogin: true, userId: '1008', seller_id: 8 }));
  events = [];
  eventBus.on(CategorySelEvent, (e) => events.push(e));
});

afterEach(endScreenTest);

async function opened() {
  openScreen(createElement(CategoryTreeSelPage, {}));
  expectTreeRequest(pending[0]);
  await pending[0].resolve(tree());
}

/**
 * Moves the fake clock on by 1 ms, inside act so that React applies what the timers set off.
 * Without it the checks could run before the event or the closing.
 */
const deliver = () => act(() => vi.advanceTimersByTime(1));

describe('CategoryTreeSelPage', () => {
  it('reports the tile with the selected top category and closes itself', async () => {
    await opened();
    expect(screen.getByText('推荐')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '粮油米面' }));
    fireEvent.click(screen.getByText('食用油'));
    await deliver();
    expect(events).toHaveLength(1);
    // The ids arrive as numbers, and the parent's name comes from the column, not from the tapped
    // tile.
    expect({ ...events[0] }).toEqual({ parentId: 3, catId: 302, parentName: '粮油米面', catName: '食用油' });
    // The page below is the one left.
    expect(getStack()).toHaveLength(1);
    // Other log lines and their order do not matter here.
    expect(log.mock.calls.map((c: unknown[]) => c[0])).toEqual(expect.arrayContaining(['ParentCatNameShow-->粮油米面', 'catNameShow-->食用油', 'subCategoryId-->302']));
  });

  it('reports the first top category as the parent when none was tapped', async () => {
    await opened();
    fireEvent.click(screen.getByText('红茶'));
    await deliver();
    expect(events[0].parentName).toBe('茶叶冲饮');
  });

  it('fires once and closes once for a double tap', async () => {
    await opened();
    // Looked up once, as the second tap must hit the same tile even if the first has begun to
    // close the page.
    const tile = screen.getByText('绿茶');
    fireEvent.click(tile);
    fireEvent.click(tile);
    await deliver();
    expect(events).toHaveLength(1);
    // the page below (the goods editor) is still there
    expect(getStack()).toHaveLength(1);
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });

  // Leaving without a choice must stay silent, or the listener would take it for one.
  it('the back arrow closes the picker without an event', async () => {
    await opened();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await deliver();
    expect(events).toEqual([]);
    expect(getStack()).toHaveLength(1);
  });
});
