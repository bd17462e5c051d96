/*
 * Runs one set of checks over ten list pages and then a few checks that belong to single pages.
 * The `pages` table says how each page is created, what it must send and log, and what reply it
 * gets; `describe.each` repeats the shared tests for each row. A test replaces `NetUtils.get`
 * first, then opens the page in a NavigatorHost and lets the promises settle before it looks at
 * the screen. The village setting is put back to "305" before each test, and a test that needs
 * another value sets it before opening the page. Later blocks pick rows by position, so the order
 * of the table matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { apiUrl } from '../config';
import { HomeDataList } from '../jsonmodel/home_data_list';
import { NjlGoodsDataList } from '../jsonmodel/njl_data_list';
import { YcymDataList } from '../jsonmodel/ycym_data_list';
import { NavigatorHost } from '../ui/navigator_host';
import { decodeJson } from '../utils/json_decode';
import { NetUtils } from '../utils/net_utils';
import { getStack, pushNewPage, resetNavigationForTests } from '../utils/route_util';
import { memoryStore, SpUtil } from '../utils/sp_util';
import { CunDetailPage } from './CunDetailPage';
import { GoodsDetailBuyPage } from './GoodsDetailBuyPage';
import { NongJialeData } from './NongJialeData';
import { PaimaiDetailBuyPage } from './PaimaiDetailBuyPage';
import { Yicunyimao } from './Yicunyimao';
import { YicunyimaoGoods } from './YicunyimaoGoods';
import { cunPaiPage } from './cunPaiPage';
import { screenName } from '../../test/screen_kit';

// the screens the cards open belong to other areas: only which one opens, with what, matters here
vi.mock('./CunDetailPage', () => ({ CunDetailPage: () => null }));
// Vitest hoists these calls above the imports, so the pages and this test receive the same stubs,
// and the card tests can compare the opened screen with them.
vi.mock('./GoodsDetailBuyPage', () => ({ GoodsDetailBuyPage: () => null }));
vi.mock('./PaimaiDetailBuyPage', () => ({ PaimaiDetailBuyPage: () => null }));

/**
 * The coordinates are texts and must be sent unchanged: as a number, 120.155070 would lose its
 * last zero.
 */
const LON = '120.155070';
const LAT = '30.274084';

/**
 * One row of the table: how to create the page, and what the shared tests expect of it.
 */
type PageCase = {
  name: string;
  element: () => ReactElement;
  title: string;
  path: string;
  /** The parameters with the village setting at "305". */
  params: Array<[string, unknown]>;
  /**
   * The expected lines in order, the arguments of one console call joined by a blank. An empty
   * array means that nothing may be logged before the request.
   */
  consoleLines: string[];
  /** A reply with one village and (where the card has them) one goods row. */
  reply: string;
  /** The record the reply converts to, and the key of its list. */
  record: { fromJson(json: unknown): unknown };
  /**
   * Names the list in the reply, so that the tests can build one with an empty or a null list.
   */
  listKey: string;
};

const ycymReply = `{"ycymlist":[{"cun_id":12,"click_num":88,"cun_name":"余村","cun_brief":"两山理念发源地","cun_address":"浙江省湖州市安吉县天荒坪镇","picurl":"","dir_name":"","lang_v":"119.6","lat_v":"30.5","ju_li":3}]}`;
/**
 * Shared by the farm-stay rows and the auction row. The `dir_name` of the goods is the text that
 * tells the two apart: the auction page shows it, the farm-stay page does not.
 */
const njlReply = `{"shoplist":[{"cun_id":3,"cun_name":"黄杜村","seller_logo":"","cun_address":"浙江省湖州市安吉县溪龙乡","ju_li":2.75,
  "goods":[{"goods_id":57,"cun_id":3,"goods_name":"安吉白茶","seller_id":9,"sale_price":"39.90","goods_brief":"明前一芽一叶","seller_logo":"","thumb_pic":"","dir_name":"距截拍还剩2天"}]}]}`;

/**
 * Carries an advert besides the village, so that a test can check that the village products page
 * leaves it out.
 */
const goodsReply = `{"shopadv":[{"id":1,"title":"春茶上新","thumb_pic":"adv.jpg"}],"shoplist":[{"cun_id":12,"cun_name":"余村","cun_address":"浙江省湖州市安吉县天荒坪镇","ju_li":3,
  "goods":[{"goods_id":57,"cun_id":12,"goods_name":"安吉白茶","seller_id":9,"sale_price":"268.00","goods_brief":"明前一芽一叶","thumb_pic":""}]}]}`;

/**
 * Title and typeid of each farm-stay row. The 2 is absent because the `cunPaiPage` row sends it.
 */
