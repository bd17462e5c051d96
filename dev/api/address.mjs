// Delivery addresses: the list, saving one, and delete or default change (the static-file
// server's endpoint, which names the address by "addid" alone). Kept per user in demo state.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { json } from '../server.mjs';
import { demoState } from '../demo_state.mjs';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'address');
const initial = fs.readFileSync(path.join(dir, 'addresses.json'), 'utf8');

/** userid → list of addresses, fresh from the fixture after each reset. */
const book = () => demoState('addresses', () => ({ lists: new Map(Object.entries(JSON.parse(initial))), nextId: 601 }));

function listOf(userid) {
  const b = book();
  if (!b.lists.has(userid)) b.lists.set(userid, []);
  return b.lists.get(userid);
}

/** The user's addresses as the address book holds them; the checkout offers and checks the same. */
export function addressesOf(userid) {
  return listOf(String(userid));
}

function index(ctx) {
  const userid = ctx.query.get('userid') ?? '0';
  if (userid === '0' || userid === '') return json({ r: 'F', m: '请先登录', list: [] });
  return json({ r: 'T', m: '获取成功', list: listOf(userid) });
}

function makeDefault(list, addr, on) {
  if (on) for (const a of list) a.is_default = 0;
  addr.is_default = on ? 1 : 0;
}

function editaddress(ctx) {
  const q = ctx.query;
  const userid = q.get('userid') ?? '0';
  if (userid === '0' || userid === '') return json({ r: 'F', m: '请先登录' });
  const list = listOf(userid);
  const addid = Number(q.get('addid') ?? '0');
  // the client sends the joined region text as "area"; the county is its last part
  const area = (q.get('area') ?? '').trim();
  const fields = {
    shr_name: q.get('shrname') ?? '',
    province_name: q.get('province') ?? '',
    city_name: q.get('city') ?? '',
    area_name: area.split(/\s+/).pop() ?? '',
    address: q.get('address') ?? '',
    zipcode: q.get('zipcode') ?? '',
    mobile: q.get('mobile') ?? '',
  };
  let addr;
  if (addid === 0) {
    addr = { addr_id: book().nextId++, user_id: Number(userid), ...fields, if_deleted: 0, is_default: 0 };
    list.push(addr);
  } else {
    addr = list.find((a) => a.addr_id === addid);
    if (!addr) return json({ r: 'F', m: '地址不存在' });
    Object.assign(addr, fields);
  }
  makeDefault(list, addr, q.get('isdefault') === '1');
  return json({ r: 'T', m: '保存成功' });
}

function deladdress(ctx) {
  const q = ctx.query;
  const addid = Number(q.get('addid') ?? '');
  for (const list of book().lists.values()) {
    const i = list.findIndex((a) => a.addr_id === addid);
    if (i < 0) continue;
    if (q.has('isdefault')) {
      makeDefault(list, list[i], q.get('isdefault') === '1');
      return json({ r: 'T', m: '设置成功' });
    }
    list.splice(i, 1);
    return json({ r: 'T', m: '删除成功' });
  }
  return json({ r: 'F', m: '地址不存在' });
}

export const routes = {
  'GET /Sysapi/Shdz/index/': index,
  'GET /Sysapi/Shdz/editaddress/': editaddress,
  'GET /Jk/Shdz/deladdress/': deladdress,
};
