// The one codec of every reply record. A record is declared once, as its JSON keys with their
// kinds in the server's order; the field names follow from the keys (snake_case becomes
// lowerCamelCase) and `fromJson` / `toJson` follow from the kinds:
//
//   export const Shopadv = defineRecord('Shopadv', { id: int, thumb_pic: text, title: text });
//   export type Shopadv = InstanceType<typeof Shopadv>;
//
// Reading: a missing key or null leaves the field empty (undefined); otherwise the value must
// fit its kind exactly, or the whole conversion fails with a ConversionError that names the path
// of the first mismatch (never the value). Writing: every declared key in order, empty as null,
// shallow (nested records are written as the records themselves).
import { writtenAsInteger } from '../utils/json_decode';

export type JsonObject = { [key: string]: unknown };

/** A conversion failure: names where (the path) and what was expected, never the value. */
export class ConversionError extends Error {
  override readonly name = 'ConversionError';
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path || '(reply)'}: expected ${expected}`);
  }
}

// ---- kinds ----

export interface TextKind {
  readonly tag: 'text';
}
export interface IntKind {
  readonly tag: 'int';
}
export interface RealKind {
  readonly tag: 'real';
}
export interface AnyKind {
  readonly tag: 'any';
}
export interface ListKind<R> {
  readonly tag: 'list';
  readonly of: () => RecordClass<R>;
}
export interface OneKind<R> {
  readonly tag: 'one';
  readonly of: () => RecordClass<R>;
}
export type Kind = TextKind | IntKind | RealKind | AnyKind | ListKind<unknown> | OneKind<unknown>;

export const text: TextKind = { tag: 'text' };
export const int: IntKind = { tag: 'int' };
export const real: RealKind = { tag: 'real' };
/** Untyped: any JSON value, kept as it came. */
export const any: AnyKind = { tag: 'any' };
/** A list of records; the class is given lazily so records may refer to later ones. */
export function list<R>(of: () => RecordClass<R>): ListKind<R> {
  return { tag: 'list', of };
}
/** One nested record. */
export function one<R>(of: () => RecordClass<R>): OneKind<R> {
  return { tag: 'one', of };
}

// ---- types of the declared fields ----

type CamelCase<S extends string> = S extends `${infer H}_${infer T}`
  ? `${H}${CamelCase<Capitalize<T>>}`
  : S;

type ValueOf<K> = K extends TextKind
  ? string
  : K extends IntKind | RealKind
    ? number
    : K extends ListKind<infer R>
      ? Array<R | undefined>
      : K extends OneKind<infer R>
        ? R
        : unknown;

export type Declaration = { readonly [key: string]: Kind };

/** The fields of a record: one optional field per key, named in lowerCamelCase. */
export type Fields<D extends Declaration> = {
  -readonly [K in keyof D & string as CamelCase<K>]?: ValueOf<D[K]>;
};

export interface RecordClass<R> {
  new (fields?: Partial<R>): R;
  /** The record's name, for messages. */
  readonly recordName: string;
  /** The declared keys in order, with their field names and kinds. */
  readonly keys: readonly FieldSpec[];
  fromJson(json: unknown): R;
}

export interface FieldSpec {
  readonly key: string;
  readonly field: string;
  readonly kind: Kind;
}

export interface RecordMethods {
  toJson(): JsonObject;
}

/** lowerCamelCase field name of a JSON key: "thumb_pic" → "thumbPic", "timeStamp" stays. */
export function fieldName(key: string): string {
  return key.replace(/_([a-zA-Z0-9])/g, (_m, c: string) => c.toUpperCase()).replace(/_/g, '');
}

export type RecordOf<D extends Declaration> = Fields<D> & RecordMethods;

/** Declares a record class from its keys and kinds, in the server's order. */
export function defineRecord<D extends Declaration>(
  recordName: string,
  declaration: D,
): RecordClass<RecordOf<D>> & { new (fields?: Fields<D>): RecordOf<D> } {
  const Rec = buildClass(recordName, declaration);
  const specs = Rec.keys;
  Object.defineProperty(Rec.prototype, 'toJson', {
    value: function toJson(this: Record<string, unknown>): JsonObject {
      const out: JsonObject = {};
      for (const s of specs) {
        const v = this[s.field];
        out[s.key] = v === undefined ? null : v;
      }
      return out;
    },
    writable: true,
    configurable: true,
  });
  // JSON.stringify then writes the server's keys at every depth, empty fields as null
  Object.defineProperty(Rec.prototype, 'toJSON', {
    value: function toJSON(this: RecordMethods): JsonObject {
      return this.toJson();
    },
    writable: true,
    configurable: true,
  });
  return Rec as unknown as RecordClass<RecordOf<D>> & { new (fields?: Fields<D>): RecordOf<D> };
}

/** Declares a record that is only ever read (no `toJson`), such as the app's own option lists. */
export function defineReader<D extends Declaration>(
  recordName: string,
  declaration: D,
): RecordClass<Fields<D>> & { new (fields?: Fields<D>): Fields<D> } {
  return buildClass(recordName, declaration) as unknown as RecordClass<Fields<D>> & {
    new (fields?: Fields<D>): Fields<D>;
  };
}

// ---- reading ----

const TEXT = 0;
const INT = 1;
const REAL = 2;
const ANY = 3;
const LIST = 4;
const ONE = 5;
const CODE = { text: TEXT, int: INT, real: REAL, any: ANY, list: LIST, one: ONE } as const;

/** What the reader keeps per key; the nested class is resolved on first use. */
interface Slot {
  readonly key: string;
  readonly field: string;
  readonly code: number;
  readonly of: (() => RecordClass<unknown>) | undefined;
  nested: InternalClass | undefined;
}

interface InternalClass {
  new (): Record<string, unknown>;
  readonly recordName: string;
  readonly keys: readonly FieldSpec[];
  readonly slots: Slot[];
  readonly prototype: object;
  /** Reads one JSON object of the class; made on first use. */
  read?: (json: JsonObject) => Record<string, unknown>;
}

// Thrown inside a conversion and turned into a ConversionError once, at the top: the path is
// gathered while unwinding, so a successful read builds no path text at all.
class Mismatch {
  readonly at: Array<string | number> = [];
  constructor(readonly expected: string) {}
}

function buildClass(recordName: string, declaration: Declaration): InternalClass {
  const specs: FieldSpec[] = [];
  const seen = new Map<string, string>();
  for (const key of Object.keys(declaration)) {
    const field = fieldName(key);
    const other = seen.get(field);
    if (other !== undefined) {
      throw new Error(`${recordName}: keys "${other}" and "${key}" give the same field ${field}`);
    }
    seen.set(field, key);
    specs.push({ key, field, kind: declaration[key] });
  }
  const slots: Slot[] = specs.map((s) => ({
    key: s.key,
    field: s.field,
    code: CODE[s.kind.tag],
    of: s.kind.tag === 'list' || s.kind.tag === 'one' ? s.kind.of : undefined,
    nested: undefined,
  }));

  class Rec {
    static readonly recordName = recordName;
    static readonly keys: readonly FieldSpec[] = specs;
    static readonly slots = slots;

    constructor(fields?: Record<string, unknown>) {
      const self = this as Record<string, unknown>;
      for (const s of slots) self[s.field] = fields === undefined ? undefined : fields[s.field];
    }

    static fromJson(json: unknown): Rec {
      try {
        return readRecord(Rec as unknown as InternalClass, json) as Rec;
      } catch (e) {
        if (e instanceof Mismatch) throw new ConversionError(pathText(e.at), e.expected);
        throw e;
      }
    }
  }
  Object.defineProperty(Rec, 'name', { value: recordName });
  return Rec as unknown as InternalClass;
}

function pathText(at: Array<string | number>): string {
  let out = '';
  for (let i = at.length - 1; i >= 0; i--) {
    const p = at[i];
    out += typeof p === 'number' ? `[${p}]` : out ? `.${p}` : p;
  }
  return out;
}

function nestedClass(slot: Slot): InternalClass {
  return (slot.nested ??= slot.of!() as unknown as InternalClass);
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readRecord(cls: InternalClass, json: unknown): Record<string, unknown> {
  if (!isObject(json)) throw new Mismatch(`an object for ${cls.recordName}`);
  return (cls.read ??= compiledReader(cls) ?? ((j) => readFields(cls, j)))(json);
}

/** What a compiled reader calls, handed in rather than reached for. */
const readerHelpers = { writtenAsInteger, Mismatch, at, readList, readRecord, nestedClass, isArray: Array.isArray };

/**
 * The reader of one class as code of its own, made from the class's declaration (its keys and
 * kinds, never a reply): each key is then read and each field stored at a place of its own, which
 * the engine makes fast, where the shared loop below reads every key of every class at one place.
 * It reads exactly as `readFields` does. Undefined where the web view forbids making code.
 */
function compiledReader(cls: InternalClass): ((json: JsonObject) => Record<string, unknown>) | undefined {
  const lines = ['const rec = Object.create(proto);', 'let v;'];
  cls.slots.forEach((s, k) => {
    const key = JSON.stringify(s.key);
    lines.push(`v = json[${key}];`, 'if (v === null) v = undefined;', 'else if (v !== undefined) {');
    switch (s.code) {
      case TEXT:
        lines.push(`  if (typeof v !== 'string') throw h.at(new h.Mismatch('text'), ${key});`);
        break;
      case INT:
        lines.push(`  if (!h.writtenAsInteger(json, ${key})) throw h.at(new h.Mismatch('integer'), ${key});`);
        break;
      case REAL:
        lines.push(`  if (typeof v !== 'number') throw h.at(new h.Mismatch('real'), ${key});`);
        break;
      case LIST:
        lines.push(`  if (!h.isArray(v)) throw h.at(new h.Mismatch('list'), ${key});`, `  v = h.readList(h.nestedClass(slots[${k}]), v, ${key});`);
        break;
      case ONE:
        lines.push(`  try { v = h.readRecord(h.nestedClass(slots[${k}]), v); } catch (e) { throw h.at(e, ${key}); }`);
        break;
    }
    lines.push('}', `rec[${JSON.stringify(s.field)}] = v;`);
  });
  lines.push('return rec;');
  try {
    const make = new Function('proto', 'slots', 'h', `return function read(json) {\n${lines.join('\n')}\n};`) as (
      proto: object,
      slots: Slot[],
      h: typeof readerHelpers,
    ) => (json: JsonObject) => Record<string, unknown>;
    return make(cls.prototype, cls.slots, readerHelpers);
  } catch {
    return undefined;
  }
}

function readFields(cls: InternalClass, json: JsonObject): Record<string, unknown> {
  // every field is stored once, in declared order, so all records of a class share one shape;
  // on a mismatch the half-filled record is simply dropped
  const rec = Object.create(cls.prototype) as Record<string, unknown>;
  const slots = cls.slots;
  for (let k = 0; k < slots.length; k++) {
    const s = slots[k];
    let v = json[s.key];
    if (v === null) v = undefined;
    else if (v !== undefined) {
      switch (s.code) {
        case TEXT:
          if (typeof v !== 'string') throw at(new Mismatch('text'), s.key);
          break;
        case INT:
          if (!writtenAsInteger(json, s.key)) throw at(new Mismatch('integer'), s.key);
          break;
        case REAL:
          if (typeof v !== 'number') throw at(new Mismatch('real'), s.key);
          break;
        case LIST:
          if (!Array.isArray(v)) throw at(new Mismatch('list'), s.key);
          v = readList(nestedClass(s), v, s.key);
          break;
        case ONE:
          try {
            v = readRecord(nestedClass(s), v);
          } catch (e) {
            throw at(e, s.key);
          }
          break;
      }
    }
    rec[s.field] = v;
  }
  return rec;
}

function readList(cls: InternalClass, v: unknown[], key: string): unknown[] {
  const out = new Array<unknown>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e = v[i];
    if (e === null) {
      out[i] = undefined;
      continue;
    }
    try {
      out[i] = readRecord(cls, e);
    } catch (err) {
      throw at(at(err, i), key);
    }
  }
  return out;
}

function at(e: unknown, step: string | number): unknown {
  if (e instanceof Mismatch) e.at.push(step);
  return e;
}
