/*
 * Drives the order confirmation page through its whole course: loading the seller's order,
 * choosing an address, creating the order, and moving on to the pay page or the order list.
 * Requests are caught in pending and stay open until a test resolves or rejects them, which lets a
 * test act while one is under way. The outcome is read from the route stack, the current toast and
 * the parameters sent. Each test opens the page through open, which answers the first request, and
 * only then taps the submit button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { OrderConfirmViewPage } from './OrderConfirmViewPage';
import { orderPayPage, type orderPayPageProps } from './orderPayPage';
import { OrderHomePage } from './OrderHomePage';
import { decodeJson } from '../utils/json_decode';
import { AddressPage, type AddressPageProps } from '../apppages/AddressPage';
import { Addrlist } from '../jsonmodel/order_info_confirm_data';
import { apiUrl } from '../config';
import { cartshuaxinEvent, eventBus } from '../service/EventBus';
import { currentToast } from '../ui/toast';
import { getStack } from '../utils/route_util';
import { endScreenTest, startScreenTest } from '../../test/screen_kit';
import { openScreen, topElement, useSettings, type PendingGet } from '../apppages/cun_test_kit';

/**
 * Both are assigned anew before each test; pending lists the caught requests in the order they
 * were sent.
 */
let pending: PendingGet[];
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  ({ pending, log } = await startScreenTest({ isLogin: true, userId: '1001' }, { timers: false }));
});

afterEach(endScreenTest);

const address = (addr_id: number, shr_name: string) => ({
  addr_id,
  shr_name,
  province_name: '浙江省',
  city_name: '丽水市',
  area_name: '松阳县',
  address: '四都乡陈家铺村12号',
  mobile: '13857812345',
});
/**
 * The quantity equals the number given, so a row's "X 2" also tells which goods it shows.
 */
const goods = (n: number) => ({ goods_pic: `http://s/${n}.jpg`, goods_name: `货品${n}`, buy_price: '128.00', qty: n });

/**
 * Passing null leaves the key out of the reply altogether, while an omitted argument takes the
 * default list.
 */
function confirmation({ addrlist = [address(301, '张秀兰'), address(302, '李建国')] as unknown[] | null, goodslist = [goods(2), goods(1)] as unknown[] | null } = {}) {
  return { r: 'T', m: '获取成功', ...(goodslist ? { goodslist } : {}), qty: 3, ...(addrlist ? { addrlist } : {}), amount: 324 };
}

/**
 * Filtered afresh on every call, because the loading request sits in the same list and more
 * creations may follow.
 */
const createRequests = () => pending.filter((p) => p.url === apiUrl('/Sysapi/Orders/createorder/'));

async function open(reply: unknown = confirmation(), props = { sellerId: '31', buyNow: 0 }) {
  openScreen(<OrderConfirmViewPage {...props} />);
  // The page's own loading request is the first one caught, so it must be answered before there is
  // anything to submit.
  await pending[0].resolve(reply);
}

