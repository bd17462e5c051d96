// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
export type WenzhangListPageProps = {};

export function WenzhangListPage(_props: WenzhangListPageProps) {
  return <PlaceholderPage title="我的作品" />;
}
