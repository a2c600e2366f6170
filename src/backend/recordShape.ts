// A record is declared once, as its keys and their kinds in the order the backend writes them;
// its decoder, its encoder and its type all follow from that declaration.
import type { Decoder, Fields, JsonObject, JsonValue } from './decode';
import * as convert from './decode';

/**
 * The member order of a chapter's "images" object as it stands in the body text, handed down
 * from the chapter body to the pages; undefined leaves the parsed object's own order.
 */
export type PageOrder = readonly string[] | undefined;

/**
 * How one member is read from JSON and written back. Written as methods so that any kind fits a
 * `Shape` of unknown kinds; each shape only ever hands a kind its own member.
 */
export interface Kind<T> {
  decode(value: unknown, key: string, pageOrder: PageOrder): T;
  encode(value: T): JsonValue;
  /** What the member holds, for code that walks a declaration; decoding never reads it. */
  readonly form: Form;
}

/** What a kind reads: a scalar, an optional value, or records held one way or another. */
export type Form =
  | 'int'
  | 'real'
  | 'text'
  | 'bool'
  | { readonly optional: Form }
  | { readonly record: Declared }
  | { readonly list: Declared }
  /** A JSON object of records under names the server chooses. */
  | { readonly pages: Declared };

/** A declared member: its key and what it holds. */
export type Member = readonly [key: string, form: Form];

/** A record's declaration as tests read it: its members in table order. */
export interface Declared {
  readonly members: readonly Member[];
}

/** A kind whose member may be missing or null: absent in the record, null when encoded. */
export interface OptionalKind<T> extends Kind<T | undefined> {
  readonly optional: true;
}

/** The members of a record, in table order. */
export type Shape = Readonly<Record<string, Kind<unknown>>>;

export type Encoder<T> = (record: T) => JsonObject;

export interface RecordCodec<T> extends Declared {
  readonly decode: Decoder<T>;
  readonly encode: Encoder<T>;
  /** `decode` for a record that holds a chapter's pages, with their order in the body text. */
  readonly decodeInOrder: (json: unknown, pageOrder?: PageOrder) => T;
}

type ValueOf<K> = K extends Kind<infer T> ? T : never;
type OptionalKeys<S> = { [K in keyof S]: S[K] extends OptionalKind<unknown> ? K : never }[keyof S];

/** The record a shape declares: optional kinds give optional members. */
export type RecordOf<S extends Shape> = {
  readonly [K in keyof S as K extends OptionalKeys<S> ? never : K]: ValueOf<S[K]>;
} & { readonly [K in keyof S as K extends OptionalKeys<S> ? K : never]?: ValueOf<S[K]> };

/** The record type that a codec reads and writes. */
export type CodecRecord<C> = C extends RecordCodec<infer T> ? T : never;

const scalar = <T extends JsonValue>(
  decode: (value: unknown, key: string) => T,
  form: Form,
): Kind<T> => ({ decode, encode: (value) => value, form });

/** Any JSON number, cut toward zero. */
export const int: Kind<number> = scalar(convert.int, 'int');
/** Any finite JSON number. */
export const real: Kind<number> = scalar(convert.real, 'real');
export const text: Kind<string> = scalar(convert.text, 'text');
export const bool: Kind<boolean> = scalar(convert.bool, 'bool');

export function optional<T>(kind: Kind<T>): OptionalKind<T> {
  return {
    optional: true,
    decode: (value, key, pageOrder) =>
      value === undefined || value === null ? undefined : kind.decode(value, key, pageOrder),
    encode: (value) => (value === undefined ? null : kind.encode(value)),
    form: { optional: kind.form },
  };
}

/** A nested object; a chapter hands the page order down to its own pages. */
export function nested<T>(codec: RecordCodec<T>): Kind<T> {
  return {
    decode: (value, key, pageOrder) => codec.decodeInOrder(convert.fields(value, key), pageOrder),
    encode: codec.encode,
    form: { record: codec },
  };
}

/** A JSON array of objects, in array order; the first element that fails fails the list. */
export function listOf<T>(codec: RecordCodec<T>): Kind<readonly T[]> {
  return {
    decode: (value, key) => convert.list(value, key, codec.decode),
    encode: (records) => records.map(codec.encode),
    form: { list: codec },
  };
}

/**
 * A JSON object whose member names mean nothing to the reader: its values in the order of the
 * text, written back under their positions "0", "1", …, which a JS object keeps in order.
 */
export function pagesOf<T>(codec: RecordCodec<T>): Kind<readonly T[]> {
  const decodePage: Decoder<T> = codec.decode;
  return {
    decode: (value, key, pageOrder) =>
      pageOrder
        ? convert.namedMemberValues(value, key, pageOrder, decodePage)
        : convert.memberValues(value, key, decodePage),
    encode: (records) => {
      const members: Record<string, JsonObject> = {};
      records.forEach((record, i) => (members[String(i)] = codec.encode(record)));
      return members;
    },
    form: { pages: codec },
  };
}

/** Decodes the members of one shape from a JSON object into a new object, in table order. */
export type MemberDecoder = (o: Fields, pageOrder: PageOrder) => Record<string, unknown>;

/**
 * False once the page has refused to compile a function, and from the start in a build whose
 * security policy refuses it: asking would be reported as a violation of the policy.
 */
let mayCompile = import.meta.env?.REFUSES_EVAL !== 'true';

/**
 * The decoder of a shape's members. Compiled, it reads and writes each member by its own name, as
 * hand-written code would: a loop that takes the names from a list runs several times slower on
 * large bodies, since every record then shares the same property accesses. A content security
 * policy without 'unsafe-eval' refuses to compile, and the loop serves instead.
 */