describe('OrderConfirmViewPage', () => {
  it('asks for the seller\'s order with sellerid, userid, sign and buynow in order, and prints no user id', async () => {
    await open(confirmation(), { sellerId: '47', buyNow: 1 });
    expect(pending[0].url).toBe(apiUrl('/Sysapi/Orders/index/'));
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // part of what is tested.
    expect(Object.entries(pending[0].params!)).toEqual([
      ['sellerid', '47'],
      ['userid', '1001'],
      ['sign', ''],
      ['buynow', 1],
    ]);
    expect(log.mock.calls.flat().join('\n')).not.toContain('1001');
    expect(screen.getAllByTestId('confirm-goods')).toHaveLength(2);
    expect(screen.getAllByTestId('confirm-goods')[0]).toHaveTextContent('X 2');
  });

  it('a refusal shows its message on red accent and closes the page', async () => {
    await open({ r: 'F', m: '该店铺暂停营业' });
    expect(currentToast()).toEqual({ text: '该店铺暂停营业', tone: 'redAccent' });
    expect(screen.getByTestId('below')).toBeInTheDocument();
    // Only the screen underneath is left on the stack.
    expect(getStack()).toHaveLength(1);
  });

  it('shows the first of several addresses, its line without the county and with no blanks', async () => {
    await open();
    expect(screen.getByText('张秀兰')).toBeInTheDocument();
    expect(screen.queryByText('李建国')).toBeNull();
    // The fixture's county, 松阳县, is absent from the expected line; province, city and street
    // follow each other directly.
    expect(screen.getByText('浙江省丽水市四都乡陈家铺村12号')).toBeInTheDocument();
  });

  it('without addresses: 新建地址, and 提交订单 only shows 请选择收货地址！; a chosen address is then shown and sent', async () => {
    // A null list drops "addrlist" from the reply, so the page starts with no address to
    // preselect.
    await open(confirmation({ addrlist: null }));
    expect(screen.getByText('新建地址')).toBeInTheDocument();
    fireEvent.click(screen.getByText('提交订单'));
    // Lets pending promise work finish, so a request sent late would still be counted below.
    await act(async () => {});
    expect(currentToast()?.text).toBe('请选择收货地址！');
    expect(createRequests()).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: '收货地址' }));
    const addressPage = topElement() as ReactElement<AddressPageProps>;
    expect(addressPage.type).toBe(AddressPage);
    act(() => addressPage.props.onSelect!(Addrlist.fromJson(address(305, '王小梅'))));
    expect(screen.getByText('王小梅')).toBeInTheDocument();
    // This second choice is made outside act, and its name is looked for only once the address
    // page has closed.
    addressPage.props.onSelect!(Addrlist.fromJson(address(306, '赵大山')));
    act(() => getStack()[getStack().length - 1].handle.close());
    expect(screen.getByText('赵大山')).toBeInTheDocument();

    fireEvent.click(screen.getByText('提交订单'));
    // The id was the number 306 in the record but goes out as text, and the later choice wins over
    // 305.
    expect(createRequests()[0].params!.addrid).toBe('306');
  });

  it.each([
    ['logged in', { isLogin: true, userId: '1001' }, '1001'],
    ['with a stored id but logged out', { isLogin: false, userId: '1001' }, '0'],
  ])('creates the order with its parameters in order (%s)', async (_label, settings, userid) => {
    await open();
    // The settings change after the page has loaded, so the expected userid shows that login state
    // is read at the moment of submitting; logged out, the stored id gives way to "0".
    await useSettings(settings);
    // shiptime is the current time in milliseconds, so the clock is fixed to make it comparable.
    vi.spyOn(Date, 'now').mockReturnValue(1716276612345);
    fireEvent.click(screen.getByText('提交订单'));
    expect(Object.entries(createRequests()[0].params!)).toEqual([
      ['sellerid', '31'],
      ['userid', userid],
      ['sign', ''],
      ['addrid', '301'],
      ['shipid', 2],
      ['shiptime', 1716276612345],
      ['cid', '0'],
      ['buynow', 0],
    ]);
  });

  it('a created order replaces the page by the pay page with the id and the same data, and tells the cart', async () => {
    let told = 0;
    eventBus.on(cartshuaxinEvent, () => told++);
    await open();
    const below = getStack()[0].handle;
    fireEvent.click(screen.getByText('提交订单'));
    await createRequests()[0].resolve({ r: 'T', m: '订单创建成功', orderid: '202405211530128801', paymoney: '324.00', paystatus: 0 });
    const stack = getStack();
    // The entry below keeps its id and exactly one new entry sits above it: the confirmation page
    // was replaced, not covered.
    expect(stack.map((e) => e.handle.id)).toEqual([below.id, expect.any(Number)]);
    const pay = stack[1].element as ReactElement<orderPayPageProps>;
    expect(pay.type).toBe(orderPayPage);
    expect(pay.props.title).toBe('确定订单');
    expect(pay.props.orderId).toBe('202405211530128801');
    // 324 comes from the confirmation reply loaded at the start; the creation reply carries only
    // paymoney as "324.00".
    expect(pay.props.data.amount).toBe(324);
    // Waits one timer turn before counting, so the cart event has been delivered and a second one
    // would show.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(told).toBe(1);
  });

  it.each([
    ['a refusal', { r: 'F', m: '商品库存不足' }, '商品库存不足'],
    ['a refusal without a message', { r: 'F' }, '订单提交失败，请稍后再试'],
    ['a reply that does not convert', { r: 1, orderid: '6021' }, '订单提交失败，请稍后再试'],
  ])('%s is shown and the page stays', async (_label, reply, text) => {
    await open();
    fireEvent.click(screen.getByText('提交订单'));
    await createRequests()[0].resolve(reply);
    expect(currentToast()).toEqual({ text, tone: 'redAccent' });
    expect(topElement()!.type).toBe(OrderConfirmViewPage);
  });

  it.each([
    ['a status error', new Error('Request failed with status code 500')],
    ['a reply that is not JSON', new SyntaxError('Unexpected token < in JSON at position 0')],
    ['a dropped connection', new Error('Network Error')],
  ])('%s says the order failed in the page\'s words, and a tap sends again', async (_label, err) => {
    await open();
    fireEvent.click(screen.getByText('提交订单'));
    // The button is marked busy while the request is open; the mark must be gone after the failure
    // or the retry below could not be made.
    expect(screen.getByText('提交订单')).toHaveAttribute('aria-busy', 'true');
    await createRequests()[0].reject(err);
    expect(currentToast()).toEqual({ text: '订单提交失败，请稍后再试', tone: 'redAccent' });
    expect(topElement()!.type).toBe(OrderConfirmViewPage);
    expect(screen.getByText('提交订单')).not.toHaveAttribute('aria-busy');
    fireEvent.click(screen.getByText('提交订单'));
    expect(createRequests()).toHaveLength(2);
  });

  it.each([
    ['as a number', '{"r":"T","m":"订单创建成功","orderid":6021,"paymoney":"324.00","paystatus":0}', '6021'],
    ['as text', '{"r":"T","m":"订单创建成功","orderid":"202405211530128801"}', '202405211530128801'],
  ])('a created order whose "orderid" comes %s leads to the pay page for that number, and is never called failed', async (_label, text, id) => {
    await open();
    fireEvent.click(screen.getByText('提交订单'));
    // The raw text goes through decodeJson because the outcome depends on how a number was
    // written, which a plain object literal can't express.
    await createRequests()[0].resolve(decodeJson(text));
    expect(currentToast()).toBeNull();
    const pay = topElement() as ReactElement<orderPayPageProps>;
    expect(pay.type).toBe(orderPayPage);
    expect(pay.props.orderId).toBe(id);
  });

  // In these replies r is "T", so the order exists even though its id can't be used. Reporting a
  // failure would invite a second order, so the buyer is sent to the order list instead. The last
  // id lies above 2^53 and would be rounded to a different number.
  it.each([
    ['no "orderid"', '{"r":"T","m":"订单创建成功"}'],
    ['an "orderid" written as a real', '{"r":"T","orderid":6021.0}'],
    ['an empty "orderid"', '{"r":"T","orderid":""}'],
    ['an "orderid" beyond exact integers', '{"r":"T","orderid":12345678901234567890}'],
  ])('a created order with %s is told as created and leads to 我的订单 on 待付款', async (_label, text) => {
    let told = 0;
    eventBus.on(cartshuaxinEvent, () => told++);
    await open();
    const below = getStack()[0].handle;
    fireEvent.click(screen.getByText('提交订单'));
    await createRequests()[0].resolve(decodeJson(text));
    expect(currentToast()).toEqual({ text: '订单提交成功', tone: 'primary' });
    const stack = getStack();
    expect(stack.map((e) => e.handle.id)).toEqual([below.id, expect.any(Number)]);
    expect(stack[1].element.type).toBe(OrderHomePage);
    // Index 1 is the unpaid tab, where the new order can be found.
    expect(stack[1].element.props).toEqual({ index: 1, n: 0 });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(told).toBe(1);
  });

  it('a creation answered after the page was closed opens nothing and says nothing', async () => {
    await open();
    fireEvent.click(screen.getByText('提交订单'));
    // Entry 1 is the confirmation page, above the screen at entry 0; it closes while the creation
    // request is still open.
    act(() => getStack()[1].handle.close());
    await createRequests()[0].resolve({ r: 'T', orderid: '202405211530128801' });
    expect(currentToast()).toBeNull();
    expect(getStack()).toHaveLength(1);
  });

  it('a second tap while the order is being created sends nothing; after a failure a tap sends again', async () => {
    await open();
    fireEvent.click(screen.getByText('提交订单'));
    // Both taps come before the request is answered, so only the first may send.
    fireEvent.click(screen.getByText('提交订单'));
    await act(async () => {});
    expect(createRequests()).toHaveLength(1);
    await createRequests()[0].reject(new Error('offline'));
    expect(topElement()!.type).toBe(OrderConfirmViewPage);
    fireEvent.click(screen.getByText('提交订单'));
    expect(createRequests()).toHaveLength(2);
  });

  it('a reply without goods shows no goods rows and a disabled 提交订单', async () => {
    await open(confirmation({ goodslist: null }));
    expect(screen.queryAllByTestId('confirm-goods')).toHaveLength(0);
    // An order with nothing in it can't be submitted, even though the default addresses are
    // present.
    expect(screen.getByText('提交订单')).toBeDisabled();
  });
});
