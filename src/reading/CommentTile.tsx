import { IonButton } from '@ionic/react';
import { Icons } from '../app/icons';
import type { Comment } from '../backend/records';
import { relativeAgeText } from '../browse/cardRules';
import { RemoteImage } from '../browse/RemoteImage';

export interface CommentTileProps {
  comment: Comment;
  /** The signed-in user's id; absent while nobody is signed in. */
  userId: string | undefined;
  onAnswer: (name: string, commentId: number) => void;
  onEdit: (content: string, commentId: number) => void;
  onDelete: (commentId: number) => void;
}

/**
 * One comment with its replies. Each level of replies sits inside its parent's right column,
 * so deeper answers are indented further, without a depth limit.
 */
export function CommentTile({ comment, userId, onAnswer, onEdit, onDelete }: CommentTileProps) {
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
        {comment.children?.map((child, index) => (
          <CommentTile
            key={`${index}-${child.id}`}
            comment={child}
            userId={userId}
            onAnswer={onAnswer}
            onEdit={onEdit}
            onDelete={onDelete}
          />
        ))}
      </div>
    </article>
  );
}
