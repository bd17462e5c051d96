// The login screen every guarded action opens: the form, the request, the settings it writes,
// the events it fires and how it leaves, by the source it was opened from.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createElement } from 'react';
import { UserInformation } from '../model/user_info';
import { eventBus, LoginEvent, TabsIndexEvent } from '../service/EventBus';
import { Tabs } from '../tabs';
import { AppBar, Scaffold } from '../ui/app_bar';
import { FwtkPage } from '../ui/FwtkPage';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { useActionGuard } from '../utils/action_guard';
import { DataUtils } from '../utils/data_utils';
import { logLine } from '../utils/log';
import { LoginUtil } from '../utils/login_util';
import { netErrorText } from '../utils/net_error_text';
import { pushAndRemovePage, pushNewPage, useRoute, type RouteHandle } from '../utils/route_util';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { AccountFormFrame, BigButton, GreyLine, IdPasswordFields, LinkButton } from './login/account_form';
import { acceptedLoginId, isOnlyPage, pageBelow, storeLogin } from './login/login_flow';
import { RegPage } from './RegPage';

/** `source`: where the login was asked from (0: the named route); `goodsId`; `text`. */
export type LoginPageProps = { source: number; goodsId: number; text: string };

const classPrefix = 'login-page';

/** Leaves the page; as the only route (source 1, or a first screen) it starts a fresh shell instead. */
export function leaveLogin(own: RouteHandle): void {
  if (!own.isOpen) return;
  if (isOnlyPage(own)) pushAndRemovePage(<Tabs />);
  else own.close();
}

export function LoginPage({ source }: LoginPageProps) {
  const route = useRoute();
  const guard = useScreenGuard();
  const action = useActionGuard();
  const [username, setUsername] = useState('');
  const [pwd, setPwd] = useState('');
  const [showPwd, setShowPwd] = useState(false);
  const [errors, setErrors] = useState<{ username?: string; pwd?: string }>({});
  const pwdField = useRef<HTMLInputElement>(null);
  // the screen below when the page opened: sources above 4 close it too
  const below = useRef<RouteHandle | undefined>(undefined);

  useEffect(() => {
    below.current = pageBelow(route);
    // the only route must not leave the app on back: it opens the shell
    const previous = route.onWillPop;
    route.onWillPop = () => {
      if (!isOnlyPage(route)) return true;
      pushAndRemovePage(<Tabs />);
      return false;
    };
    return () => {
      route.onWillPop = previous;
    };
  }, [route]);

  const afterLogin = () => {
    eventBus.fire(new LoginEvent(true));
    if (source === 2) eventBus.fire(new TabsIndexEvent(3));
    if (source === 3) eventBus.fire(new TabsIndexEvent(4));
    const under = below.current;
    leaveLogin(route);
    if (source > 4 && under?.isOpen) under.close();
  };

  const doLogin = () =>
    action.run(async () => {
      let reply: unknown;
      try {
        reply = await DataUtils.doLogin({ username, pwd });
      } catch (e) {
        // the client's own words stay in the console; the user reads them in Chinese
        logLine(`LoginPage: login failed (${e instanceof Error ? `${e.name}: ${e.message}` : 'error'})`);
        if (guard.alive()) showToast('出错了！' + netErrorText(e), 'primary');
        return;
      }
      if (!guard.alive() || !(reply instanceof UserInformation)) return;
      const token = acceptedLoginId(reply.userid);
      if (reply.r !== 'T' || token === undefined) {
        showToast('用户名或者密码错误！', 'primary');
        return;
      }
      storeLogin(reply, token);
      // the store was not open: nothing was written
      if (!LoginUtil.isLogin()) return;
      afterLogin();
    });

  const onLogin = () => {
    const next = {
      username: username === '' ? '登录名不可为空!' : undefined,
      pwd: pwd === '' ? '密码不可为空!' : undefined,
    };
    setErrors(next);
    if (next.username || next.pwd) return;
    void doLogin();
  };

  return (
    <Scaffold
      appBar={<AppBar title="用户登录" background={palette.red} color={palette.white} onBack={() => leaveLogin(route)} />}
      background={palette.white}
    >
      <AccountFormFrame
        className={classPrefix}
        minHeight={600}
        top={35}
        busy={action.busy}
        fields={
          <IdPasswordFields
            id={{ name: 'username', hint: '登录名', value: username, onChange: setUsername, error: errors.username }}
            pwd={{ value: pwd, onChange: setPwd, error: errors.pwd }}
            pwdRef={pwdField}
            showPwd={showPwd}
            onTogglePwd={() => setShowPwd((s) => !s)}
            onPwdSubmit={onLogin}
          />
        }
      >
        <BigButton label="登录" onClick={onLogin} />
        <div style={{ height: u(15) }} />
        <GreyLine />
        <div style={{ height: u(10) }} />
        <div style={styles.links}>
          <LinkButton label="《用户协议》和《隐私政策》" onClick={() => pushNewPage(createElement(FwtkPage, {}))} />
          <LinkButton label="注册" onClick={() => pushNewPage(createElement(RegPage, {}))} />
        </div>
      </AccountFormFrame>
    </Scaffold>
  );
}

const styles: Record<string, CSSProperties> = {
  links: { display: 'flex', justifyContent: 'center', alignItems: 'center', gap: u(8) },
};
