// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
/** `index`: the tab opened first (0 to 3); `sellerId`: the merchant's seller id. */
export type sellerOrderHomePageProps = { index: number; sellerId: number };

export function sellerOrderHomePage(_props: sellerOrderHomePageProps) {
  return <PlaceholderPage title="商户订单" />;
}
