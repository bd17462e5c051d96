/*
 * Checks the home list's rows, their order and their reuse when a new reply arrives. Replies are
 * built through fromJson and rendered with a plain card builder and header, so the tests can read
 * the village names and row numbers from the DOM. The list draws only the rows in view, so element
 * heights are mocked before each test. Console output is captured as well, because the list writes
 * a line per row built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { HomeDataList, type Shoplist } from '../jsonmodel/home_data_list';
import { HomeListNoRefresh } from './HomeListNoRefresh';

/**
 * Passing null gives a reply whose list is absent, which the component treats differently from an
 * empty one.
 */
function reply(names: string[] | null): HomeDataList {
  return HomeDataList.fromJson({
    shopadv: [],
    shoplist: names === null ? null : names.map((cun_name, i) => ({ cun_id: 100 + i, cun_name, cun_address: '', ju_li: 1, goods: [] })),
  });
}

const itemBuilder = (index: number, item: Shoplist) => (
  <div data-testid="card" data-row={index}>
    {item.cunName}
  </div>
);
const headerView = () => <div data-testid="header">header</div>;

function cards(): string[] {
  return screen.queryAllByTestId('card').map((c) => c.textContent ?? '');
}

let logs: string[];

beforeEach(() => {
  // a tall screen and short rows: every row is in view
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(5000);
  // jsdom does no layout and would report 0, leaving the virtualizer without usable sizes.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  logs = [];
  // Joins the arguments of each call into one string, so the tests can compare whole lines.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.join(' ')));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('HomeListNoRefresh', () => {
  it('shows the header and then every village, the first one included', () => {
    render(<HomeListNoRefresh data={reply(['余村', '下姜村', '袁家村'])} itemBuilder={itemBuilder} headerView={headerView} />);
    expect(screen.getByTestId('header')).toBeInTheDocument();
    expect(cards()).toEqual(['余村', '下姜村', '袁家村']);
    // Three villages make four rows, because row 0 is the header.
    const rows = [...screen.getByTestId('home-list').querySelectorAll('[data-index]')].map((r) => r.getAttribute('data-index'));
    expect(rows).toEqual(['0', '1', '2', '3']);
    // the header row comes before the first card
    const header = screen.getByTestId('header');
    expect(header.compareDocumentPosition(screen.getAllByTestId('card')[0]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('hands the builder the row each card stands in and writes one "index-->" line per row built', () => {
    render(<HomeListNoRefresh data={reply(['余村', '下姜村'])} itemBuilder={itemBuilder} headerView={headerView} />);
    // The builder gets the row number, not the list position: the village at position 0 stands in
    // row 1.
    expect(screen.getAllByTestId('card').map((c) => c.dataset.row)).toEqual(['1', '2']);
    // The header row writes no line, so the numbers start at 1. The filter leaves out other
    // console output.
    expect(logs.filter((l) => l.startsWith('index-->'))).toEqual(['index-->1', 'index-->2']);
  });

  it('an empty list still shows the header', () => {
    render(<HomeListNoRefresh data={reply([])} itemBuilder={itemBuilder} headerView={headerView} />);
    expect(screen.getByTestId('header')).toBeInTheDocument();
    expect(cards()).toEqual([]);
  });

  // Here even the header is left out, unlike with the empty list above.
  it('an absent list is a box 0 high, without the header', () => {
    const { container } = render(<HomeListNoRefresh data={reply(null)} itemBuilder={itemBuilder} headerView={headerView} />);
    expect(screen.queryByTestId('header')).toBeNull();
    expect((container.firstChild as HTMLElement).style.height).toBe('0px');
  });

  // Both fallbacks are covered: the header becomes a box of no height and the village row renders
  // nothing.
  it('without builders the rows are empty', () => {
    render(<HomeListNoRefresh data={reply(['余村'])} />);
    expect(screen.getByTestId('home-list').textContent).toBe('');
  });

  it('a new reply replaces the cards in place, keeping the scroll position', () => {
    const { rerender } = render(<HomeListNoRefresh data={reply(['余村', '下姜村'])} itemBuilder={itemBuilder} headerView={headerView} />);
    const list = screen.getByTestId('home-list');
    list.scrollTop = 120;
    rerender(<HomeListNoRefresh data={reply(['鲁家村', '宏村', '郝堂村'])} itemBuilder={itemBuilder} headerView={headerView} />);
    // Compares the element itself: if the list were mounted anew, it would be another node and the
    // scroll position would be lost.
    expect(screen.getByTestId('home-list')).toBe(list);
    expect(list.scrollTop).toBe(120);
    expect(cards()).toEqual(['鲁家村', '宏村', '郝堂村']);
  });
});
