// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
export type CategoryTreeSelPageProps = {};

export function CategoryTreeSelPage(_props: CategoryTreeSelPageProps) {
  return <PlaceholderPage title="选择分类" />;
}
