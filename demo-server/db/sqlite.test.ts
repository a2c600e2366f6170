import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import {
  DEMO_EMAIL,
  DEMO_USER_ID,
  FRACTIONAL_CHAPTER_ID,
  KNOWN_COMIC_ID,
  LONG_SERIES_COMIC_ID,
} from '../seedIds';
import type { Database } from './sqlite';
import { connect } from './sqlite';

describe('connection', () => {
  let db: Database;
  beforeEach(() => {
    db = connect(':memory:');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, data BLOB)');
    db.prepare<[string, Buffer | null]>('INSERT INTO t (name, data) VALUES (?, ?)').run('a', null);
    db.prepare<[string, Buffer | null]>('INSERT INTO t (name, data) VALUES (?, ?)').run(
      'b',
      Buffer.from([1, 2]),
    );
  });
  afterEach(() => db.close());

  it.each([
    ['get', () => db.prepare<[number]>('SELECT * FROM t WHERE id = ?').get(1)],
    ['all', () => db.prepare('SELECT * FROM t').all()],
    [
      'get, named',
      () => db.prepare<{ id: number }>('SELECT * FROM t WHERE id = @id').get({ id: 2 }),
    ],
  ])('%s gives the columns and nothing else', (_name, read) => {
    const rows = [read()].flat();
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(Object.keys(row as object)).toEqual(['id', 'name', 'data']);
      expect(JSON.stringify(row)).not.toContain('_metadata');
    }
  });

  it('reads rows as arrays and as first values', () => {
    expect(db.prepare('SELECT id, name FROM t ORDER BY id').raw().get()).toEqual([1, 'a']);
    expect(db.prepare('SELECT id, name FROM t ORDER BY id').raw().all()).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
    expect(db.prepare('SELECT name FROM t ORDER BY id').pluck().get()).toBe('a');
    expect(db.prepare('SELECT name FROM t ORDER BY id').pluck().all()).toEqual(['a', 'b']);
    expect(db.prepare<[number]>('SELECT name FROM t WHERE id = ?').get(99)).toBeUndefined();
  });

  it.each([
    ['a lone Buffer', Buffer.from('x'), { id: 3, name: 'x' }],
    ['a lone null', null, { id: 3, name: null }],
  ])('binds %s as a positional value', (_name, value, expected) => {
    const insert = db.prepare<[Buffer | null]>('INSERT INTO t (name) VALUES (CAST(? AS TEXT))');
    expect(insert.run(value).changes).toBe(1);
    expect(db.prepare('SELECT id, name FROM t WHERE id = 3').get()).toEqual(expected);
  });

  it.each([
    ['a boolean', [true]],
    ['undefined', [undefined]],
    ['an object in a named value', [{ name: { nested: 1 } }]],
  ])('refuses %s with a TypeError instead of taking the process down', (_name, params) => {
    const statement = db.prepare<unknown[]>('SELECT ? AS v');
    expect(() => statement.get(...params)).toThrow(TypeError);
  });

  it('commits a transaction that returns and rolls back one that throws', () => {
    const insert = db.prepare<[string]>('INSERT INTO t (name) VALUES (?)');
    const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM t');
    expect(db.transaction((name: string) => insert.run(name).changes).immediate('c')).toBe(1);
    const failing = db.transaction(() => {
      insert.run('d');
      throw new Error('no');
    });
    expect(() => failing()).toThrow('no');
    expect(db.inTransaction).toBe(false);
    expect(count.get()?.n).toBe(3);
  });
});

// Rows reach the answers through the stores; nothing of the binding may ride along.
describe('answers of the demo backend', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer();
  });
  afterAll(() => app.close());

  const signIn = async () => {
    await app.inject({ method: 'POST', url: '/auth/check', payload: { email: DEMO_EMAIL } });
    const mail = await app.inject(`/dev/outbox?email=${encodeURIComponent(DEMO_EMAIL)}`);
    const body: unknown = mail.json();
    const otp = typeof body === 'object' && body !== null && 'token' in body ? body.token : '';
    return { method: 'POST', url: '/auth/verify', payload: { email: DEMO_EMAIL, otp, token: '' } };
  };

  it('never carry the binding’s row metadata', async () => {
    const requests: { method?: 'POST'; url: string; payload?: object }[] = [
      await signIn(),
      {
        method: 'POST',
        url: `/user/${DEMO_USER_ID}/comment`,
        payload: { komikId: KNOWN_COMIC_ID, content: 'Halo', chapterId: null, replyId: null },
      },
      {
        method: 'POST',
        url: `/user/${DEMO_USER_ID}/bookmarks`,
        payload: { id: LONG_SERIES_COMIC_ID },
      },
      ...[
        '/home',
        '/home?adult=1',
        '/popular/1',
        '/latest/1',
        '/type/manhwa/1',
        `/komik/${KNOWN_COMIC_ID}`,
        `/komik/${KNOWN_COMIC_ID}/comments`,
        `/chapter/${FRACTIONAL_CHAPTER_ID}`,
        `/chapter/${FRACTIONAL_CHAPTER_ID}/comments`,
        '/tax/genre',
        '/tax/author',
        '/search/a/1',
        `/user/${DEMO_USER_ID}/bookmarks`,
        `/user/${DEMO_USER_ID}/bookmarks/${LONG_SERIES_COMIC_ID}`,
        `/user/${DEMO_USER_ID}/notify`,
        '/current-version',
      ].map((url) => ({ url })),
    ];
    for (const request of requests) {
      const answer = await app.inject(request);
      expect(answer.statusCode, request.url).toBeLessThan(300);
      expect(answer.body, request.url).not.toContain('_metadata');
    }
  });
});
