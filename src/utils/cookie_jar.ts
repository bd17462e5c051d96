// A cookie store for the clients that send their own Cookie header (Node: the tests and tools;
// the phone uses the native cookie store): matching, expiry and the public-suffix rules come from
// tough-cookie; the persistent form keeps one JSON file in a folder. Session cookies are kept
// across restarts too: the server's login session must survive one.
import { Cookie, CookieJar as ToughJar, MemoryCookieStore } from 'tough-cookie';
import type { FilesystemAdapter } from '../platform/filesystem';
import { logLine } from './log';
import type { CookieManager } from './cookie_lines';

export { splitSetCookie, type CookieManager } from './cookie_lines';

export interface StoredCookie {
  name: string;
  value: string;
  /** lower-case host or domain, without a leading dot */
  domain: string;
  /** true: sent to exactly this host; false: to the domain and its subdomains */
  hostOnly: boolean;
  path: string;
  /** milliseconds since the epoch; null: a session cookie */
  expires: number | null;
  secure: boolean;
  httpOnly: boolean;
}

const FILE_NAME = 'cookies.json';
const FILE_VERSION = 2;

function storedForm(c: Cookie, now: number): StoredCookie {
  const expiry = c.expiryTime(c.creation instanceof Date ? c.creation : new Date(now));
  return {
    name: c.key,
    value: c.value,
    domain: c.domain ?? '',
    hostOnly: c.hostOnly ?? true,
    path: c.path ?? '/',
    expires: expiry === undefined || !Number.isFinite(expiry) ? null : expiry,
    secure: c.secure,
    httpOnly: c.httpOnly,
  };
}

export class CookieJar implements CookieManager {
  protected jar: ToughJar;

  constructor(jar?: ToughJar) {
    this.jar = jar ?? new ToughJar(new MemoryCookieStore(), { rejectPublicSuffixes: true, looseMode: false });
  }

  cookieHeader(url: string, now = Date.now()): string {
    try {
      // the library's own expiry check reads the clock; `now` decides here instead
      return this.jar
        .getCookiesSync(url, { expire: false, sort: true })
        .filter((c) => {
          // Max-Age counts from the cookie's arrival, not from its last use
          const expiry = c.expiryTime(c.creation instanceof Date ? c.creation : undefined);
          return expiry === undefined || expiry > now;
        })
        .map((c) => c.cookieString())
        .join('; ');
    } catch {
      return '';
    }
  }

  async store(url: string, setCookie: readonly string[], now = Date.now()): Promise<void> {
    let changed = false;
    for (const line of setCookie) {
      try {
        // a line the request may not set (another domain, a public suffix, no name) is ignored
        if (this.jar.setCookieSync(line, url, { now: new Date(now), ignoreError: false })) changed = true;
      } catch {
        // not a cookie this reply may set
      }
    }
    if (changed) await this.persist();
  }

  /** Every cookie kept (tests and diagnostics). */
  all(now = Date.now()): readonly StoredCookie[] {
    const serialized = this.jar.serializeSync();
    return (serialized?.cookies ?? [])
      .map((json) => Cookie.fromJSON(json))
      .filter((c): c is Cookie => c !== undefined)
      .map((c) => storedForm(c, now));
  }

  protected async persist(): Promise<void> {
    // in memory only
  }
}

/** A jar kept in one JSON file inside folder; opened once, written after every change. */
export class FileCookieJar extends CookieJar {
  private writing: Promise<void> = Promise.resolve();

  private constructor(
    private readonly fs: FilesystemAdapter,
    private readonly file: string,
    jar: ToughJar | undefined,
  ) {
    super(jar);
  }

  static async open(fs: FilesystemAdapter, folder: string): Promise<FileCookieJar> {
    const file = `${folder}/${FILE_NAME}`;
    const text = await fs.readTextFile(file);
    let jar: ToughJar | undefined;
    if (text) {
      try {
        const saved = JSON.parse(text) as { version?: number; jar?: unknown };
        if (saved.version !== FILE_VERSION || typeof saved.jar !== 'object' || saved.jar === null) throw new Error('unknown form');
        jar = ToughJar.deserializeSync(saved.jar as never, new MemoryCookieStore());
      } catch {
        logLine('cookies: the cookie file could not be read; starting with none');
      }
    }
    return new FileCookieJar(fs, file, jar);
  }

  protected override persist(): Promise<void> {
    // writes queue one behind the other, so the file ends with the latest jar
    const text = JSON.stringify({ version: FILE_VERSION, jar: this.jar.serializeSync() });
    const next = this.writing.then(() => this.fs.writeTextFile(this.file, text));
    this.writing = next.catch(() => undefined);
    return next.catch((err: unknown) => {
      logLine(`cookies: the cookie file could not be written (${err instanceof Error ? err.name : 'error'}); kept in memory`);
    });
  }
}
