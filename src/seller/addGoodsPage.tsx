// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
/** `goodsId`: 0 for new goods, above 0 the goods to load and edit. */
export type addGoodsPageProps = { goodsId: number };

export function addGoodsPage(_props: addGoodsPageProps) {
  return <PlaceholderPage title="添加商品" />;
}
