import { PlaceholderPage } from '../ui/placeholder_page';

export type YicunyimaoGoodsProps = { title: string; typeid: number; lon: string; lat: string; flag: boolean; cunid: number };

// placeholder until the screen is built
export function YicunyimaoGoods(_props: YicunyimaoGoodsProps) {
  return <PlaceholderPage title="村庄产品" />;
}
