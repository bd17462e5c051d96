// Merchant onboarding: the application form, filled from the application already sent, and its
// submission for review. The stored merchant password is never read into the form.
import { createElement, useState, type CSSProperties } from 'react';
import { apiUrl } from '../config';
import { ruZhuData, type Ruzhuinfo } from '../jsonmodel/ruZhuData';
import { AppBar, Scaffold } from '../ui/app_bar';
import { actionFailedText } from '../ui/busy';
import { FwtkPage } from '../ui/FwtkPage';
import { loadView } from '../ui/load_failure';
import { palette } from '../ui/palette';
import { showToast } from '../ui/toast';
import { useActionGuard } from '../utils/action_guard';
import { logLine } from '../utils/log';
import { LoginUtil } from '../utils/login_util';
import { NetUtils } from '../utils/net_utils';
import { pushNewPage, useRoute } from '../utils/route_util';
import { useScreenGuard } from '../utils/screen_guard';
import { u } from '../utils/screen_util';
import { replyRefusal } from '../utils/reply_refusal';
import { replyRecord, useLoad } from '../utils/use_load';
import { AccountField, AgreementRow, BigButton, EyeButton } from './login/account_form';

export type ShangJiaRuZhuPageProps = {};

const classPrefix = 'ruzhu-page';

/** The first failed check's toast, in the order the form is checked; undefined when all pass. */
export function ruzhuCheck(f: { mobile: string; username: string; pwd: string; pwd2: string; address: string; agreed: boolean }): string | undefined {
  // Returning at the first failure keeps it to one toast: with mobile filled but username and pwd
  // both '', only the name toast comes back. Fields are compared with '' as typed, without
  // trimming.
  if (f.mobile === '') return '请输入联系电话！';
  if (f.username === '') return '请输入联系人姓名！';
  if (f.pwd === '') return '请输入登录密码！';
  if (f.address === '') return '请输入联系地址（省市区县镇村）！';
  if (!f.agreed) return '您还没有阅读且同意《用户协议和隐私政策》!';
  // An empty pwd2 needs no check of its own. pwd is known to be non-empty here, so pwd 'a1' with
  // pwd2 '' differs and ends in this toast.
  if (f.pwd2 !== f.pwd) return '两次输入的密码不一致！';
  return undefined;
}

/**
 * Only loads and frames the page. The field state lives in RuzhuForm, which is rendered from the
 * load's result, so its state can start from the loaded record.
 */
export function ShangJiaRuZhuPage(_props: ShangJiaRuZhuPageProps) {
  // the form waits for the application already sent: typed text is never overwritten by it, and
  // "提交" never skips the "已经提交过了" check
  const load = useLoad('ShangJiaRuZhuPage', async (signal) => {
    // Passing the loader's signal ties this read to the load. The submit request below
    // deliberately takes no signal.
    const reply = await NetUtils.get(apiUrl('/Sysapi/Users/getregruzhu/'), { userid: LoginUtil.getToken() }, { signal });
    // A reply without ruzhuinfo becomes null, which RuzhuForm takes as a first application.
    return replyRecord(reply, (json) => ruZhuData.fromJson(json)).ruzhuinfo ?? null;
  });

  return (
    <Scaffold
      appBar={<AppBar title="商家入驻" background="rgba(0, 0, 0, 0.12)" color="#000000" style={{ boxShadow: 'none' }} />}
      background={palette.white}
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      {loadView(load.state, load.reload, (info) => (
        <RuzhuForm info={info} />
      ))}
    </Scaffold>
  );
}

