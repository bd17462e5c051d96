// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
export type RegPageProps = {};

export function RegPage(_props: RegPageProps) {
  return <PlaceholderPage title="注册" />;
}
