// Decodes a JSON reply keeping what the records need of each number's written form: an integer
// field must refuse 12.0 and 1e2 although JavaScript reads them as the integer 12 and 100.
//
// Such numbers (whole values written with a fraction or an exponent) are found in the text
// first. Without any, plain JSON.parse loses nothing. With some, each is swapped for a marker
// string, JSON.parse reads the text, and the markers are put back as their numbers while the
// holder and key of each are noted in a side table that `writtenAsInteger` reads. A literal inside
// a string ("净含量:500.0g") cannot take a marker: the marker's quote would end the string and
// leave its backslash outside, so such a text does not parse; only then is the text scanned for
// where its strings begin and end, and those literals are left alone. Should a marker still not
// parse, the reply takes the exact but slower road: the reviver's source text, or a parser of our
// own.

type Holder = object;

const marks = new WeakMap<Holder, Set<string>>();
let markCount = 0;

let sourceSupported: boolean | undefined;

function reviverHasSource(): boolean {
  if (sourceSupported === undefined) {
    let seen = false;
    JSON.parse('1', function (_k, v, ctx?: { source?: string }) {
      seen = typeof ctx?.source === 'string';
      return v;
    } as (this: unknown, key: string, value: unknown) => unknown);
    sourceSupported = seen;
  }
  return sourceSupported;
}

function mark(holder: Holder, key: string): void {
  let set = marks.get(holder);
  if (!set) {
    set = new Set();
    marks.set(holder, set);
  }
  set.add(key);
  markCount++;
}

/** Parses JSON text as JSON.parse does, remembering numbers written in a non-integer form. */
export function decodeJson(text: string): unknown {
  let found = wholeRealLiterals(text);
  if (found.length === 0) return JSON.parse(text);
  // a server string that starts with NUL would pass for a marker
  if (text.includes('\\u0000')) return decodeExactly(text);
  let value = parseMarked(text, found);
  if (value === unparsed) {
    // some of the literals sit inside strings: keep only those outside, and try once more
    found = outsideStrings(text, found);
    if (found.length === 0) return JSON.parse(text);
    value = parseMarked(text, found);
    if (value === unparsed) return decodeExactly(text);
  }
  restore(value, text, found);
  return value;
}

const unparsed = Symbol('unparsed');

/** JSON.parse of text with each found literal swapped for its marker; `unparsed` when that fails. */
function parseMarked(text: string, found: readonly number[]): unknown {
  let marked = '';
  let from = 0;
  for (let n = 0; n < found.length; n += 2) {
    marked += text.slice(from, found[n]) + '"\\u0000' + n + '"';
    from = found[n + 1];
  }
  marked += text.slice(from);
  try {
    return JSON.parse(marked);
  } catch {
    return unparsed;
  }
}

function decodeExactly(text: string): unknown {
  if (!reviverHasSource()) return decodeJsonFallback(text);
  return JSON.parse(text, function (this: Holder, key: string, value: unknown, ctx?: { source?: string }) {
    if (typeof value === 'number' && Number.isInteger(value) && ctx?.source && /[.eE]/.test(ctx.source)) {
      mark(this, key);
    }
    return value;
  } as (this: unknown, key: string, value: unknown) => unknown);
}

const STRICT_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function isNumberChar(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
}

/**
 * Start and end (flat pairs, in text order) of every number literal in value position (after
 * ':', ',' or '[') that is written with a fraction or an exponent and reads as a whole value:
 * "12.0", "1e2", "1.0000000000000001". Literals inside strings may be among them.
 */
