import { PlaceholderPage } from '../ui/placeholder_page';

export type CategoryTreePageProps = {};

// placeholder until the screen is built
export function CategoryTreePage(_props: CategoryTreePageProps) {
  return <PlaceholderPage title="推荐" />;
}
