import { PlaceholderPage } from '../ui/placeholder_page';

export type MemberPageProps = { title: string; n: number };

// placeholder until the screen is built
export function MemberPage(_props: MemberPageProps) {
  return <PlaceholderPage title="用户中心" />;
}
