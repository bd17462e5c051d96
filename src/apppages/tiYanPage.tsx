// The first-run agreement page: the agreement text, "同意" / "不同意", and the link to the terms.
import { firstRunAgreementUrl } from '../config';
import { AppPlatform } from '../platform/app';
import { Tabs } from '../tabs';
import { AppBar } from '../ui/app_bar';
import { FwtkPage } from '../ui/FwtkPage';
import { palette } from '../ui/palette';
import { WebPageBody } from '../ui/web_page/web_page_body';
import { LoginUtil } from '../utils/login_util';
import { pushAndRemovePage, pushNewPage } from '../utils/route_util';
import { u } from '../utils/screen_util';
import './tiYanPage.css';

/**
 * The component's name starts in lower case, and JSX would take such a tag for a plain HTML
 * element; it has to be mounted with createElement, as the test does.
 */
export type tiYanPageProps = {};

const classPrefix = 'tiyan-page';
/**
 * Serves both as the app bar's text and as the title of the web page body.
 */
const title = '《用户协议》和《隐私政策》';

/**
 * Stores the agreement flag, then puts the shell in place of the pages on the stack, so back
 * cannot lead to the agreement again.
 */
function doRegister(): void {
  LoginUtil.putReadFwxy();
  pushAndRemovePage(<Tabs />);
}

/**
 * Stores nothing. If the platform leaves the app open, the page stays as it was and 同意 can still
 * be pressed.
 */
async function doRegister2(): Promise<void> {
  await AppPlatform.exitApp();
}

/**
 * A plain function called during the page's render, not a component, so a hook placed in it would
 * belong to tiYanPage.
 */
function buildSignInButton() {
  const button = (label: string, background: string, onClick: () => void) => (
    <button
      type="button"
      className={`${classPrefix}-button`}
      onClick={onClick}
      style={{
        background,
        color: palette.white,
        fontSize: u(25),
        borderRadius: u(5),
        border: 0,
        padding: `${u(6)} ${u(16)}`,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  // The void drops the promise, since the click handler is typed to return nothing.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {button('同意', palette.themePrimary, doRegister)}
      <div style={{ width: u(10) }} />
      {button('不同意', palette.grey, () => void doRegister2())}
    </div>
  );
}

export function tiYanPage(_props: tiYanPageProps) {
  // The agreement sits in a box 500 high: the app bar takes its own height and the web page the
  // rest, its zero minimum letting it shrink to fit. The null leading part leaves out the back
  // arrow. The outer element scrolls when the pieces are taller than the screen. The rule above
  // the link is 414 * 0.75 = 310.5 wide.
  return (
    <div className={classPrefix} style={{ height: '100%', overflowY: 'auto', background: palette.white }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: palette.white }}>
        <div style={{ alignSelf: 'stretch', height: u(500), display: 'flex', flexDirection: 'column' }}>
          <AppBar title={title} leading={null} background={palette.white} color={palette.black} />
          <div style={{ flex: 1, minHeight: 0 }}>
            {/* the body of the about and terms pages: a browser error page is never shown */}
            <WebPageBody url={firstRunAgreementUrl} title={title} />
          </div>
        </div>
        <div style={{ height: u(100) }} />
        {buildSignInButton()}
        <div style={{ height: u(30) }} />
        <div style={{ width: u(414 * 0.75), height: u(1), background: palette.grey }} />
        <div style={{ height: u(10) }} />
        <button
          type="button"
          className={`${classPrefix}-link`}
          onClick={() => pushNewPage(<FwtkPage />)}
          style={{
            fontSize: u(13),
            color: palette.blue,
            textDecoration: 'underline',
            background: 'transparent',
            border: 0,
            padding: `${u(4)} ${u(8)}`,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          点击阅读《用户协议》和《隐私政策》
        </button>
      </div>
    </div>
  );
}
