import Libsql from 'libsql';

/**
 * The SQLite connection the demo backend works with: the synchronous API of better-sqlite3,
 * over libsql, whose binary ships as a registry package for each platform (nothing is compiled
 * at install). The layer keeps libsql's quirks out of the stores:
 * - `get` rows carry an extra `_metadata` key (timings); it is dropped, so it can never reach an
 *   answer or a decoder;
 * - a lone Buffer, a boolean or `undefined` as a parameter aborts the whole process in the
 *   binding; values are checked first and anything SQLite cannot store is a TypeError;
 * - the busy timeout defaults to 0, so a second worker's write would fail at once.
 */

/** The values SQLite stores. */
export type SqlValue = number | bigint | string | Buffer | null;

type Parameters = readonly unknown[] | object;

/** Positional parameters as separate arguments, named ones as one object (`@name` in the SQL). */
export type BindArgs<P extends Parameters> = P extends readonly unknown[] ? P : [P];

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number | bigint;
}

/**
 * A prepared statement. `Row` is the caller's description of the columns its SQL selects; like
 * any SQLite binding's typing, it is taken on trust.
 */
export interface Statement<P extends Parameters = unknown[], Row = unknown> {
  run(...params: BindArgs<P>): RunResult;
  get(...params: BindArgs<P>): Row | undefined;
  all(...params: BindArgs<P>): Row[];
  /** Rows as arrays of column values, in column order. */
  raw(): this;
  /** Each row as the value of its first column. */
  pluck(): this;
}

export interface Transaction<A extends unknown[], R> {
  (...args: A): R;
  /** BEGIN IMMEDIATE: takes the write lock before the work reads anything. */
  immediate(...args: A): R;
}

export interface Database {
  prepare<P extends Parameters = unknown[], Row = unknown>(source: string): Statement<P, Row>;
  /** Runs one or more statements that take no parameters. */
  exec(source: string): void;
  /** The work runs in one transaction: committed when it returns, rolled back when it throws. */
  transaction<A extends unknown[], R>(work: (...args: A) => R): Transaction<A, R>;
  readonly inTransaction: boolean;
  close(): void;
}

/** What better-sqlite3 waits for a lock held by another connection (another worker). */
const BUSY_TIMEOUT_MS = 5000;

export function connect(location: string): Database {
  const connection = new Libsql(location, { timeout: BUSY_TIMEOUT_MS });
  const database: Database = {
    prepare: <P extends Parameters, Row>(source: string) =>
      new LibsqlStatement<P, Row>(connection.prepare(source)),
    exec: (source) => {
      connection.exec(source);
    },
    transaction: <A extends unknown[], R>(work: (...args: A) => R): Transaction<A, R> => {
      const inMode =
        (mode: string) =>
        (...args: A): R => {
          connection.exec(`BEGIN ${mode}`);
          try {
            const result = work(...args);
            connection.exec('COMMIT');
            return result;
          } catch (error) {
            if (connection.inTransaction) connection.exec('ROLLBACK');
            throw error;
          }
        };
      return Object.assign(inMode('DEFERRED'), { immediate: inMode('IMMEDIATE') });
    },
    get inTransaction() {
      return connection.inTransaction;
    },
    close: () => {
      connection.close();
    },
  };
  return database;
}

type Shape = 'object' | 'raw' | 'pluck';

class LibsqlStatement<P extends Parameters, Row> implements Statement<P, Row> {
  readonly #statement: Libsql.Statement<unknown[]>;
  #shape: Shape = 'object';

  constructor(statement: Libsql.Statement<unknown[]>) {
    this.#statement = statement;
  }

  run(...params: BindArgs<P>): RunResult {
    const { changes, lastInsertRowid } = this.#statement.run(bindable(params));
    return { changes, lastInsertRowid };
  }

  get(...params: BindArgs<P>): Row | undefined {
    const row = this.#statement.get(bindable(params));
    return row === undefined ? undefined : this.#row(row);
  }

  all(...params: BindArgs<P>): Row[] {
    const rows: Row[] = [];
    for (const row of this.#statement.iterate(bindable(params))) rows.push(this.#row(row));
    return rows;
  }

  raw(): this {
    this.#statement.raw(true);
    this.#shape = 'raw';
    return this;
  }

  pluck(): this {
    this.#statement.raw(true);
    this.#shape = 'pluck';
    return this;
  }

  #row(row: unknown): Row {
    if (this.#shape === 'pluck') return asRow<Row>(Array.isArray(row) ? row[0] : undefined);
    if (this.#shape === 'object' && typeof row === 'object' && row !== null && '_metadata' in row) {
      delete row._metadata;
    }
    return asRow<Row>(row);
  }
}

/** The one place a row meets its declared type (see `Statement`). */
function asRow<Row>(value: unknown): Row {
  return value as Row;
}

/**
 * The parameters in the one form libsql reads safely: positional values as one array (a lone
 * Buffer passed on its own is taken for named parameters and aborts), named ones as an object.
 */
function bindable(params: readonly unknown[]): unknown[] | Record<string, SqlValue> {
  const [first] = params;
  if (params.length === 1 && isNamed(first)) {
    const named: Record<string, SqlValue> = {};
    for (const [key, value] of Object.entries(first)) named[key] = sqlValue(value, key);
    return named;
  }
  return params.map((value, index) => sqlValue(value, String(index + 1)));
}

function isNamed(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Buffer.isBuffer(value);
}

function sqlValue(value: unknown, name: string): SqlValue {
  if (
    value === null ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    typeof value === 'string' ||
    Buffer.isBuffer(value)
  ) {
    return value;
  }
  throw new TypeError(`SQLite cannot store parameter ${name} (${typeof value})`);
}
