/*
 * Checks the village card of the home list: its distance text, its goods rows and what a tap
 * opens. Villages are written as JSON text and decoded the way the app's own helpers do it, then
 * rendered as a card. Taps are judged by the navigation stack, which the tests share and which is
 * therefore reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Shoplist } from '../jsonmodel/home_data_list';
import { decodeJson } from '../utils/json_decode';
import { getStack, resetNavigationForTests } from '../utils/route_util';
import { distanceText, HomePageListViewItem } from './HomePageListViewItem';
import { screenName } from '../../test/screen_kit';

/**
 * Takes text rather than an object because a JavaScript literal cannot tell 3 from 3.0, while the
 * text hands decodeJson the number as it was written.
 */
function village(json: string): Shoplist {
  return Shoplist.fromJson(decodeJson(json));
}

/**
 * The two goods have different seller ids, so a tap that passed on the wrong row's seller would be
 * noticed.
 */
const yucun = village(`{
  "cun_id": 101, "cun_name": "余村", "cun_address": "浙江省湖州市安吉县天荒坪镇余村", "ju_li": 3,
  "goods": [
    {"goods_id": 57, "seller_id": 9, "goods_name": "安吉白茶 明前特级 250g", "goods_brief": "高山茶园手工采摘", "sale_price": "128.00", "thumb_pic": "http://pic.test/57.jpg"},
    {"goods_id": 58, "seller_id": 1011, "goods_name": "天目山笋干", "goods_brief": "柴火慢烘", "sale_price": "39.90", "thumb_pic": "http://pic.test/58.jpg"}
  ]
}`);

beforeEach(() => resetNavigationForTests());
afterEach(() => {
  cleanup();
  resetNavigationForTests();
});

describe('distanceText', () => {
  // A whole number gains one decimal place, so 3 becomes 3.0Km, while 2.75 keeps both of its
  // digits and is not rounded.
  it.each([
    ['3', '3.0Km'],
    ['3.0', '3.0Km'],
    ['12.5', '12.5Km'],
    ['2.75', '2.75Km'],
    ['0.1', '0.1Km'],
  ])('ju_li %s shows %s', (written, shown) => {
    expect(distanceText(village(`{"ju_li": ${written}}`).juLi)).toBe(shown);
  });

  it('an absent distance shows nothing', () => {
    expect(distanceText(undefined)).toBe('');
  });
});

describe('HomePageListViewItem', () => {
  it('shows the name, address, distance and each goods row with its price after ￥', () => {
    render(<HomePageListViewItem index={1} item={yucun} />);
    expect(screen.getByText('余村')).toBeInTheDocument();
    expect(screen.getByText('浙江省湖州市安吉县天荒坪镇余村')).toBeInTheDocument();
    expect(screen.getByText('3.0Km')).toBeInTheDocument();
    const rows = screen.getAllByTestId('home-goods-row');
    // The optional chaining turns a missing element into undefined, so the comparison fails with a
    // readable difference instead of throwing.
    expect(rows.map((r) => r.querySelector('.home-list-item-goods-name')?.textContent)).toEqual(['安吉白茶 明前特级 250g', '天目山笋干']);
    expect(rows.map((r) => r.querySelector('.home-list-item-goods-price')?.textContent)).toEqual(['￥128.00', '￥39.90']);
    // The order matters: the local placeholder comes first in the row and the goods picture after
    // it.
    expect([...rows[0].querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['images/wallfy.png', 'http://pic.test/57.jpg']);
  });

  it('a village without goods shows no goods rows', () => {
    render(<HomePageListViewItem index={1} item={village('{"cun_name": "高家堂村", "cun_address": "安吉县山川乡", "ju_li": 5.2, "goods": []}')} />);
    expect(screen.getByText('高家堂村')).toBeInTheDocument();
    expect(screen.getByText('5.2Km')).toBeInTheDocument();
    expect(screen.queryAllByTestId('home-goods-row')).toHaveLength(0);
  });

  // The ids are numbers in the JSON but are expected as strings, the form in which the detail page
  // receives them.
  it.each([
    [0, '57', '9'],
    [1, '58', '1011'],
  ])('a tap on goods row %i opens GoodsDetailBuyPage with goods id %s and the entry’s seller id %s', (row, goodsId, sellerId) => {
    render(<HomePageListViewItem index={1} item={yucun} />);
    fireEvent.click(screen.getAllByTestId('home-goods-row')[row]);
    const stack = getStack();
    expect(stack).toHaveLength(1);
    expect(screenName(stack[0].element.type)).toBe('GoodsDetailBuyPage');
    // Compares the whole props object, so an additional prop with a value would fail the test too.
    expect(stack[0].element.props).toEqual({ goodsId, sellerId });
  });

  // Clicks bubble, so these two would also reveal a handler placed on an element around the name
  // or the distance.
  it('a tap on the card outside its goods rows opens nothing', () => {
    render(<HomePageListViewItem index={1} item={yucun} />);
    fireEvent.click(screen.getByText('余村'));
    fireEvent.click(screen.getByText('3.0Km'));
    expect(getStack()).toHaveLength(0);
  });
});
