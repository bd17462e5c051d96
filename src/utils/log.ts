// Console diagnostics. Lines keep their fixed prefixes; the user id (the only credential),
// passwords and payment signatures never reach the console in the clear.

/** Keys whose values are masked wherever they appear (objects, query strings, JSON text). */
export const SECRET_KEYS: readonly string[] = [
  'userid',
  'member_id',
  'user_id',
  'yzm',
  'pwd',
  'login_pwd',
  'salt_key',
  'sign',
  'paySign',
  'orderno',
  // the payee accounts
  'wx_account',
  'alipay_account',
  'bank_name',
  'bank_kaihuhang',
  'bank_user',
  'bank_card',
];

const MASK = '***';

const secretSet = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));

function isSecretKey(key: string, extra: readonly string[]): boolean {
  const k = key.toLowerCase();
  return secretSet.has(k) || /pwd|passw/.test(k) || extra.some((e) => e.toLowerCase() === k);
}

const SECRET_MARK = Symbol('secret');

/** A value that is a secret as such (a user id printed on its own): always printed masked. */
export interface Secret {
  readonly [SECRET_MARK]: true;
}

export function secret(_value: unknown): Secret {
  return { [SECRET_MARK]: true };
}

function isSecret(v: unknown): v is Secret {
  return typeof v === 'object' && v !== null && SECRET_MARK in v;
}

function keyAlternation(extra: readonly string[]): string {
  const keys = [...SECRET_KEYS, ...extra].map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return `(?:${keys.join('|')}|[A-Za-z_]*(?:pwd|passw)[A-Za-z_]*)`;
}

/** Masks the secret values inside a text: query pairs, JSON members and "/userid/<id>" path steps. */
export function maskText(text: string, extra: readonly string[] = []): string {
  const keys = keyAlternation(extra);
  return text
    .replace(new RegExp(`(^|[?&;\\s,])(${keys})=([^&#\\s;,"'<>\\])}】）]*)`, 'gi'), (_m, lead: string, key: string) => `${lead}${key}=${MASK}`)
    .replace(
      new RegExp(`("(${keys})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi'),
      (_m, head: string) => `${head}"${MASK}"`,
    )
    .replace(new RegExp(`(/(${keys})/)([^/?#\\s]*)`, 'gi'), (_m, head: string) => `${head}${MASK}`);
}

/** A copy of the value with every secret masked (objects deeply, texts by maskText). */
export function maskSecrets(value: unknown, extra: readonly string[] = []): unknown {
  const seen = new WeakSet<object>();
  const walk = (v: unknown): unknown => {
    if (isSecret(v)) return MASK;
    if (typeof v === 'string') return maskText(v, extra);
    if (typeof v !== 'object' || v === null) return v;
    if (seen.has(v)) return '[circular]';
    seen.add(v);
    if (v instanceof URLSearchParams) return maskText('?' + v.toString(), extra).slice(1);
    if (v instanceof Error) return `${v.name}: ${maskText(v.message, extra)}`;
    if (Array.isArray(v)) return v.map(walk);
    if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [String(k), isSecretKey(String(k), extra) ? MASK : walk(x)]));
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = isSecretKey(k, extra) ? MASK : walk(x);
    return out;
  };
  return walk(value);
}

function textForm(part: unknown): string {
  const masked = maskSecrets(part);
  if (typeof masked === 'string') return masked;
  if (masked === undefined) return 'null';
  if (typeof masked === 'object' && masked !== null) {
    try {
      return JSON.stringify(masked);
    } catch {
      return String(masked);
    }
  }
  return String(masked);
}

/** Writes one console line: the prefix followed directly by the parts, secrets masked. */
export function log(prefix: string, ...parts: unknown[]): void {
  logLine(prefix + parts.map(textForm).join(''));
}

/** Writes one console line of text, secrets masked. */
export function logLine(text: string): void {
  console.log(maskText(text));
}
