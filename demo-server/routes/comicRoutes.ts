/*
 * Serves the detail views of a comic and of a chapter, and the comment threads of each. comicOf
 * and chapterOf turn the path's id into a row or end the request with a 404, so the code after
 * them can rely on the row. The detail views inline up to INLINED_COMMENTS comments, while the
 * separate comment routes use LISTED_COMMENTS.
 */
import type { FastifyInstance } from 'fastify';
import { chapterViewJson } from '../catalog/chapterView';
import { chapterSummary, displayType, taxonRef } from '../catalog/records';
import { INLINED_COMMENTS, LISTED_COMMENTS, commentTree } from '../community/commentStore';
import type { ServerContext } from '../context';
import { notFound } from '../httpError';
import { idParams } from './schemas';

type IdRoute = { Params: { id: string } };
const schema = { params: idParams('id') };

export function comicRoutes(app: FastifyInstance, context: ServerContext): void {
  const { catalog, comments, urls } = context;

  // The schema lets only digits through, so Number() cannot give NaN here.
  const comicOf = (idText: string) => {
    const comic = catalog.comic(Number(idText));
    if (comic === undefined) throw notFound('Comic');
    return comic;
  };
  const chapterOf = (idText: string) => {
    const chapter = catalog.chapter(Number(idText));
    if (chapter === undefined) throw notFound('Chapter');
    return chapter;
  };

  app.get<IdRoute>('/komik/:id', { schema }, (request) => {
    const comic = comicOf(request.params.id);
    const taxa = catalog.taxaOf(comic.id);
    // The taxa are read once and split three times in memory. A kind that matches none of the
    // three names would not appear in the answer.
    const ofKind = (kind: string) => taxa.filter((t) => t.kind === kind).map(taxonRef);
    return {
      id: comic.id,
      title: comic.title,
      synopsis: comic.synopsis,
      alter: comic.alter_title,
      poster: urls.cover(comic.id),
      type: displayType(comic.type),
      status: comic.status,
      counter: comic.counter,
      is_adult: comic.is_adult === 1,
      chapters: catalog.chapters(comic.id).map((chapter) => chapterSummary(chapter, urls)),
      genres: ofKind('genre'),
      authors: ofKind('author'),
      artists: ofKind('artist'),
      comments: commentTree(comments.ofComic(comic.id, INLINED_COMMENTS), urls),
    };
  });

  // Going through comicOf makes an unknown comic a 404 rather than an empty thread.
  app.get<IdRoute>('/komik/:id/comments', { schema }, (request) =>
    commentTree(comments.ofComic(comicOf(request.params.id).id, LISTED_COMMENTS), urls),
  );

  app.get<IdRoute>('/chapter/:id', { schema }, (request, reply) => {
    const chapter = chapterOf(request.params.id);
    // The comic comes from the chapter's own row, not from the request. String() is needed because
    // comicOf takes the id as path text.
    const comic = comicOf(String(chapter.comic_id));
    const body = chapterViewJson(
      {
        chapter,
        comic,
        ...catalog.neighbours(chapter),
        comments: commentTree(comments.ofChapter(chapter.id, INLINED_COMMENTS), urls),
      },
      urls,
    );
    // chapterViewJson has already built the body, so the JSON type is named here instead of being
    // left to Fastify.
    return reply.type('application/json').send(body);
  });

  app.get<IdRoute>('/chapter/:id/comments', { schema }, (request) =>
    commentTree(comments.ofChapter(chapterOf(request.params.id).id, LISTED_COMMENTS), urls),
  );
}
