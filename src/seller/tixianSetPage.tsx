// The payee accounts of a merchant: a WeChat account, an Alipay account and a bank card, loaded
// from the server and saved back as one form. The account texts are secrets: they live in the
// page's fields only and never reach the console.
import { useRef, useState, type CSSProperties } from 'react';
import { apiUrl } from '../config';
import { TixianInfoData } from '../jsonmodel/tixian_data';
import { palette } from '../ui/palette';
import { Scaffold } from '../ui/app_bar';
import { loadView } from '../ui/load_failure';
import { log } from '../utils/log';
import { LoginUtil } from '../utils/login_util';
import { NetUtils } from '../utils/net_utils';
import { u } from '../utils/screen_util';
import { replyRecord, useLoad } from '../utils/use_load';
import { postForm } from '../utils/upload_utils';
import { PublishAppBar, UploadingView, useUploadTask } from '../wenzhang/upload_page';

/** `n`: always 0, not read. */
export type tixianSetPageProps = { n: number };

const classPrefix = 'tixian-set';

export type PayeeTexts = {
  wxaccount: string;
  aliaccount: string;
  bankname: string;
  bankkhh: string;
  bankuser: string;
  bankcard: string;
};

type PayeeKey = keyof PayeeTexts;

/** The rows, top to bottom: label, hint, the reply key that fills it, the form key it is saved as. */
export const payeeRows: ReadonlyArray<{ label: string; hint: string; from: 'wxAccount' | 'alipayAccount' | 'bankName' | 'bankKaihuhang' | 'bankUser' | 'bankCard'; key: PayeeKey; numeric?: boolean }> = [
  { label: ' 微信账号', hint: '请输入微信账号', from: 'wxAccount', key: 'wxaccount' },
  { label: ' 支付宝账号', hint: '请输入支付宝账号', from: 'alipayAccount', key: 'aliaccount' },
  { label: ' 银行名称', hint: '请输入开户银行名称', from: 'bankName', key: 'bankname' },
  { label: ' 开户支行', hint: '请输入开户开户支行', from: 'bankKaihuhang', key: 'bankkhh' },
  { label: ' 持有者姓名', hint: '请输入银行卡持有者姓名', from: 'bankUser', key: 'bankuser' },
  { label: ' 银行卡号', hint: '请输入银行卡号', from: 'bankCard', key: 'bankcard', numeric: true },
];

/** The save's field order, which is not the row order. */
export const saveOrder: readonly PayeeKey[] = ['bankuser', 'bankname', 'bankkhh', 'bankcard', 'wxaccount', 'aliaccount'];

const emptyTexts: PayeeTexts = { wxaccount: '', aliaccount: '', bankname: '', bankkhh: '', bankuser: '', bankcard: '' };

/** The stored texts; logged out, nothing is asked and the fields start empty. */
async function setDefaultValue(signal: AbortSignal): Promise<PayeeTexts> {
  if (!LoginUtil.isLogin()) return emptyTexts;
  const json = await NetUtils.get(apiUrl('/Sysapi/Users/getuserinfo/'), { sellerid: LoginUtil.getsellerid(), userid: LoginUtil.getToken() }, { signal });
  const info = replyRecord(json, (j) => TixianInfoData.fromJson(j)).info;
  // only the six texts are kept; the record (login and seller data with them) is let go
  const filled: PayeeTexts = { ...emptyTexts };
  for (const row of payeeRows) {
    const v = info?.[row.from];
    if (typeof v === 'string') filled[row.key] = v;
  }
  return filled;
}

export function tixianSetPage(_props: tixianSetPageProps) {
  // the failure line names the failure, never the reply
  const load = useLoad('setDefaultValue', setDefaultValue);
  // the texts as typed, over the loaded ones
  const [typed, setTyped] = useState<Partial<PayeeTexts>>({});
  const texts: PayeeTexts = { ...emptyTexts, ...load.record, ...typed };
  const latest = useRef(texts);
  latest.current = texts;
  const task = useUploadTask({ success: '提现信息修改成功！', failure: '提现信息修改失败！', failureTone: 'redAccent' });

  const checkData = () => {
    // a save before the load has answered would send empty fields and wipe the stored accounts
    if (load.state.status !== 'ready') return;
    const t = latest.current;
    task.start(async () => {
      const outcome = await postForm(
        apiUrl('/Sysapi/Users/updatetixian'),
        [['userid', LoginUtil.getToken()], ...saveOrder.map((k) => [k, t[k]] as const)],
      );
      log('updatetixian: ', outcome.kind === 'noReply' ? 'no reply' : `status ${outcome.status}`);
      return outcome;
    });
  };

  const payeeForm = () => (
    <div
      className={classPrefix}
      data-testid="tixian-form"
      style={styles.column}
      onClick={(e) => {
        // a tap beside the fields closes the keyboard
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {payeeRows.map((row) => (
        <div key={row.key} style={styles.row}>
          <label htmlFor={`${classPrefix}-${row.key}`} style={styles.label}>
            {row.label}
          </label>
          <div style={styles.fieldBox}>
            <input
              id={`${classPrefix}-${row.key}`}
              type="text"
              inputMode={row.numeric ? 'numeric' : 'text'}
              autoComplete="off"
              placeholder={row.hint}
              value={texts[row.key]}
              onChange={(e) => {
                const value = e.target.value;
                setTyped((t) => ({ ...t, [row.key]: value }));
              }}
              style={styles.input}
            />
          </div>
        </div>
      ))}
      <div style={{ height: u(300) }} />
    </div>
  );

  return (
    <Scaffold
      background={palette.white}
      appBar={<PublishAppBar title="编辑收款信息" uploading={task.uploading || load.state.status !== 'ready'} onPublish={checkData} label="更新    " />}
    >
      {loadView(load.state, load.reload, () => (task.uploading ? <UploadingView text="正在上传中..." /> : payeeForm()))}
    </Scaffold>
  );
}

const styles: Record<string, CSSProperties> = {
  column: { background: palette.white, minHeight: '100%' },
  row: { display: 'flex', alignItems: 'center' },
  label: { flex: 3, minWidth: 0, fontSize: u(14), color: palette.text, whiteSpace: 'pre', overflow: 'hidden' },
  fieldBox: { flex: 9, minWidth: 0, background: palette.white, padding: u(10) },
  input: {
    width: '100%',
    boxSizing: 'border-box',
    border: `1px solid ${palette.grey}`,
    borderRadius: u(5),
    padding: u(10),
    fontSize: u(14),
    fontFamily: 'inherit',
    outline: 'none',
    background: palette.white,
    color: palette.text,
  },
};
