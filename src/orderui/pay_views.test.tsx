/*
 * Checks a payment page and a payment sheet, from the tap on the pay button to what the user sees
 * afterwards. Before each test both payment methods of orderPyaUtil are replaced by fakes that
 * record the call and leave its promise open. A test then drives two separate signals: the
 * callback, which carries paid or not paid, and the promise, whose end frees the button. The route
 * stack and the toast outlive a rendered tree, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { orderPayPage } from './orderPayPage';
import { SheetPayWidget } from './SheetPayWidget';
import { OrderInfoConfirmData } from '../jsonmodel/order_info_confirm_data';
import { currentToast, resetToastForTests } from '../ui/toast';
import { orderPyaUtil, type PayCallback } from '../utils/payUtil';
import { getStack, resetNavigationForTests, showRoute, type RouteHandle } from '../utils/route_util';
import { openScreen } from '../apppages/cun_test_kit';

/**
 * settle and fail end this call's own promise, so a test with two open payments can finish either
 * one.
 */
interface PayCall {
  via: 'alipay' | 'weChatPay';
  ordersn: string;
  callback: PayCallback;
  settle(): Promise<void>;
  fail(err: unknown): Promise<void>;
}

/**
 * Starts empty in each test and grows in the order the views ask for payment, so calls[0] is the
 * first request.
 */
let calls: PayCall[];

function fakePayments() {
  calls = [];
  for (const via of ['alipay', 'weChatPay'] as const) {
    vi.spyOn(orderPyaUtil, via).mockImplementation(
      (ordersn: string, callback: PayCallback) =>
        new Promise<void>((resolve, reject) => {
          calls.push({
            via,
            ordersn,
            callback,
            // act lets React apply the state updates that follow the promise, so the next
            // assertion sees the button after the change.
            settle: () => act(async () => resolve()),
            fail: (err) => act(async () => reject(err)),
          });
        }),
    );
  }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakePayments();
});

afterEach(() => {
  cleanup();
  resetNavigationForTests();
  resetToastForTests();
  // Undoes the spies on orderPyaUtil and console, which is why beforeEach has to install them
  // again.
  vi.restoreAllMocks();
});

/**
 * With no amount the key is left out of the JSON altogether, as opposed to being present with an
 * undefined value.
 */
const data = (amount?: number) => OrderInfoConfirmData.fromJson({ r: 'T', ...(amount === undefined ? {} : { amount }) });

/**
 * null stands for "no amount" here, because passing undefined would bring in the default of 25. It
 * becomes undefined again for data().
 */
function openPayPage(amount: number | null = 25) {
  openScreen(createElement(orderPayPage, { title: '确定订单', orderId: '202405211530128801', data: data(amount ?? undefined) }));
}

describe('orderPayPage', () => {
  it.each([
    [25, '￥25.0'],
    [324.5, '￥324.5'],
    [null, '￥'],
  ])('shows the amount %s as %s', (amount, text) => {
    openPayPage(amount);
    // The anchors make the match exact, since a plain string would also match as part of a longer
    // text. The dot is escaped: '￥25.0' becomes ^￥25\.0$.
    expect(screen.getByTestId('pay-amount')).toHaveTextContent(new RegExp(`^${text.replace('.', '\\.')}$`));
  });

  it('立即支付 before a method is chosen does nothing; the rows exclude each other', () => {
    openPayPage();
    fireEvent.click(screen.getByText('立即支付'));
    expect(calls).toHaveLength(0);
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    // The second tap on the chosen row must leave it chosen; the rows are radios, not toggles.
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    expect(screen.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }));
    expect(screen.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'false');
  });

  it.each([
    ['支付宝支付', 'alipay'],
    ['微信支付', 'weChatPay'],
  ])('%s pays the order id through %s', (row, via) => {
    openPayPage();
    fireEvent.click(screen.getByRole('radio', { name: row }));
    fireEvent.click(screen.getByText('立即支付'));
    // Comparing the whole list also proves that one tap made one request and that the other method
    // was not called.
    expect(calls.map((c) => [c.via, c.ordersn])).toEqual([[via, '202405211530128801']]);
  });

  it('a double tap pays once; paid, it shows 支付成功 and closes its own page once', async () => {
    openPayPage();
    fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }));
    fireEvent.click(screen.getByText('立即支付'));
    fireEvent.click(screen.getByText('立即支付'));
    // Gives pending promise work a chance to run, so a second request made late would still be
    // counted.
    await act(async () => {});
    expect(calls).toHaveLength(1);
    // Puts a third entry on the stack, above the pay page, so closing the top entry and closing
    // the pay page give different results.
    const other = showRoute('dialog', createElement('div', null, 'other'));
    act(() => {
      calls[0].callback(true);
      calls[0].callback(true);
    });
    expect(currentToast()).toEqual({ text: '支付成功', tone: 'default' });
    // the dialog opened above it is not what closes
    expect(other.isOpen).toBe(true);
    // Three entries became two although the callback ran twice: the pay page went, while the
    // screen beneath it and the dialog stayed.
    expect(getStack().map((e) => e.handle.kind)).toEqual(['page', 'dialog']);
    await calls[0].settle();
  });

  it('not paid: the page stays with no message; once the payment ends a tap pays again', async () => {
    openPayPage();
    fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }));
    fireEvent.click(screen.getByText('立即支付'));
    act(() => calls[0].callback(false));
    // The callback alone does not end the payment; the promise has to settle before the next tap
    // can start a second request.
    await calls[0].settle();
    expect(currentToast()).toBeNull();
    expect(getStack()).toHaveLength(2);
    fireEvent.click(screen.getByText('立即支付'));
    expect(calls).toHaveLength(2);
  });

  it.each(['支付宝支付', '微信支付'])('a failed %s request says the tap failed, never in the network\'s words, and frees the button', async (row) => {
    openPayPage();
    fireEvent.click(screen.getByRole('radio', { name: row }));
    fireEvent.click(screen.getByText('立即支付'));
    expect(screen.getByText('立即支付')).toHaveAttribute('aria-busy', 'true');
    // The error text must not reach the toast, which is compared as a whole with the fixed message
    // below.
    await calls[0].fail(new Error('Network Error'));
    expect(currentToast()).toEqual({ text: '操作失败，请稍后再试', tone: 'redAccent' });
    expect(screen.getByText('立即支付')).not.toHaveAttribute('aria-busy');
    fireEvent.click(screen.getByText('立即支付'));
    expect(calls).toHaveLength(2);
  });

  it('paid after the page is gone: the toast shows and nothing closes', async () => {
    openPayPage();
    fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }));
    fireEvent.click(screen.getByText('立即支付'));
    // Index 0 is the screen openScreen put underneath, index 1 the pay page itself.
    act(() => getStack()[1].handle.close());
    act(() => calls[0].callback(true));
    expect(currentToast()?.text).toBe('支付成功');
    // The late callback must not take the remaining screen off the stack in place of the page that
    // is already gone.
    expect(getStack()).toHaveLength(1);
  });
});

