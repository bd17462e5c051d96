// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from '../ui/placeholder_page';
/** `index`: the tab opened first (0 to 3); `n`: always 0, not read. */
export type OrderHomePageProps = { index: number; n: number };

export function OrderHomePage(_props: OrderHomePageProps) {
  return <PlaceholderPage title="我的订单" />;
}
