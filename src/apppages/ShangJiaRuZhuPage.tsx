// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
export type ShangJiaRuZhuPageProps = {};

export function ShangJiaRuZhuPage(_props: ShangJiaRuZhuPageProps) {
  return <PlaceholderPage title="商家入驻" />;
}
