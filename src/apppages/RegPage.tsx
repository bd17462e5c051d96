// Registration with a mobile number and a password; a new user is logged in at once and the
// app starts afresh at the tab shell.
import { createElement, useRef, useState } from 'react';
import { apiUrl } from '../config';
import { eventBus, LoginEvent, shuaxinEvent } from '../service/EventBus';
import { Tabs } from '../tabs';
import { AppBar, Scaffold } from '../ui/app_bar';
import { FwtkPage } from '../ui/FwtkPage';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { useActionGuard } from '../utils/action_guard';
import { logLine } from '../utils/log';
import { LoginUtil } from '../utils/login_util';
import { netErrorText, unreadableReplyText } from '../utils/net_error_text';
import { NetUtils } from '../utils/net_utils';
import { pushAndRemovePage, pushNewPage } from '../utils/route_util';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { AccountField, AccountFormFrame, AgreementRow, BigButton, EyeButton, GreyLine, IdPasswordFields, LinkButton, LockIcon } from './login/account_form';
import { readRegReply, storeRegistration } from './login/login_flow';
import { regVerificationCode } from './login/reg_setting';

export type RegPageProps = {};

const classPrefix = 'reg-page';

/**
 * A key is undefined while its field passes. The object is replaced as a whole on each submit, so
 * a message stays visible while the user types and goes at the next tap.
 */
type Errors = { mobile?: string; pwd?: string; pwd2?: string };

/**
 * `onRegister` makes the checks that need no network and `doRegister` sends the request. `guard`
 * ties the request to the life of this screen, while `action` runs the registration and supplies
 * the busy flag for the form frame.
 */
export function RegPage(_props: RegPageProps) {
  const guard = useScreenGuard();
  const action = useActionGuard();
  const [mobile, setMobile] = useState('');
  const [pwd, setPwd] = useState('');
  const [pwd2, setPwd2] = useState('');
  // One flag serves both password fields: either eye button shows or hides the two together.
  const [showPwd, setShowPwd] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const pwdField = useRef<HTMLInputElement>(null);
  // Submitting the first password field moves the focus here.
  const pwd2Field = useRef<HTMLInputElement>(null);

  const doRegister = () =>
    action.run(async () => {
      // Read on every submit and before the request, so a build without a code ends here and sends
      // nothing.
      const yzm = regVerificationCode();
      if (yzm === undefined) {
        showToast('暂未开放注册！', 'primary');
        return;
      }
      // Typed unknown because the body may be a number, a text, an object or null; `readRegReply`
      // sorts it into a kind before anything is used.
      let reply: unknown;
      try {
        // the server takes the password in the query; the address is never logged or shown
        reply = await NetUtils.get(apiUrl('/Sysapi/Users/reguserflutter/'), { mobile, yzm, pwd }, { signal: guard.signal });
      } catch (e) {
        // the client's own words stay in the console; the user reads them in Chinese
        logLine(`RegPage: registration failed (${e instanceof Error ? `${e.name}: ${e.message}` : 'error'})`);
        // The log line is written in either case, but a user who has left the screen gets no toast
        // about it.
        if (guard.alive()) showToast('出错了！' + netErrorText(e), 'primary');
        return;
      }
      // Checked again after the wait: a reply arriving once the screen is gone must not store a
      // login, fire events or replace whatever page the user is on now.
      if (!guard.alive()) return;
      const read = readRegReply(reply);
      if (read.kind === 'refused') {
        showToast('此用户已经注册或者您的输入不正确！', 'primary');
        return;
      }
      // Past this branch the type is narrowed to the one kind that carries a token.
      if (read.kind === 'unreadable') {
        logLine('RegPage: the reply is no user id');
        showToast('出错了！' + unreadableReplyText, 'primary');
        return;
      }
      storeRegistration(read.token);
      // The login state is read back from storage, so the events and the new shell follow only
      // when the registration was really stored.
      if (!LoginUtil.isLogin()) return;
      // The login event goes first and the refresh event second. Both are fired before the stack
      // is replaced.
      eventBus.fire(new LoginEvent(true));
      eventBus.fire(new shuaxinEvent(true));
      pushAndRemovePage(<Tabs />);
    });

  const onRegister = () => {
    // All three fields are checked together, so one tap marks every empty one. Nothing is trimmed:
    // a single space counts as filled.
    const next: Errors = {
      mobile: mobile === '' ? '手机号码不可为空!' : undefined,
      pwd: pwd === '' ? '密码不可为空!' : undefined,
      pwd2: pwd2 === '' ? '确认密码不可为空!' : undefined,
    };
    setErrors(next);
    // The order is fixed: empty fields, then the agreement, then differing passwords. Each step
    // returns, so a tap shows at most one toast from these checks.
    if (next.mobile || next.pwd || next.pwd2) return;
    if (!agreed) {
      showToast('您还没有阅读且同意《用户协议和隐私政策》！', 'primary');
      return;
    }
    if (pwd !== pwd2) {
      showToast('两次输入的密码不一致！', 'primary');
      return;
    }
    // The promise is deliberately not awaited, since a click handler has no use for it; failed
    // requests are caught inside `doRegister`.
    void doRegister();
  };

  // Shared by the link button and the agreement text. It leaves `agreed` alone, so reading the
  // terms never ticks the box.
  const openTerms = () => pushNewPage(createElement(FwtkPage, {}));

  return (
    <Scaffold appBar={<AppBar title="用户注册" background={palette.red} color={palette.white} />} background={palette.white}>
      <AccountFormFrame
        className={classPrefix}
        minHeight={640}
        top={50}
        busy={action.busy}
        fields={
          <>
            <IdPasswordFields
              id={{ name: 'mobile', hint: '手机号码', value: mobile, onChange: setMobile, error: errors.mobile }}
              pwd={{ value: pwd, onChange: setPwd, error: errors.pwd }}
              pwdRef={pwdField}
              showPwd={showPwd}
              onTogglePwd={() => setShowPwd((s) => !s)}
              onPwdSubmit={() => pwd2Field.current?.focus()}
            />
            <AccountField
              ref={pwd2Field}
              name="pwd2"
              hint="确认密码"
              icon={<LockIcon />}
              value={pwd2}
              onChange={setPwd2}
              error={errors.pwd2}
              obscure={!showPwd}
              trailing={<EyeButton shown={showPwd} onClick={() => setShowPwd((s) => !s)} size={24} />}
            />
          </>
        }
      >
        <div style={{ height: u(30) }} />
        <BigButton label="注册" onClick={onRegister} />
        <div style={{ height: u(30) }} />
        <GreyLine />
        <div style={{ height: u(10) }} />
        <LinkButton label="《用户协议》和《隐私政策》" onClick={openTerms} />
        <AgreementRow
          checked={agreed}
          onToggle={() => setAgreed((a) => !a)}
          text="我已阅读且同意《用户协议》和《隐私政策》"
          onOpenText={openTerms}
        />
      </AccountFormFrame>
    </Scaffold>
  );
}
