/*
 * Creates, edits and deletes comments under a user's path. The guard and the schema run before the
 * handler, and then each handler does its lookups, its checks and a single write inside
 * writeTransaction. A failed check throws, so the write after it is not reached. Editing and
 * deleting share ownComment, while creating checks instead that the comic, the chapter and the
 * parent belong together.
 */
import type { FastifyInstance } from 'fastify';
import { commentContent } from '../community/commentText';
import { MAX_THREAD_LEVELS } from '../community/commentStore';
import type { ServerContext } from '../context';
import { pathUser } from '../context';
import { writeTransaction } from '../db/openDatabase';
import { HttpError, notFound } from '../httpError';
import type { WriteGuards } from '../writeLimits';
import { BODY_ID, COMMENT_TEXT, USER_ID_PARAM, nullableId } from './schemas';

interface CreateBody {
  readonly komikId: number;
  readonly content: string;
  /**
   * Null for a comment on the comic itself. The field is required, so a client must send null
   * rather than leave it out.
   */
  readonly chapterId: number | null;
  /**
   * Null starts a new thread; otherwise the id of the comment being answered.
   */
  readonly replyId: number | null;
}

const params = { type: 'object', required: ['id'], properties: { id: USER_ID_PARAM } } as const;
const ok = { success: true };

export function commentRoutes(
  app: FastifyInstance,
  context: ServerContext,
  guards: WriteGuards,
): void {
  const { catalog, comments, db } = context;
  // Each handler checks and writes in one write transaction: another worker must not delete the
  // parent or the comment in between.

  /** The comment, when it exists and the path's user wrote it. */
  const ownComment = (userIdText: string, commentId: number) => {
    // The order decides the answer: a comment that does not exist is a 404, one by somebody else a
    // 403. Callers should use the returned row, since getting it means both checks passed.
    const user = pathUser(context, userIdText);
    const comment = comments.byId(commentId);
    if (comment === undefined) throw notFound('Comment');
    if (comment.user_id !== user.id) throw new HttpError(403, 'Not your comment');
    return comment;
  };

  app.post<{ Params: { id: string }; Body: CreateBody }>(
    '/user/:id/comment',
    {
      preHandler: guards.userWrite,
      schema: {
        params,
        body: {
          type: 'object',
          required: ['komikId', 'content', 'chapterId', 'replyId'],
          properties: {
            komikId: BODY_ID,
            content: COMMENT_TEXT,
            chapterId: nullableId(),
            replyId: nullableId(),
          },
        },
      },
    },
    (request) =>
      writeTransaction(db, () => {
        const user = pathUser(context, request.params.id);
        const { komikId, chapterId, replyId } = request.body;
        const content = commentContent(request.body.content);
        if (catalog.comic(komikId) === undefined) throw notFound('Comic');
        // For an unknown chapter the optional chain gives undefined, which never equals komikId. A
        // missing chapter and a chapter of another comic thus end in the same 404.
        if (chapterId !== null && catalog.chapter(chapterId)?.comic_id !== komikId) {
          throw notFound('Chapter of this comic');
        }
        if (replyId !== null) {
          const parent = comments.byId(replyId);
          if (parent === undefined) throw notFound('Comment');
          // A reply stays in its parent's thread: same comic, same chapter (or none).
          if (parent.comic_id !== komikId || parent.chapter_id !== chapterId) {
            // For example, a reply sent with chapterId null to a comment on a chapter is refused,
            // even when the comic matches.
            throw new HttpError(400, 'Reply to a comment of another thread');
          }
          // The parent's level is tested, not the reply's. If the limit were 3, a parent on level
          // 3 would be refused because its reply would need level 4, while a parent on level 2
          // would still take one.
          if (comments.levelOf(parent.id, MAX_THREAD_LEVELS) >= MAX_THREAD_LEVELS) {
            throw new HttpError(400, `Threads hold at most ${MAX_THREAD_LEVELS} levels`);
          }
        }
        // By now the ids are known to fit together, and content is the text returned by
        // commentContent, not the raw body.
        comments.add({
          comicId: komikId,
          chapterId,
          parentId: replyId,
          userId: user.id,
          content,
          now: context.now(),
        });
        return ok;
      }),
  );

  app.put<{ Params: { id: string }; Body: { id: number; content: string } }>(
    '/user/:id/comment',
    {
      preHandler: guards.userWrite,
      schema: {
        params,
        body: {
          type: 'object',
          required: ['id', 'content'],
          properties: { id: BODY_ID, content: COMMENT_TEXT },
        },
      },
    },
    (request) =>
      writeTransaction(db, () => {
        // Ownership comes first, so a stranger's edit is refused before its text is looked at.
        const comment = ownComment(request.params.id, request.body.id);
        const content = commentContent(request.body.content);
        comments.edit(comment.id, content, context.now());
        return ok;
      }),
  );

  app.delete<{ Params: { id: string }; Body: { id: number } }>(
    '/user/:id/comment',
    {
      preHandler: guards.userWrite,
      schema: {
        params,
        body: { type: 'object', required: ['id'], properties: { id: BODY_ID } },
      },
    },
    (request) =>
      writeTransaction(db, () => {
        // The id to remove is taken from the checked row; when ownComment throws, remove is not
        // called.
        comments.remove(ownComment(request.params.id, request.body.id).id);
        return ok;
      }),
  );
}
