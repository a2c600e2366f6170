/*
 * Holds the two forms of a member decoder, compiled source and plain loop, to the same results,
 * and checks what a declaration tells about its members. Generated objects go through both forms,
 * and the outcomes, records or failure messages, must match. The last group imports the records
 * module afresh with `Function` stubbed, because whether compiling is allowed is remembered per
 * loaded module. Its results are compared with those of the normally loaded `records`, so the
 * stubs have to go before that comparison.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chapterViewBody, comicDetailJson, commentJson } from '../testing/factories';
import { brokenJson, DECLARATIONS } from '../testing/recordArbitraries';
import type { Fields } from './decode';
import { DecodeError } from './decode';
import * as records from './records';
import {
  bool,
  declareRecord,
  declareThread,
  int,
  listOf,
  memberDecoder,
  nested,
  optional,
  pagesOf,
  real,
  text,
  type PageOrder,
} from './recordShape';

const RUNS = { numRuns: 1000 };

/**
 * `link` has pages of its own, so a page order handed to the outer decoder also has to travel
 * through a nested record.
 */
const page = declareRecord({ src: text, mime: bool });
const link = declareRecord({ id: int, pages: optional(pagesOf(page)) });
/** Every kind, and keys that must be quoted in compiled source. */
const EVERY_KIND = {
  id: int,
  chapter: real,
  'odd "key"\\': text,
  'is-adult': bool,
  note: optional(text),
  count: optional(int),
  link: nested(link),
  next: optional(nested(link)),
  items: listOf(page),
  pages: optional(pagesOf(page)),
};

/**
 * Typed by the keys of `EVERY_KIND`, so a kind added there without a generator here does not
 * type-check. Page names mix short numbers with free text because a JS object lists integer-like
 * keys first, in ascending order, whatever the order of insertion.
 */
const valueFor: Record<keyof typeof EVERY_KIND, fc.Arbitrary<unknown>> = {
  id: fc.oneof(fc.integer(), fc.double()),
  chapter: fc.double(),
  'odd "key"\\': fc.string(),
  'is-adult': fc.boolean(),
  note: fc.option(fc.string()),
  count: fc.option(fc.integer()),
  link: fc.record({ id: fc.integer(), pages: fc.option(fc.dictionary(fc.string(), fc.object())) }),
  next: fc.option(fc.record({ id: fc.integer() })),
  items: fc.array(fc.record({ src: fc.string(), mime: fc.boolean() }), { maxLength: 3 }),
  pages: fc.option(
    fc.dictionary(
      fc.oneof(fc.stringMatching(/^[0-9]{1,2}$/), fc.string()),
      fc.record({ src: fc.string(), mime: fc.boolean() }),
      { maxKeys: 4 },
    ),
  ),
};

/** Objects with each member valid, of any other JSON value, or missing. */
const nearlyValid: fc.Arbitrary<Fields> = fc.record(
  Object.fromEntries(
    Object.entries(valueFor).map(([key, valid]) => [
      key,
      fc.oneof(valid, fc.jsonValue({ maxDepth: 2 }), fc.constant(undefined)),
    ]),
  ),
);

function outcome(decode: () => unknown): { value: unknown } | { failure: string } {
  try {
    return { value: decode() };
  } catch (error) {
    // Only a decode failure counts as an outcome. A `TypeError` thrown alike by both decoders
    // would otherwise compare as equal and pass.
    if (error instanceof DecodeError) return { failure: error.message };
    throw error;
  }
}

describe('member decoder', () => {
  const compiled = memberDecoder(EVERY_KIND);
  const looped = memberDecoder(EVERY_KIND, false);

  it('compiled and looped give the same record, or fail at the same member', () => {
    // Undefined and a list take different branches in `pagesOf`, and an empty list is truthy, so
    // it counts as an order. `nil` is set because `fc.option` gives null by default, which
    // `PageOrder` does not allow.
    const order = fc.option(fc.array(fc.string(), { maxLength: 4 }), { nil: undefined });
    fc.assert(
      fc.property(nearlyValid, order, (o, pageOrder: PageOrder) => {
        expect(outcome(() => compiled(o, pageOrder))).toStrictEqual(
          outcome(() => looped(o, pageOrder)),
        );
      }),
      RUNS,
    );
  });

  it('keeps the members in table order, each key as written', () => {
    // The keys stand in reverse table order and the four optional ones are missing. Each missing
    // one still gets a key holding undefined, so all ten keys are expected.
    const o = {
      items: [],
      link: { id: 3 },
      'is-adult': true,
      'odd "key"\\': 't',
      chapter: 2,
      id: 1,
    };
    const decoded = compiled(o, undefined);
    expect(Object.keys(decoded)).toStrictEqual(Object.keys(EVERY_KIND));
    expect(decoded['odd "key"\\']).toBe('t');
  });
});

