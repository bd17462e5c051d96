import { PlaceholderPage } from '../ui/placeholder_page';

export type CartPageProps = { title: string; text: string; showBack: boolean };

// placeholder until the screen is built
export function CartPage(_props: CartPageProps) {
  return <PlaceholderPage title="购物车" />;
}
