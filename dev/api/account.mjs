// The account: login, registration, the member centre's header, the profile posts and the
// merchant application. Accounts are the demo users plus those registered since the last reset.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoState, demoUsers } from '../demo_state.mjs';
import { json } from '../server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const fixtureJson = (rel) => JSON.parse(fs.readFileSync(path.join(here, '..', 'fixtures', 'account', rel), 'utf8'));

/** Registered users, nicknames, avatars and applications since the last reset. */
function accounts() {
  // All of this lives under one demoState key, so the fields start over together. The maps nick,
  // avatar and ruzhu are keyed by userid as a string, while pictures is keyed by the path the
  // image is served under. New ids count up from 2001.
  return demoState('accounts', () => ({ registered: [], nextId: 2001, nick: new Map(), avatar: new Map(), pictures: new Map(), ruzhu: new Map(), picNo: 0 }));
}

function allUsers() {
  return [...demoUsers, ...accounts().registered];
}

function userOf(userid) {
  // Both sides are compared as strings, so 1001 and "1001" find the same user. A missing id is
  // looked up as an empty string rather than as "undefined".
  return allUsers().find((u) => u.userid === String(userid ?? ''));
}

function bodyJson(ctx) {
  try {
    // A body that does not parse becomes {}, so login sees no username or password and answers
    // with its ordinary refusal instead of throwing.
    return JSON.parse(ctx.body.toString('utf8'));
  } catch {
    return {};
  }
}

function formValue(ctx, name) {
  // Gives undefined both when the request had no form and when the field is absent, so callers add
  // their own default.
  return ctx.form?.find((p) => p.name === name)?.value;
}

function memberCenter(userid) {
  // The fixture is parsed again on each call, which is why the edits and the delete below cannot
  // leak into the next reply.
  const reply = fixtureJson('my_index.json');
  const user = userOf(userid);
  if (!user) {
    delete reply.wzinfo;
    return reply;
  }
  const s = accounts();
  reply.wzinfo.seller_id = user.sellerid;
  reply.wzinfo.head_pic = s.avatar.get(user.userid) ?? '';
  // A nickname saved through editnk wins over the account's real name. Someone who registered here
  // and set no nickname has an empty one.
  reply.wzinfo.user_nickname = s.nick.get(user.userid) ?? user.real_name;
  reply.mobile = user.username;
  reply.real_name = s.nick.get(user.userid) ?? user.real_name;
  return reply;
}

export const routes = {
  'POST /Sysapi/Login/dologin/': (ctx) => {
    const { username, pwd } = bodyJson(ctx);
    const user = allUsers().find((u) => u.username === username && u.pwd === pwd);
    if (!user) return json({ r: 'F', m: '用户名或者密码错误' });
    // The client gets userid as a number although the accounts keep it as a string; userOf turns
    // it back when it returns in a later request.
    return json({
      r: 'T',
      m: '登录成功',
      real_name: accounts().nick.get(user.userid) ?? user.real_name,
      userid: Number(user.userid),
      avatarPic: '',
      userMobile: user.username,
      sellerid: user.sellerid,
      cunid: user.cunid,
    });
  },

  // the code is the build setting VITE_REG_YZM of the client; without one nobody registers
  'GET /Sysapi/Users/reguserflutter/': (ctx) => {
    const expected = process.env.VITE_REG_YZM;
    const mobile = ctx.query.get('mobile') ?? '';
    const pwd = ctx.query.get('pwd') ?? '';
    // The replies differ by JSON type: the number 0 for a bad code or a missing field, the string
    // "0" for a mobile already in use, otherwise the new userid as a number, such as 2001.
    if (!expected || ctx.query.get('yzm') !== expected || mobile === '' || pwd === '') return json(0);
    if (allUsers().some((u) => u.username === mobile)) return json('0');
    const s = accounts();
    const userid = String(s.nextId++);
    s.registered.push({ username: mobile, pwd, userid, real_name: '', sellerid: 0, cunid: 0 });
    return json(Number(userid));
  },

  'GET /Sysapi/My/index/': (ctx) => json(memberCenter(ctx.query.get('userid'))),
  'GET /Jk/My/index/': (ctx) => json(memberCenter(ctx.query.get('userid'))),

  'POST /Jk/Users/editheaderpic': (ctx) => {
    const user = userOf(formValue(ctx, 'userid'));
    const pic = formValue(ctx, 'thumb_pic') ?? '';
    if (!user || pic === '') return json({ r: 'F', m: '上传失败' }, 400);
    const s = accounts();
    // The counter gives each upload its own path, so a new avatar does not reuse the old URL. The
    // extension keeps only letters and digits: a first upload with ".png" becomes
    // /Jk/avatar/1.png, and one with nothing left falls back to jpg.
    const name = `/Jk/avatar/${++s.picNo}.${(formValue(ctx, 'extname') ?? 'jpg').replace(/[^A-Za-z0-9]/g, '') || 'jpg'}`;
    // The key must equal the request path, since the avatar route looks the bytes up by ctx.path.
    s.pictures.set(name, Buffer.from(pic, 'base64'));
    // Built from the request's own Host header, so the client can load the picture from the
    // address it already reached.
    const url = `http://${ctx.headers.host}${name}`;
    s.avatar.set(user.userid, url);
    return json({ r: '1', m: '上传成功', thumb_pic: url, nick_name: s.nick.get(user.userid) ?? user.real_name });
  },

  'GET /Jk/avatar/*': (ctx) => {
    const bytes = accounts().pictures.get(ctx.path);
    if (!bytes) return { status: 404, contentType: 'text/plain; charset=utf-8', body: 'not found' };
    return { status: 200, contentType: 'image/jpeg', body: bytes };
  },

  'POST /Jk/Users/editnk': (ctx) => {
    const user = userOf(formValue(ctx, 'userid'));
    const name = formValue(ctx, 'username') ?? '';
    if (!user || name === '') return json({ r: 'F', m: '修改失败' }, 400);
    accounts().nick.set(user.userid, name);
    return json({ r: '1', m: '修改成功', thumb_pic: '', nick_name: name });
  },

  'GET /Sysapi/Users/getregruzhu/': (ctx) => {
    const user = userOf(ctx.query.get('userid'));
    // An application sent since the last reset comes first, even for a merchant; after it the
    // merchant fixture answers for users with a shop, and anyone else is told there is none.
    const sent = user && accounts().ruzhu.get(user.userid);
    if (sent) return json({ r: '1', m: '', ruzhuinfo: sent });
    if (user?.sellerid > 0) return json(fixtureJson('ruzhu_merchant.json'));
    return json({ r: '1', m: '暂无入驻申请' });
  },

  'GET /Sysapi/Users/regruzhu/': (ctx) => {
    const user = userOf(ctx.query.get('userid'));
    if (!user) return json({ r: 'F', m: '请先登录' });
    // One application is kept per user, so sending again replaces the earlier one. The object is
    // returned unchanged as ruzhuinfo by getregruzhu.
    accounts().ruzhu.set(user.userid, {
      user_id: Number(user.userid),
      user_name: ctx.query.get('username') ?? '',
      mobile: ctx.query.get('mobile') ?? '',
      address: ctx.query.get('address') ?? '',
      login_name: ctx.query.get('mobile') ?? '',
      login_pwd: '',
      sq_status: 1,
      if_shenhe: 0,
    });
    return json({ r: '1', m: '提交成功' });
  },
};
