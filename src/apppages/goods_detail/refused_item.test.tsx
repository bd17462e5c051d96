// A goods, auction or shop reply that refuses is no item: the page's failure view with the
// service's reason (else the shared text), the way back, and nothing to buy.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { GoodsDetailBuyPage } from '../GoodsDetailBuyPage';
import { PaimaiDetailBuyPage } from '../PaimaiDetailBuyPage';
import { SellerShopPage } from '../SellerShopPage';
import { loadFailedText } from '../../utils/use_load';
import { getStack } from '../../utils/route_util';
import { endScreenTest, startScreenTest } from '../../../test/screen_kit';
import { openScreen, type PendingGet } from '../cun_test_kit';

/**
 * The requests the page under test has sent, in order; a test answers one by resolving its entry,
 * and the list is taken anew before each test.
 */
let pending: PendingGet[];

beforeEach(async () => {
  ({ pending } = await startScreenTest({ isLogin: true, userId: 'u-77' }));
});

afterEach(endScreenTest);

/**
 * Factories rather than elements, so each page element is created inside its test, after
 * beforeEach has set up the login.
 */
const pages: Array<[string, () => ReactElement]> = [
  ['goods', () => createElement(GoodsDetailBuyPage, { goodsId: '8801', sellerId: '0' })],
  ['auction', () => createElement(PaimaiDetailBuyPage, { goodsId: '8890', sellerId: '0' })],
  ['shop', () => createElement(SellerShopPage, { sellerId: '31' })],
];

/**
 * Label, reply, expected text: a missing "m" and an empty one both have to end in the shared text.
 */
const refusals: Array<[string, unknown, string]> = [
  ['with its "m"', { r: 'F', m: '商品不存在' }, '商品不存在'],
  ['without "m"', { r: 'F' }, loadFailedText],
  ['with an empty "m"', { r: 'F', m: '' }, loadFailedText],
];

/**
 * queryByText with a plain string matches an element's whole text, so '购物车' does not also match
 * '加入购物车' and needs its own entry.
 */
const buyingTexts = ['加入购物车', '立即购买', '立即出价', '进入店铺', '购物车'];

describe.each(pages)('the %s page', (_name, page) => {
  it.each(refusals)('a refusal %s shows the failure view, the way back and no buying controls', async (_label, reply, text) => {
    openScreen(page());
    await pending[0].resolve(reply);
    expect(screen.getByTestId('load-failure')).toHaveTextContent(text);
    expect(screen.queryByText(/^￥/)).toBeNull();
    expect(screen.queryByText(/库存：/)).toBeNull();
    for (const t of buyingTexts) expect(screen.queryByText(t)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // One entry left means the item page has gone and only the screen under it remains.
    expect(getStack()).toHaveLength(1);
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });

  it('"重新加载" after a refusal asks the same address again', async () => {
    openScreen(page());
    await pending[0].resolve({ r: 'F', m: '商品不存在' });
    // The count before the tap is also the index of the next request: with one request sent, the
    // retry is pending[1], compared with pending[0].
    const before = pending.length;
    fireEvent.click(screen.getByText('重新加载'));
    expect(pending.length).toBe(before + 1);
    expect(pending[before].url).toBe(pending[0].url);
  });
});
