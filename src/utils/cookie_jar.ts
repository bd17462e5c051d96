// A cookie store for the clients that send their own Cookie header (the phone shell, Node):
// domain and path matching, expiry, and (for the persistent form) one JSON file in a folder.
// Session cookies are kept across restarts too: the server's login session must survive one.
import type { FilesystemAdapter } from '../platform/filesystem';
import { logLine } from './log';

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
  /** milliseconds since the epoch; orders cookies of equal path length */
  created: number;
}

/** What the clients ask of a cookie store. */
export interface CookieManager {
  /** The Cookie header for a request to url ("" when none applies). */
  cookieHeader(url: string, now?: number): string;
  /** Stores the cookies of a reply from url (its Set-Cookie lines); resolves once they are kept. */
  store(url: string, setCookie: readonly string[], now?: number): Promise<void>;
}

const FILE_NAME = 'cookies.json';

function defaultPath(pathname: string): string {
  if (!pathname.startsWith('/')) return '/';
  const i = pathname.lastIndexOf('/');
  return i <= 0 ? '/' : pathname.slice(0, i);
}

function domainMatch(host: string, domain: string): boolean {
  if (host === domain) return true;
  return host.endsWith('.' + domain) && !/^[\d.]+$/.test(host) && !host.includes(':');
}

function pathMatch(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

/** Reads one Set-Cookie line; undefined when it is not a cookie the request may set. */
export function parseSetCookie(line: string, url: URL, now: number): StoredCookie | undefined {
  const [pair, ...attrs] = line.split(';');
  const eq = pair.indexOf('=');
  if (eq < 0) return undefined;
  const name = pair.slice(0, eq).trim();
  const value = pair.slice(eq + 1).trim();
  if (!name) return undefined;
  const host = url.hostname.toLowerCase();
  const cookie: StoredCookie = {
    name,
    value,
    domain: host,
    hostOnly: true,
    path: defaultPath(url.pathname),
    expires: null,
    secure: false,
    httpOnly: false,
    created: now,
  };
  let maxAge: number | undefined;
  let expires: number | undefined;
  for (const attr of attrs) {
    const i = attr.indexOf('=');
    const key = (i < 0 ? attr : attr.slice(0, i)).trim().toLowerCase();
    const val = i < 0 ? '' : attr.slice(i + 1).trim();
    if (key === 'domain' && val) {
      const d = val.replace(/^\./, '').toLowerCase();
      if (!domainMatch(host, d)) return undefined;
      cookie.domain = d;
      cookie.hostOnly = d === host;
    } else if (key === 'path') {
      cookie.path = val.startsWith('/') ? val : defaultPath(url.pathname);
    } else if (key === 'max-age' && /^-?\d+$/.test(val)) {
      maxAge = Number(val);
    } else if (key === 'expires') {
      const t = Date.parse(val);
      if (!Number.isNaN(t)) expires = t;
    } else if (key === 'secure') {
      cookie.secure = true;
    } else if (key === 'httponly') {
      cookie.httpOnly = true;
    }
  }
  if (maxAge !== undefined) cookie.expires = maxAge <= 0 ? 0 : now + maxAge * 1000;
  else if (expires !== undefined) cookie.expires = expires;
  return cookie;
}

/** Splits a Set-Cookie header that arrived folded into one text. */
export function splitSetCookie(header: string | readonly string[] | undefined): string[] {
  if (header === undefined) return [];
  const lines = typeof header === 'string' ? [header] : [...header];
  // a comma starts a new cookie only where "name=" follows (dates in Expires hold commas too)
  return lines.flatMap((l) => l.split(/,(?=\s*[!#$%&'*+\-.^_`|~0-9A-Za-z]+=)/)).map((l) => l.trim()).filter(Boolean);
}

export class CookieJar implements CookieManager {
  protected cookies: StoredCookie[];

  constructor(cookies: StoredCookie[] = []) {
    this.cookies = cookies;
  }

  cookieHeader(url: string, now = Date.now()): string {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return '';
    }
    const host = u.hostname.toLowerCase();
    const secure = u.protocol === 'https:';
    return this.cookies
      .filter(
        (c) =>
          (c.expires === null || c.expires > now) &&
          (c.hostOnly ? host === c.domain : domainMatch(host, c.domain)) &&
          pathMatch(u.pathname || '/', c.path) &&
          (!c.secure || secure),
      )
      .sort((a, b) => b.path.length - a.path.length || a.created - b.created)
      .map((c) => `${c.name}=${c.value}`)
      .join('; ');
  }

  async store(url: string, setCookie: readonly string[], now = Date.now()): Promise<void> {
    if (setCookie.length === 0) return;
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return;
    }
    let changed = false;
    for (const line of setCookie) {
      const c = parseSetCookie(line, u, now);
      if (!c) continue;
      const i = this.cookies.findIndex((o) => o.name === c.name && o.domain === c.domain && o.path === c.path);
      const expired = c.expires !== null && c.expires <= now;
      if (i >= 0) {
        // a replaced cookie keeps its age and its place
        c.created = this.cookies[i].created;
        if (expired) this.cookies.splice(i, 1);
        else this.cookies[i] = c;
        changed = true;
      } else if (!expired) {
        this.cookies.push(c);
        changed = true;
      }
    }
    if (changed) {
      this.cookies = this.cookies.filter((c) => c.expires === null || c.expires > now);
      await this.persist();
    }
  }

  /** Every cookie kept (tests and diagnostics). */
  all(): readonly StoredCookie[] {
    return this.cookies;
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
    cookies: StoredCookie[],
  ) {
    super(cookies);
  }

  static async open(fs: FilesystemAdapter, folder: string): Promise<FileCookieJar> {
    const file = `${folder}/${FILE_NAME}`;
    const text = await fs.readTextFile(file);
    let cookies: StoredCookie[] = [];
    if (text) {
      try {
        const saved = JSON.parse(text) as { cookies?: StoredCookie[] };
        cookies = Array.isArray(saved.cookies) ? saved.cookies.filter((c) => c && typeof c.name === 'string') : [];
      } catch {
        logLine('cookies: the cookie file could not be read; starting with none');
      }
    }
    return new FileCookieJar(fs, file, cookies);
  }

  protected override persist(): Promise<void> {
    // writes queue one behind the other, so the file ends with the latest jar
    const text = JSON.stringify({ version: 1, cookies: this.cookies });
    const next = this.writing.then(() => this.fs.writeTextFile(this.file, text));
    this.writing = next.catch(() => undefined);
    return next.catch((err: unknown) => {
      logLine(`cookies: the cookie file could not be written (${err instanceof Error ? err.name : 'error'}); kept in memory`);
    });
  }
}
