import type { ConflictAlgorithm, OpenOptions, QueryOptions, SqliteDatabase, SqlRow, SqlValue, WhereOptions } from './definitions';
import type { StatementResult } from './engine';

/**
 * Sends one statement to the engine. It must hand the statement over before it returns (before
 * its first await), so that statements reach the engine in the order they were issued.
 */
export type RunStatement = (sql: string, args: readonly SqlValue[]) => Promise<StatementResult>;

const kIdentifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names come from code; anything else is refused rather than quoted into SQL. */
function identifier(name: string): string {
  if (!kIdentifier.test(name)) throw new Error(`Not an SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

function conflict(rule: ConflictAlgorithm | undefined): string {
  return rule === undefined ? '' : ` OR ${rule.toUpperCase()}`;
}

function whereClause(options: WhereOptions | undefined): string {
  return options?.where ? ` WHERE ${options.where}` : '';
}

/** Builds the statements of the table calls; one `Connection` per opened path. */
export class Connection implements SqliteDatabase {
  constructor(
    readonly path: string,
    private readonly run: RunStatement,
  ) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.run(sql, args);
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.run(sql, args)).rows;
  }

  async query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    const columns = options.columns && options.columns.length > 0 ? options.columns.map(identifier).join(', ') : '*';
    let sql = `SELECT ${columns} FROM ${identifier(table)}${whereClause(options)}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    if (options.limit !== undefined) {
      if (!Number.isInteger(options.limit) || options.limit < 0) throw new Error(`Bad limit ${options.limit}`);
      sql += ` LIMIT ${options.limit}`;
    }
    return (await this.run(sql, options.whereArgs ?? [])).rows;
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>, options: { conflictAlgorithm?: ConflictAlgorithm } = {}): Promise<number> {
    const names = Object.keys(values);
    const sql =
      names.length === 0
        ? `INSERT${conflict(options.conflictAlgorithm)} INTO ${identifier(table)} DEFAULT VALUES`
        : `INSERT${conflict(options.conflictAlgorithm)} INTO ${identifier(table)} (${names.map(identifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    return (await this.run(sql, Object.values(values))).lastInsertRowid;
  }

  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm } = {},
  ): Promise<number> {
    const names = Object.keys(values);
    if (names.length === 0) throw new Error('update needs at least one column');
    const sql = `UPDATE${conflict(options.conflictAlgorithm)} ${identifier(table)} SET ${names.map((n) => `${identifier(n)} = ?`).join(', ')}${whereClause(options)}`;
    return (await this.run(sql, [...Object.values(values), ...(options.whereArgs ?? [])])).changes;
  }

  async delete(table: string, options: WhereOptions = {}): Promise<number> {
    return (await this.run(`DELETE FROM ${identifier(table)}${whereClause(options)}`, options.whereArgs ?? [])).changes;
  }
}

/**
 * Brings a freshly opened file to `options.version`: a file without a recorded version gets
 * `onCreate` and then the version. There is no upgrade or downgrade step: a file that already
 * has a version is used as it is.
 */
export async function prepareSchema(db: SqliteDatabase, options: OpenOptions): Promise<void> {
  if (!Number.isInteger(options.version) || options.version < 1) throw new Error(`Bad schema version ${options.version}`);
  const [row] = await db.rawQuery('PRAGMA user_version');
  const current = Number(row?.user_version ?? 0);
  if (current !== 0) return;
  await options.onCreate?.(db, options.version);
  await db.execute(`PRAGMA user_version = ${options.version}`);
}

/** Keeps one connection per path: a second open of a path waits for and shares the first. */
export class ConnectionCache {
  private readonly opened = new Map<string, Promise<SqliteDatabase>>();

  open(path: string, make: () => Promise<SqliteDatabase>): Promise<SqliteDatabase> {
    let pending = this.opened.get(path);
    if (!pending) {
      pending = make();
      this.opened.set(path, pending);
      // A failed open is not kept, so a later open tries again.
      pending.catch(() => {
        if (this.opened.get(path) === pending) this.opened.delete(path);
      });
    }
    return pending;
  }
}
