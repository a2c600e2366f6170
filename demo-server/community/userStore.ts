import type { Database } from '../db/sqlite';
import type { ImageUrls } from '../catalog/imageUrls';

export interface UserRow {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly is_admin: number;
}

export interface UserStore {
  byId(id: number): UserRow | undefined;
  byEmail(email: string): UserRow | undefined;
}

export function createUserStore(db: Database): UserStore {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  return {
    byId: (id) => byId.get(id),
    byEmail: (email) => byEmail.get(normaliseEmail(email)),
  };
}

/** The app sends the address exactly as typed. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** User ids travel as decimal texts; anything else names no user. */
export function parseUserId(text: string): number | undefined {
  if (!/^[1-9][0-9]{0,14}$/.test(text)) return undefined;
  return Number(text);
}

/** The signed-in user's own record. */
export function userAccount(user: UserRow, urls: ImageUrls) {
  return {
    id: String(user.id),
    name: user.name,
    email: user.email,
    image: urls.avatar(user.id),
    isAdmin: user.is_admin === 1,
  };
}

/** Authors of comments: the record needs an e-mail, but strangers get only a masked one. */
export function publicUserAccount(user: UserRow, urls: ImageUrls) {
  return { ...userAccount(user, urls), email: maskEmail(user.email) };
}

function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at < 1) return '***';
  return `${email.charAt(0)}***${email.slice(at)}`;
}