/** The form, filled from the loaded application (null: none sent yet). */
function RuzhuForm({ info }: { info: Ruzhuinfo | null }) {
  const route = useRoute();
  const guard = useScreenGuard();
  const submit = useActionGuard();
  // useState reads its argument on the first render only. A changed info prop would not refill
  // these three fields unless the form were mounted anew.
  const [username, setUsername] = useState(info?.userName ?? '');
  const [mobile, setMobile] = useState(info?.mobile ?? '');
  const [address, setAddress] = useState(info?.address ?? '');
  // Both passwords start empty even when an application was loaded, so an applicant who updates
  // the data has to type them again to get through ruzhuCheck.
  const [pwd, setPwd] = useState('');
  const [pwd2, setPwd2] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [showPwd, setShowPwd] = useState(false);
  // Only sqStatus 1 blocks sending; any other value, or no application, leaves the form open.
  const submitted = info?.sqStatus === 1;
  // The label comes from ifShenhe alone: 1 and 0 have their own texts, while null info or another
  // value falls through to '我要入驻'. It does not steer the tap, which looks at submitted.
  const buttonText = info?.ifShenhe === 1 ? '通过审核' : info?.ifShenhe === 0 ? '更新资料' : '我要入驻';

  // The whole action runs inside submit.run, and submit.busy drives the button's busy look, so new
  // steps belong inside this callback.
  const onSubmit = () =>
    submit.run(async () => {
      // Has to come before ruzhuCheck: the password fields start empty, so the check would answer
      // with a field toast instead of this one.
      if (submitted) {
        showToast('已经提交过了，无法再次提交！', 'primary');
        route.close();
        return;
      }
      const failed = ruzhuCheck({ mobile, username, pwd, pwd2, address, agreed });
      if (failed !== undefined) {
        showToast(failed, 'default');
        return;
      }
      // Typed unknown because nothing has looked at the reply yet; replyRefusal below judges it.
      let reply: unknown;
      try {
        // the password travels in the query as the server asks; the address is never logged or shown.
        // The request outlives the page: once sent, only its outcome is dropped after a close.
        reply = await NetUtils.get(apiUrl('/Sysapi/Users/regruzhu/'), { userid: LoginUtil.getToken(), sign: '', mobile, username, address, pwd });
      } catch (e) {
        // Logged even when the page is gone. Only the error's name is written, since a message
        // could quote the request address and with it the password.
        logLine(`ShangJiaRuZhuPage: submit failed (${e instanceof Error ? e.name : 'error'})`);
        if (guard.alive()) showToast(actionFailedText, 'redAccent');
        return;
      }
      // A reply arriving after the page was closed stops here, otherwise it would toast over
      // another screen and close a route that has already gone.
      if (!guard.alive()) return;
      // A request that did not throw can still carry a refusal, so this must come before the
      // success toast.
      const refusal = replyRefusal(reply, { text: true });
      if (refusal) {
        // The server's own text wins, with the general failure text as fallback. The page stays
        // open and the typed values survive for another try.
        showToast(refusal.message ?? actionFailedText, 'redAccent');
        return;
      }
      showToast('提交成功！请等待审核！', 'primary');
      route.close();
    });

  // Both password fields share showPwd, so either eye reveals or hides the two together.
  const eye = (size?: number) => <EyeButton shown={showPwd} onClick={() => setShowPwd((s) => !s)} size={size} />;
  // One element is placed several times; React allows this because an element is only a
  // description.
  const line = <div style={{ height: u(0.6), background: '#EEEEEE' }} />;

  return (
    <>
      <div className={classPrefix} style={styles.form}>
        <div style={{ whiteSpace: 'pre' }}>
          <AccountField name="username" hint="联  系  人" value={username} onChange={setUsername} />
        </div>
        {line}
        <AccountField name="mobile" hint="联系方式" value={mobile} onChange={setMobile} />
        {line}
        <AccountField name="address" hint="详细地址" value={address} onChange={setAddress} />
        {line}
        <AccountField name="pwd" hint="登录密码" value={pwd} onChange={setPwd} obscure={!showPwd} trailing={eye()} />
        {line}
        <AccountField name="pwd2" hint="确认密码" value={pwd2} onChange={setPwd2} obscure={!showPwd} trailing={eye(24)} />
        {line}
        <AgreementRow
          checked={agreed}
          onToggle={() => setAgreed((a) => !a)}
          text="我已阅读且同意《用户协议和隐私政策》"
          onOpenText={() => pushNewPage(createElement(FwtkPage, {}))}
        />
      </div>
      <div style={styles.bottom}>
        <BigButton label={buttonText} onClick={() => void onSubmit()} style={{ width: '100%' }} busy={submit.busy} />
      </div>
    </>
  );
}

/**
 * form takes the free height through flex 1, which pushes the button block to the bottom. This
 * relies on the column layout set in the Scaffold's bodyStyle.
 */
const styles: Record<string, CSSProperties> = {
  form: { flex: 1, padding: `${u(16)} ${u(10)}`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' },
  bottom: { padding: `0 ${u(16)} ${u(8)}` },
};
