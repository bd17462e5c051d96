// Stands in until its screen is built: the title bar and one line, with the constructor values.
import { PlaceholderPage } from './placeholder_page';
export type FhvAboutPageProps = {};

export function FhvAboutPage(_props: FhvAboutPageProps) {
  return <PlaceholderPage title="关于我们" />;
}