const njlKinds: Array<[string, number]> = [
  ['山水农家', 1],
  ['开园了', 3],
  ['时鲜野', 4],
  ['水果', 5],
  ['禽类', 6],
  ['农场', 7],
  ['茶', 8],
];

/**
 * Builds a farm-stay row from its title and typeid. The page is given the typeid as a number but
 * must send it as text, while cunid is sent as a number: ('茶', 8) expects typeid '8', cunid 305
 * and the console line "8---typeid".
 */
const njlCase = (title: string, typeid: number): PageCase => ({
  name: `NongJialeData ${title}`,
  element: () => createElement(NongJialeData, { title, typeid, lon: LON, lat: LAT }),
  title,
  path: '/Sysapi/Nongjiale/njlgoods/',
  params: [['cunid', 305], ['gkey', ''], ['typeid', String(typeid)], ['longitude', LON], ['latitude', LAT]],
  consoleLines: ['305---sellerid', `${typeid}---typeid`, `${LON}---longitude`, `${LAT}---latitude`],
  reply: njlReply,
  record: NjlGoodsDataList,
  listKey: 'shoplist',
});

/**
 * Positions are used further down: 0 is Yicunyimao, 1 YicunyimaoGoods, 2 the first farm-stay row,
 * and the last one cunPaiPage. A new row goes between the farm-stay rows and the last, or those
 * lookups must change too.
 */
const pages: PageCase[] = [
  {
    name: 'Yicunyimao',
    // The cunid of 1 is a decoy: the expected parameters hold 305, from the stored setting.
    element: () => createElement(Yicunyimao, { title: '一村一品', typeid: 0, lon: LON, lat: LAT, flag: true, cunid: 1 }),
    title: '一村一品',
    path: '/Sysapi/Ycym/shopsearch/',
    params: [['longitude', LON], ['latitude', LAT], ['cunid', 305]],
    consoleLines: [`longitude${LON}`, `latitude${LAT}`, 'cunid305'],
    reply: ycymReply,
    record: YcymDataList,
    listKey: 'ycymlist',
  },
  {
    name: 'YicunyimaoGoods',
    element: () => createElement(YicunyimaoGoods, { title: '村庄产品', typeid: 0, lon: LON, lat: LAT, flag: false, cunid: 1 }),
    title: '村庄产品',
    path: '/Sysapi/Ycym/goodslist/',
    params: [['longitude', LON], ['latitude', LAT], ['cunid', 305]],
    consoleLines: [],
    reply: goodsReply,
    record: HomeDataList,
    listKey: 'shoplist',
  },
  ...njlKinds.map(([title, typeid]) => njlCase(title, typeid)),
  {
    name: 'cunPaiPage',
    element: () => createElement(cunPaiPage, { title: '村拍', typeid: 2, lon: LON, lat: LAT }),
    title: '村拍',
    path: '/Sysapi/Nongjiale/paimaigoods/',
    params: [['cunid', 305], ['gkey', ''], ['typeid', '2'], ['longitude', LON], ['latitude', LAT]],
    consoleLines: ['305---sellerid', '2---typeid', `${LON}---longitude`, `${LAT}---latitude`],
    reply: njlReply,
    record: NjlGoodsDataList,
    listKey: 'shoplist',
  },
];

/**
 * A promise that the test settles itself, to hold a reply back while it looks at the page. The
 * executor runs at once, so both functions are assigned before the return, which is what the `!`
 * marks tell the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Swaps the settings for a memory store holding just this village id and waits for it to load.
 * Call it before `open`; a second call in a test replaces the "305" set by `beforeEach`.
 */
async function withVillage(gcunid: string) {
  SpUtil.resetForTests(memoryStore({ gcunid }));
  await SpUtil.getInstance();
}

/**
 * Renders an empty host, then pushes the page as the app's own navigation would. The `void` drops
 * what `pushNewPage` returns, so act does not wait for it.
 */
async function open(element: ReactElement) {
  render(<NavigatorHost />);
  await act(async () => void pushNewPage(element));
}

