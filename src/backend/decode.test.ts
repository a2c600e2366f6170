/*
 * Checks how single JSON values become record members and how member names are read from JSON text
 * in the order they stand. One table feeds raw values to the converters, directly or through the
 * kinds that wrap them, and expects either a strictly equal result or a DecodeError. Two short
 * tests pin what an error message holds and which bodies are refused as JSON. A second table runs
 * the name scanner over small JSON texts, which JSON.parse must accept first.
 */
import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  bool,
  decodeList,
  fields,
  int,
  list,
  memberNamesInText,
  parseJson,
  real,
  text,
} from './decode';
import * as kinds from './recordShape';

/**
 * Returns each element undecoded, so the list rows test only the checks that `list` makes on the
 * array and its elements before it calls the decoder.
 */
const asIs = (json: unknown) => json;
/**
 * Fits a kind to the one-argument `convert` column. The key ends up only in error messages, and no
 * row needs a page order, so both are fixed.
 */
const decodeAs =
  <T>(kind: kinds.Kind<T>) =>
  (value: unknown) =>
    kind.decode(value, 'k', undefined);
const OBJECT = kinds.declareRecord({ a: kinds.int });
/**
 * A symbol equals no decoded value, so a row that must fail stays distinct from one whose expected
 * output is undefined, as for an absent optional member.
 */
const FAILS = Symbol('fails');

describe('conversion rules', () => {
  // Overflowing numbers come through JSON.parse because that is how a body delivers them: 1e999
  // parses to Infinity. 9007199254740993 is 2 ** 53 + 1 and parses to 9007199254740992, one above
  // the largest safe integer, so `int` must refuse it rather than pass on a rounded id.
  it.each<[rule: string, convert: (value: unknown) => unknown, input: unknown, out: unknown]>([
    ['int takes an integer', (v) => int(v, 'k'), 5, 5],
    ['int takes 5.0', (v) => int(v, 'k'), 5.0, 5],
    ['int cuts a fraction toward zero', (v) => int(v, 'k'), 7.9, 7],
    ['int cuts a negative toward zero', (v) => int(v, 'k'), -7.9, -7],
    ['int gives 0, not -0, for -0.5', (v) => int(v, 'k'), -0.5, 0],
    ['int refuses a number as text', (v) => int(v, 'k'), '7', FAILS],
    ['int refuses null', (v) => int(v, 'k'), null, FAILS],
    ['int refuses a missing key', (v) => int(v, 'k'), undefined, FAILS],
    ['int refuses a boolean', (v) => int(v, 'k'), true, FAILS],
    ['int refuses Infinity (1e999)', (v) => int(v, 'k'), JSON.parse('1e999'), FAILS],
    ['int refuses -Infinity (-1e999)', (v) => int(v, 'k'), JSON.parse('-1e999'), FAILS],
    ['int refuses NaN', (v) => int(v, 'k'), NaN, FAILS],
    [
      'int refuses a rounded 9007199254740993',
      (v) => int(v, 'k'),
      JSON.parse('9007199254740993'),
      FAILS,
    ],
    ['int refuses 1e21', (v) => int(v, 'k'), 1e21, FAILS],
    ['int takes the largest safe integer', (v) => int(v, 'k'), 2 ** 53 - 1, 2 ** 53 - 1],
    ['int takes the smallest safe integer', (v) => int(v, 'k'), -(2 ** 53 - 1), -(2 ** 53 - 1)],
    ['int reads -0 as 0', (v) => int(v, 'k'), JSON.parse('-0'), 0],
    ['real takes an integer as is', (v) => real(v, 'k'), 12, 12],
    ['real refuses Infinity (1e999)', (v) => real(v, 'k'), JSON.parse('1e999'), FAILS],
    ['real refuses -Infinity', (v) => real(v, 'k'), -Infinity, FAILS],
    ['real refuses NaN', (v) => real(v, 'k'), NaN, FAILS],
    ['real reads -0 as 0', (v) => real(v, 'k'), JSON.parse('-0'), 0],
    ['real takes a huge finite number', (v) => real(v, 'k'), 1.5e300, 1.5e300],
    ['real keeps a fraction', (v) => real(v, 'k'), 12.5, 12.5],
    ['real refuses text', (v) => real(v, 'k'), '12.5', FAILS],
    ['text takes a string', (v) => text(v, 'k'), 'a', 'a'],
    ['text takes the empty string', (v) => text(v, 'k'), '', ''],
    ['text refuses null', (v) => text(v, 'k'), null, FAILS],
    ['text refuses a number', (v) => text(v, 'k'), 5, FAILS],
    ['bool takes true', (v) => bool(v, 'k'), true, true],
    ['bool takes false', (v) => bool(v, 'k'), false, false],
    ['bool refuses 1', (v) => bool(v, 'k'), 1, FAILS],
    ['bool refuses 0', (v) => bool(v, 'k'), 0, FAILS],
    ['bool refuses "true"', (v) => bool(v, 'k'), 'true', FAILS],
    ['optional: missing is absent', decodeAs(kinds.optional(kinds.int)), undefined, undefined],
    ['optional: null is absent', decodeAs(kinds.optional(kinds.text)), null, undefined],
    ['optional: a value of its kind', decodeAs(kinds.optional(kinds.int)), 3.5, 3],
    ['optional: another kind fails', decodeAs(kinds.optional(kinds.text)), 3, FAILS],
    [
      'optional record: null is absent',
      decodeAs(kinds.optional(kinds.nested(OBJECT))),
      null,
      undefined,
    ],
    ['optional record: a number fails', decodeAs(kinds.optional(kinds.nested(OBJECT))), 5, FAILS],
    [
      'optional list: missing is absent',
      decodeAs(kinds.optional(kinds.listOf(OBJECT))),
      undefined,
      undefined,
    ],
    [
      'list keeps array order',
      (v) => list(v, 'k', asIs),
      [{ a: 2 }, { a: 1 }],
      [{ a: 2 }, { a: 1 }],
    ],
    ['list takes an empty array', (v) => list(v, 'k', asIs), [], []],
    ['list refuses an element that is no object', (v) => list(v, 'k', asIs), [{}, 5], FAILS],
    ['list refuses a null element', (v) => list(v, 'k', asIs), [null], FAILS],
    ['list refuses an object', (v) => list(v, 'k', asIs), { 0: {} }, FAILS],
    ['list refuses null', (v) => list(v, 'k', asIs), null, FAILS],
    ['record takes an object', decodeAs(kinds.nested(OBJECT)), { a: 1 }, { a: 1 }],
    ['record refuses an array', decodeAs(kinds.nested(OBJECT)), [], FAILS],
    ['record refuses null', decodeAs(kinds.nested(OBJECT)), null, FAILS],
    ['record refuses text', decodeAs(kinds.nested(OBJECT)), '{}', FAILS],
    ['a top-level list must be an array', (v) => decodeList(v, asIs), { a: 1 }, FAILS],
    ['a top-level record must be an object', (v) => fields(v), [{}], FAILS],
  ])('%s', (_rule, convert, input, out) => {
    // The call is wrapped so that `expect` can catch the throw. In the other branch toStrictEqual
    // tells -0 from 0: Math.trunc(-0.5) is -0, and that row passes only because `int` turns it
    // into 0.
    if (out === FAILS) expect(() => convert(input)).toThrow(DecodeError);
    else expect(convert(input)).toStrictEqual(out);
  });

  it('fails with an Error that names the key but not the value', () => {
    const failure = captureError(() => text(12345, 'email'));
    // The message here is `"email" is not a text`. Adding the rejected value to it, for instance
    // to ease debugging, would break the last check below.
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toContain('email');
    expect(failure.message).not.toContain('12345');
  });

  // JSON.parse throws on each of these, and `parseJson` must turn its SyntaxError into a
  // DecodeError. %j prints the body in quotes, so the empty and the blank one can be told apart in
  // the test names.
  it.each(['', ' ', '{"a":', 'undefined', "{'a':1}"])('refuses the body %j', (body) => {
    expect(() => parseJson(body)).toThrow(DecodeError);
  });
});

