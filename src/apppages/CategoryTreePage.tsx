import { PlaceholderPage } from '../ui/placeholder_page';

export type CategoryTreePageProps = {};

/** The category page, the second tab: a minimal screen until the category tree is built. */
export function CategoryTreePage(_props: CategoryTreePageProps) {
  return <PlaceholderPage title="推荐" back={false} />;
}
