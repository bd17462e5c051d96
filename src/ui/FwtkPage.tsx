// The terms page: the user agreement and privacy policy in the in-app web view.
import { termsPageUrl } from '../config';
import { AppBar, Scaffold } from './app_bar';
import { WebPageBody } from './web_page/web_page_body';

export type FwtkPageProps = {};

const title = '《用户协议》和《隐私政策》';

export function FwtkPage(_props: FwtkPageProps) {
  return (
    <Scaffold
      appBar={<AppBar title={title} style={{ boxShadow: 'none', borderBottom: '1px solid transparent' }} />}
      background="#ffffff"
      bodyStyle={{ overflow: 'hidden' }}
    >
      <WebPageBody url={termsPageUrl} title={title} />
    </Scaffold>
  );
}
