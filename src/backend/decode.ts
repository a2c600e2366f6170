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

/** Any JSON number, cut toward zero: 7.9 gives 7. A number written as text fails. */
export function int(value: unknown, key: string): number {
  if (typeof value !== 'number') fail(key, 'an integer');
  if (Number.isInteger(value)) return value;
  // Math.trunc(-0.5) is -0; an id of -0 would compare unequal in tests and reads oddly.
  return Math.trunc(value) || 0;
}

export function real(value: unknown, key: string): number {
  if (typeof value !== 'number') fail(key, 'a number');
  return value;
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

export function record<T>(value: unknown, key: string, decode: Decoder<T>): T {
  if (!isFields(value)) fail(key, 'an object');
  return decode(value);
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

// A missing key and null both mean "absent"; any other value must be of the field's kind.

export function optionalInt(value: unknown, key: string): number | undefined {
  return value === undefined || value === null ? undefined : int(value, key);
}

export function optionalText(value: unknown, key: string): string | undefined {
  return value === undefined || value === null ? undefined : text(value, key);
}

export function optionalRecord<T>(value: unknown, key: string, decode: Decoder<T>): T | undefined {
  return value === undefined || value === null ? undefined : record(value, key, decode);
}

export function optionalList<T>(
  value: unknown,
  key: string,
  decode: Decoder<T>,
): readonly T[] | undefined {
  return value === undefined || value === null ? undefined : list(value, key, decode);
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

export function optionalMemberValues<T>(
  value: unknown,
  key: string,
  decode: Decoder<T>,
): readonly T[] | undefined {
  return value === undefined || value === null ? undefined : memberValues(value, key, decode);
}

/** A response body: JSON text, decoded as a whole. An empty or malformed body fails. */
export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new DecodeError('the body is not JSON');
  }
}

// A member name that is a decimal integer, outside any string. A quote inside a string is
// always escaped, so a name quote cannot follow a backslash in valid JSON. "\u0030" to "\u0039"
// spell digits too.
const INTEGER_NAME = /(?<!\\)"((?:[0-9]|\\u003[0-9])+)"(?=[ \t\n\r]*:)/g;

/**
 * Parses JSON so that the members of every object iterate in the order they stand in the text.
 * JS objects list integer-like names first and ascending ("10","2","1" would come back as
 * "1","2","10"), so such names are returned with a leading U+0000; only for objects whose names
 * carry no meaning.
 */
export function parseJsonInTextOrder(body: string): unknown {
  return parseJson(body.replace(INTEGER_NAME, '"\\u0000$1"'));
}

/** A top-level JSON array whose every element is an object. */
export function decodeList<T>(json: unknown, decode: Decoder<T>): readonly T[] {
  return list(json, 'list', decode);
}
