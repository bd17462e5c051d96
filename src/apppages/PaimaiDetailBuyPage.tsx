import { PlaceholderPage } from '../ui/placeholder_page';

export type PaimaiDetailBuyPageProps = { goodsId: string; sellerId: string };

// stands in for the auction detail until it is built; names the goods it was opened for
export function PaimaiDetailBuyPage({ goodsId, sellerId }: PaimaiDetailBuyPageProps) {
  return <PlaceholderPage title={`拍卖详情 ${goodsId}`} note={`拍品 ${goodsId} · 商家 ${sellerId}：详情即将开放`} />;
}
