import { PlaceholderPage } from '../ui/placeholder_page';

export type GoodsDetailBuyPageProps = { goodsId: string; sellerId: string };

// stands in for the goods detail until it is built; names the goods it was opened for
export function GoodsDetailBuyPage({ goodsId, sellerId }: GoodsDetailBuyPageProps) {
  return <PlaceholderPage title={`商品详情 ${goodsId}`} note={`商品 ${goodsId} · 商家 ${sellerId}：详情即将开放`} />;
}
