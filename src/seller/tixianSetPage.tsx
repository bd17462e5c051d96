// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
/** `n`: always 0, not read. */
export type tixianSetPageProps = { n: number };

export function tixianSetPage(_props: tixianSetPageProps) {
  return <PlaceholderPage title="编辑收款信息" />;
}
