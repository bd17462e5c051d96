/*
 * Drives the region search screen through a real navigation stack while the test decides when each
 * request is answered. Requests land in `pending` in the order they are sent, so an index there
 * names one step of the walk from province to town. Taps go through the rendered rows, and results
 * are read back as row texts, marks, stack depth and event counts. Timers for setTimeout are fake,
 * so a test that counts shuaxinEvent has to run them before it reads the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { cunNavSearchPage } from './cunNavSearchPage';
import { cunNavListPage } from './cunNavListPage';
import { getStack, handleBack, pop, resetNavigationForTests } from '../utils/route_util';
import { apiUrl } from '../config';
import { LoginUtil } from '../utils/login_util';
import { eventBus } from '../service/EventBus';
import { countShuaxin, holdRequests, openScreen, topElement, useSettings, type PendingGet } from './cun_test_kit';

// vitest hoists this call above the imports, so modules that import Tabs get the stub from their
// first load.
vi.mock('../tabs', () => ({ Tabs: () => <div data-testid="tabs" /> }));

const area = (areaid: number, areaname: string) => ({ areaid, areaguid: 'g' + areaid, areaname, parentid: 0, arealevel: 1, param2: 0 });
const reply = (...rows: Array<ReturnType<typeof area>>) => ({ arealist: rows, r: 'T', m: '' });

/**
 * Position is the order of sending: after one province tap, 0 is the provinces' request and 1 the
 * cities'. A retry appends a new entry and leaves the old one in place.
 */
let pending: PendingGet[];

beforeEach(async () => {
  // Just these two are faked. Promises stay real, so the awaited resolve() and reject() settle
  // without advancing a clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Has to be in place before a screen opens, because the screen sends its first request from its
  // mount effect.
  pending = holdRequests();
  await useSettings();
});

