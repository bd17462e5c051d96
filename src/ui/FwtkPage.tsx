// The terms page: the user agreement and privacy policy in the in-app web view.
import { termsPageUrl } from '../config';
import { AppBar, Scaffold } from './app_bar';
import { WebView } from './web_view';

export type FwtkPageProps = {};

const title = '《用户协议》和《隐私政策》';

export function FwtkPage(_props: FwtkPageProps) {
  return (
    <Scaffold appBar={<AppBar title={title} />} background="#ffffff" bodyStyle={{ overflow: 'hidden' }}>
      <WebView url={termsPageUrl} title={title} />
    </Scaffold>
  );
}