/** Lets the awaited request and its continuation run. */
async function settle() {
  await act(async () => {
    // Each turn lets queued promise callbacks run, so a chain of several awaits can finish inside
    // act and its state changes are drawn before the next check.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

let log: MockInstance<typeof console.log>;

beforeEach(async () => {
  resetNavigationForTests();
  // The test DOM does no layout and reports sizes of 0. These fixed heights give a list that
  // measures itself a viewport of 896 and elements of 300.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(896);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
  // Keeps the output quiet and records the calls, which the console and failure tests read.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await withVillage('305');
});

afterEach(() => {
  // Unmounting comes first, so that no mounted host is left to react when the navigation is reset;
  // the spies, including those on the DOM prototypes, go last.
  cleanup();
  resetNavigationForTests();
  vi.restoreAllMocks();
});

describe.each(pages)('$name', (page) => {
  it('sends one request with its parameters in order, the village id read when it is sent', async () => {
    const get = vi.spyOn(NetUtils, 'get').mockResolvedValue(decodeJson(page.reply));
    // the menu passed another village id: the setting of the moment of sending wins
    await open(page.element());
    await settle();
    expect(get).toHaveBeenCalledTimes(1);
    const [url, params] = get.mock.calls[0];
    expect(url).toBe(apiUrl(page.path));
    // Comparing entries instead of objects checks the order of the keys too, and the types: 305
    // does not equal "305".
    expect(Object.entries(params ?? {})).toEqual(page.params);
  });

  it('writes its console lines before the request', async () => {
    let linesAtSend: string[] = [];
    vi.spyOn(NetUtils, 'get').mockImplementation(async () => {
      // The lines are copied at the moment the request is made, so a line written after it would
      // be missing here and fail the comparison.
      linesAtSend = log.mock.calls.map((c) => c.join(' '));
      return decodeJson(page.reply);
    });
    await open(page.element());
    await settle();
    expect(linesAtSend).toEqual(page.consoleLines);
  });

  it('shows its title and the loading view until the reply is stored, then the list', async () => {
    // The reply stays open until `resolve` is called, which keeps the page in its loading state
    // for the first checks.
    const reply = deferred<unknown>();
    vi.spyOn(NetUtils, 'get').mockReturnValue(reply.promise);
    await open(page.element());
    expect(screen.getByText(page.title)).toBeInTheDocument();
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    await act(async () => reply.resolve(decodeJson(page.reply)));
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText(/余村|黄杜村/)).toBeInTheDocument();
  });

  // The rows hold functions, so a rejected promise is created only when the page asks and is not
  // left unhandled before that. The last row changes the first "ju_li" only: `"ju_li":3` becomes
  // `"ju_li":"x","_":3`, which is still valid JSON but has a text where a number belongs.
  it.each([
    ['a failed request', () => Promise.reject(new Error('Request failed with status code 500'))],
    ['a reply that is not JSON', () => Promise.resolve('<html>not json</html>')],
    ['a reply that is a JSON list', () => Promise.resolve(decodeJson('[]'))],
    ['a reply with a wrong-typed key', () => Promise.resolve(decodeJson(page.reply.replace('"ju_li":', '"ju_li":"x","_":')))],
  ])('shows the failure view on %s, also after a later redraw, and "重新加载" sends once more', async (_case, reply) => {
    const get = vi.spyOn(NetUtils, 'get').mockImplementation(reply);
    await open(page.element());
    await settle();
    // a page pushed on top and popped again redraws this one
    await act(async () => void pushNewPage(<div />));
    // Closes the page on top through its own handle, which uncovers the list page again.
    await act(async () => getStack().at(-1)?.handle.close());
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('加载失败，请稍后再试')).toBeInTheDocument();
    expect(screen.queryByText(/余村|黄杜村/)).toBeNull();
    // Exactly one failure line after the redraw shows that drawing again neither repeats the
    // request nor reports the failure anew.
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('getShopList failed'))).toHaveLength(1);
    // The good reply must be in place before the click, because the click sends the request.
    get.mockImplementation(() => Promise.resolve(decodeJson(page.reply)));
    fireEvent.click(screen.getByText('重新加载'));
    await settle();
    // The count includes the failed first request: one for opening, one for the button.
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getAllByText(/余村|黄杜村/).length).toBeGreaterThan(0);
  });

  it("shows the server's own text of a refusal", async () => {
    vi.spyOn(NetUtils, 'get').mockResolvedValue(decodeJson('{"r":"F","m":"服务器维护中"}'));
    await open(page.element());
    await settle();
    expect(screen.getByText('服务器维护中')).toBeInTheDocument();
  });

  it('sends nothing when the village setting is not a decimal integer', async () => {
    // `Number('0x1F')` would accept this text as 31, so the test fails if the page reads the
    // setting with such a loose conversion.
    await withVillage('0x1F');
    const get = vi.spyOn(NetUtils, 'get').mockResolvedValue(decodeJson(page.reply));
    await open(page.element());
    await settle();
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByTestId('load-failure')).toBeInTheDocument();
  });

  it('with the village setting at "0" sends cunid 0 and the coordinates it was given', async () => {
    // Zero is falsy, so a check such as `if (!cunid)` would wrongly treat it as missing. It has to
    // be sent, and as a number.
    await withVillage('0');
    const get = vi.spyOn(NetUtils, 'get').mockResolvedValue(decodeJson(page.reply));
    await open(page.element());
    await settle();
    const params = get.mock.calls[0][1] ?? {};
    // Matches these three keys only; the order and the remaining parameters are covered by the
    // first test.
    expect(params).toMatchObject({ cunid: 0, longitude: LON, latitude: LAT });
  });

  it.each([
    ['an empty list', '[]'],
    ['an absent list', 'null'],
  ])('shows an empty page under the title bar for %s', async (_case, value) => {
    // For a page whose key is "shoplist" this gives {"shoplist":[]} and {"shoplist":null}; both
    // must count as a loaded page without rows, not as a failure.
    vi.spyOn(NetUtils, 'get').mockResolvedValue(decodeJson(`{"${page.listKey}":${value}}`));
    await open(page.element());
    await settle();
    expect(screen.getByText(page.title)).toBeInTheDocument();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByRole('button', { name: /余村|黄杜村/ })).toBeNull();
  });

  it('closes with its back button while loading, and drops the reply that comes later', async () => {
    const reply = deferred<unknown>();
    vi.spyOn(NetUtils, 'get').mockReturnValue(reply.promise);
    // The spy still calls the real conversion. It is set before the page opens, so that a
    // conversion started by the late reply would be counted.
    const convert = vi.spyOn(page.record, 'fromJson');
    await open(page.element());
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The page was the only entry, so closing it leaves the stack empty while its request is still
    // open.
    expect(getStack()).toHaveLength(0);
    await act(async () => reply.resolve(decodeJson(page.reply)));
    await settle();
    expect(convert).not.toHaveBeenCalled();
  });
});

