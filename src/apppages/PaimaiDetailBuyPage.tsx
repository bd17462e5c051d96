import { PlaceholderPage } from '../ui/placeholder_page';

export type PaimaiDetailBuyPageProps = { goodsId: string; sellerId: string };

// placeholder until the screen is built
export function PaimaiDetailBuyPage(_props: PaimaiDetailBuyPageProps) {
  return <PlaceholderPage title="拍卖详情" />;
}
