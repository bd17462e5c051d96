// The about page: the service's own page in the in-app web view.
import { aboutPageUrl, appName } from '../config';
import { AppBar, Scaffold } from './app_bar';
import { WebPageBody } from './web_page/web_page_body';

export type FhvAboutPageProps = {};

/** The about page's title and its menu entry. */
export const aboutTitle = '关于' + appName;

export function FhvAboutPage(_props: FhvAboutPageProps) {
  return (
    <Scaffold
      appBar={
        <AppBar
          title={aboutTitle}
          background="rgba(0, 0, 0, 0.12)"
          color="#000000"
          style={{ boxShadow: 'none', borderBottom: '1px solid transparent' }}
        />
      }
      background="#ffffff"
      bodyStyle={{ overflow: 'hidden' }}
    >
      <WebPageBody url={aboutPageUrl} title={aboutTitle} />
    </Scaffold>
  );
}