describe('what a card of each page opens', () => {
  // The replies hold the ids as numbers, but the opened pages must get them as text: `cun_id` 12
  // becomes cunid "12", and `goods_id` 57 with `seller_id` 9 become "57" and "9".
  it.each([
    ['Yicunyimao', pages[0], '余村', CunDetailPage, { cunid: '12' }],
    ['YicunyimaoGoods', pages[1], '安吉白茶', GoodsDetailBuyPage, { goodsId: '57', sellerId: '9' }],
    ['NongJialeData', pages[2], '安吉白茶', GoodsDetailBuyPage, { goodsId: '57', sellerId: '9' }],
    ['cunPaiPage', pages.at(-1)!, '安吉白茶', PaimaiDetailBuyPage, { goodsId: '57', sellerId: '9' }],
  ])('%s', async (_name, page, text, target, props) => {
    vi.spyOn(NetUtils, 'get').mockResolvedValue(decodeJson(page.reply));
    await open(page.element());
    await settle();
    // A regular expression matches part of an element's text, so the name is found even when the
    // card puts more text around it.
    fireEvent.click(screen.getByText(new RegExp(text)));
    const top = getStack().at(-1)?.element;
    // a card may open its page through a lazily loaded screen of the same name
    expect(screenName(top?.type)).toBe(screenName(target));
    expect(top?.props).toEqual(props);
  });
});

describe('the auction page', () => {
  it('shows the goods dir_name under the price; the farm-stay page does not', async () => {
    vi.spyOn(NetUtils, 'get').mockResolvedValue(decodeJson(njlReply));
    await open(pages.at(-1)!.element());
    await settle();
    expect(screen.getByText('距截拍还剩2天')).toBeInTheDocument();
    // The first page is unmounted and the stack emptied within the test, so that its text cannot
    // be found while the second page is checked. The spy on `get` stays and serves both.
    cleanup();
    resetNavigationForTests();
    await open(pages[2].element());
    await settle();
    // Shows that the card was drawn; without it, the absence checked next would also hold for a
    // page that failed to load.
    expect(screen.getByText(/安吉白茶/)).toBeInTheDocument();
    expect(screen.queryByText('距截拍还剩2天')).toBeNull();
  });
});

describe('the village products page', () => {
  it('shows the first village as the first row and no banner for a reply with adverts', async () => {
    vi.spyOn(NetUtils, 'get').mockResolvedValue(decodeJson(goodsReply));
    await open(pages[1].element());
    await settle();
    const cards = screen.getAllByTestId('home-village-card');
    expect(cards[0]).toHaveTextContent('余村');
    // Row 0 belongs to the village, so the advert has not taken a row ahead of it.
    expect(cards[0]).toHaveAttribute('data-row', '0');
    expect(screen.queryByText('春茶上新')).toBeNull();
    expect(document.querySelector('img[src="adv.jpg"]')).toBeNull();
  });
});

describe('pages opened twice', () => {
  it('send two requests: nothing is kept between page instances', async () => {
    const get = vi.spyOn(NetUtils, 'get').mockResolvedValue(decodeJson(ycymReply));
    await open(pages[0].element());
    await settle();
    // The first instance stays on the stack beneath the second, so the second request is not
    // caused by the first page having been closed.
    await act(async () => void pushNewPage(pages[0].element()));
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
  });
});