describe('a declaration', () => {
  it('tells its members in table order with what each holds, as the tests read them', () => {
    expect(declareRecord(EVERY_KIND).members).toStrictEqual([
      ['id', 'int'],
      ['chapter', 'real'],
      ['odd "key"\\', 'text'],
      ['is-adult', 'bool'],
      ['note', { optional: 'text' }],
      ['count', { optional: 'int' }],
      ['link', { record: link }],
      ['next', { optional: { record: link } }],
      ['items', { list: page }],
      ['pages', { optional: { pages: page } }],
    ]);
  });

  it('of a thread ends with its replies, records of the thread itself', () => {
    // The codec is made first and "children" pushed onto its member list afterwards; only so can
    // the list refer to the codec itself.
    const thread = declareThread({ id: int });
    expect(thread.members).toStrictEqual([
      ['id', 'int'],
      ['children', { optional: { list: thread } }],
    ]);
  });
});

describe('on a page that refuses to compile', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('never asks in a build whose policy refuses eval, where asking is reported', async () => {
    let asked = 0;
    vi.resetModules();
    vi.stubEnv('REFUSES_EVAL', 'true');
    // A function expression, since an arrow function cannot be called with `new`. The decoder
    // swallows an `EvalError` and falls back to the loop, so only the counter can reveal that it
    // asked.
    vi.stubGlobal('Function', function () {
      asked++;
      throw new EvalError('Refused to evaluate a string as JavaScript');
    });
    const strict: typeof records = await import('./records');
    const detail = comicDetailJson({ comments: [commentJson({ children: [commentJson()] })] });
    const decoded = strict.decodeComicDetail(detail);
    // `records` may compile its decoders on first use just below and needs the real `Function` for
    // that.
    vi.unstubAllGlobals();
    expect(asked).toBe(0);
    expect(decoded).toStrictEqual(records.decodeComicDetail(detail));
  });

  it('decodes as the compiled decoders do, and asks only once', async () => {
    let refused = 0;
    const refuse = function () {
      refused++;
      throw new EvalError('Refused to evaluate a string as JavaScript');
    };
    vi.resetModules();
    vi.stubGlobal('Function', refuse);
    const strict: typeof records = await import('./records');
    // Taken from the same fresh module registry as `strict`: its `DecodeError` is a different
    // class from the one imported at the top, and `toThrow` would not match that one.
    const strictDecode = await import('./decode');
    // Decoders are built on first use, not as the code loads.
    expect(refused).toBe(0);
    const detail = comicDetailJson({ comments: [commentJson({ children: [commentJson()] })] });
    const body = chapterViewBody([
      ['2', { src: 'b', mime: true }],
      ['1', { src: 'a', mime: false }],
    ]);
    const strictDetail = strict.decodeComicDetail(detail);
    const strictBody = strict.decodeChapterViewBody(body);
    vi.unstubAllGlobals();
    expect(refused).toBe(1);

    expect(strictDetail).toStrictEqual(records.decodeComicDetail(detail));
    expect(strictBody).toStrictEqual(records.decodeChapterViewBody(body));
    expect(() => strict.decodeComicDetail({ ...detail, counter: '7' })).toThrow(
      strictDecode.DecodeError,
    );

    // Every record, on bodies broken at one place: the same record or the same failure.
    const run = (decode: (json: unknown) => unknown, json: unknown) => {
      try {
        return { value: decode(json) };
      } catch (error) {
        // Name and message are compared because the two module instances throw different
        // `DecodeError` classes.
        return error instanceof Error ? { failure: `${error.name}: ${error.message}` } : { error };
      }
    };
    // `Function` works again by now, but the first refusal stays recorded in the fresh module, so
    // decoders first built here still use the loop.
    for (const name of DECLARATIONS.keys()) {
      const decoder = `decode${name}` as const;
      fc.assert(
        fc.property(brokenJson(name), (json) => {
          expect(run(strict[decoder], json)).toStrictEqual(run(records[decoder], json));
        }),
        { numRuns: 100 },
      );
    }
  });
});
