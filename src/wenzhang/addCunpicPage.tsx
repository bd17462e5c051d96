import { PlaceholderPage } from '../ui/placeholder_page';

export type addCunpicPageProps = { cunid: string; sk: string };

// placeholder until the screen is built
export function addCunpicPage(_props: addCunpicPageProps) {
  return <PlaceholderPage title="添加图片" />;
}
