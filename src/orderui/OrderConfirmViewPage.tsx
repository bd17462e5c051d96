// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
/** `sellerId`: the seller as decimal text; `buyNow`: 0 checkout of the cart, 1 buy now. */
export type OrderConfirmViewPageProps = { sellerId: string; buyNow: number };

export function OrderConfirmViewPage(_props: OrderConfirmViewPageProps) {
  return <PlaceholderPage title="确认订单" />;
}
