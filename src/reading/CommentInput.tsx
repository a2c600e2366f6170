/*
 * Draws the comment field with the button that fits its mode: send a new comment, send an edit, or
 * a spinner while sending. The text and the mode belong to the parent, which receives each
 * keystroke through `onTextChange` and passes the new text back in. Focus is the exception: the
 * parent drives it directly through the handle placed in `ref`.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import type { InputInputEventDetail } from '@ionic/react';
import { IonButton } from '@ionic/react';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { Icons, MIRROR_IN_RTL } from '../ui/icons';
import { ionicElement } from '../ui/ionicElement';

/**
 * Lists just the properties this field passes, and types the ref as Ionic's own input element,
 * whose focus methods the handle below uses.
 */
const IonInput = ionicElement<
  {
    fill: 'outline';
    label: string;
    labelPlacement: 'floating';
    placeholder: string;
    value: string;
    disabled: boolean;
    onIonInput: (event: CustomEvent<InputInputEventDetail>) => void;
  },
  HTMLIonInputElement
>('ion-input', defineInput);
const IonSpinner = ionicElement<{ name: 'circular' }>('ion-spinner', defineSpinner);

/** What the sheet does with the input's keyboard focus. */
export interface CommentInputHandle {
  /**
   * Both return before the focus has actually moved, since the Ionic methods behind them are
   * asynchronous.
   */
  focus: () => void;
  blur: () => void;
}

interface CommentInputProps {
  ref: Ref<CommentInputHandle>;
  text: string;
  onTextChange: (text: string) => void;
  /** Without a user the field and its buttons do not react. */
  hasUser: boolean;
  /**
   * Takes precedence over `sending`: while an edit is open its send button is shown, and no
   * spinner replaces it.
   */
  editing: boolean;
  sending: boolean;
  onSend: () => void;
  onSendChange: () => void;
}

/** The outlined field at the foot of the comments sheet: a new comment, or an edit. */
export function CommentInput(props: CommentInputProps) {
  const { ref, text, onTextChange, hasUser, editing, sending, onSend, onSendChange } = props;
  const field = useRef<HTMLIonInputElement>(null);
  // Built once, hence the empty dependency list. It stays valid because `field.current` is looked
  // up at each call; when the field is not mounted, the call does nothing.
  useImperativeHandle(
    ref,
    () => ({
      focus: () => void field.current?.setFocus(),
      // The native input sits inside the Ionic element and is handed out through a promise, so the
      // blur follows once that resolves.
      blur: () => void field.current?.getInputElement().then((element) => element.blur()),
    }),
    [],
  );

  // Editing is tested first, so an open edit keeps its label even without a user; the login hint
  // appears only when neither applies.
  const label = editing ? 'Edit komentar' : hasUser ? 'Tambah komentar' : 'SIlahkan login dulu';
  // The field is controlled by `text`. An input event may carry no value, which is passed on as an
  // empty text so that the parent deals with strings alone. Without a user the field and the send
  // buttons are disabled together.
  return (
    <IonInput
      ref={field}
      className="comment-input"
      fill="outline"
      label={label}
      labelPlacement="floating"
      placeholder={editing ? 'Edit komentar...' : 'Tambah komentar...'}
      value={text}
      disabled={!hasUser}
      onIonInput={(event) => onTextChange(event.detail.value ?? '')}
    >
      {editing ? (
        <Icons.editNote slot="start" className="comment-input-icon" aria-hidden="true" />
      ) : (
        <Icons.message
          slot="start"
          className="comment-input-icon"
          role="img"
          aria-label="Tulis komentar"
        />
      )}
      <div slot="end" className="comment-input-trailing">
        {editing ? (
          <IonButton
            fill="clear"
            title="Kirim perubahan komentar"
            aria-label="Kirim perubahan komentar"
            disabled={!hasUser}
            onClick={onSendChange}
          >
            <Icons.send className={MIRROR_IN_RTL} aria-hidden="true" />
          </IonButton>
        ) : sending ? (
          <IonSpinner
            name="circular"
            className="comment-input-spinner"
            role="progressbar"
            aria-label="Loading..."
          />
        ) : (
          <IonButton
            fill="clear"
            title="Kirim komentar"
            aria-label="Kirim komentar"
            disabled={!hasUser}
            onClick={onSend}
          >
            <Icons.send aria-hidden="true" />
          </IonButton>
        )}
      </div>
    </IonInput>
  );
}
