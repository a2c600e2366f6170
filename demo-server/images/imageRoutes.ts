/*
 * Registers the GET routes for covers, thumbnails, pages and avatars, all answered as JPEGs. A
 * handler looks up the record first and throws a 404 when it is absent, so unknown ids never reach
 * the cache. It then passes a cache key and a drawing function to the shared `send`, which either
 * answers a simulated host failure or asks the cache. The drawing function runs when the cache
 * holds no copy.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { displayType } from '../catalog/records';
import { pageHeight, pageKeys } from '../catalog/pageImages';
import type { ServerContext } from '../context';
import { notFound } from '../httpError';
import { failsOnPrimary, requestHostname } from './hostFailure';
import type { ImageCache } from './imageCache';
import { renderAvatar, renderCover, renderPage, renderThumbnail } from './render';

export interface ImageHostSettings {
  readonly primaryHost: string;
  readonly secondaryHost: string;
  readonly primaryFailureRate: number;
}

/**
 * One to ten digits without a leading zero, so `0.jpg`, `007.jpg` and names with slashes are
 * refused by the schema before a handler runs.
 */
const FILE = { type: 'string', pattern: '^[1-9][0-9]{0,9}\\.jpg$' } as const;
const fileParams = { type: 'object', required: ['file'], properties: { file: FILE } } as const;
type FileRoute = { Params: { file: string } };

/**
 * `12.jpg` gives 12. Relies on the FILE pattern having been checked; other text could give NaN.
 */
const idOf = (file: string): number => Number(file.slice(0, -'.jpg'.length));

export function imageRoutes(
  app: FastifyInstance,
  context: ServerContext,
  cache: ImageCache,
  hosts: ImageHostSettings,
): void {
  const { catalog, users } = context;
  // Lower-cased because `requestHostname` returns the host in lower case and the comparison below
  // is exact.
  const primary = hosts.primaryHost.toLowerCase();
  const secondary = hosts.secondaryHost.toLowerCase();

  const send = async (
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    draw: () => Promise<Buffer>,
  ) => {
    const host = requestHostname(request.headers.host);
    // The query is cut off, so `?x=1` behind an address cannot change whether it fails.
    const path = request.url.split('?')[0] ?? request.url;
    // With equal host names no failure is simulated, since there would be no second host left to
    // answer. The check comes before the cache, so a picture already drawn still fails on the
    // primary host.
    if (
      host === primary &&
      primary !== secondary &&
      failsOnPrimary(path, hosts.primaryFailureRate)
    ) {
      // `no-store` keeps the simulated error from being cached in place of the picture.
      return reply
        .code(500)
        .header('cache-control', 'no-store')
        .send({ error: 'Primary image host failure (demo setting PRIMARY_FAILURE_RATE)' });
    }
    const image = await cache.get(key, draw);
    // Kept by clients for a day (86400 seconds); the resource policy lets pages of other origins
    // embed the picture.
    return reply
      .type('image/jpeg')
      .header('cache-control', 'public, max-age=86400')
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(image);
  };

  app.get<FileRoute>(
    '/images/covers/:file',
    { schema: { params: fileParams } },
    (request, reply) => {
      const comic = catalog.comic(idOf(request.params.file));
      if (comic === undefined) throw notFound('Cover');
      return send(request, reply, `covers/${comic.id}.jpg`, () =>
        renderCover(comic.id, comic.title, displayType(comic.type)),
      );
    },
  );

  app.get<FileRoute>(
    '/images/thumbs/:file',
    { schema: { params: fileParams } },
    (request, reply) => {
      const chapter = catalog.chapter(idOf(request.params.file));
      // A chapter without a thumbnail gets the same 404 as an unknown chapter.
      if (chapter === undefined || chapter.has_thumbnail !== 1) throw notFound('Thumbnail');
      return send(request, reply, `thumbs/${chapter.id}.jpg`, () =>
        renderThumbnail(chapter.id, chapter.number),
      );
    },
  );

  app.get<{ Params: { chapterId: string; file: string } }>(
    '/images/pages/:chapterId/:file',
    {
      schema: {
        params: {
          type: 'object',
          required: ['chapterId', 'file'],
          properties: { chapterId: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' }, file: FILE },
        },
      },
    },
    (request, reply) => {
      const chapter = catalog.chapter(Number(request.params.chapterId));
      const pageNumber = idOf(request.params.file);
      // Only the upper bound is checked here, as the pattern already refuses 0. With a page_count
      // of 20, `20.jpg` is answered and `21.jpg` is not found.
      if (chapter === undefined || pageNumber > chapter.page_count) throw notFound('Page');
      const comic = catalog.comic(chapter.comic_id);
      // Page numbers start at 1 and the key list at 0, so page 1 takes entry 0.
      return send(request, reply, `pages/${chapter.id}/${pageNumber}.jpg`, () =>
        renderPage({
          chapterId: chapter.id,
          comicTitle: comic?.title ?? '',
          chapterNumber: chapter.number,
          pageNumber,
          pageCount: chapter.page_count,
          memberName: pageKeys(chapter.id, chapter.page_count)[pageNumber - 1] ?? '',
          height: pageHeight(chapter.id, pageNumber),
        }),
      );
    },
  );

  app.get<FileRoute>(
    '/images/avatars/:file',
    { schema: { params: fileParams } },
    (request, reply) => {
      const user = users.byId(idOf(request.params.file));
      if (user === undefined) throw notFound('Avatar');
      return send(request, reply, `avatars/${user.id}.jpg`, () => renderAvatar(user.id, user.name));
    },
  );
}
