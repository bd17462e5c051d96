import { PlaceholderPage } from '../ui/placeholder_page';

export type LoginPageProps = { source: number; goodsId: number; text: string };

// placeholder until the screen is built
export function LoginPage(_props: LoginPageProps) {
  return <PlaceholderPage title="登录" />;
}
