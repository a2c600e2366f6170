import { IonButton } from '@ionic/react';
import { Icons } from '../ui/icons';
import type { Comment } from '../backend/commentRecords';
import { relativeAgeText } from '../ui/relativeAge';
import { RemoteImage } from '../ui/RemoteImage';

export interface CommentTileProps {
  comment: Comment;
  /** The signed-in user's id; absent while nobody is signed in. */
  userId: string | undefined;
  onAnswer: (name: string, commentId: number) => void;
  onEdit: (content: string, commentId: number) => void;
  onDelete: (commentId: number) => void;
  /** How far the tile is indented: 0 for a top-level comment. */
  level?: number;
  /** False for a reply drawn in a flat run, whose own replies follow it as its siblings. */
  withReplies?: boolean;
}

/**
 * Replies nest in their parent's right column down to this level; below it they follow one
 * another at this level, so a chain of thousands of replies keeps its width and the page a
 * bounded depth.
 */
export const DEEPEST_LEVEL = 3;

/**
 * One comment with its replies. Each level of replies sits inside its parent's right column, so
 * deeper answers are indented further, down to `DEEPEST_LEVEL`.
 */
export function CommentTile({
  comment,
  userId,
  onAnswer,
  onEdit,
  onDelete,
  level = 0,
  withReplies = true,
}: CommentTileProps) {
  const author = comment.user;
  const shownText = comment.updateContent ?? comment.content;
  // Ids are texts: "042" is another author than "42", and being an administrator adds nothing.
  const ownComment = userId !== undefined && userId === author.id;
  return (
    <article className="comment-tile">
      <RemoteImage
        url={author.image}
        width={50}
        height={50}
        fit="cover"
        className="comment-avatar"
      />
      <div className="comment-main">
        <header className="comment-header">
          {author.isAdmin && (
            <Icons.verified className="comment-admin" role="img" aria-label="Administrator" />
          )}
          <span className="comment-author">{author.name}</span>
          <span className="comment-age">{relativeAgeText(comment.created_at)}</span>
        </header>
        <p className="comment-text">{shownText}</p>
        <div className="comment-actions">
          <IonButton fill="clear" size="small" onClick={() => onAnswer(author.name, comment.id)}>
            Balas
          </IonButton>
          {ownComment && (
            <>
              <IonButton fill="clear" size="small" onClick={() => onEdit(shownText, comment.id)}>
                Edit
              </IonButton>
              <IonButton fill="clear" size="small" onClick={() => onDelete(comment.id)}>
                Delete
              </IonButton>
            </>
          )}
        </div>
        {withReplies &&
          comment.children &&
          (level + 1 < DEEPEST_LEVEL
            ? comment.children.map((child, index) => (
                <CommentTile
                  key={`${index}-${child.id}`}
                  comment={child}
                  userId={userId}
                  onAnswer={onAnswer}
                  onEdit={onEdit}
                  onDelete={onDelete}
                  level={level + 1}
                />
              ))
            : allReplies(comment).map((reply, index) => (
                <CommentTile
                  key={`${index}-${reply.id}`}
                  comment={reply}
                  userId={userId}
                  onAnswer={onAnswer}
                  onEdit={onEdit}
                  onDelete={onDelete}
                  level={DEEPEST_LEVEL}
                  withReplies={false}
                />
              )))}
      </div>
    </article>
  );
}

/** Every reply below `comment`, in reading order (each before its own replies), without recursing. */
function allReplies(comment: Comment): Comment[] {
  const out: Comment[] = [];
  const pending = [...(comment.children ?? [])].reverse();
  for (let next = pending.pop(); next; next = pending.pop()) {
    out.push(next);
    const replies = next.children ?? [];
    for (let i = replies.length - 1; i >= 0; i--) pending.push(replies[i]!);
  }
  return out;
}
