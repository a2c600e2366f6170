import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { chapterViewBody } from '../testing/factories';
import {
  brokenJson,
  declarationOf,
  DECLARATIONS,
  validJson,
  type RecordName,
} from '../testing/recordArbitraries';
import type { JsonObject } from './decode';
import { DecodeError, decodeList } from './decode';
import * as records from './records';
import type { Declared, Form } from './recordShape';

const RUNS = { numRuns: 1000 };

type Decode = (json: unknown) => unknown;
type Encode = (record: never) => JsonObject;

/** Every decoder of the records module with its encoder, found by name. */
const CODECS = Object.entries(records).flatMap(([name, decode]) => {
  const record = name.startsWith('decode') ? name.slice('decode'.length) : '';
  const encode: unknown = (records as Record<string, unknown>)[`encode${record}`];
  if (typeof decode !== 'function' || typeof encode !== 'function') return [];
  return [{ record, decode: decode as Decode, encode: encode as Encode }];
});

/** What may differ after a round trip by the record's own rules. */
const NORMALISE: Partial<Record<RecordName, (record: never) => unknown>> = {
  // A reply id of 0 means "answers none" and goes out as null.
  CommentCreateRequest: (r: records.CommentCreateRequest) =>
    r.replyId === 0 ? { ...r, replyId: undefined } : r,
};

/** Runs `decode`; any failure but a decode failure is a fault. */
function outcome(decode: Decode, json: unknown): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: decode(json) };
  } catch (error) {
    if (error instanceof DecodeError) return { ok: false };
    throw error;
  }
}

/**
 * Where a decoded record breaks its own types: an int that is not a safe integer (or is -0), a
 * real that is not finite, a value of another kind. Undefined when it has none.
 */
function flaw(declared: Declared, record: unknown, at: string): string | undefined {
  if (typeof record !== 'object' || record === null) return `${at} is no record`;
  const fields = record as Record<string, unknown>;
  for (const [key, form] of declared.members) {
    const found = flawOf(form, fields[key], `${at}.${key}`);
    if (found) return found;
  }
  return undefined;
}

function flawOf(form: Form, value: unknown, at: string): string | undefined {
  const bad = (ok: boolean) => (ok ? undefined : `${at} is ${String(value)}`);
  if (form === 'int') return bad(Number.isSafeInteger(value) && !Object.is(value, -0));
  if (form === 'real') return bad(Number.isFinite(value) && !Object.is(value, -0));
  if (form === 'text') return bad(typeof value === 'string');
  if (form === 'bool') return bad(typeof value === 'boolean');
  if ('optional' in form) return value === undefined ? undefined : flawOf(form.optional, value, at);
  if ('record' in form) return flaw(form.record, value, at);
  if (!Array.isArray(value)) return `${at} is no list`;
  const element = 'list' in form ? form.list : form.pages;
  return value.map((item: unknown, i) => flaw(element, item, `${at}[${i}]`)).find(Boolean);
}

const nameOf = (record: string): RecordName =>
  [...DECLARATIONS.keys()].find((name) => name === record) ??
  expect.fail(`no declaration of ${record}`);

describe('record decoders', () => {
  it('are all covered, each with its encoder', () => {
    expect(CODECS.map((c) => c.record).sort()).toEqual([...DECLARATIONS.keys()].sort());
  });

  describe.each(CODECS)('$record', ({ record, decode, encode }) => {
    const name = nameOf(record);
    const declared = declarationOf(name);
    const flawIn = (value: unknown) => flaw(declared, value, name);
    const again = (value: unknown) => decode(JSON.parse(JSON.stringify(encode(value as never))));
    const normalise = (value: unknown) => (NORMALISE[name] ?? ((r) => r))(value as never);

    it('decodes any JSON value or fails as a decode failure', () => {
      fc.assert(
        fc.property(fc.jsonValue(), (json) => {
          const result = outcome(decode, json);
          if (result.ok) expect(flawIn(result.value)).toBeUndefined();
          outcome((list) => decodeList(list, decode), json);
        }),
        RUNS,
      );
    });

    it('decodes every valid body, and the record encodes and decodes to itself', () => {
      fc.assert(
        fc.property(validJson(name), (json) => {
          const value = decode(json);
          expect(flawIn(value)).toBeUndefined();
          expect(again(value)).toStrictEqual(normalise(value));
        }),
        RUNS,
      );
    });

    it('decodes a body broken at one place, or fails as a decode failure', () => {
      fc.assert(
        fc.property(brokenJson(name), (json) => {
          const result = outcome(decode, json);
          if (!result.ok) return;
          expect(flawIn(result.value)).toBeUndefined();
          expect(again(result.value)).toStrictEqual(normalise(result.value));
        }),
        RUNS,
      );
    });
  });
});

describe('chapter body decoder', () => {
  it('decodes any text or fails as a decode failure', () => {
    const bodies = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.jsonValue().map((json) => JSON.stringify(json)),
      brokenJson('ChapterView').map((json) => JSON.stringify(json)),
    );
    fc.assert(
      fc.property(bodies, (body) => {
        outcome(() => records.decodeChapterViewBody(body), undefined);
      }),
      RUNS,
    );
  });

  it('keeps the pages in the order of the text, and encodes and decodes to itself', () => {
    const names = fc.uniqueArray(fc.oneof(fc.stringMatching(/^[0-9]{1,3}$/), fc.string()), {
      maxLength: 6,
    });
    const pages = names.chain((list) =>
      fc.tuple(...list.map((name) => validJson('PageImage').map((page) => [name, page] as const))),
    );
    fc.assert(
      fc.property(pages, (entries) => {
        const view = records.decodeChapterViewBody(chapterViewBody(entries));
        const srcs = entries.map(([, page]) => page.src);
        expect(view.chapter.images?.map((page) => page.src)).toStrictEqual(srcs);
        const body = JSON.stringify(records.encodeChapterView(view));
        expect(records.decodeChapterViewBody(body)).toStrictEqual(view);
      }),
      RUNS,
    );
  });
});
