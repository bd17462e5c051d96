import { PlaceholderPage } from '../ui/placeholder_page';

/** `source`: where the login was asked from (0: the named route); `goodsId`; `text`. */
export type LoginPageProps = { source: number; goodsId: number; text: string };

/** The login screen: a minimal screen until the login is built. */
export function LoginPage(_props: LoginPageProps) {
  return <PlaceholderPage title="登录" />;
}
