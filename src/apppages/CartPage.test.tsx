import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { CartPage } from './CartPage';

afterEach(cleanup);

describe('CartPage', () => {
  it.each([
    [false, '刷新', '返回'],
    [true, '返回', '刷新'],
  ])('with showBack %s leads with %s, not %s, under the title 购物车 whatever it is given', (showBack, shown, absent) => {
    render(<CartPage title="别的标题" text="0" showBack={showBack} />);
    expect(screen.getByRole('banner')).toHaveTextContent('购物车');
    expect(screen.getByRole('banner')).not.toHaveTextContent('别的标题');
    expect(screen.getByRole('button', { name: shown })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: absent })).toBeNull();
  });
});
