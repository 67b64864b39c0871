import type { Database, OpenOptions, SqlRow, SqlValue } from './database';

export type StatementKind = 'execute' | 'insert' | 'query';

/** What the engine layer needs of an open SQLite handle (the oo1 `DB` of sqlite-wasm). */
export interface EngineHandle {
  exec(options: { sql: string; bind?: SqlValue[]; rowMode?: 'object'; resultRows?: unknown[] }): unknown;
  changes(): number;
  selectValue(sql: string): unknown;
  close(): void;
}

/** Runs one statement on a handle, synchronously; shared by the worker and the in-memory engine. */
export function runStatement(
  handle: EngineHandle,
  kind: StatementKind,
  sql: string,
  params: readonly SqlValue[],
): number | SqlRow[] {
  const bind = params.length > 0 ? [...params] : undefined;
  if (kind === 'query') {
    const rows: Record<string, SqlValue>[] = [];
    handle.exec({ sql, bind, rowMode: 'object', resultRows: rows });
    return rows.map((r) => ({ ...r }));
  }
  handle.exec({ sql, bind });
  if (kind === 'execute') return handle.changes();
  return Number(handle.selectValue('SELECT last_insert_rowid()') ?? 0);
}

/** Runs one statement wherever the engine lives (in this thread or in the worker). */
export type StatementRunner = (
  kind: StatementKind,
  sql: string,
  params: readonly SqlValue[],
) => Promise<unknown>;

/** The `Database` over a runner, with statements applied strictly in issue order. */
export class SerialDatabase implements Database {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly runner: StatementRunner) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.enqueue('execute', sql, params) as Promise<number>;
  }

  insert(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.enqueue('insert', sql, params) as Promise<number>;
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue('query', sql, params) as Promise<SqlRow[]>;
  }

  /**
   * Takes no more statements and resolves once those already queued have run: a file removed after
   * that is not made again by a statement still waiting to go.
   */
  async close(): Promise<void> {
    this.closed = true;
    await this.tail;
  }

  private enqueue(kind: StatementKind, sql: string, params: readonly SqlValue[]): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('the database was removed'));
    const run = () => this.runner(kind, sql, params);
    const next = this.tail.then(run, run);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/**
 * Runs the creation step once, for a file without a schema version yet, or the upgrade step for a
 * file of a lower version, then stamps the version.
 */
export async function ensureSchema(
  db: Database,
  { version, onCreate, onUpgrade }: OpenOptions,
): Promise<void> {
  if (!Number.isInteger(version) || version < 1) throw new Error(`invalid schema version ${version}`);
  const rows = await db.query('PRAGMA user_version');
  const current = Number(rows[0]?.user_version ?? 0);
  if (current === 0) await onCreate(db, version);
  else if (current < version) await onUpgrade?.(db, current, version);
  else return;
  // PRAGMA takes no bound parameters; the version is an integer checked above.
  await db.execute(`PRAGMA user_version = ${version}`);
}

/** Keeps one shared open promise per name, so two first calls get the same handle. */
export class OpenOnce {
  private readonly opened = new Map<string, Promise<Database>>();

  get(name: string, open: () => Promise<Database>): Promise<Database> {
    let p = this.opened.get(name);
    if (!p) {
      p = open();
      this.opened.set(name, p);
      p.catch(() => this.opened.delete(name));
    }
    return p;
  }

  /** The next `get` of `name` opens it again; gives the open that was kept, if any. */
  forget(name: string): Promise<Database> | undefined {
    const p = this.opened.get(name);
    this.opened.delete(name);
    return p;
  }
}
