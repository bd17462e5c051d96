// Decodes a JSON reply keeping what the records need of each number's written form: an integer
// field must refuse 12.0 and 1e2 although JavaScript reads them as the integer 12 and 100.
//
// Fast path: when the text holds no number written with a fraction or exponent whose value is
// whole, plain JSON.parse loses nothing. Otherwise the reviver's source text marks each such
// number (holder object + key) in a side table that `writtenAsInteger` reads.

type Holder = object;

const marks = new WeakMap<Holder, Set<string>>();
let markCount = 0;

// a number in value position (after ':', ',' or '[') written with an exponent, or with a
// fraction of zeros only: "12.0", "3.00", "1e2". A string that happens to contain such text
// only sends the reply down the slow path, which is exact.
const WHOLE_NON_INTEGER_FORM = /[:,[]\s*-?\d+(?:\.\d*)?[eE]|[:,[]\s*-?\d+\.0+\s*[,\]}]/;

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
  if (!WHOLE_NON_INTEGER_FORM.test(text)) return JSON.parse(text);
  if (!reviverHasSource()) return parseMarking(text);
  return JSON.parse(text, function (this: Holder, key: string, value: unknown, ctx?: { source?: string }) {
    if (typeof value === 'number' && Number.isInteger(value) && ctx?.source && /[.eE]/.test(ctx.source)) {
      mark(this, key);
    }
    return value;
  } as (this: unknown, key: string, value: unknown) => unknown);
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

// ---- fallback for web views whose JSON reviver has no source text ----

/** A small exact JSON parser; used only when the reviver cannot see the source text. */
function parseMarking(text: string): unknown {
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
  const value = (holder: Holder | null, key: string): unknown => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: Record<string, unknown> = {};
      ws();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail();
        const k = str();
        ws();
        if (text[i++] !== ':') fail();
        obj[k] = value(obj, k);
        ws();
        if (text[i] === ',') i++;
        else if (text[i] === '}') {
          i++;
          return obj;
        } else fail();
      }
    }
    if (c === '[') {
      i++;
      const arr: unknown[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return arr;
      }
      for (;;) {
        arr.push(value(arr, String(arr.length)));
        ws();
        if (text[i] === ',') i++;
        else if (text[i] === ']') {
          i++;
          return arr;
        } else fail();
      }
    }
    if (c === '"') return str();
    const m = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i, i + 400));
    if (m) {
      i += m[0].length;
      const n = Number(m[0]);
      if ((m[1] || m[2]) && Number.isInteger(n) && holder) mark(holder, key);
      return n;
    }
    for (const [word, v] of [['true', true], ['false', false], ['null', null]] as const) {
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
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= text.length) fail();
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const result = value(null, '');
  ws();
  if (i !== text.length) fail();
  return result;
}
