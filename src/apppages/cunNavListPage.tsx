import { PlaceholderPage } from '../ui/placeholder_page';

export type cunNavListPageProps = { title: string; areaid: number };

// placeholder until the screen is built
export function cunNavListPage(_props: cunNavListPageProps) {
  return <PlaceholderPage title="村庄" />;
}
