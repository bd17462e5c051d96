// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
export type UsersetPageProps = {};

export function UsersetPage(_props: UsersetPageProps) {
  return <PlaceholderPage title="个人设置" />;
}
