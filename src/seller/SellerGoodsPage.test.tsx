import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { SellerGoodsPage } from './SellerGoodsPage';
import { addGoodsPage } from './addGoodsPage';
import { holdRequests, openScreen, topElement, useSettings, type PendingGet } from '../apppages/cun_test_kit';
import { resetNavigationForTests } from '../utils/route_util';
import { SpUtil } from '../utils/sp_util';
import { FakeVideoPlayer } from '../platform/video/fake';
import { setVideoPlayerFactoryForTests } from '../platform/video';

// the library's pull gesture cannot run in jsdom: a tap on "pull" stands for a finished pull
vi.mock('antd-mobile', async (importOriginal) => {
  const actual = await importOriginal<typeof import('antd-mobile')>();
  const PullToRefresh = ({ onRefresh, children }: { onRefresh?: () => Promise<unknown>; children?: ReactNode }) => (
    <div>
      <button type="button" onClick={() => void onRefresh?.()}>
        pull
      </button>
      {children}
    </div>
  );
  return { ...actual, PullToRefresh };
});

let pending: PendingGet[];
let restorePlayers: () => void;
beforeEach(() => {
  restorePlayers = setVideoPlayerFactoryForTests(() => new FakeVideoPlayer());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pending = holdRequests();
});
afterEach(() => {
  cleanup();
  resetNavigationForTests();
  restorePlayers();
  vi.restoreAllMocks();
});

const goods = (goods_id: number, mkt_price: string | null = '9.90') => ({
  goods_id,
  goods_name: `青梅${goods_id}`,
  goods_brief: '',
  thumb_pic: `http://s/${goods_id}.jpg`,
  mkt_price,
  sale_price: '1.00',
  store_num: 3,
});

describe('the goods grid', () => {
  it.each([
    [{ seller_id: 8 }, 8],
    [{}, 0],
  ])('asks with the stored merchant id (%j → %i) and "typeid" "0"', async (settings, sellerid) => {
    await useSettings(settings);
    openScreen(createElement(SellerGoodsPage, {}));
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(pending[0].url).toMatch(/\/Sysapi\/Cats\/getsellergoods\/$/);
    expect(pending[0].params).toEqual({ sellerid, typeid: '0' });
  });

  it('shows a tile per goods item with "￥" and the market price, never the sale price', async () => {
    await useSettings({ seller_id: 8 });
    openScreen(createElement(SellerGoodsPage, {}));
    await pending[0].resolve({ r: 'T', goodsSearch: [goods(42), goods(43, null)] });
    const tiles = screen.getAllByTestId('seller-goods-tile');
    expect(tiles).toHaveLength(2);
    expect(tiles[0]).toHaveTextContent('青梅42');
    expect(screen.getByText('￥9.90')).toHaveStyle({ color: '#FF0000' });
    expect(screen.queryByText('￥1.00')).toBeNull();
    // a missing price shows no "undefined"
    expect(tiles[1]).not.toHaveTextContent('undefined');
  });

  it.each([[{ r: 'T', goodsSearch: [] }], [{ r: 'T' }]])('an empty or missing list gives an empty grid: %j', async (reply) => {
    await useSettings({ seller_id: 8 });
    openScreen(createElement(SellerGoodsPage, {}));
    await pending[0].resolve(reply);
    expect(screen.queryAllByTestId('seller-goods-tile')).toHaveLength(0);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('a tile stores its goods id and opens the editor with it; the add button opens it with 0', async () => {
    await useSettings({ seller_id: 8 });
    openScreen(createElement(SellerGoodsPage, {}));
    await pending[0].resolve({ r: 'T', goodsSearch: [goods(42)] });
    fireEvent.click(screen.getByTestId('seller-goods-tile'));
    expect(SpUtil.getInt('goodsid')).toBe(42);
    expect(topElement()?.type).toBe(addGoodsPage);
    expect(topElement()?.props).toEqual({ goodsId: 42 });
    act(() => fireEvent.click(screen.getByTitle('当前村庄', { exact: true }) as HTMLElement));
    expect(topElement()?.props).toEqual({ goodsId: 0 });
  });

  it('a failed first load offers "重新加载", whose answer shows the grid', async () => {
    await useSettings({ seller_id: 8 });
    openScreen(createElement(SellerGoodsPage, {}));
    await pending[0].reject(new Error('offline'));
    fireEvent.click(screen.getByText('重新加载'));
    await pending[1].resolve({ r: 'T', goodsSearch: [goods(42)] });
    expect(screen.getAllByTestId('seller-goods-tile')).toHaveLength(1);
  });

  it.each([
    ['fails', (p: PendingGet) => p.reject(new Error('offline'))],
    ['gets a reply that does not convert', (p: PendingGet) => p.resolve({ r: 'T', goodsSearch: 'none' })],
  ])('a refresh that %s keeps the grid that is shown; the next one replaces it', async (_l, fail) => {
    await useSettings({ seller_id: 8 });
    openScreen(createElement(SellerGoodsPage, {}));
    await pending[0].resolve({ r: 'T', goodsSearch: [goods(42), goods(43)] });
    fireEvent.click(screen.getByText('pull'));
    // the grid stays while the refresh is out
    expect(screen.getAllByTestId('seller-goods-tile')).toHaveLength(2);
    expect(pending).toHaveLength(2);
    await fail(pending[1]);
    expect(screen.getAllByTestId('seller-goods-tile')).toHaveLength(2);
    expect(screen.queryByTestId('load-failure')).toBeNull();
    fireEvent.click(screen.getByText('pull'));
    await pending[2].resolve({ r: 'T', goodsSearch: [goods(44)] });
    expect(screen.getAllByTestId('seller-goods-tile')).toHaveLength(1);
    expect(screen.getByText('青梅44')).toBeTruthy();
  });
});
