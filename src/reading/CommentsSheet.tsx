import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { Icons } from '../ui/icons';
import { ionicElement } from '../ui/ionicElement';
import { openBackLayer, pushLoginScreen } from '../navigation/navigation';
import { CenteredText, LoadingBox } from '../ui/StateViews';
import { useSnackBar } from '../ui/useSnackBar';
import { ask } from '../data/query';
import { useQuery, type RequestState } from '../data/useQuery';
import { useWrite } from '../data/useWrite';
import type { ApiService } from '../backend/api';
import type { Comment, CommentResult } from '../backend/commentRecords';
import { useStoredUser } from '../account/session';
import { CommentInput, type CommentInputHandle } from './CommentInput';
import { CommentTile } from './CommentTile';
import './comments.css';

defineModal();
const IonFooter = ionicElement('ion-footer', defineFooter);

/** The comments of a comic, or of one of its chapters when a chapter id is given. */
export interface CommentsTarget {
  comicId: number;
  chapterId?: number | undefined;
}

interface CommentsSheetProps extends CommentsTarget {
  isOpen: boolean;
  /** The sheet was dragged down or dismissed; set `isOpen` to false. */
  onDidDismiss: () => void;
}

/** Hides the sheet while a page lies over it (comments.css). */
const COVERED = 'comments-sheet-covered';
/** The toolkit's mark of an overlay that leaves the focus to the page: the page over it has it. */
const NO_FOCUS_TRAP = 'ion-disable-focus-trap';

// 0 lets a drag down close the sheet; it opens at 70% and rests at half or full height.
const BREAKPOINTS = [0, 0.5, 0.7, 1];
const INITIAL_BREAKPOINT = 0.7;

/**
 * A modal bottom sheet with the comments as threads, where a signed-in reader writes, answers,
 * edits and deletes. Its contents exist only while it is open, so every opening starts afresh.
 *
 * The sheet is a controller-made modal whose one child is `host`; the panel is portalled into it,
 * so it keeps this screen's React context. The modal's code is in this screen's chunk only.
 */
export function CommentsSheet({ isOpen, comicId, chapterId, onDidDismiss }: CommentsSheetProps) {
  const [host] = useState(() => document.createElement('div'));
  const dismissed = useRef(onDidDismiss);
  useEffect(() => {
    dismissed.current = onDidDismiss;
  });

  useEffect(() => {
    if (!isOpen) return;
    let gone = false;
    let modal: HTMLIonModalElement | undefined;
    let leaveBackOrder = () => undefined as void;
    const open = async () => {
      const created = await modalController.create({
        component: host,
        cssClass: 'comments-sheet',
        breakpoints: BREAKPOINTS,
        initialBreakpoint: INITIAL_BREAKPOINT,
        // The list scrolls inside the sheet at every height, which keeps the input (the footer)
        // in view at the bottom of the sheet instead of below the screen's edge.
        expandToScroll: false,
        handle: false,
        // The dialog takes its name from here (Ionic hands aria-label on to it).
        htmlAttributes: { 'aria-label': 'Komentar' },
      });
      if (gone) {
        created.remove();
        return;
      }
      modal = created;
      // The system back closes the sheet, not the page beneath it. A page pushed while it is
      // open (the login page of "Balas") would lie under the app's overlays: the sheet steps out
      // of sight and out of the focus trap until that page is gone, as if beneath it.
      leaveBackOrder = openBackLayer(
        () => void created.dismiss(),
        (covered) => {
          created.classList.toggle(COVERED, covered);
          created.classList.toggle(NO_FOCUS_TRAP, covered);
        },
      );
      void created.onDidDismiss().then(() => {
        leaveBackOrder();
        if (!gone) dismissed.current();
      });
      await created.present();
    };
    open().catch((error: unknown) => {
      console.debug('comments: sheet not opened:', error instanceof Error ? error.message : error);
      if (!gone) dismissed.current();
    });
    return () => {
      gone = true;
      leaveBackOrder();
      void modal?.dismiss();
    };
  }, [host, isOpen]);

  return isOpen
    ? createPortal(<CommentsPanel comicId={comicId} chapterId={chapterId} />, host)
    : null;
}

/** The sheet with its open state, for a screen that opens it from a button. */
export function useCommentsSheet(): {
  open: (comicId: number, chapterId?: number) => void;
  sheet: ReactElement;
} {
  const [target, setTarget] = useState<CommentsTarget | undefined>(undefined);
  const open = useCallback(
    (comicId: number, chapterId?: number) => setTarget({ comicId, chapterId }),
    [],
  );
  const sheet = (
    <CommentsSheet
      isOpen={target !== undefined}
      comicId={target?.comicId ?? 0}
      chapterId={target?.chapterId}
      onDidDismiss={() => setTarget(undefined)}
    />
  );
  return { open, sheet };
}

const FAILED_TO_SEND = 'Gagal menambahkan komentar';
const FAILED_TO_DELETE = 'Gagal menghapus komentar';

