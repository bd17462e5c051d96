/*
 * Pins down how the shared event bus delivers: in a later timer turn, by event class, and to the
 * listeners that were subscribed at the time of firing. Fake timers hold a delivery back until a
 * test advances them, so a test can cancel or add listeners in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AddressEventFresh,
  cartshuaxinEvent,
  CategorySelEvent,
  eventBus,
  LoginEvent,
  ProductContentEvent,
  shuaxinEvent,
  TabsIndexEvent,
} from './EventBus';

// The bus is one object for the whole module, so subscriptions left by one test would receive the
// events of the next.
beforeEach(() => {
  vi.useFakeTimers();
  eventBus.resetForTests();
});
afterEach(() => {
  eventBus.resetForTests();
  vi.useRealTimers();
});

describe('eventBus', () => {
  it('delivers after the firing code has returned, in subscription order', async () => {
    const order: string[] = [];
    eventBus.on(TabsIndexEvent, (e) => order.push(`a${e.index}`));
    eventBus.on(TabsIndexEvent, (e) => order.push(`b${e.index}`));
    eventBus.fire(new TabsIndexEvent(1));
    eventBus.fire(new TabsIndexEvent(3));
    order.push('fired');
    // A microtask is not enough to deliver: the order list still holds only 'fired' after it.
    await Promise.resolve();
    expect(order).toEqual(['fired']);
    await vi.runAllTimersAsync();
    // The first event reaches both listeners before the second event reaches either.
    expect(order).toEqual(['fired', 'a1', 'b1', 'a3', 'b3']);
  });

  it('drops an event nobody listens to, and does not replay it to a later listener', async () => {
    eventBus.fire(new cartshuaxinEvent());
    const got = vi.fn();
    eventBus.on(cartshuaxinEvent, got);
    await vi.runAllTimersAsync();
    expect(got).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled between firing and delivery', (sub: { cancel(): void }) => sub.cancel(), 0],
    ['still subscribed', () => {}, 1],
  ])('a listener %s receives the event %i times', async (_name, between, times) => {
    const got = vi.fn();
    const sub = eventBus.on(shuaxinEvent, got);
    eventBus.fire(new shuaxinEvent());
    // Cancelling takes effect even on an event already fired, so a listener is not called after
    // its `cancel()`.
    between(sub);
    await vi.runAllTimersAsync();
    expect(got).toHaveBeenCalledTimes(times);
  });

  it('a listener added between firing and delivery does not receive it', async () => {
    // With this first listener the event is not dropped, so the test shows that the receivers are
    // settled at firing.
    eventBus.on(shuaxinEvent, () => {});
    eventBus.fire(new shuaxinEvent());
    const late = vi.fn();
    eventBus.on(shuaxinEvent, late);
    await vi.runAllTimersAsync();
    expect(late).not.toHaveBeenCalled();
  });

  it('delivers each class only to its own listeners, with its fields', async () => {
    const got: unknown[] = [];
    eventBus.on(CategorySelEvent, (e) => got.push(['cat', e.parentId, e.catId, e.parentName, e.catName]));
    eventBus.on(ProductContentEvent, (e) => got.push(['product', e.text]));
    eventBus.on(LoginEvent, (e) => got.push(['login', e.flag]));
    // Has no listener here and must reach none of the others.
    eventBus.fire(new AddressEventFresh());
    eventBus.fire(new CategorySelEvent(2, 15, '蔬菜', '白菜'));
    eventBus.fire(new ProductContentEvent('立即购买'));
    // Made without an argument, its `flag` is true.
    eventBus.fire(new LoginEvent());
    await vi.runAllTimersAsync();
    expect(got).toEqual([['cat', 2, 15, '蔬菜', '白菜'], ['product', '立即购买'], ['login', true]]);
  });

  it('the same function subscribed twice receives twice; one cancel ends one subscription', async () => {
    const got = vi.fn();
    const first = eventBus.on(LoginEvent, got);
    eventBus.on(LoginEvent, got);
    first.cancel();
    // A repeated cancel must not take away the second subscription of the same function.
    first.cancel();
    eventBus.fire(new LoginEvent());
    await vi.runAllTimersAsync();
    expect(got).toHaveBeenCalledTimes(1);
  });

  it('a listener that throws does not keep the event from the next one', async () => {
    const got = vi.fn();
    eventBus.on(LoginEvent, () => {
      throw new Error('boom');
    });
    eventBus.on(LoginEvent, got);
    eventBus.fire(new LoginEvent());
    // Advancing by 0 ms runs the delivery only. `runAllTimersAsync` would also run the timer that
    // rethrows, and the error would surface here.
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toHaveBeenCalledTimes(1);
    // the failure is still reported, in a turn of its own
    expect(() => vi.runOnlyPendingTimers()).toThrow('boom');
  });
});
