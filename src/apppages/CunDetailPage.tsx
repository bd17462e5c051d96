import { PlaceholderPage } from '../ui/placeholder_page';

export type CunDetailPageProps = { cunid: string };

// placeholder until the screen is built
export function CunDetailPage(_props: CunDetailPageProps) {
  return <PlaceholderPage title="村庄详情" />;
}
