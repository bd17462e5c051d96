/*
 * Runs the simulated payment sheet inside the real navigator, with fetch replaced by a recorder.
 * Each test opens the sheet over a page, picks an outcome by button or back action, and awaits the
 * promise. The recorded requests show what the demo server was told, and a reply held back by hand
 * shows that the paid answer waits for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from '../../ui/navigator_host';
import { getStack, handleBack, pushNewPage, resetNavigationForTests } from '../../utils/route_util';
import { showSimulatedPayment, type SimulatedChoice } from './simulated_payment_sheet';

let notices: Array<{ url: string; init: RequestInit }>;

beforeEach(() => {
  notices = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      notices.push({ url, init });
      return new Response('{"r":"T"}', { status: 200 });
    }),
  );
});

afterEach(() => {
  cleanup();
  // The route stack outlives the rendered tree, so it is reset apart from the cleanup.
  resetNavigationForTests();
  vi.unstubAllGlobals();
});

function open() {
  render(<NavigatorHost />);
  // The definite assignment holds because act runs its callback synchronously, before the return.
  let result!: Promise<SimulatedChoice>;
  act(() => {
    // Gives the sheet a page to lie on, which is what must remain in the stack once it closes.
    pushNewPage(<div>order</div>);
    result = showSimulatedPayment({ channel: '微信支付', orderId: 'SN20240601001', amount: '39.90' });
  });
  return result;
}

describe('showSimulatedPayment', () => {
  it('says that it is simulated and shows the order and amount', () => {
    void open();
    expect(screen.getByRole('dialog', { name: '模拟支付' })).toBeInTheDocument();
    expect(screen.getByText('演示环境，不会真实扣款')).toBeInTheDocument();
    expect(screen.getByText('SN20240601001')).toBeInTheDocument();
    expect(screen.getByText('￥39.90')).toBeInTheDocument();
  });

  it.each([
    ['支付成功', 'paid'],
    ['取消支付', 'cancelled'],
  ])('"%s" settles %s and closes the sheet', async (button, choice) => {
    const result = open();
    fireEvent.click(screen.getByText(button));
    await expect(result).resolves.toBe(choice);
    expect(getStack().map((e) => e.handle.kind)).toEqual(['page']);
  });

  it('"支付成功" tells the demo server the order and the channel before it answers; a cancel tells nothing', async () => {
    let reply!: (r: Response) => void;
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        notices.push({ url, init });
        // Stays pending until the test calls reply, which keeps the notice in flight.
        return new Promise<Response>((r) => (reply = r));
      }),
    );
    const paid = open();
    let answered = false;
    void paid.then(() => (answered = true));
    fireEvent.click(screen.getByText('支付成功'));
    // Lets pending promise callbacks run, so an answer given too early would already have set the
    // flag.
    await act(async () => {});
    // The pattern cuts whatever precedes /Sysapi, so the check does not depend on the configured
    // server address.
    expect(notices.map((n) => [n.url.replace(/^.*(?=\/Sysapi)/, ''), n.init.method, JSON.parse(String(n.init.body))])).toEqual([
      ['/Sysapi/Payment/simulatednotify/', 'POST', { ordersn: 'SN20240601001', channel: '微信支付' }],
    ]);
    expect(answered).toBe(false);
    reply(new Response('{"r":"T"}'));
    await expect(paid).resolves.toBe('paid');

    cleanup();
    resetNavigationForTests();
    const cancelled = open();
    fireEvent.click(screen.getByText('取消支付'));
    await expect(cancelled).resolves.toBe('cancelled');
    // Still the one notice from the paid round; the cancel added none.
    expect(notices).toHaveLength(1);
  });

  it('a notice the demo server never takes still answers paid', async () => {
    // The rejection is caught and logged while sending the notice, so the payment still settles as
    // paid.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const paid = open();
    fireEvent.click(screen.getByText('支付成功'));
    await expect(paid).resolves.toBe('paid');
  });

  it('a back action settles cancelled', async () => {
    const result = open();
    // No button is pressed: the sheet leaves the stack, and the stack subscription settles the
    // promise.
    act(() => void handleBack());
    await expect(result).resolves.toBe('cancelled');
    expect(screen.queryByText('模拟支付')).toBeNull();
  });
});
