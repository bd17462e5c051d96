// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
/** `sellerId`: the seller id as text, sent unchanged. */
export type SellerShopPageProps = { sellerId: string };

export function SellerShopPage(_props: SellerShopPageProps) {
  return <PlaceholderPage title="店铺" />;
}
