import { PlaceholderPage } from '../ui/placeholder_page';

export type cunNavSearchPageProps = {};

// placeholder until the screen is built
export function cunNavSearchPage(_props: cunNavSearchPageProps) {
  return <PlaceholderPage title="选择村庄" />;
}
