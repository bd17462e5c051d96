import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from '../../ui/navigator_host';
import { getStack, handleBack, pushNewPage, resetNavigationForTests } from '../../utils/route_util';
import { showSimulatedPayment, type SimulatedChoice } from './simulated_payment_sheet';

afterEach(() => {
  cleanup();
  resetNavigationForTests();
});

function open() {
  render(<NavigatorHost />);
  let result!: Promise<SimulatedChoice>;
  act(() => {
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

  it('a back action settles cancelled', async () => {
    const result = open();
    act(() => void handleBack());
    await expect(result).resolves.toBe('cancelled');
    expect(screen.queryByText('模拟支付')).toBeNull();
  });
});
