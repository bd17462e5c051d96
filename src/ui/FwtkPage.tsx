import { PlaceholderPage } from './placeholder_page';

export type FwtkPageProps = {};

// placeholder until the screen is built
export function FwtkPage(_props: FwtkPageProps) {
  return <PlaceholderPage title="《用户协议》和《隐私政策》" />;
}
