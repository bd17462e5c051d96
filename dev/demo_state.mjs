// The demo service's changing state (carts, addresses, orders, bids …), kept per store name and
// per user, and cleared by "/__control/reset" so each journey starts from the fixtures.

/** The demo's accounts: a buyer and a merchant (seller id 8). Passwords are demo data only. */
export const demoUsers = [
  { username: '13800000001', pwd: 'demo1234', userid: '1001', real_name: '李小农', sellerid: 0, cunid: 12 },
  { username: '13800000008', pwd: 'demo1234', userid: '1008', real_name: '余村茶园', sellerid: 8, cunid: 12 },
];

export function userById(userid) {
  return demoUsers.find((u) => u.userid === String(userid));
}

const stores = new Map();

/** The store of this name, made by init() the first time after a reset. */
export function demoState(name, init) {
  if (!stores.has(name)) stores.set(name, init());
  return stores.get(name);
}

export function resetDemoState() {
  stores.clear();
}
