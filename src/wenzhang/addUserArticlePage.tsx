// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
/** `id`: sent as the form field "id" (0 from the only caller). */
export type addUserArticlePageProps = { id: number };

export function addUserArticlePage(_props: addUserArticlePageProps) {
  return <PlaceholderPage title="发布作品" />;
}
