// The merchant's payee accounts: the account record with its payout details, and their update.
// Every account text here is made-up demo data, no real account number.
import { demoState, userById } from '../demo_state.mjs';
import { json } from '../server.mjs';

/**
 * Serves a merchant's payout details inside the full account record and saves changes to them.
 * Both handlers look the user up first, then work on one Map in the demo state, keyed by user id
 * as text and seeded from this table. An update stores a merged record that the next read spreads
 * into its reply.
 */
const initial = {
  '1008': {
    wx_account: 'yucun_chayuan_demo',
    alipay_account: 'demo-yucun@example.com',
    bank_name: '示例农村商业银行',
    bank_user: '余村茶园',
    bank_card: '6200000000000000008',
    bank_kaihuhang: '安吉天荒坪示例支行',
  },
};

/**
 * Each record is copied, so the state shares no objects with `initial`, which stays intact for the
 * next seeding.
 */
const accounts = () => demoState('payee-accounts', () => new Map(Object.entries(initial).map(([k, v]) => [k, { ...v }])));

function formValue(ctx, name) {
  return ctx.form?.find((p) => p.name === name)?.value;
}

function getuserinfo(ctx) {
  const userid = ctx.query.get('userid') ?? '0';
  const user = userById(userid);
  if (!user) return json({ r: 'F', m: '用户不存在' });
  // A user with no saved details gets a reply without the payout keys, not with empty texts.
  const payee = accounts().get(userid) ?? {};
  // the whole account record, as the service sends it; the client reads only the six texts
  const info = {
    user_id: Number(userid),
    login_name: user.username,
    login_pwd: 'demo-hash-not-a-password',
    user_lv_id: 1,
    real_name: user.real_name,
    mobile: user.username,
    login_nums: 12,
    last_login: 1766700000,
    last_ip: '127.0.0.1',
    thumb_pic: '',
    reg_time: 1735689600,
    modify_time: 1766700000,
    province_id: 330000,
    city_id: 330500,
    area_id: 330523,
    address: '浙江省湖州市安吉县天荒坪镇余村',
    card_sn: '',
    email: '',
    wy_id: 0,
    if_disabled: 0,
    salt_key: 'demo-salt',
    if_black: 0,
    seller_id: user.sellerid,
    seller_name: user.real_name,
    ...payee,
    last_modify: 1766700000,
  };
  return json({ r: 'T', m: '获取成功', info });
}

const saved = ['bankuser', 'bankname', 'bankkhh', 'bankcard', 'wxaccount', 'aliaccount'];
/**
 * Form names to record names, so bankkhh is stored as bank_kaihuhang. Each name in `saved` needs
 * an entry here, or its value lands under the key "undefined".
 */
const keyOf = { bankuser: 'bank_user', bankname: 'bank_name', bankkhh: 'bank_kaihuhang', bankcard: 'bank_card', wxaccount: 'wx_account', aliaccount: 'alipay_account' };

function updatetixian(ctx) {
  const userid = formValue(ctx, 'userid') ?? '0';
  if (!userById(userid)) return json({ r: 'F', m: '用户不存在' });
  const next = { ...(accounts().get(userid) ?? {}) };
  for (const name of saved) {
    const v = formValue(ctx, name);
    // A field left out keeps its old value, while one sent empty clears it.
    if (v !== undefined) next[keyOf[name]] = v;
  }
  accounts().set(userid, next);
  return json({ r: 'T', m: '修改成功' });
}

export const routes = {
  'GET /Sysapi/Users/getuserinfo/': getuserinfo,
  'POST /Sysapi/Users/updatetixian': updatetixian,
};
