/*
 * Exercises the settings of LoginUtil through SpUtil, with the platform store replaced by an
 * in-memory one, by a recording or failing wrapper, or by the browser's localStorage. The usual
 * path is that resetForTests installs a store, getInstance opens it, a setting is read or written,
 * and the result is compared with what the platform holds. SpUtil is shared static state, so it is
 * reset after each test. The put methods drop the promise of their write, so tests call flush
 * before looking at the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginUtil } from './login_util';
import { memoryStore, SpUtil, type KeyValueStore } from './sp_util';

type Reader = () => unknown;
type Stored = Record<string, string | number | boolean>;

// reader, key, default, a stored value and what the reader gives for it, the other settings it needs
const readers: Array<[string, Reader, string, unknown, string | number | boolean, unknown, Stored?]> = [
  ['isLogin', () => LoginUtil.isLogin(), 'isLogin', false, true, true],
  ['getToken', () => LoginUtil.getToken(), 'userId', '0', '1024', '1024', { isLogin: true }],
  ['getMemberCard', () => LoginUtil.getMemberCard(), 'personal', false, true, true],
  ['isShanghu', () => LoginUtil.isShanghu(), 'isSh', false, true, true],
  ['isPub', () => LoginUtil.isPub(), 'isPub', false, true, true],
  ['getcunname', () => LoginUtil.getcunname(), 'gcunname', '', '桃源村', '桃源村'],
  ['getcunnid', () => LoginUtil.getcunnid(), 'gcunid', '0', '37', '37'],
  ['getcunnlong', () => LoginUtil.getcunnlong(), 'gcunlong', '', '117.12', '117.12'],
  ['getcunnlat', () => LoginUtil.getcunnlat(), 'gcunlat', '', '36.65', '36.65'],
  ['getMemberCunnId', () => LoginUtil.getMemberCunnId(), 'membercunid', '0', '8', '8'],
  ['getsellerid', () => LoginUtil.getsellerid(), 'seller_id', 0, 3, 3],
  ['ifReadFwxy', () => LoginUtil.ifReadFwxy(), 'ifReadFwxy', false, true, true],
];

// writer, the key it writes, the value the platform then holds (undefined: removed)
const writers: Array<[string, () => void, string, unknown]> = [
  ['putLogin', () => LoginUtil.putLogin(), 'isLogin', true],
  ['cacheToken', () => LoginUtil.cacheToken('1024'), 'userId', '1024'],
  ['putMemberCard', () => LoginUtil.putMemberCard(), 'personal', true],
  ['cleanMemberCard', () => LoginUtil.cleanMemberCard(), 'personal', false],
  ['putShanghu', () => LoginUtil.putShanghu(), 'isSh', true],
  ['cleanShanghu', () => LoginUtil.cleanShanghu(), 'isSh', false],
  ['putPub', () => LoginUtil.putPub(), 'isPub', true],
  ['cleanPub', () => LoginUtil.cleanPub(), 'isPub', false],
  ['putcunname', () => LoginUtil.putcunname('桃源村'), 'gcunname', '桃源村'],
  ['putcunnid', () => LoginUtil.putcunnid('37'), 'gcunid', '37'],
  ['putcunnlong', () => LoginUtil.putcunnlong('117.12'), 'gcunlong', '117.12'],
  ['putcunlat', () => LoginUtil.putcunlat('36.65'), 'gcunlat', '36.65'],
  ['putMemberCunnId', () => LoginUtil.putMemberCunnId('8'), 'membercunid', '8'],
  ['putsellerid', () => LoginUtil.putsellerid(3), 'seller_id', 3],
  ['putgoodsid', () => LoginUtil.putgoodsid(55), 'goodsid', 55],
  ['putReadFwxy', () => LoginUtil.putReadFwxy(), 'ifReadFwxy', true],
];

/**
 * A zero-delay timer fires after the promise callbacks already queued, which lets writes that
 * nobody awaited run to their end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The platform keeps JSON text, so parsing brings back the type as well as the value: the text 37
 * is held with its quotes, the integer 3 without. An absent key gives undefined, which is how a
 * removal is recognised.
 */
