// Conversion of backend JSON into records: every field checked for its JSON kind, nothing cast.

/** Backend data that does not have the shape of its record. Never shown to the reader. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** A decoded JSON object whose members are still unchecked. */
export type Fields = Readonly<Record<string, unknown>>;

export type Decoder<T> = (json: unknown) => T;

function isFields(json: unknown): json is Fields {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

function fail(key: string, kind: string): never {
  throw new DecodeError(`"${key}" is not ${kind}`);
}

/** The members of a JSON object; anything else fails. */
export function fields(json: unknown, key = 'record'): Fields {
  if (!isFields(json)) fail(key, 'an object');
  return json;
}

/**
 * Any JSON number, cut toward zero: 7.9 gives 7. A number written as text fails, and so does one
 * that is not a finite safe integer once cut (1e999, 9007199254740993): an id of Infinity or a
 * rounded id would name no record, and path building would trip over it later.
 */
export function int(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'an integer');
  // Math.trunc(-0.5) is -0; an id of -0 would compare unequal in tests and reads oddly.
  const whole = Math.trunc(value) || 0;
  if (!Number.isSafeInteger(whole)) fail(key, 'a safe integer');
  return whole;
}

/** Any finite JSON number; -0 reads as 0, as JSON writes it back. */
export function real(value: unknown, key: string): number {
  if (typeof value !== 'number') fail(key, 'a number');
  if (!Number.isFinite(value)) fail(key, 'a finite number');
  return value || 0;
}

export function text(value: unknown, key: string): string {
  if (typeof value !== 'string') fail(key, 'a text');
  return value;
}

/** JSON true or false only; 0 and 1 fail. */
export function bool(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') fail(key, 'a boolean');
  return value;
}

/** A JSON array whose elements are still unchecked. */
export function array(value: unknown, key: string): readonly unknown[] {
  if (!Array.isArray(value)) fail(key, 'a list');
  return value;
}

/** A JSON array of objects, decoded element by element in array order. */
export function list<T>(value: unknown, key: string, decode: Decoder<T>): readonly T[] {
  if (!Array.isArray(value)) fail(key, 'a list');
  const items: unknown[] = value;
  const out = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!isFields(item)) fail(key, 'a list of objects');
    out[i] = decode(item);
  }
  return out;
}

/** The values of a JSON object in the order its members stand, each decoded. */
export function memberValues<T>(value: unknown, key: string, decode: Decoder<T>): readonly T[] {
  const members = fields(value, key);
  const out: T[] = [];
  for (const name in members) {
    const item = members[name];
    if (!isFields(item)) fail(key, 'an object of objects');
    out.push(decode(item));
  }
  return out;
}

/**
 * The values of a JSON object taken in the order of `names` (from `memberNamesInText`): a
 * parsed object lists integer-like names first and ascending, whatever the text said.
 */
export function namedMemberValues<T>(
  value: unknown,
  key: string,
  names: readonly string[],
  decode: Decoder<T>,
): readonly T[] {
  const members = fields(value, key);
  const out = new Array<T>(names.length);
  for (let i = 0; i < names.length; i++) {
    const item = members[names[i] ?? ''];
    if (!isFields(item)) fail(key, 'an object of objects');
    out[i] = decode(item);
  }
  return out;
}

/** A response body: JSON text, decoded as a whole. An empty or malformed body fails. */
export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new DecodeError('the body is not JSON');
  }
}

/** A top-level JSON array whose every element is an object. */
export function decodeList<T>(json: unknown, decode: Decoder<T>): readonly T[] {
  return list(json, 'list', decode);
}

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const OPEN_ARRAY = 91;
const CLOSE_ARRAY = 93;

/**
 * The member names, in the order they stand in `text`, of the object reached from the top-level
 * object by following `path`; undefined when the path leads to no object. A repeated name is
 * listed once, at its first place; a repeated member on the path counts by its last
 * occurrence, as in JSON.parse. `text` must already have passed JSON.parse: nothing is checked.
 */
export function memberNamesInText(text: string, path: readonly string[]): string[] | undefined {
  const scanner = new MemberScanner(text);
  scanner.skipSpace();
  const names = scanner.namesAt(path, 0);
  return names && [...new Set(names)];
}

/** Walks valid JSON text without building values. */
class MemberScanner {
  private at = 0;
  constructor(private readonly text: string) {}

  namesAt(path: readonly string[], level: number): string[] | undefined {
    const text = this.text;
    if (text.charCodeAt(this.at) !== OPEN_OBJECT) {
      this.skipValue();
      return undefined;
    }
    const wanted = path[level];
    const names: string[] = [];
    let found: string[] | undefined;
    this.at++;
    this.skipSpace();
    if (text.charCodeAt(this.at) === CLOSE_OBJECT) {
      this.at++;
      return wanted === undefined ? names : undefined;
    }
    for (;;) {
      this.skipSpace();
      const name = this.readName();
      this.skipSpace();
      if (text.charCodeAt(this.at) === COLON) this.at++;
      this.skipSpace();
      if (wanted === undefined) {
        names.push(name);
        this.skipValue();
      } else if (name === wanted) {
        found = this.namesAt(path, level + 1);
      } else {
        this.skipValue();
      }
      this.skipSpace();
      if (text.charCodeAt(this.at++) !== COMMA) return wanted === undefined ? names : found;
    }
  }

  skipSpace(): void {
    const text = this.text;
    let c = text.charCodeAt(this.at);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++this.at);
  }

  /** Index just past the closing quote of the string opening at `start`. */
  private stringEnd(start: number): number {
    const text = this.text;
    let from = start + 1;
    for (;;) {
      const quote = text.indexOf('"', from);
      if (quote < 0) return text.length;
      let before = quote - 1;
      while (text.charCodeAt(before) === BACKSLASH) before--;
      // An even run of backslashes escapes only itself.
      if ((quote - 1 - before) % 2 === 0) return quote + 1;
      from = quote + 1;
    }
  }

  private readName(): string {
    const start = this.at;
    this.at = this.stringEnd(start);
    const raw = this.text.slice(start + 1, this.at - 1);
    return raw.includes('\\') ? String(JSON.parse(this.text.slice(start, this.at))) : raw;
  }

  private skipValue(): void {
    const text = this.text;
    let c = text.charCodeAt(this.at);
    if (c === QUOTE) {
      this.at = this.stringEnd(this.at);
      return;
    }
    if (c !== OPEN_OBJECT && c !== OPEN_ARRAY) {
      // A number, true, false or null runs to the next delimiter.
      while (
        this.at < text.length &&
        c !== COMMA &&
        c !== CLOSE_OBJECT &&
        c !== CLOSE_ARRAY &&
        c !== 32 &&
        c !== 10 &&
        c !== 13 &&
        c !== 9
      ) {
        c = text.charCodeAt(++this.at);
      }
      return;
    }
    let depth = 0;
    while (this.at < text.length) {
      c = text.charCodeAt(this.at);
      if (c === QUOTE) {
        this.at = this.stringEnd(this.at);
        continue;
      }
      this.at++;
      if (c === OPEN_OBJECT || c === OPEN_ARRAY) depth++;
      else if ((c === CLOSE_OBJECT || c === CLOSE_ARRAY) && --depth === 0) return;
    }
  }
}
