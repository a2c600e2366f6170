// fast-check generators of backend JSON, built from the record declarations: valid bodies of
// every record, and bodies broken at one place. They check that each decoder keeps the rules of
// its kinds on any body; whether the declarations match the wire is for the contract tests,
// which decode the demo backend's answers.
import fc from 'fast-check';
import * as records from '../backend/records';
import type { Declared, Form } from '../backend/recordShape';

type Exports = typeof records;

/** The type name of each declared record: "ComicSummary" for `comicSummary`. */
export type RecordName = {
  [K in keyof Exports]: Exports[K] extends Declared ? Capitalize<K> : never;
}[keyof Exports];

const isDeclared = (value: unknown): value is Declared =>
  typeof value === 'object' && value !== null && 'members' in value;

/** Every record the records module declares, by its type name. */
export const DECLARATIONS: ReadonlyMap<RecordName, Declared> = new Map(
  Object.entries(records).flatMap(([name, value]: [string, unknown]) =>
    // The names are those of the exports that `RecordName` is made of.
    isDeclared(value)
      ? [[(name.charAt(0).toUpperCase() + name.slice(1)) as RecordName, value] as const]
      : [],
  ),
);

export function declarationOf(name: RecordName): Declared {
  const declared = DECLARATIONS.get(name);
  if (!declared) throw new Error(`no declaration of ${name}`);
  return declared;
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
/** Below this many levels lists are empty and optional values absent, so bodies stay small. */
const DEEPEST = 3;
/**
 * A symbol cannot come out of JSON, so it stays distinct from null, which is a real value here.
 */
const MISSING = Symbol('missing');

/** Numbers that are ints on the wire: safe integers, and fractions that cut to one. */
const intJson = fc.oneof(
  fc.maxSafeInteger(),
  fc.integer({ min: -1000, max: 1000 }),
  fc.double({ min: -MAX_SAFE, max: MAX_SAFE, noNaN: true }),
);
/**
 * NaN and the infinities are excluded because JSON has no form for them; `JSON.stringify` would
 * write null.
 */
const realJson = fc.double({ noNaN: true, noDefaultInfinity: true });
// Any code units, lone surrogates included: JSON escapes them and reads them back.
const textJson = fc.string({ unit: 'binary', maxLength: 12 });
/** Member names as a server might choose them, integer-like ones included. */
const memberName = fc.oneof(fc.stringMatching(/^[0-9]{1,3}$/), fc.stringMatching(/^[a-z]{1,4}$/));

function valueOf(form: Form, level: number): fc.Arbitrary<unknown> {
  if (form === 'int') return intJson;
  if (form === 'real') return realJson;
  if (form === 'text') return textJson;
  if (form === 'bool') return fc.boolean();
  if ('optional' in form) {
    if (level >= DEEPEST) return fc.constantFrom(MISSING, null);
    return fc.oneof(fc.constantFrom(MISSING, null), valueOf(form.optional, level));
  }
  if ('list' in form) {
    if (level >= DEEPEST) return fc.constant([]);
    return fc.array(bodyOf(form.list, level + 1), { maxLength: 3 });
  }
  if ('record' in form) return bodyOf(form.record, level + 1);
  return fc.dictionary(memberName, bodyOf(form.pages, level + 1), { maxKeys: 4 });
}

function bodyOf(declared: Declared, level: number): fc.Arbitrary<Record<string, unknown>> {
  const { members } = declared;
  const values = members.map(([, form]) => valueOf(form, level));
  return fc
    .tuple(fc.tuple(...values), fc.option(fc.jsonValue({ maxDepth: 1 }), { nil: MISSING }))
    .map(([values, extra]) => {
      const json: Record<string, unknown> = {};
      members.forEach(([key], i) => {
        if (values[i] !== MISSING) json[key] = values[i];
      });
      if (extra !== MISSING) json.unnamed_member = extra;
      return json;
    });
}

/** A JSON object that decodes as the record, sometimes with members the record does not name. */
export function validJson(name: RecordName): fc.Arbitrary<Record<string, unknown>> {
  return bodyOf(declarationOf(name), 0);
}

/** Every place in a JSON tree: the object or array holding it, and its key there. */
function places(json: unknown): [holder: Record<string, unknown> | unknown[], key: string][] {
  const out: [Record<string, unknown> | unknown[], string][] = [];
  const pending: unknown[] = [json];
  // An explicit stack walks the tree. JSON holds no `undefined`, so popping one can only mean the
  // stack is empty.
  for (let at = pending.pop(); at !== undefined; at = pending.pop()) {
    if (typeof at !== 'object' || at === null) continue;
    const holder = at as Record<string, unknown> | unknown[];
    // Works for arrays too, with the index as text. For `{"a":[1]}` the places are "a" in the
    // object and "0" in the array; the root has no holder and is not listed.
    for (const [key, value] of Object.entries(holder)) {
      out.push([holder, key]);
      pending.push(value);
    }
  }
  return out;
}

/** Numbers JSON.parse gives for texts such as 1e999, -0 or 9007199254740993. */
const edgeNumber = fc.constantFrom(
  JSON.parse('1e999') as number,
  JSON.parse('-1e999') as number,
  JSON.parse('9007199254740993') as number,
  JSON.parse('-0') as number,
  1e21,
  -0.5,
  0.5,
);

/** A valid body of the record with one value replaced by any JSON value, or removed. */
export function brokenJson(name: RecordName): fc.Arbitrary<unknown> {
  // The drawn value may happen to fit, such as a text in place of a text, so a property must not
  // assume that the result fails to decode.
  const replacement = fc.oneof(fc.jsonValue({ maxDepth: 2 }), edgeNumber);
  return fc
    .tuple(validJson(name), fc.nat(), fc.option(replacement, { nil: MISSING }))
    .map(([valid, pick, replacement]) => {
      // The edit below changes objects in place; the copy keeps it away from the value fast-check
      // drew.
      const json: unknown = structuredClone(valid);
      const all = places(json);
      // The remainder maps any draw onto a place: 7 with 5 places picks index 2. With no places
      // the divisor is 1 and the lookup gives `undefined`.
      const place = all[pick % Math.max(all.length, 1)];
      // An object without members has nothing inside to change, so the body itself is replaced,
      // with null standing for removal.
      if (!place) return replacement === MISSING ? null : replacement;
      const [holder, key] = place;
      // A text index also assigns into an array. For removal, `splice` closes the gap in an array,
      // where `delete` would leave a hole.
      if (replacement !== MISSING) (holder as Record<string, unknown>)[key] = replacement;
      else if (Array.isArray(holder)) holder.splice(Number(key), 1);
      else delete holder[key];
      return json;
    });
}
