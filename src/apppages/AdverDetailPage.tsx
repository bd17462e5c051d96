import { PlaceholderPage } from '../ui/placeholder_page';

export type AdverDetailPageProps = { adid: number };

// placeholder until the screen is built
export function AdverDetailPage(_props: AdverDetailPageProps) {
  return <PlaceholderPage title="详情" />;
}