function wholeRealLiterals(text: string): number[] {
  let starts: number[] | undefined;
  const ends = new Map<number, number>();
  const consider = (at: number) => {
    let s = at;
    while (s > 0 && isNumberChar(text.charCodeAt(s - 1))) s--;
    if (ends.has(s)) return;
    let e = at;
    while (e < text.length && isNumberChar(text.charCodeAt(e))) e++;
    let p = s - 1;
    for (let c = text.charCodeAt(p); c === 32 || c === 9 || c === 10 || c === 13; c = text.charCodeAt(--p));
    const before = text.charCodeAt(p);
    if (before !== 58 && before !== 44 && before !== 91) return;
    // what stands before the ':' ',' or '[' rules out most literals of goods texts at once (their
    // markers would make the text fail to parse, and then every quote would have to be looked at)
    if (!fitsValuePosition(before, significantBefore(text, p))) return;
    const literal = text.slice(s, e);
    if (!STRICT_NUMBER.test(literal) || !Number.isInteger(Number(literal))) return;
    ends.set(s, e);
    (starts ??= []).push(s);
  };
  for (let i = text.indexOf('.'); i >= 0; i = text.indexOf('.', i + 1)) {
    const c = text.charCodeAt(i - 1);
    if (c >= 48 && c <= 57 && mayBeWhole(text, i)) consider(i);
  }
  const exponent = /\d[eE]/g;
  for (let m = exponent.exec(text); m; m = exponent.exec(text)) consider(m.index + 1);
  if (!starts) return [];
  starts.sort((x, y) => x - y);
  const out: number[] = [];
  for (const s of starts) out.push(s, ends.get(s)!);
  return out;
}

/** The code of the last character before `at` that is not white space (NaN at the start). */
function significantBefore(text: string, at: number): number {
  let p = at - 1;
  for (let c = text.charCodeAt(p); c === 32 || c === 9 || c === 10 || c === 13; c = text.charCodeAt(--p));
  return text.charCodeAt(p);
}

/**
 * False when `sign` (':' ',' or '[') cannot stand outside a string after `prior`: a ':' follows a
 * key's closing quote, a ',' follows the end of a value, a '[' follows ':' ',' '[' or nothing.
 * Outside strings valid JSON always fits, so a literal ruled out here lies inside a string.
 */
function fitsValuePosition(sign: number, prior: number): boolean {
  if (sign === 58) return prior === 34;
  if (sign === 44) return prior === 34 || prior === 93 || prior === 125 || prior === 101 || prior === 108 || isDigit(prior);
  return prior === 58 || prior === 44 || prior === 91 || Number.isNaN(prior);
}

/**
 * False when the digits around the point at `dot` cannot read as a whole value: a fraction that
 * starts with 1-9 reads as a whole value only past a double's 15 exact digits.
 */
function mayBeWhole(text: string, dot: number): boolean {
  const first = text.charCodeAt(dot + 1);
  if (first === 48) return true;
  if (first < 49 || first > 57) return false;
  let digits = 0;
  for (let i = dot - 1; i >= 0 && isDigit(text.charCodeAt(i)); i--) digits++;
  for (let i = dot + 1; i < text.length && isDigit(text.charCodeAt(i)); i++) digits++;
  return digits > 15;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/**
 * The pairs of `found` whose literal lies outside every string of the text: goods texts such as
 * "净含量:500.0g" hold number-like literals that must stay text. Only the quotes before the
 * last literal are looked at, each by the native search.
 */
function outsideStrings(text: string, found: readonly number[]): number[] {
  const kept: number[] = [];
  let inString = false;
  let q = text.indexOf('"');
  for (let n = 0; n < found.length; n += 2) {
    const at = found[n];
    while (q >= 0 && q < at) {
      // a quote after an odd run of backslashes is part of the string
      let b = q - 1;
      while (inString && text.charCodeAt(b) === 92) b--;
      if ((q - 1 - b) % 2 === 0) inString = !inString;
      q = text.indexOf('"', q + 1);
    }
    if (!inString) kept.push(at, found[n + 1]);
  }
  return kept;
}

/** Puts each marker back as its number and marks where it sits. */
function restore(root: unknown, text: string, found: number[]): void {
  let left = found.length / 2;
  const put = (holder: Record<string, unknown>, key: string, marker: string) => {
    const n = Number(marker.slice(1));
    holder[key] = Number(text.slice(found[n], found[n + 1]));
    mark(holder, key);
    left--;
  };
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length && left > 0; i++) {
        const e: unknown = v[i];
        if (typeof e === 'object' && e !== null) walk(e);
        else if (typeof e === 'string' && e.charCodeAt(0) === 0) put(v as unknown as Record<string, unknown>, String(i), e);
      }
    } else {
      const obj = v as Record<string, unknown>;
      // for-in walks JSON.parse's plain objects without making a key list for each
      for (const k in obj) {
        if (left === 0) return;
        const e = obj[k];
        if (typeof e === 'object' && e !== null) walk(e);
        else if (typeof e === 'string' && e.charCodeAt(0) === 0) put(obj, k, e);
      }
    }
  };
  if (typeof root === 'object' && root !== null) walk(root);
}

