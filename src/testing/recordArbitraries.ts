// fast-check generators of backend JSON: valid bodies of every record, and bodies broken at one
// place. The shapes are the wire tables of the records, written out again on purpose: a decoder
// that drifts from them shows up as a failing property.
import fc from 'fast-check';

/**
 * `SHAPES` is keyed by this union, so a name added here does not compile until its shape is
 * written.
 */
export type RecordName =
  | 'UserAccount'
  | 'Comment'
  | 'ComicSummary'
  | 'HomeComic'
  | 'ChapterComic'
  | 'ChapterSummary'
  | 'LatestComic'
  | 'HomeFeed'
  | 'TaxonRef'
  | 'ComicDetail'
  | 'PageImage'
  | 'ChapterDetail'
  | 'ChapterLink'
  | 'ChapterView'
  | 'TypePage'
  | 'ComicPage'
  | 'TaxonPage'
  | 'SearchPage'
  | 'Taxon'
  | 'TaxonList'
  | 'BookmarkEntry'
  | 'BookmarkStatus'
  | 'BookmarkUpdate'
  | 'VersionInfo'
  | 'AuthCheckRequest'
  | 'AuthVerifyRequest'
  | 'BookmarkToggleRequest'
  | 'CommentCreateRequest'
  | 'CommentEditRequest'
  | 'CommentDeleteRequest'
  | 'AuthCheckResponse'
  | 'AuthVerifyResponse'
  | 'BookmarkToggleResult'
  | 'CommentResult';

/**
 * Simple kinds are strings and the others objects with one telling key, which `valueOf` tests with
 * `in`. Its last return takes whatever is left as `pages`, so a new kind needs a branch before it.
 * Records are referred to by name, which lets a comment hold comments.
 */
export type Kind =
  | 'int'
  | 'real'
  | 'text'
  | 'bool'
  | { readonly optional: Kind }
  | { readonly list: RecordName }
  | { readonly record: RecordName }
  /** A JSON object of page images under names the server chooses. */
  | { readonly pages: RecordName };

export type Shape = readonly (readonly [key: string, kind: Kind])[];

/**
 * Optional covers two wire forms: the key left out, and the key holding null.
 */
const opt = (kind: Kind): Kind => ({ optional: kind });
const listOf = (name: RecordName): Kind => ({ list: name });
const rec = (name: RecordName): Kind => ({ record: name });

const COMIC4: Shape = [
  ['id', 'int'],
  ['title', 'text'],
  ['poster', 'text'],
  ['type', 'text'],
];

/**
 * A record may contain itself only through a list or an optional value, as `Comment` does with
 * `children`. Those are cut off at `DEEPEST`; a plain `record` is not, so a cycle of required
 * records would recurse without end.
 */
