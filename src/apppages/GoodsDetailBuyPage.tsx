import { PlaceholderPage } from '../ui/placeholder_page';

export type GoodsDetailBuyPageProps = { goodsId: string; sellerId: string };

// placeholder until the screen is built
export function GoodsDetailBuyPage(_props: GoodsDetailBuyPageProps) {
  return <PlaceholderPage title="商品详情" />;
}
