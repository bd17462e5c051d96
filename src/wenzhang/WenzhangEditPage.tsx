// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
import type { Newslist } from '../jsonmodel/shequ_page_data';

export type WenzhangEditPageProps = { post: Newslist };

export function WenzhangEditPage(_props: WenzhangEditPageProps) {
  return <PlaceholderPage title="作品详情" />;
}
