// The signed-in user: what the backend returns on login and what the session stores.
import { bool, declareRecord, text, type CodecRecord } from './recordShape';

export const userAccount = declareRecord({
  /** Sent by the backend as a JSON string; written as text into the user paths. */
  id: text,
  name: text,
  email: text,
  image: text,
  isAdmin: bool,
});
export type UserAccount = CodecRecord<typeof userAccount>;
export const { decode: decodeUserAccount, encode: encodeUserAccount } = userAccount;
