import { PlaceholderPage } from '../ui/placeholder_page';

/** `title` and `n` are given by the shell ("用户中心", 0) and not read by the page. */
export type MemberPageProps = { title: string; n: number };

/** The member centre, the fifth tab: a minimal screen until the member centre is built. */
export function MemberPage(_props: MemberPageProps) {
  return <PlaceholderPage title="用户中心" back={false} />;
}
