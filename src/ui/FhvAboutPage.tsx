// The about page: the service's own page in the in-app web view.
import { aboutPageUrl } from '../config';
import { AppBar, Scaffold } from './app_bar';
import { WebPageBody } from './web_page/web_page_body';

export type FhvAboutPageProps = {};

const title = '关于Fieldhaven';

export function FhvAboutPage(_props: FhvAboutPageProps) {
  return (
    <Scaffold
      appBar={
        <AppBar
          title={title}
          background="rgba(0, 0, 0, 0.12)"
          color="#000000"
          style={{ boxShadow: 'none', borderBottom: '1px solid transparent' }}
        />
      }
      background="#ffffff"
      bodyStyle={{ overflow: 'hidden' }}
    >
      <WebPageBody url={aboutPageUrl} title={title} />
    </Scaffold>
  );
}