export const SHAPES: Record<RecordName, Shape> = {
  UserAccount: [
    ['id', 'text'],
    ['name', 'text'],
    ['email', 'text'],
    ['image', 'text'],
    ['isAdmin', 'bool'],
  ],
  Comment: [
    ['id', 'int'],
    ['content', 'text'],
    ['updateContent', opt('text')],
    ['created_at', 'text'],
    ['updated_at', 'text'],
    ['user', rec('UserAccount')],
    ['children', opt(listOf('Comment'))],
  ],
  ComicSummary: [...COMIC4, ['updated_at', 'text']],
  HomeComic: COMIC4,
  ChapterComic: COMIC4,
  ChapterSummary: [
    ['id', 'int'],
    ['chapter', 'real'],
    ['created_at', 'text'],
    ['images', opt('text')],
  ],
  LatestComic: [...COMIC4, ['is_adult', 'bool'], ['chapters', listOf('ChapterSummary')]],
  HomeFeed: [
    ['popular', listOf('HomeComic')],
    ['latest', listOf('LatestComic')],
    ['manga', listOf('HomeComic')],
    ['manhwa', listOf('HomeComic')],
    ['manhua', listOf('HomeComic')],
    ['tamat', listOf('HomeComic')],
  ],
  TaxonRef: [
    ['id', 'int'],
    ['name', 'text'],
    ['slug', 'text'],
  ],
  ComicDetail: [
    ['id', 'int'],
    ['title', 'text'],
    ['synopsis', 'text'],
    ['alter', 'text'],
    ['poster', 'text'],
    ['type', 'text'],
    ['status', 'text'],
    ['counter', 'int'],
    ['is_adult', 'bool'],
    ['chapters', listOf('ChapterSummary')],
    ['genres', opt(listOf('TaxonRef'))],
    ['authors', opt(listOf('TaxonRef'))],
    ['artists', opt(listOf('TaxonRef'))],
    ['comments', listOf('Comment')],
  ],
  PageImage: [
    ['src', 'text'],
    ['mime', 'bool'],
  ],
  ChapterDetail: [
    ['id', 'int'],
    ['komik_id', 'int'],
    ['chapter', 'real'],
    ['images', opt({ pages: 'PageImage' })],
    ['komik', rec('ChapterComic')],
    ['comments', listOf('Comment')],
  ],
  ChapterLink: [
    ['id', 'int'],
    ['chapter', 'real'],
  ],
  ChapterView: [
    ['chapter', rec('ChapterDetail')],
    ['next', opt(rec('ChapterLink'))],
    ['prev', opt(rec('ChapterLink'))],
  ],
  TypePage: [
    ['data', listOf('ComicSummary')],
    ['type', 'text'],
    ['maxPage', 'int'],
  ],
  ComicPage: [
    ['data', listOf('ComicSummary')],
    ['maxPage', 'int'],
  ],
  TaxonPage: [
    ['data', listOf('ComicSummary')],
    ['taxname', 'text'],
    ['maxPage', 'int'],
  ],
  SearchPage: [
    ['data', listOf('ComicSummary')],
    ['showMore', 'bool'],
    ['maxPage', opt('int')],
  ],
  Taxon: [
    ['id', 'int'],
    ['name', 'text'],
    ['updated_at', 'text'],
  ],
  TaxonList: [
    ['data', listOf('Taxon')],
    ['type', 'text'],
  ],
  BookmarkEntry: [
    ['id', 'int'],
    ['komik', rec('ComicSummary')],
  ],
  BookmarkStatus: [['bookmarks', 'bool']],
  BookmarkUpdate: [
    ['id', 'int'],
    ['komik_id', 'int'],
    ['chapter_id', 'int'],
    ['title', 'text'],
    ['poster', 'text'],
    ['type', 'text'],
    ['slug', 'text'],
    ['chapter', 'real'],
    ['updated_at', 'text'],
  ],
  VersionInfo: [
    ['version', 'text'],
    ['build', 'int'],
  ],
  AuthCheckRequest: [['email', 'text']],
  AuthVerifyRequest: [
    ['email', 'text'],
    ['otp', 'text'],
    ['token', 'text'],
  ],
  BookmarkToggleRequest: [['id', 'int']],
  CommentCreateRequest: [
    ['komikId', 'int'],
    ['content', 'text'],
    ['chapterId', opt('int')],
    ['replyId', opt('int')],
  ],
  CommentEditRequest: [
    ['id', 'int'],
    ['content', 'text'],
  ],
  CommentDeleteRequest: [['id', 'int']],
  AuthCheckResponse: [['message', 'text']],
  AuthVerifyResponse: [
    ['success', 'bool'],
    ['user', rec('UserAccount')],
  ],
  BookmarkToggleResult: [
    ['success', 'bool'],
    ['message', 'text'],
  ],
  CommentResult: [['success', 'bool']],
};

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

/**
 * `level` counts the records entered so far. Going into a list, record or page object adds one;
 * unwrapping an optional does not.
 */
function valueOf(kind: Kind, level: number): fc.Arbitrary<unknown> {
  if (kind === 'int') return intJson;
  if (kind === 'real') return realJson;
  if (kind === 'text') return textJson;
  if (kind === 'bool') return fc.boolean();
  if ('optional' in kind) {
    // Tested before the inner generator is built, because building recurses at once and not when a
    // value is drawn. From a `Comment` at level 0, replies reach level 3, where `children` is only
    // missing or null.
    if (level >= DEEPEST) return fc.constantFrom(MISSING, null);
    return fc.oneof(fc.constantFrom(MISSING, null), valueOf(kind.optional, level));
  }
  if ('list' in kind) {
    if (level >= DEEPEST) return fc.constant([]);
    return fc.array(validJson(kind.list, level + 1), { maxLength: 3 });
  }
  // A required record has to be present at any depth, so this goes on past `DEEPEST`: a comment at
  // level 3 still gets its user.
  if ('record' in kind) return validJson(kind.record, level + 1);
  return fc.dictionary(memberName, validJson(kind.pages, level + 1), { maxKeys: 4 });
}

/** A JSON object that decodes as the record, sometimes with members the record does not name. */
export function validJson(name: RecordName, level = 0): fc.Arbitrary<Record<string, unknown>> {
  const shape = SHAPES[name];
  // Values keep the order of the shape, and the loop below pairs them with their keys by index.
  const members = shape.map(([, kind]) => valueOf(kind, level));
  return fc
    .tuple(fc.tuple(...members), fc.option(fc.jsonValue({ maxDepth: 1 }), { nil: MISSING }))
    .map(([values, extra]) => {
      const json: Record<string, unknown> = {};
      shape.forEach(([key], i) => {
        // The key is left out entirely, not set to `undefined`, so the object matches what parsing
        // a body without it would give.
        if (values[i] !== MISSING) json[key] = values[i];
      });
      // No shape uses this key. Null is a possible value for it, which is why absence is marked
      // with `MISSING`.
      if (extra !== MISSING) json.unnamed_member = extra;
      return json;
    });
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