const held = (store: ReturnType<typeof memoryStore>, key: string) => {
  const raw = store.data.get(key);
  return raw === undefined ? undefined : JSON.parse(raw);
};

afterEach(() => {
  SpUtil.resetForTests();
  vi.restoreAllMocks();
});

describe('before the store is open', () => {
  // The stored values differ from the defaults and getInstance is not called, so a reader that
  // gave 5 or true would show that it had read the platform before the opening.
  beforeEach(() => SpUtil.resetForTests(memoryStore({ userId: '99', gcunid: '5', isLogin: true, ifReadFwxy: true })));

  it.each(readers)('%s gives its default', (_name, read, _key, def) => {
    expect(read()).toEqual(def);
  });
});

describe('once the store is open', () => {
  it.each(readers)('%s reads the stored value of its key', async (_name, read, key, _def, stored, expected, others = {}) => {
    // The key under test is spread last and wins over the others. getToken needs isLogin true
    // beside its userId, or it would give "0" whatever is stored.
    SpUtil.resetForTests(memoryStore({ ...others, [key]: stored }));
    await SpUtil.getInstance();
    expect(read()).toEqual(expected);
  });

  it.each(writers)('%s writes its key', async (_name, write, key, value) => {
    const store = memoryStore();
    SpUtil.resetForTests(store);
    await SpUtil.getInstance();
    write();
    await flush();
    expect(held(store, key)).toEqual(value);
    // The store began empty, so finding exactly one key proves that the writer touches no other
    // setting.
    expect([...store.data.keys()]).toEqual([key]);
  });

  // A stored value of the wrong type counts as absent and is not converted: 37 does not become
  // "37", "3" does not become 3, and 3.5 is not cut to 3.
  it.each([
    ['a text key holding an integer', 'gcunid', 37, () => LoginUtil.getcunnid(), '0'],
    ['an integer key holding a text', 'seller_id', '3', () => LoginUtil.getsellerid(), 0],
    ['an integer key holding a real', 'seller_id', 3.5, () => LoginUtil.getsellerid(), 0],
    ['a truth key holding a text', 'isLogin', 'true', () => LoginUtil.isLogin(), false],
  ])('%s gives the default', async (_name, key, stored, read, def) => {
    SpUtil.resetForTests(memoryStore({ [key]: stored }));
    await SpUtil.getInstance();
    expect(read()).toEqual(def);
  });
});

