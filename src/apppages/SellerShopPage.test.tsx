/*
 * Checks the shop page by holding its request open and answering it from the test.
 * `startScreenTest` supplies the list of captured requests and the log spy; `open` mounts the
 * page, and the test then resolves or rejects `pending[0]`. `shop` builds replies with a chosen
 * number of banners and goods. Login state matters both for the request and for the add-pictures
 * action, so tests that need it call `useSettings` before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { SellerShopPage } from './SellerShopPage';
import { GoodsDetailBuyPage } from './GoodsDetailBuyPage';
import { addCunpicPage } from '../wenzhang/addCunpicPage';
import { apiUrl } from '../config';
import { NetError } from '../utils/net_utils';
import { endScreenTest, startScreenTest } from '../../test/screen_kit';
import { openScreen, topElement, useSettings, type PendingGet } from './cun_test_kit';

/**
 * Requests stand here in the order they were made: index 0 is the first load and index 1 a retry.
 */
let pending: PendingGet[];
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // the goods page a tile opens makes its own player
  ({ pending, log } = await startScreenTest());
});

afterEach(endScreenTest);

/**
 * The price is text, as the page shows it unchanged; a number would lose the last zero of 39.90.
 */
const goods = (goods_id: number) => ({ goods_id, goods_name: `货品${goods_id}`, sale_price: '39.90', thumb_pic: `http://s/g/${goods_id}.jpg`, brief: '' });

/**
 * Goods are numbered from 100, so the default three are 100, 101 and 102. The banner count
 * defaults to three as well.
 */
function shop({ banners = 3, goodsCount = 3, seller = true } = {}) {
  return {
    r: 'T',
    m: '',
    sellerimgs: Array.from({ length: banners }, (_, i) => ({ id: i, thumb_pic: `http://s/b/${i + 1}.jpg` })),
    sellergoods: Array.from({ length: goodsCount }, (_, i) => goods(100 + i)),
    ...(seller ? { seller: { seller_id: 12, seller_name: '余村白茶合作社', seller_logo: 'http://s/logo.png', address: '余村 18 号', mobile: '0572-5123888', dz_txt: '三代茶农' } } : {}),
  };
}

/**
 * The default shop is 12, the same id as the merchant stored in the ownership tests.
 */
const open = (sellerId = '12') => openScreen(createElement(SellerShopPage, { sellerId }));

describe('SellerShopPage', () => {
  it('asks for the shop with sellerid, sign and userid in this order, under its own loading text', async () => {
    await useSettings({ isLogin: true, userId: 'u-77' });
    open('12');
    expect(pending[0].url).toBe(apiUrl('/Sysapi/Seller/getsellergoods/'));
    // Compared as entries because the order of the parameters is part of what is checked.
    expect(Object.entries(pending[0].params!)).toEqual([
      ['sellerid', '12'],
      ['sign', ''],
      ['userid', 'u-77'],
    ]);
    expect(screen.getByText('稍等片刻更精彩2...')).toBeInTheDocument();
    // The page passes the label and the id as two arguments, while the spy sees one joined text.
    expect(log).toHaveBeenCalledWith('sellerId--->12');
    expect(log).toHaveBeenCalledWith('widget.sellerId--->12');
  });

  it('shows the seller row without labels and one tile per goods; a tile opens the goods with seller "0"', async () => {
    open();
    await pending[0].resolve(shop());
    // `getByText` with a string matches an element's whole text, so a label placed before the
    // address or phone would make this fail.
    for (const t of ['余村 18 号', '0572-5123888', '三代茶农']) expect(screen.getByText(t)).toBeInTheDocument();
    const tiles = document.querySelectorAll('.seller-shop-tile');
    expect(tiles).toHaveLength(3);
    expect(tiles[2]).toHaveTextContent('货品102￥39.90');
    fireEvent.click(screen.getByText('货品101'));
    expect(topElement()?.type).toBe(GoodsDetailBuyPage);
    // The numeric id arrives as text, and the seller is "0" although the shop being shown is 12.
    expect(topElement()?.props).toEqual({ goodsId: '101', sellerId: '0' });
  });

  // A null test id means that nothing is checked for it, whereas a null counter requires the
  // counter to be absent. One banner is shown as a plain picture; only the case with three has a
  // counter, starting at 1/3.
  it.each([
    [1, 'single-picture', null],
    [3, null, '1/3'],
    [0, 'picture-placeholder', null],
  ])('%i banners: %s, counter %j', async (banners, testId, counter) => {
    open();
    await pending[0].resolve(shop({ banners }));
    if (testId) expect(screen.getByTestId(testId)).toBeInTheDocument();
    if (counter) expect(screen.getByTestId('cun-carousel-indicator')).toHaveTextContent(counter);
    else expect(screen.queryByTestId('cun-carousel-indicator')).toBeNull();
  });

  it('a reply without banners, goods or seller record shows the placeholder, no tiles and empty texts', async () => {
    open('0');
    // The lists and the seller are missing rather than empty, so the page has to cope with
    // undefined in all three places.
    await pending[0].resolve({ r: 'T', m: '' });
    expect(screen.getByTestId('picture-placeholder')).toBeInTheDocument();
    expect(document.querySelectorAll('.seller-shop-tile')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('a failed load shows the failure view with "重新加载"', async () => {
    open();
    await pending[0].reject(new NetError('badResponse', 'status 500', 500));
    fireEvent.click(screen.getByText('重新加载'));
    // The retry makes a second request instead of showing the first failure again.
    expect(pending).toHaveLength(2);
  });

  // The stored id must be a real one, belong to a logged-in user and match the shop id as text.
  // Shop "0" is refused even though a missing seller id also reads as 0, and "012" is not taken
  // for 12.
  it.each([
    ['the merchant of this shop', { isLogin: true, seller_id: 12 }, '12', true],
    ['the merchant of another shop', { isLogin: true, seller_id: 12 }, '13', false],
    ['no stored seller id, shop 12', { isLogin: true, seller_id: 0 }, '12', false],
    ['no stored seller id, shop "0"', { isLogin: true }, '0', false],
    ['logged out with a stale seller id', { isLogin: false, seller_id: 12 }, '12', false],
    ['the same number written otherwise', { isLogin: true, seller_id: 12 }, '012', false],
  ])('%s: add-pictures action shown %s', async (_label, settings, sellerId, shown) => {
    await useSettings(settings);
    open(sellerId);
    await pending[0].resolve(shop());
    // The comparison with null turns presence into a boolean, so one line covers both the shown
    // and the hidden cases.
    expect(screen.queryByRole('button', { name: '添加商户图片' }) !== null).toBe(shown);
  });

  it('the action opens the merchant-picture upload with the shop id and "0"', async () => {
    await useSettings({ isLogin: true, seller_id: 12 });
    open('12');
    await pending[0].resolve(shop());
    fireEvent.click(screen.getByRole('button', { name: '添加商户图片' }));
    expect(topElement()?.type).toBe(addCunpicPage);
    // The shop id travels in the `cunid` prop.
    expect(topElement()?.props).toEqual({ cunid: '12', sk: '0' });
  });
});
