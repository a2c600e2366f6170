import type { Database } from './db/sqlite';
import type { LoginService } from './auth/loginService';
import type { DevOutbox } from './auth/mailer';
import type { CatalogStore } from './catalog/catalogStore';
import type { HomeCache } from './catalog/homeCache';
import type { ImageUrls } from './catalog/imageUrls';
import type { BookmarkStore } from './community/bookmarkStore';
import type { CommentStore } from './community/commentStore';
import type { UserRow, UserStore } from './community/userStore';
import { parseUserId } from './community/userStore';
import { notFound } from './httpError';

/** What the route files share; built once per server in app.ts. */
export interface ServerContext {
  readonly db: Database;
  readonly catalog: CatalogStore;
  readonly users: UserStore;
  readonly comments: CommentStore;
  readonly bookmarks: BookmarkStore;
  readonly login: LoginService;
  readonly outbox: DevOutbox;
  readonly urls: ImageUrls;
  readonly home: HomeCache;
  readonly now: () => number;
}

/** The user named by a path; the protocol carries no credential to check beyond that. */
export function pathUser(context: ServerContext, idText: string): UserRow {
  const id = parseUserId(idText);
  const user = id === undefined ? undefined : context.users.byId(id);
  if (user === undefined) throw notFound('User');
  return user;
}
