import { PlaceholderPage } from '../ui/placeholder_page';

export type NongJialeDataProps = { title: string; typeid: number; lon: string; lat: string };

// placeholder until the screen is built
export function NongJialeData(_props: NongJialeDataProps) {
  return <PlaceholderPage title="农家乐" />;
}