function CommentsPanel({ comicId, chapterId }: CommentsTarget) {
  // Read from the store once, as the sheet opens: a login from the page that "Balas" pushes does
  // not give an open sheet a user, and a logout in another tab takes it away.
  const stored = useStoredUser();
  const user = stored.status === 'done' ? stored.data : undefined;
  const [text, setText] = useState('');
  const [replyName, setReplyName] = useState<string | undefined>(undefined);
  const [replyId, setReplyId] = useState(0);
  const [editing, setEditing] = useState(false);
  const [editId, setEditId] = useState(0);
  const [sending, setSending] = useState(false);
  const input = useRef<CommentInputHandle>(null);
  const write = useWrite();
  const snack = useSnackBar();

  const { request: comments, reload: loadAgain } = useQuery(
    chapterId !== undefined
      ? ask('getChapterComments', chapterId)
      : ask('getComicComments', comicId),
  );

  const reload = () => {
    // The list then shows its error text too; the snack bar says the change went through but
    // the list could not follow it.
    void loadAgain().then((outcome) => {
      if (outcome?.status === 'failed') snack('Gagal update komentar');
    });
    setText('');
    input.current?.blur();
    setReplyName(undefined);
    setReplyId(0);
  };

  /**
   * Runs a change and reloads after it. A result whose "success" is false is a refusal by the
   * backend and is treated like a failed call: the snack bar, no reload, the text kept.
   */
  const change = async (
    call: (operations: ApiService) => Promise<CommentResult>,
    failure: string,
  ): Promise<boolean> => {
    const done = await write(async (operations) => {
      const result = await call(operations);
      if (!result.success) throw new Error('the backend refused the change');
      return true;
    }, failure);
    if (!done) return false;
    reload();
    return true;
  };

  const send = async () => {
    if (!user || sending) return;
    setSending(true);
    await change(
      (operations) =>
        operations.addComment(user.id, {
          komikId: comicId,
          content: text,
          chapterId,
          replyId: replyName !== undefined && replyId !== 0 ? replyId : undefined,
        }),
      FAILED_TO_SEND,
    );
    setSending(false);
  };

  const sendChange = async () => {
    if (!user) return;
    const done = await change(
      (operations) => operations.editComment(user.id, { id: editId, content: text }),
      FAILED_TO_SEND,
    );
    if (!done) return;
    setEditing(false);
    setEditId(0);
    setText('');
    input.current?.blur();
  };

  const answer = (name: string, id: number) => {
    if (!user) {
      pushLoginScreen();
      return;
    }
    setReplyId(id);
    setReplyName(name);
    input.current?.focus();
  };

  const edit = (content: string, id: number) => {
    setEditing(true);
    setEditId(id);
    setText(content);
    input.current?.focus();
  };

  const remove = (id: number) => {
    if (!user) return;
    void change((operations) => operations.deleteComment(user.id, { id }), FAILED_TO_DELETE);
  };

  return (
    <>
      {/* Not an ion-header: a second banner would sit beside the page's own. */}
      <div className="comments-header">
        <h2 className="comments-heading">Komentar</h2>
        <div className="comments-handle" aria-hidden="true" />
      </div>
      <IonContent className="comments-content">
        <CommentList
          comments={comments}
          userId={user?.id}
          onAnswer={answer}
          onEdit={edit}
          onDelete={remove}
        />
      </IonContent>
      <IonFooter className="comments-footer ion-no-border">
        {replyName !== undefined && replyName !== '' && (
          <div className="comments-reply-banner">
            <span className="comments-reply-text">{`Membalas ke ${replyName}`}</span>
            <button
              type="button"
              className="comments-reply-close"
              aria-label="Batalkan membalas komentar"
              onClick={() => {
                setReplyName(undefined);
                setReplyId(0);
              }}
            >
              <Icons.close aria-hidden="true" />
            </button>
          </div>
        )}
        <CommentInput
          ref={input}
          text={text}
          onTextChange={setText}
          hasUser={user !== undefined}
          editing={editing}
          sending={sending}
          onSend={() => void send()}
          onSendChange={() => void sendChange()}
        />
      </IonFooter>
    </>
  );
}

interface CommentListProps {
  comments: RequestState<readonly Comment[]>;
  userId: string | undefined;
  onAnswer: (name: string, id: number) => void;
  onEdit: (content: string, id: number) => void;
  onDelete: (id: number) => void;
}

function CommentList({ comments, userId, onAnswer, onEdit, onDelete }: CommentListProps) {
  if (comments.status === 'failed') return <CenteredText>Gagal memuat komentar</CenteredText>;
  if (comments.status !== 'done') return <LoadingBox height="100%" />;
  if (comments.data.length === 0) return <CenteredText>Tidak ada komentar</CenteredText>;
  return (
    <div className="comments-list">
      {comments.data.map((comment, index) => (
        <CommentTile
          key={`${index}-${comment.id}`}
          comment={comment}
          userId={userId}
          onAnswer={onAnswer}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      ))}
    </div>
  );
}
