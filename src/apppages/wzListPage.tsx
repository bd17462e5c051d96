import { PlaceholderPage } from '../ui/placeholder_page';

export type wzListPageProps = {};

/** The community feed, the tab the shell opens on: a minimal screen until the feed is built. */
export function wzListPage(_props: wzListPageProps) {
  return <PlaceholderPage title="村庄" back={false} />;
}
