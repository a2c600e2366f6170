import type { Database } from './sqlite';

// Times are epoch milliseconds; the routes turn them into ISO texts.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS comics (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  alter_title TEXT NOT NULL,
  synopsis TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('manga', 'manhwa', 'manhua')),
  status TEXT NOT NULL,
  finished INTEGER NOT NULL CHECK (finished IN (0, 1)),
  counter INTEGER NOT NULL,
  is_adult INTEGER NOT NULL CHECK (is_adult IN (0, 1)),
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comics_by_update ON comics (updated_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS comics_by_counter ON comics (counter DESC, id);
CREATE INDEX IF NOT EXISTS comics_by_type ON comics (type, updated_at DESC, id DESC);

CREATE TABLE IF NOT EXISTS chapters (
  id INTEGER PRIMARY KEY,
  comic_id INTEGER NOT NULL REFERENCES comics (id),
  number REAL NOT NULL,
  created_at INTEGER NOT NULL,
  page_count INTEGER NOT NULL CHECK (page_count >= 0),
  has_thumbnail INTEGER NOT NULL CHECK (has_thumbnail IN (0, 1)),
  UNIQUE (comic_id, number)
);

CREATE TABLE IF NOT EXISTS taxa (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('genre', 'author', 'artist')),
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  UNIQUE (kind, slug)
);

CREATE TABLE IF NOT EXISTS comic_taxa (
  comic_id INTEGER NOT NULL REFERENCES comics (id),
  taxon_id INTEGER NOT NULL REFERENCES taxa (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (comic_id, taxon_id)
);
CREATE INDEX IF NOT EXISTS comic_taxa_by_taxon ON comic_taxa (taxon_id);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  is_admin INTEGER NOT NULL CHECK (is_admin IN (0, 1))
);

CREATE TABLE IF NOT EXISTS bookmarks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  comic_id INTEGER NOT NULL REFERENCES comics (id),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, comic_id)
);

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  comic_id INTEGER NOT NULL REFERENCES comics (id),
  chapter_id INTEGER REFERENCES chapters (id),
  parent_id INTEGER REFERENCES comments (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  content TEXT NOT NULL,
  update_content TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  seeded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS comments_by_comic ON comments (comic_id, chapter_id);
CREATE INDEX IF NOT EXISTS comments_by_chapter ON comments (chapter_id);
CREATE INDEX IF NOT EXISTS comments_by_parent ON comments (parent_id);

CREATE TABLE IF NOT EXISTS login_tokens (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  salt TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS login_tokens_by_email ON login_tokens (email, created_at DESC);

-- Demo mode only: the newest token "mailed" to each address, readable by every worker.
CREATE TABLE IF NOT EXISTS dev_outbox (
  email TEXT PRIMARY KEY,
  token TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS push_subscriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, token)
);
`;

export function createSchema(db: Database): void {
  db.exec(SCHEMA);
}
