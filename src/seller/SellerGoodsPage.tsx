// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
export type SellerGoodsPageProps = {};

export function SellerGoodsPage(_props: SellerGoodsPageProps) {
  return <PlaceholderPage title="商品管理" />;
}