/**
 * True when holder[key] is a number that was written as an integer (no fraction, no exponent)
 * and fits exactly in a double (|n| < 2^53).
 */
export function writtenAsInteger(holder: Holder, key: string): boolean {
  const value = (holder as Record<string, unknown>)[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) return false;
  if (markCount === 0) return true;
  return !marks.get(holder)?.has(key);
}

/** True when holder[key] is a whole number written with a fraction or an exponent ("12.0", "1e2"). */
export function writtenAsWholeReal(holder: Holder, key: string): boolean {
  return markCount !== 0 && marks.get(holder)?.has(key) === true;
}

// ---- fallback for web views whose JSON reviver has no source text ----

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/**
 * A small exact JSON parser with the marking of `decodeJson`; used where the reviver cannot see
 * the source text. Accepts and rejects what JSON.parse does (failures are SyntaxErrors).
 */
export function decodeJsonFallback(text: string): unknown {
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected token in JSON at position ${i}`);
  };
  const ws = () => {
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 9 || c === 10 || c === 13) i++;
      else break;
    }
  };
  const put = (obj: Record<string, unknown>, k: string) => {
    const start = i;
    const v = value();
    // an own property even for "__proto__", as JSON.parse makes it
    if (k === '__proto__') Object.defineProperty(obj, k, { value: v, writable: true, enumerable: true, configurable: true });
    else obj[k] = v;
    if (typeof v === 'number') markIf(obj, k, start);
  };
  // a later duplicate key replaces the earlier value, and with it the earlier mark
  const markIf = (holder: Holder, k: string, start: number) => {
    const src = text.slice(start, i);
    const v = (holder as Record<string, unknown>)[k] as number;
    if (Number.isInteger(v) && /[.eE]/.test(src)) mark(holder, k);
    else marks.get(holder)?.delete(k);
  };
  const value = (): unknown => {
    ws();
    const c = text.charCodeAt(i);
    if (c === 123 /* { */) {
      i++;
      const obj: Record<string, unknown> = {};
      ws();
      if (text.charCodeAt(i) === 125) {
        i++;
        return obj;
      }
      for (;;) {
        ws();
        if (text.charCodeAt(i) !== 34) fail();
        const k = str();
        ws();
        if (text.charCodeAt(i) !== 58) fail();
        i++;
        ws();
        put(obj, k);
        ws();
        const d = text.charCodeAt(i);
        if (d === 44) i++;
        else if (d === 125) {
          i++;
          return obj;
        } else fail();
      }
    }
    if (c === 91 /* [ */) {
      i++;
      const arr: unknown[] = [];
      ws();
      if (text.charCodeAt(i) === 93) {
        i++;
        return arr;
      }
      for (;;) {
        ws();
        const start = i;
        const key = String(arr.length);
        arr.push(value());
        if (typeof arr[arr.length - 1] === 'number') markIf(arr, key, start);
        ws();
        const d = text.charCodeAt(i);
        if (d === 44) i++;
        else if (d === 93) {
          i++;
          return arr;
        } else fail();
      }
    }
    if (c === 34 /* " */) return str();
    if (c === 45 || (c >= 48 && c <= 57)) {
      NUMBER.lastIndex = i;
      const m = NUMBER.exec(text);
      if (!m) return fail();
      i += m[0].length;
      return Number(m[0]);
    }
    for (const [word, v] of WORDS) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return v;
      }
    }
    return fail();
  };
  const str = (): string => {
    const start = i;
    i++;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 34) break;
      if (Number.isNaN(c)) fail();
      i += c === 92 ? 2 : 1;
    }
    i++;
    // a slice without escapes or control characters is already the string
    const raw = text.slice(start + 1, i - 1);
    return PLAIN.test(raw) ? raw : (JSON.parse(text.slice(start, i)) as string);
  };
  const result = value();
  ws();
  if (i !== text.length) fail();
  return result;
}

const WORDS = [
  ['true', true],
  ['false', false],
  ['null', null],
] as const;

const PLAIN = /^[^\\\u0000-\u001f]*$/;
