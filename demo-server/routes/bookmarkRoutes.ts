/*
 * Serves one user's bookmarks and the recent chapters that concern them. Each handler first turns
 * the path's id into a user through pathUser and then works with that user's own id, never with
 * the raw text. Reads go straight to the bookmark store, while the post checks the catalog before
 * it writes.
 */
import type { FastifyInstance } from 'fastify';
import { comicSummary, displayType, isoTime } from '../catalog/records';
import type { ServerContext } from '../context';
import { pathUser } from '../context';
import { notFound } from '../httpError';
import type { WriteGuards } from '../writeLimits';
import { BODY_ID, USER_ID_PARAM, idParams } from './schemas';

/**
 * Seven days: 7 * 24 * 3,600,000 = 604,800,000 ms.
 */
const UPDATE_WINDOW_MS = 7 * 24 * 3_600_000;
const UPDATE_COUNT = 20;

const userParams = { type: 'object', required: ['id'], properties: { id: USER_ID_PARAM } } as const;

export function bookmarkRoutes(
  app: FastifyInstance,
  context: ServerContext,
  guards: WriteGuards,
): void {
  const { bookmarks, catalog, urls } = context;

  app.get<{ Params: { id: string } }>(
    '/user/:id/bookmarks',
    { schema: { params: userParams } },
    (request) =>
      bookmarks.list(pathUser(context, request.params.id).id).map((row) => ({
        id: row.bookmark_id,
        komik: comicSummary(row, urls),
      })),
  );

  app.get<{ Params: { id: string; comicId: string } }>(
    '/user/:id/bookmarks/:comicId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'comicId'],
          properties: { id: USER_ID_PARAM, comicId: idParams('comicId').properties.comicId },
        },
      },
    },
    (request) => {
      const user = pathUser(context, request.params.id);
      // The comic is not looked up here, so an unknown comic id is no 404 of this handler.
      return { bookmarks: bookmarks.has(user.id, Number(request.params.comicId)) };
    },
  );

  app.post<{ Params: { id: string }; Body: { id: number } }>(
    '/user/:id/bookmarks',
    {
      preHandler: guards.userWrite,
      schema: {
        params: userParams,
        body: { type: 'object', required: ['id'], properties: { id: BODY_ID } },
      },
    },
    (request) => {
      const user = pathUser(context, request.params.id);
      const comic = catalog.comic(request.body.id);
      if (comic === undefined) throw notFound('Comic');
      // One post both adds and removes: sending the same request twice takes the bookmark away
      // again, so a client must not repeat it blindly. The returned flag tells which of the two
      // happened.
      const added = bookmarks.toggle(user.id, comic.id, context.now());
      return {
        success: true,
        message: added ? 'Ditambahkan ke bookmark' : 'Dihapus dari bookmark',
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/user/:id/notify',
    { schema: { params: userParams } },
    (request) => {
      const user = pathUser(context, request.params.id);
      // The window slides with context.now(), so a chapter drops out of the list once it is over
      // seven days old.
      const since = context.now() - UPDATE_WINDOW_MS;
      // Both id and chapter_id carry the chapter's id; the comic's id is in komik_id.
      return bookmarks.updates(user.id, since, UPDATE_COUNT).map((row) => ({
        id: row.chapter_id,
        komik_id: row.comic_id,
        chapter_id: row.chapter_id,
        title: row.title,
        poster: urls.cover(row.comic_id),
        type: displayType(row.type),
        slug: row.slug,
        chapter: row.number,
        updated_at: isoTime(row.created_at),
      }));
    },
  );
}
