// Comments, the bodies the application sends, and the backend's answers to them.
import { userAccount } from './accountRecords';
import {
  bool,
  declareRecord,
  declareThread,
  int,
  nested,
  optional,
  text,
  type CodecRecord,
  type OptionalKind,
  type RecordCodec,
  type RecordOf,
  type Shape,
} from './recordShape';

// ---------------------------------------------------------------------------------------------
// Comments

const commentMembers = {
  id: int,
  content: text,
  /** The text after the last edit; shown instead of `content` when present. */
  updateContent: optional(text),
  created_at: text,
  updated_at: text,
  user: nested(userAccount),
} satisfies Shape;

export interface Comment extends RecordOf<typeof commentMembers> {
  /** The replies, in the server's order; each may have replies of its own, however deep. */
  readonly children?: readonly Comment[];
}
export const comment: RecordCodec<Comment> = declareThread(commentMembers);
export const { decode: decodeComment, encode: encodeComment } = comment;

// ---------------------------------------------------------------------------------------------
// Request bodies

export const authCheckRequest = declareRecord({ email: text });
export type AuthCheckRequest = CodecRecord<typeof authCheckRequest>;
export const { decode: decodeAuthCheckRequest, encode: encodeAuthCheckRequest } = authCheckRequest;

export const authVerifyRequest = declareRecord({
  email: text,
  /** The six token boxes joined in order. */
  otp: text,
  /** This device's push token; the empty text when none was obtained. */
  token: text,
});
export type AuthVerifyRequest = CodecRecord<typeof authVerifyRequest>;
export const { decode: decodeAuthVerifyRequest, encode: encodeAuthVerifyRequest } =
  authVerifyRequest;

export const bookmarkToggleRequest = declareRecord({
  /** Comic id; the backend adds or removes it. */
  id: int,
});
export type BookmarkToggleRequest = CodecRecord<typeof bookmarkToggleRequest>;
export const { decode: decodeBookmarkToggleRequest, encode: encodeBookmarkToggleRequest } =
  bookmarkToggleRequest;

/** A reply id of 0 means "answers none" and goes out as null. */
const replyId: OptionalKind<number> = {
  ...optional(int),
  encode: (id) => (id === undefined || id === 0 ? null : id),
};

export const commentCreateRequest = declareRecord({
  /** For a comment written in the reader, the chapter's `komik_id`. */
  komikId: int,
  content: text,
  /** Absent for a comment on the comic as a whole. */
  chapterId: optional(int),
  /** Absent (or 0) for a comment that answers none. */
  replyId,
});
export type CommentCreateRequest = CodecRecord<typeof commentCreateRequest>;
export const { decode: decodeCommentCreateRequest, encode: encodeCommentCreateRequest } =
  commentCreateRequest;

export const commentEditRequest = declareRecord({ id: int, content: text });
export type CommentEditRequest = CodecRecord<typeof commentEditRequest>;
export const { decode: decodeCommentEditRequest, encode: encodeCommentEditRequest } =
  commentEditRequest;

export const commentDeleteRequest = declareRecord({ id: int });
export type CommentDeleteRequest = CodecRecord<typeof commentDeleteRequest>;
export const { decode: decodeCommentDeleteRequest, encode: encodeCommentDeleteRequest } =
  commentDeleteRequest;

// ---------------------------------------------------------------------------------------------
// Answers to the writing operations

export const authCheckResponse = declareRecord({
  /** Not shown: the login screen has its own texts. */
  message: text,
});
export type AuthCheckResponse = CodecRecord<typeof authCheckResponse>;
export const { decode: decodeAuthCheckResponse, encode: encodeAuthCheckResponse } =
  authCheckResponse;

export const authVerifyResponse = declareRecord({
  /** Not tested by the login screen. */
  success: bool,
  user: nested(userAccount),
});
export type AuthVerifyResponse = CodecRecord<typeof authVerifyResponse>;
export const { decode: decodeAuthVerifyResponse, encode: encodeAuthVerifyResponse } =
  authVerifyResponse;

export const bookmarkToggleResult = declareRecord({ success: bool, message: text });
export type BookmarkToggleResult = CodecRecord<typeof bookmarkToggleResult>;
export const { decode: decodeBookmarkToggleResult, encode: encodeBookmarkToggleResult } =
  bookmarkToggleResult;

export const commentResult = declareRecord({ success: bool });
export type CommentResult = CodecRecord<typeof commentResult>;
export const { decode: decodeCommentResult, encode: encodeCommentResult } = commentResult;