describe('memberNamesInText', () => {
  const path = ['chapter', 'images'];

  // An empty array means the path leads to an object without members; undefined means it leads to
  // null, to an array or nowhere. The first row would fail if the names came from a parsed object,
  // which lists 10, 2, 1 as 1, 2, 10.
  it.each<[text: string, names: string[] | undefined]>([
    ['{"chapter":{"images":{"10":{},"2":{},"1":{}}}}', ['10', '2', '1']],
    ['{ "chapter" : { "id" : 1 , "images" : { "b" : 1 , "a" : [ 2 ] } } }', ['b', 'a']],
    ['{"chapter":{"images":{}}}', []],
    ['{"chapter":{"images":null}}', undefined],
    ['{"chapter":{"id":1}}', undefined],
    ['{"chapter":[{"images":{"1":{}}}]}', undefined],
    ['[1,2]', undefined],
    // Names spelt with escapes, and strings that look like JSON structure.
    ['{"chapter":{"images":{"\\u0032":{},"1":{"src":"a\\"}{[,"}}}}', ['2', '1']],
    ['{"note":"\\\\","chapter":{"x":"{\\"images\\":{\\"9\\":1}}","images":{"3":{}}}}', ['3']],
    // Nested objects and arrays in front of the wanted member are skipped whole.
    [
      '{"a":{"images":{"7":1}},"chapter":{"c":[[{"images":{}}],{}],"images":{"5":1,"4":2}}}',
      ['5', '4'],
    ],
    ['{"chapter":{"n":-1.5e3,"t":true,"f":false,"z":null,"images":{"1":0}}}', ['1']],
    // Repeated names: listed once at the first place; a repeated path member counts last.
    ['{"chapter":{"images":{"2":1,"1":2,"2":3}}}', ['2', '1']],
    ['{"chapter":{"images":{"1":{}},"images":{"9":{},"8":{}}}}', ['9', '8']],
    ['{"chapter":{"images":{"1":{}}},"chapter":{"images":null}}', undefined],
  ])('%s', (json, names) => {
    // A malformed row stops here with a SyntaxError instead of showing up as a puzzling list of
    // names.
    JSON.parse(json); // the scanner trusts that the text is valid JSON
    expect(memberNamesInText(json, path)).toStrictEqual(names);
  });
});

/**
 * Hands back the thrown error so that several checks can be made on one failure.
 */
function captureError(task: () => unknown): Error {
  try {
    task();
  } catch (error) {
    if (error instanceof Error) return error;
  }
  // Reached when the task throws nothing or something that is no Error. It stands outside the try,
  // so the catch above can't return it as the expected failure.
  throw new Error('expected a failure');
}