describe('SheetPayWidget', () => {
  function openSheet(onResult?: (paid: boolean) => void, amount: unknown = '324.00') {
    openScreen(createElement('div', null, 'details'));
    // The assertion is needed because the handle is assigned inside the act callback, which the
    // compiler cannot follow. act runs that callback at once, so the handle is set before it is
    // returned.
    let handle!: RouteHandle;
    act(() => {
      handle = showRoute('sheet', <SheetPayWidget onResult={onResult} amount={amount} n={1} orderSn="SN001" />);
    });
    return handle;
  }

  it('preselects Alipay and shows the amount exactly as given after a half-width ¥', () => {
    // The leading and trailing zeros would be lost if the amount were parsed as a number:
    // '0324.50' would turn into 324.5.
    openSheet(undefined, '0324.50');
    expect(screen.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('¥')).toBeInTheDocument();
    expect(screen.getByText('支付金额:')).toBeInTheDocument();
    expect(screen.getByTestId('sheet-pay-amount')).toHaveTextContent('0324.50');
    expect(screen.getByText('立刻支付')).toBeInTheDocument();
  });

  it.each([
    [undefined, 'alipay'],
    ['微信支付', 'weChatPay'],
    ['支付宝支付', 'alipay'],
  ])('after choosing %s, 立刻支付 pays the order number through %s', (row, via) => {
    openSheet();
    // The undefined case taps no row, so it pays through the preselected one.
    if (row) fireEvent.click(screen.getByRole('radio', { name: row }));
    fireEvent.click(screen.getByText('立刻支付'));
    expect(calls.map((c) => [c.via, c.ordersn])).toEqual([[via, 'SN001']]);
  });

  it('forwards the result unchanged, also after the sheet was closed, and never closes itself', () => {
    const results: boolean[] = [];
    const handle = openSheet((paid) => results.push(paid));
    fireEvent.click(screen.getByText('立刻支付'));
    // Unlike the pay page, the sheet leaves closing to its owner, so it is still open after a
    // result.
    act(() => calls[0].callback(false));
    expect(handle.isOpen).toBe(true);
    act(() => handle.close());
    act(() => calls[0].callback(true));
    expect(results).toEqual([false, true]);
  });

  it('a failed payment request says so on the order details\' red; the result callback hears nothing', async () => {
    const results: boolean[] = [];
    openSheet((paid) => results.push(paid));
    fireEvent.click(screen.getByText('立刻支付'));
    expect(screen.getByText('立刻支付')).toHaveAttribute('aria-busy', 'true');
    await calls[0].fail(new Error('timeout of 15000ms exceeded'));
    expect(currentToast()).toEqual({ text: '操作失败，请稍后再试', tone: 'red' });
    // A failed request is not reported as "not paid": false would have been recorded here.
    expect(results).toEqual([]);
    expect(screen.getByText('立刻支付')).not.toHaveAttribute('aria-busy');
  });

  it('a tap on the panel keeps the sheet; a tap outside closes it', () => {
    const handle = openSheet();
    fireEvent.click(screen.getByText('选择支付方式'));
    expect(handle.isOpen).toBe(true);
    fireEvent.click(screen.getByTestId('sheet-pay-backdrop'));
    expect(handle.isOpen).toBe(false);
  });

  it('without a callback the result is dropped', () => {
    // Rendered directly, without a route, since only the missing onResult matters here.
    render(<SheetPayWidget amount="1.00" n={1} orderSn="SN002" />);
    fireEvent.click(screen.getByText('立刻支付'));
    expect(() => calls[0].callback(true)).not.toThrow();
  });
});
