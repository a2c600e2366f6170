/*
 * Serves the paged comic lists: home, by type, popular, latest, by taxon and by search. A request
 * passes the schema, its texts become an adult flag and a page window, the catalog store returns
 * rows, and comicSummary shapes them for the app. The list routes with pages also run a count for
 * maxPage. Nothing here writes, so the routes need no write guard.
 */
import type { FastifyInstance } from 'fastify';
import type { AdultFlag } from '../catalog/catalogStore';
import { COMIC_TYPES, TYPE_DISPLAY_WORDS } from '../catalog/comicTypes';
import type { ComicType } from '../catalog/comicTypes';
import type { PageWindow } from '../catalog/paging';
import { SUGGESTION_COUNT, maxPageOf, pageWindow } from '../catalog/paging';
import { comicSummary, taxon } from '../catalog/records';
import type { ServerContext } from '../context';
import { notFound } from '../httpError';
import type { AdultQuery } from './schemas';
import { adultFlag, adultQuery, idParams } from './schemas';

/**
 * Accepts 1 to 999999 without leading zeros; "0", "01" and a seventh digit fail the schema.
 * Number() on such a text therefore gives a positive integer.
 */
const PAGE = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const;

export function catalogRoutes(app: FastifyInstance, context: ServerContext): void {
  const { catalog, urls } = context;
  // The row type is taken from comicSummary's first parameter, so a change there reaches every
  // list here through the type checker.
  const summaries = (rows: Parameters<typeof comicSummary>[0][]) =>
    rows.map((row) => comicSummary(row, urls));

  // The content type is set by hand because Fastify would label a bare string as plain text. The
  // home body depends on nothing but the adult flag.
  app.get<{ Querystring: AdultQuery }>(
    '/home',
    { schema: { querystring: adultQuery } },
    (request, reply) =>
      reply.type('application/json').send(context.home.body(adultFlag(request.query))),
  );

  app.get<{ Params: { type: ComicType; page: string }; Querystring: AdultQuery }>(
    '/type/:type/:page',
    {
      schema: {
        params: {
          type: 'object',
          required: ['type', 'page'],
          properties: { type: { type: 'string', enum: COMIC_TYPES }, page: PAGE },
        },
        querystring: adultQuery,
      },
    },
    (request) => {
      const { type } = request.params;
      // Rows and count must get the same flag. With different ones, maxPage would describe another
      // list than the one being paged.
      const adult = adultFlag(request.query);
      const rows = catalog.ofType(type, adult, pageWindow(Number(request.params.page)));
      return {
        data: summaries(rows),
        type: TYPE_DISPLAY_WORDS[type],
        maxPage: maxPageOf(catalog.countOfType(type, adult)),
      };
    },
  );

  const pageParams = { type: 'object', required: ['page'], properties: { page: PAGE } } as const;
  // Both lists cover all comics and differ in order only by the store method called, so they share
  // one handler and the same countComics total. The arrow functions keep each method bound to
  // catalog.
  for (const [path, list] of [
    ['/popular/:page', (adult: AdultFlag, window: PageWindow) => catalog.popular(adult, window)],
    ['/latest/:page', (adult: AdultFlag, window: PageWindow) => catalog.latest(adult, window)],
  ] as const) {
    app.get<{ Params: { page: string }; Querystring: AdultQuery }>(
      path,
      { schema: { params: pageParams, querystring: adultQuery } },
      (request) => {
        const adult = adultFlag(request.query);
        return {
          data: summaries(list(adult, pageWindow(Number(request.params.page)))),
          maxPage: maxPageOf(catalog.countComics(adult)),
        };
      },
    );
  }

  // One segment after /tax lists the taxa of a kind, two segments list the comics of one taxon, so
  // the two routes do not compete.
  app.get<{ Params: { taxonomy: 'genre' | 'author' }; Querystring: AdultQuery }>(
    '/tax/:taxonomy',
    {
      schema: {
        params: {
          type: 'object',
          required: ['taxonomy'],
          properties: { taxonomy: { type: 'string', enum: ['genre', 'author'] } },
        },
        querystring: adultQuery,
      },
    },
    (request) => ({
      data: catalog.taxonList(request.params.taxonomy, adultFlag(request.query)).map(taxon),
      type: request.params.taxonomy,
    }),
  );

  app.get<{ Params: { id: string; page: string }; Querystring: AdultQuery }>(
    '/tax/:id/:page',
    {
      schema: {
        params: { ...idParams('id'), properties: { ...idParams('id').properties, page: PAGE } },
        querystring: adultQuery,
      },
    },
    (request) => {
      const taxonId = Number(request.params.id);
      // Looked up first so that an unknown id gives a 404 instead of an empty list; the row also
      // supplies taxname.
      const found = catalog.taxon(taxonId);
      if (found === undefined) throw notFound('Taxon');
      const adult = adultFlag(request.query);
      return {
        data: summaries(
          catalog.taxonComics(taxonId, adult, pageWindow(Number(request.params.page))),
        ),
        taxname: found.name,
        maxPage: maxPageOf(catalog.countTaxonComics(taxonId, adult)),
      };
    },
  );

  app.get<{ Params: { keyword: string; page: string }; Querystring: AdultQuery }>(
    '/search/:keyword/:page',
    {
      schema: {
        params: {
          type: 'object',
          required: ['keyword', 'page'],
          properties: {
            keyword: { type: 'string', minLength: 1, maxLength: 100 },
            page: { type: 'string', pattern: '^(null|[1-9][0-9]{0,5})$' },
          },
        },
        querystring: adultQuery,
      },
    },
    (request) => {
      // A keyword of spaces only passes minLength 1 and becomes empty here. It then counts as zero
      // matches and the store is not asked at all.
      const keyword = request.params.keyword.trim();
      const adult = adultFlag(request.query);
      const total = keyword === '' ? 0 : catalog.countSearch(keyword, adult);
      // Computed before the branch because both kinds of answer return it.
      const maxPage = maxPageOf(total);
      // "null" is the live search: the first matches only, and whether there are more.
      if (request.params.page === 'null') {
        const window = { limit: SUGGESTION_COUNT, offset: 0 };
        const rows = total === 0 ? [] : catalog.search(keyword, adult, window);
        // The count covers all matches, not just the rows sent: a total equal to SUGGESTION_COUNT
        // gives showMore false, one more gives true.
        return { data: summaries(rows), showMore: total > SUGGESTION_COUNT, maxPage };
      }
      const page = Number(request.params.page);
      const rows = total === 0 ? [] : catalog.search(keyword, adult, pageWindow(page));
      // With maxPage 3, page 2 gives showMore true and page 3 false. A page beyond the end also
      // gives false.
      return { data: summaries(rows), showMore: page < maxPage, maxPage };
    },
  );
}
