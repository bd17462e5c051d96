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
  const specs: FieldSpec[] = Object.keys(declaration).map((key) => ({
    key,
    field: fieldName(key),
    kind: declaration[key],
  }));

  class Rec {
    static readonly recordName = recordName;
    static readonly keys = specs;

    constructor(fields?: Record<string, unknown>) {
      for (const s of specs) (this as Record<string, unknown>)[s.field] = fields?.[s.field];
    }

    static fromJson(json: unknown): Rec {
      return readRecord(Rec as unknown as RecordClass<Rec>, json, '');
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      for (const s of specs) {
        const v = (this as Record<string, unknown>)[s.field];
        out[s.key] = v === undefined ? null : v;
      }
      return out;
    }
  }
  Object.defineProperty(Rec, 'name', { value: recordName });
  return Rec as unknown as RecordClass<RecordOf<D>> & { new (fields?: Fields<D>): RecordOf<D> };
}

function join(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

function readRecord<R>(cls: RecordClass<R>, json: unknown, path: string): R {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new ConversionError(path, `an object for ${cls.recordName}`);
  }
  const obj = json as JsonObject;
  const values: Record<string, unknown> = {};
  for (const s of cls.keys) {
    const v = obj[s.key];
    if (v === undefined || v === null) {
      values[s.field] = undefined;
      continue;
    }
    switch (s.kind.tag) {
      case 'text':
        if (typeof v !== 'string') throw new ConversionError(join(path, s.key), 'text');
        values[s.field] = v;
        break;
      case 'int':
        if (!writtenAsInteger(obj, s.key)) throw new ConversionError(join(path, s.key), 'integer');
        values[s.field] = v;
        break;
      case 'real':
        if (typeof v !== 'number') throw new ConversionError(join(path, s.key), 'real');
        values[s.field] = v;
        break;
      case 'any':
        values[s.field] = v;
        break;
      case 'list': {
        if (!Array.isArray(v)) throw new ConversionError(join(path, s.key), 'list');
        const elementClass = s.kind.of();
        const out = new Array<unknown>(v.length);
        for (let i = 0; i < v.length; i++) {
          const e = v[i];
          const at = `${join(path, s.key)}[${i}]`;
          if (e === null) out[i] = undefined;
          else if (typeof e === 'object' && !Array.isArray(e)) out[i] = readRecord(elementClass, e, at);
          else throw new ConversionError(at, `an object for ${elementClass.recordName}`);
        }
        values[s.field] = out;
        break;
      }
      case 'one':
        values[s.field] = readRecord(s.kind.of(), v, join(path, s.key));
        break;
    }
  }
  return new cls(values as Partial<R>);
}
