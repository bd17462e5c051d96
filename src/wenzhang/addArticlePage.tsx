// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
export type addArticlePageProps = {};

export function addArticlePage(_props: addArticlePageProps) {
  return <PlaceholderPage title="发布图文" />;
}
