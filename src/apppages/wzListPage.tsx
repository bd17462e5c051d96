import { PlaceholderPage } from '../ui/placeholder_page';

export type wzListPageProps = {};

// placeholder until the screen is built
export function wzListPage(_props: wzListPageProps) {
  return <PlaceholderPage title="村庄" />;
}