afterEach(() => {
  cleanup();
  resetNavigationForTests();
  eventBus.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(title = '村庄检索') {
  openScreen(createElement(cunNavSearchPage, { title }));
}
const column = (name: '省' | '市' | '县' | '镇') => screen.queryByRole('listbox', { name });
/**
 * Gives [] both for a column that is not drawn and for one without rows. A test that means "not
 * drawn" must check column() for null instead.
 */
const rowsOf = (name: '省' | '市' | '县' | '镇') =>
  column(name) ? within(column(name)!).queryAllByRole('option').map((o) => o.textContent) : [];
const marked = (name: '省' | '市' | '县' | '镇') =>
  column(name) ? within(column(name)!).queryAllByRole('option', { selected: true }).map((o) => o.textContent) : [];
/**
 * The column must already be drawn, and the text must match exactly one element in it, otherwise
 * this throws. The click lands on the inner span and bubbles to the row's handler.
 */
const tap = (name: '省' | '市' | '县' | '镇', text: string) => fireEvent.click(within(column(name)!).getByText(text));

/** Opens the screen and walks down to a town, answering each request. */
async function downToTown() {
  open();
  // The awaited resolve() runs inside act, so the provinces are rendered before the next line taps
  // one. The walk ends with requests 0 to 3 answered, and the next one sent gets index 4.
  await pending[0].resolve(reply(area(33, '浙江省'), area(37, '山东省')));
  tap('省', '浙江省');
  await pending[1].resolve(reply(area(3305, '湖州市')));
  tap('市', '湖州市');
  await pending[2].resolve(reply(area(330523, '安吉县')));
  tap('县', '安吉县');
  await pending[3].resolve(reply(area(330523101, '天荒坪镇'), area(330523102, '递铺街道')));
}

describe('cunNavSearchPage', () => {
  it('asks each level by "pid": the integer 1 first, then the tapped area id as text', async () => {
    await downToTown();
    // toEqual tells 1 from '1', so this pins the type of pid too: the mount effect passes a
    // number, while a tap passes String(areaid), here 33 becoming '33'.
    expect(pending.map((p) => [p.url, p.params])).toEqual([
      [apiUrl('/Sysapi/Cun/searchcunlist/'), { pid: 1 }],
      [apiUrl('/Sysapi/Cun/searchcunlist/'), { pid: '33' }],
      [apiUrl('/Sysapi/Cun/searchcunlist/'), { pid: '3305' }],
      [apiUrl('/Sysapi/Cun/searchcunlist/'), { pid: '330523' }],
    ]);
    expect(rowsOf('镇')).toEqual(['天荒坪镇', '递铺街道']);
  });

  it('shows no columns until the provinces arrive, whatever the title says', async () => {
    open('别的标题');
    expect(screen.getByText('村庄检索')).toBeInTheDocument();
    expect(column('省')).toBeNull();
    await pending[0].resolve(reply(area(33, '浙江省')));
    expect(rowsOf('省')).toEqual(['浙江省']);
  });

  it('moves the mark at once and changes the next column only when its reply arrives', async () => {
    open();
    await pending[0].resolve(reply(area(33, '浙江省'), area(37, '山东省')));
    tap('省', '山东省');
    expect(marked('省')).toEqual(['山东省']);
    // getByText finds the span with the name; the background and colour sit on the option element
    // around it.
    const row = within(column('省')!).getByText('山东省').parentElement!;
    expect(row).toHaveStyle({ background: '#ffffff', color: 'rgb(132, 95, 63)' });
    // The cities' request is still unanswered here, so the empty column comes from the tap alone.
    expect(rowsOf('市')).toEqual([]);
    await pending[1].resolve(reply(area(3701, '济南市')));
    expect(rowsOf('市')).toEqual(['济南市']);
  });

  it('tapping the same row twice asks twice and shows the same rows', async () => {
    open();
    await pending[0].resolve(reply(area(33, '浙江省')));
    tap('省', '浙江省');
    await pending[1].resolve(reply(area(3305, '湖州市')));
    // Nothing is cached: a repeated tap empties the columns to the right and asks again. The city
    // column's counter goes 1, 2 on the first tap and 3, 4 on the second, once for the clearing
    // and once for the new request.
    tap('省', '浙江省');
    await pending[2].resolve(reply(area(3305, '湖州市')));
    expect(pending.map((p) => p.params)).toEqual([{ pid: 1 }, { pid: '33' }, { pid: '33' }]);
    expect(rowsOf('市')).toEqual(['湖州市']);
  });

  it('a tap empties the columns to its right and their marks', async () => {
    await downToTown();
    tap('镇', '天荒坪镇');
    // The town tap has put the village list on top of the stack, so it is popped before the
    // province is tapped.
    act(() => void pop());
    // This tap's request is left unanswered, so the empty columns checked next are the work of the
    // tap and not of a reply.
    tap('省', '山东省');
    expect(marked('省')).toEqual(['山东省']);
    expect([rowsOf('市'), rowsOf('县'), rowsOf('镇')]).toEqual([[], [], []]);
    expect([marked('市'), marked('县'), marked('镇')]).toEqual([[], [], []]);
  });

  it.each([
    ['the newer reply comes first', [2, 1]],
    ['the older reply comes first', [1, 2]],
  ])('only the latest tap in a column fills the next column (%s)', async (_label, order) => {
    open();
    await pending[0].resolve(reply(area(33, '浙江省'), area(37, '山东省')));
    tap('省', '浙江省');
    tap('省', '山东省');
    // Keyed by request index: 1 was sent for 浙江省 and 2 for 山东省. Their tokens are 2 and 4, and the
    // counter stands at 4 after the second tap, so reply 1 is dropped in either order.
    const answers: Record<number, ReturnType<typeof reply>> = { 1: reply(area(3305, '湖州市')), 2: reply(area(3701, '济南市')) };
    for (const i of order) await pending[i].resolve(answers[i]);
    expect(rowsOf('市')).toEqual(['济南市']);
  });

  it('drops a county reply for a city whose province is no longer marked', async () => {
    open();
    await pending[0].resolve(reply(area(33, '浙江省'), area(37, '山东省')));
    tap('省', '浙江省');
    await pending[1].resolve(reply(area(3305, '湖州市')));
    tap('市', '湖州市');
    tap('省', '山东省');
    // Request 2 asked for counties with token 3. The second province tap raised that column's
    // counter to 4, so the reply no longer matches, although no newer county request was sent.
    await pending[2].resolve(reply(area(330523, '安吉县')));
    expect(rowsOf('县')).toEqual([]);
    await pending[3].resolve(reply(area(3701, '济南市')));
    expect(rowsOf('市')).toEqual(['济南市']);
    expect(rowsOf('县')).toEqual([]);
  });

  it('a town opens its villages, and coming back shows the town still marked', async () => {
    await downToTown();
    tap('镇', '递铺街道');
    const top = topElement()!;
    expect(top.type).toBe(cunNavListPage);
    // The village list gets areaid as the number from the row, unlike the search requests, which
    // carry it as text.
    expect(top.props).toEqual({ title: '递铺街道', areaid: 330523102 });
    expect(pending).toHaveLength(5); // the village list's own request, none of this screen
    // The marks live in the screen's own state, which a fresh mount would start at -1, so finding
    // them again shows that the screen stayed mounted underneath.
    act(() => void pop());
    expect(marked('镇')).toEqual(['递铺街道']);
    expect(marked('县')).toEqual(['安吉县']);
  });

  it.each([
    ['', false],
    ['余村', true],
  ])('with the stored name %j the strip button is shown: %s', async (name, shown) => {
    // Replaces the store set up in beforeEach. It must come before open(), since the screen reads
    // the name while rendering.
    await useSettings({ gcunname: name });
    open();
    expect(screen.queryByText('切换到当前位置') !== null).toBe(shown);
  });

  it('"切换到当前位置" stores "" then "0", fires once and then closes the screen', async () => {
    await useSettings({ gcunname: '余村', gcunid: '101' });
    const events = countShuaxin();
    const order: string[] = [];
    // Each step is logged with the stack depth at that moment: 2 is the home page plus this
    // screen, 1 would mean that the screen had already closed.
    const depth = () => getStack().length;
    vi.spyOn(LoginUtil, 'putcunname').mockImplementation((v) => void order.push(`name:${v}@${depth()}`));
    vi.spyOn(LoginUtil, 'putcunnid').mockImplementation((v) => void order.push(`id:${v}@${depth()}`));
    // Bound before the spy is installed. Calling eventBus.fire inside the mock would reach the
    // mock again and recurse without end.
    const fire = eventBus.fire.bind(eventBus);
    vi.spyOn(eventBus, 'fire').mockImplementation((e) => {
      order.push(`fire:${e.constructor.name}@${depth()}`);
      fire(e);
    });
    open();
    fireEvent.click(screen.getByText('切换到当前位置'));
    expect(order).toEqual(['name:@2', 'id:0@2', 'fire:shuaxinEvent@2']);
    expect(getStack()).toHaveLength(1);
    // Delivery comes in a later turn, so the count is read after the timers have run, when the
    // screen is already gone from the stack.
    act(() => void vi.runAllTimers());
    expect(events.count).toBe(1);
  });

  it.each([
    ['the app-bar arrow', 1, () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', 0, () => act(() => void handleBack())],
  ])('%s closes the screen and fires shuaxinEvent %i time(s)', async (_label, expected, leave) => {
    const events = countShuaxin();
    open();
    leave();
    expect(getStack()).toHaveLength(1);
    // Needed for the expected 0 as well: without running the timers, an event still waiting for
    // delivery would go unnoticed.
    act(() => void vi.runAllTimers());
    expect(events.count).toBe(expected);
  });

  it('shows the loading view while the provinces are on their way, also on "重新加载"', async () => {
    open();
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    await pending[0].reject(new Error('reply status 500'));
    expect(screen.queryByTestId('loading')).toBeNull();
    // The retry clears the stored failure and sets the waiting flag again. Both matter, because
    // the failure view is chosen ahead of the loading view while there are no provinces.
    fireEvent.click(screen.getByText('重新加载'));
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    await pending[1].resolve(reply(area(33, '浙江省')));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(rowsOf('省')).toEqual(['浙江省']);
  });

  it('a reply without arealist leaves the body empty without failing', async () => {
    open();
    // A missing arealist is read as an empty list, so this counts as a successful reply: waiting
    // ends, no failure is stored, and the body holds an empty span.
    await pending[0].resolve({ r: 'T' });
    expect(column('省')).toBeNull();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('村庄检索')).toBeInTheDocument();
  });

  it.each([
    ['a failed request', (p: PendingGet) => p.reject(new Error('reply status 500')), '加载失败，请稍后再试'],
    ['a reply that is not an object', (p: PendingGet) => p.resolve('<html>'), '加载失败，请稍后再试'],
    ['a refusal', (p: PendingGet) => p.resolve({ r: 'F', m: '服务器维护中' }), '服务器维护中'],
  ])('%s shows the failure view; "重新加载" asks for that column again', async (_label, answer, text) => {
    open();
    await answer(pending[0]);
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByText('重新加载'));
    expect(pending).toHaveLength(2);
    // The failure keeps the pid it was asked with, and the retry passes that on, so both requests
    // carry { pid: 1 }.
    expect(pending[1].params).toEqual(pending[0].params);
    await pending[1].resolve(reply(area(33, '浙江省')));
    expect(column('省')).not.toBeNull();
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  // the request each lower column's failure comes from: the tap that asked for it, and its index
  const lowerColumns = [
    ['市', '省', '浙江省', 1],
    ['县', '市', '湖州市', 2],
    ['镇', '县', '安吉县', 3],
  ] as const;

  /** Walks down, answering each column, until the tap that asks for column `index`; answers that one with `answer`. */
  async function failBelow(index: number, answer: (p: PendingGet) => Promise<void>) {
    open();
    // Three replies are enough: the deepest case, index 3, answers requests 0 to 2 from here and
    // hands request 3 to `answer`.
    const replies = [reply(area(33, '浙江省'), area(37, '山东省')), reply(area(3305, '湖州市')), reply(area(330523, '安吉县'))];
    await pending[0].resolve(replies[0]);
    // For index 2 this runs once: it taps 浙江省 and answers request 1 with the cities. The tap after
    // the loop picks 湖州市, which sends request 2, the one that fails.
    for (let i = 1; i < index; i++) {
      tap(lowerColumns[i - 1][1], lowerColumns[i - 1][2]);
      await pending[i].resolve(replies[i]);
    }
    tap(lowerColumns[index - 1][1], lowerColumns[index - 1][2]);
    await answer(pending[index]);
  }

  // Searches the whole screen, so null means that no column shows a line; it throws if two columns
  // show one at once.
  const failLine = () => screen.queryByTestId('load-failure-line');

  it.each(lowerColumns)(
    'a failed %s column says so in one line inside it; the other columns and the marks stay, and the same tap asks again',
    async (name, above, tapped, index) => {
      await failBelow(index, (p) => p.reject(new Error('reply status 500')));
      expect(screen.queryByTestId('load-failure')).toBeNull();
      expect(within(column(name)!).getByTestId('load-failure-line')).toHaveTextContent('加载失败');
      expect(rowsOf('省')).toEqual(['浙江省', '山东省']);
      expect(marked(above)).toEqual([tapped]);
      tap(above, tapped);
      // With index 2, requests 0, 1 and 2 came from the walk and the repeated tap adds number 3,
      // which makes 4.
      expect(pending).toHaveLength(index + 2);
      expect(pending[index + 1].params).toEqual(pending[index].params);
      // the line goes as soon as the column is asked again
      expect(failLine()).toBeNull();
      await pending[index + 1].resolve(reply(area(9, '新的一行')));
      expect(rowsOf(name)).toEqual(['新的一行']);
      expect(failLine()).toBeNull();
    },
  );

  it.each([
    ['a refusal', (p: PendingGet) => p.resolve({ r: 'F', m: '服务器维护中' }), '服务器维护中'],
    ['a reply that is not an object', (p: PendingGet) => p.resolve('<html>'), '加载失败'],
  ])("%s of a lower column is told in its line; the line's 重新加载 asks for the same column", async (_label, answer, text) => {
    await failBelow(2, answer);
    expect(within(column('县')!).getByTestId('load-failure-line')).toHaveTextContent(text);
    fireEvent.click(within(column('县')!).getByText('重新加载'));
    // The line's retry loads the column directly, with no row tapped. '3305' is the pid kept with
    // the failure, the id of the marked city.
    expect(pending[3].params).toEqual({ pid: '3305' });
    await pending[3].resolve(reply(area(330523, '安吉县')));
    expect(rowsOf('县')).toEqual(['安吉县']);
  });

  it('another row after a failed column asks for its own list, and the failure line goes', async () => {
    await failBelow(2, (p) => p.reject(new Error('reply status 500')));
    tap('省', '山东省');
    // Checked before request 3 is answered: the tap itself clears the failures of the columns to
    // its right.
    expect(failLine()).toBeNull();
    await pending[3].resolve(reply(area(3701, '济南市')));
    expect(rowsOf('市')).toEqual(['济南市']);
    tap('市', '济南市');
    await pending[4].resolve(reply(area(370114, '章丘区')));
    expect(rowsOf('县')).toEqual(['章丘区']);
  });

  it('the back arrow after a failed column leaves with the marks shown up to then: one shuaxinEvent, the screen closed', async () => {
    const events = countShuaxin();
    await failBelow(2, (p) => p.reject(new Error('reply status 500')));
    expect([marked('省'), marked('市')]).toEqual([['浙江省'], ['湖州市']]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(getStack()).toHaveLength(1);
    act(() => void vi.runAllTimers());
    expect(events.count).toBe(1);
  });

  it('a reply after the screen closed is dropped', async () => {
    open();
    act(() => void handleBack());
    // The request outlives the screen, so its reply still reaches the handler, which asks the
    // screen guard before it touches any state.
    await pending[0].resolve(reply(area(33, '浙江省')));
    expect(screen.queryByText('浙江省')).toBeNull();
  });
});