describe('logging out and in', () => {
  // Wraps a store so that each set and remove is noted in calls the moment it starts but ends a
  // timer tick later. A write to the key named by failing is rejected before the inner store is
  // touched, so that store keeps its old value.
  function recording(store: KeyValueStore, calls: string[], failing?: string): KeyValueStore {
    return {
      ...store,
      set: async (k, v) => {
        calls.push(`set ${k} ${v}`);
        // the write ends only after the test has seen the order
        await flush();
        if (k === failing) throw new Error('disk full');
        await store.set(k, v);
      },
      remove: async (k) => {
        calls.push(`remove ${k}`);
        await flush();
        if (k === failing) throw new Error('disk full');
        await store.remove(k);
      },
    };
  }

  it('cleanToken removes userId, then sets isLogin false, reads logged out at once and completes when both writes ended', async () => {
    const store = memoryStore({ isLogin: true, userId: '1024', seller_id: 3 });
    const calls: string[] = [];
    SpUtil.resetForTests(recording(store, calls));
    await SpUtil.getInstance();
    let done = false;
    // Not awaited here, so the checks that follow see the state between the call and the end of
    // its writes.
    const cleaning = LoginUtil.cleanToken().then((ok) => {
      done = true;
      return ok;
    });
    // Memory changes ahead of the platform, and the seller id 3 shows that logging out leaves
    // other settings alone.
    expect([LoginUtil.getToken(), LoginUtil.isLogin(), LoginUtil.getsellerid()]).toEqual(['0', false, 3]);
    // Both writes have started, the id first, although neither has ended: the next check still
    // finds userId on the platform.
    expect(calls).toEqual(['remove userId', 'set isLogin false']);
    expect([done, store.data.has('userId')]).toEqual([false, true]);
    await expect(cleaning).resolves.toBe(true);
    expect([store.data.has('userId'), held(store, 'isLogin')]).toEqual([false, false]);
  });

  it('a logout whose second write fails leaves no user id behind, now or after a restart', async () => {
    // A failed write puts out a console line, which the empty implementation keeps out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = memoryStore({ isLogin: true, userId: '1024' });
    SpUtil.resetForTests(recording(store, [], 'isLogin'));
    await SpUtil.getInstance();
    await expect(LoginUtil.cleanToken()).resolves.toBe(false);
    // The failed write does not roll memory back, so the running client stays logged out.
    expect([LoginUtil.isLogin(), LoginUtil.getToken()]).toEqual([false, '0']);
    // the flag was lost on the platform: the next run reads it, but no id
    SpUtil.resetForTests(store);
    await SpUtil.getInstance();
    // The flag check passes this time, so "0" comes from the default for the missing userId. Had
    // the id survived, getToken would give 1024 after a logout.
    expect([LoginUtil.isLogin(), LoginUtil.getToken()]).toEqual([true, '0']);
  });

  it('a stored user id without the login flag is no token', async () => {
    SpUtil.resetForTests(memoryStore({ isLogin: false, userId: '1024' }));
    await SpUtil.getInstance();
    expect(LoginUtil.getToken()).toBe('0');
  });

  it('a value set is read back at once, while the platform is still writing', async () => {
    // Writes to this platform never settle and it holds no keys, so only memory can answer the
    // reads below.
    const never: KeyValueStore = { keys: async () => [], get: async () => null, set: () => new Promise(() => {}), remove: () => new Promise(() => {}) };
    SpUtil.resetForTests(never);
    await SpUtil.getInstance();
    LoginUtil.putLogin();
    LoginUtil.cacheToken('7');
    expect([LoginUtil.isLogin(), LoginUtil.getToken()]).toEqual([true, '7']);
  });

  it('logout ends with "personal" true', async () => {
    SpUtil.resetForTests(memoryStore({ personal: false }));
    await SpUtil.getInstance();
    LoginUtil.cleanToken();
    LoginUtil.cleanMemberCard();
    // The later call wins, although cleanMemberCard has just set the same key to false.
    LoginUtil.putMemberCard();
    LoginUtil.cleanShanghu();
    expect([LoginUtil.getMemberCard(), LoginUtil.isShanghu()]).toEqual([true, false]);
  });
});

