import { PlaceholderPage } from '../ui/placeholder_page';

export type cunPaiPageProps = { title: string; typeid: number; lon: string; lat: string };

// placeholder until the screen is built
export function cunPaiPage(_props: cunPaiPageProps) {
  return <PlaceholderPage title="村拍" />;
}