export function memberDecoder(shape: Shape, compile = true): MemberDecoder {
  const keys = Object.keys(shape);
  const kinds = keys.map((key) => shape[key]!);
  if (compile && mayCompile) {
    try {
      return compileMemberDecoder(keys, kinds);
    } catch (error) {
      if (!(error instanceof EvalError)) throw error;
      mayCompile = false;
    }
  }
  return (o, pageOrder) => {
    const out: Record<string, unknown> = {};
    // The first member that fails fails the record.
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      out[key] = kinds[i]!.decode(o[key], key, pageOrder);
    }
    return out;
  };
}

/** The source is made of the shape's keys alone, which come from the declarations, never data. */
function compileMemberDecoder(keys: readonly string[], kinds: readonly Kind<unknown>[]) {
  const name = (i: number) => JSON.stringify(keys[i]);
  // An object literal's members are evaluated in order, so the first that fails fails it here too.
  const source = [
    '"use strict";',
    ...kinds.map((_, i) => `const k${i} = kinds[${i}];`),
    'return (o, pageOrder) => ({',
    ...kinds.map((_, i) => `${name(i)}: k${i}.decode(o[${name(i)}], ${name(i)}, pageOrder),`),
    '});',
  ].join('\n');
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the source holds only our keys
  const build = new Function('kinds', source) as (kinds: readonly Kind<unknown>[]) => MemberDecoder;
  return build(kinds);
}

/** Encodes the members of one shape into a new object, in table order. */
function memberEncoder(shape: Shape): (record: Fields) => Record<string, JsonValue> {
  const keys = Object.keys(shape);
  const kinds = keys.map((key) => shape[key]!);
  return (record) => {
    const out: Record<string, JsonValue> = {};
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      out[key] = kinds[i]!.encode(record[key]);
    }
    return out;
  };
}

const membersOf = (shape: Shape): Member[] =>
  Object.keys(shape).map((key) => [key, shape[key]!.form]);

export function declareRecord<S extends Shape>(
  shape: S,
): RecordCodec<{ [K in keyof RecordOf<S>]: RecordOf<S>[K] }> {
  // Built on first use: compiling every record's decoder as the code loads would cost start-up
  // time for records that a screen not yet open reads.
  let decodeMembers: MemberDecoder | undefined;
  const decodeInOrder = (json: unknown, pageOrder?: PageOrder): RecordOf<S> => {
    const o = convert.fields(json);
    // Every member of the shape has just been decoded by its own kind.
    return (decodeMembers ??= memberDecoder(shape))(o, pageOrder) as RecordOf<S>;
  };
  return {
    decode: (json) => decodeInOrder(json, undefined),
    decodeInOrder,
    encode: memberEncoder(shape),
    members: membersOf(shape),
  };
}

/** A record whose "children", last of its members and optional, are records of its own kind. */
type Thread<T> = T & { readonly children?: readonly Thread<T>[] };

/** One record of a thread being decoded, with its replies as far as they are done. */
interface DecodeFrame {
  readonly out: Record<string, unknown>;
  readonly replies: readonly unknown[] | undefined;
  readonly children: unknown[];
}

interface EncodeFrame<T> {
  readonly record: Thread<T>;
  readonly children: JsonObject[];
}

/**
 * Declares a thread: `shape` gives the members before "children". A thread may run thousands of
 * replies deep, so both directions keep their own stack instead of recursing; the first reply
 * that fails fails the whole thread.
 */
export function declareThread<S extends Shape>(shape: S): RecordCodec<Thread<RecordOf<S>>> {
  let decodeMembers: MemberDecoder | undefined;
  const encodeMembers = memberEncoder(shape);
  const start = (json: unknown, key: string): DecodeFrame => {
    const o = convert.fields(json, key);
    const out = (decodeMembers ??= memberDecoder(shape))(o, undefined);
    const replies: unknown = o.children;
    if (replies === undefined || replies === null) return { out, replies: undefined, children: [] };
    return { out, replies: convert.array(replies, 'children'), children: [] };
  };
  const decode = (json: unknown): Thread<RecordOf<S>> => {
    const stack = [start(json, 'record')];
    for (;;) {
      const top = stack[stack.length - 1]!;
      if (top.replies && top.children.length < top.replies.length) {
        stack.push(start(top.replies[top.children.length], 'children'));
        continue;
      }
      stack.pop();
      top.out.children = top.replies ? top.children : undefined;
      const parent = stack[stack.length - 1];
      // Every member has been decoded by its own kind, and the replies as the same record.
      if (!parent) return top.out as Thread<RecordOf<S>>;
      parent.children.push(top.out);
    }
  };
  const encode = (record: Thread<RecordOf<S>>): JsonObject => {
    const stack: EncodeFrame<RecordOf<S>>[] = [{ record, children: [] }];
    for (;;) {
      const top = stack[stack.length - 1]!;
      const replies = top.record.children;
      if (replies && top.children.length < replies.length) {
        stack.push({ record: replies[top.children.length]!, children: [] });
        continue;
      }
      stack.pop();
      const out = encodeMembers(top.record);
      out.children = replies ? top.children : null;
      const parent = stack[stack.length - 1];
      if (!parent) return out;
      parent.children.push(out);
    }
  };
  const members = membersOf(shape);
  const thread: RecordCodec<Thread<RecordOf<S>>> = {
    decode,
    decodeInOrder: decode,
    encode,
    members,
  };
  members.push(['children', { optional: { list: thread } }]);
  return thread;
}