describe('values set before the store opens', () => {
  it('are read back at once and written when the store opens, over what it held', async () => {
    const store = memoryStore({ gcunid: '5', gcunname: '旧村', userId: '99' });
    SpUtil.resetForTests(store);
    // getInstance has not been called yet, so these changes wait in memory, the removal of userId
    // included.
    LoginUtil.putcunnid('37');
    LoginUtil.putcunname('桃源村');
    LoginUtil.cleanToken();
    expect([LoginUtil.getcunnid(), LoginUtil.getcunname(), LoginUtil.getToken()]).toEqual(['37', '桃源村', '0']);
    // a key nobody touched gives the default until the store opens
    LoginUtil.putReadFwxy();
    await SpUtil.getInstance();
    await flush();
    expect([held(store, 'gcunid'), held(store, 'gcunname'), held(store, 'isLogin'), held(store, 'ifReadFwxy')]).toEqual(['37', '桃源村', false, true]);
    // The waiting removal is applied on opening too, so the old 99 disappears instead of coming
    // back with the stored values.
    expect(store.data.has('userId')).toBe(false);
    expect([LoginUtil.getcunnid(), LoginUtil.getToken()]).toEqual(['37', '0']);
  });

  it('a value set while the store is opening is kept too', async () => {
    let release: () => void = () => {};
    const store = memoryStore({ gcunid: '5' });
    // The key list arrives only when release is called, which holds the opening half way. release
    // gets its real function when keys is called, so getInstance must call keys before its first
    // wait; otherwise release() does nothing and the test hangs on opening.
    SpUtil.resetForTests({ ...store, keys: () => new Promise((r) => (release = () => r([...store.data.keys()]))) });
    const opening = SpUtil.getInstance();
    LoginUtil.putcunnid('37');
    release();
    await opening;
    await flush();
    expect([LoginUtil.getcunnid(), held(store, 'gcunid')]).toEqual(['37', '37']);
  });
});

describe('opening the store', () => {
  it('opens once however many calls', async () => {
    const store = memoryStore();
    const keys = vi.fn(store.keys);
    SpUtil.resetForTests({ ...store, keys });
    // These two calls overlap a single opening and the one below comes after it; all three must
    // give the same instance from one reading of the keys.
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(b).toBe(a);
    expect(keys).toHaveBeenCalledTimes(1);
  });

  it('a failed opening fails getInstance; the settings keep working in memory', async () => {
    const store = memoryStore({ gcunid: '5' });
    const failing = { ...store, keys: () => Promise.reject(new Error('disk')) };
    SpUtil.resetForTests(failing);
    await expect(SpUtil.getInstance()).rejects.toThrow('disk');
    expect(SpUtil.isOpen).toBe(false);
    // The stored 5 never reached memory because the key list failed, so the default is given.
    expect(LoginUtil.getcunnid()).toBe('0');
    LoginUtil.putLogin();
    expect(LoginUtil.isLogin()).toBe(true);
    expect(store.data.has('isLogin')).toBe(false);
  });

  it('a failed write keeps the value in memory and writes one console line', async () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The stored login flag matters here: without it getToken would give "0" and say nothing about
    // the cached id.
    SpUtil.resetForTests({ ...memoryStore({ isLogin: true }), set: () => Promise.reject(new Error('full')) });
    await SpUtil.getInstance();
    LoginUtil.cacheToken('1024');
    await flush();
    expect(LoginUtil.getToken()).toBe('1024');
    expect(out).toHaveBeenCalledTimes(1);
    // The value being written is a user id, so the console line may report the failure but not the
    // value.
    expect(out.mock.calls[0][0]).not.toContain('1024');
  });
});

describe('the browser form', () => {
  beforeEach(() => localStorage.clear());

  it('reads and writes JSON texts under "CapacitorStorage.<key>"', async () => {
    // The inner quotes belong to the JSON text, so this parses to the text 12 and the next item to
    // the integer 4. An unquoted 12 would be an integer under a text key and read as "0".
    localStorage.setItem('CapacitorStorage.gcunid', '"12"');
    localStorage.setItem('CapacitorStorage.seller_id', '4');
    // Without an argument no replacement store is installed, so SpUtil uses the platform's own,
    // which here is localStorage.
    SpUtil.resetForTests();
    await SpUtil.getInstance();
    expect([LoginUtil.getcunnid(), LoginUtil.getsellerid()]).toEqual(['12', 4]);
    LoginUtil.putLogin();
    LoginUtil.cleanToken();
    await flush();
    expect(localStorage.getItem('CapacitorStorage.isLogin')).toBe('false');
    // getItem gives null for a missing item, so the key itself is gone rather than holding an
    // empty value.
    expect(localStorage.getItem('CapacitorStorage.userId')).toBeNull();
  });
});
