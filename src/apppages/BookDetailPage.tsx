// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
import type { Newslist } from '../jsonmodel/shequ_page_data';

export type BookDetailPageProps = { post: Newslist };

export function BookDetailPage(_props: BookDetailPageProps) {
  return <PlaceholderPage title="作品详情" />;
}
