import { PlaceholderPage } from '../ui/placeholder_page';

export type YicunyimaoProps = { title: string; typeid: number; lon: string; lat: string; flag: boolean; cunid: number };

// placeholder until the screen is built
export function Yicunyimao(_props: YicunyimaoProps) {
  return <PlaceholderPage title="一村一品" />;
}
