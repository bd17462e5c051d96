import { PlaceholderPage } from '../ui/placeholder_page';

export type HomePageProps = {};

// placeholder until the screen is built
export function HomePage(_props: HomePageProps) {
  return <PlaceholderPage title="首页" />;
}
