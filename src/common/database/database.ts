/** A value bound to a statement's `?` placeholder or read back from a column. */
export type SqlValue = string | number | bigint | null | Uint8Array;

export type SqlRow = Readonly<Record<string, SqlValue>>;

/**
 * One open SQLite database. Values always travel as bound parameters, never inside the SQL
 * text. Statements run one at a time in the order they were issued, so a write issued without
 * waiting is applied before any statement issued after it.
 */
export interface Database {
  /** Runs a statement; answers the number of rows it changed. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs an INSERT; answers the row id of the last inserted row. */
  insert(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs a SELECT; answers its rows as column maps. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** Creates the tables of a new file; runs once, when the file has no schema version yet. */
export type OnCreate = (db: Database, version: number) => Promise<void>;

/** Moves a file of an older schema version to the current one. */
export type OnUpgrade = (db: Database, oldVersion: number, newVersion: number) => Promise<void>;

export interface OpenOptions {
  readonly version: number;
  readonly onCreate: OnCreate;
  /** Runs when the file holds a lower version; without it an older file is only re-stamped. */
  readonly onUpgrade?: OnUpgrade;
}

/** Opens databases by file name; one shared handle per name. */
export interface DatabaseFactory {
  open(name: string, options: OpenOptions): Promise<Database>;
  /** Deletes the file and forgets its handle; a later open starts an empty file. No file is no error. */
  remove(name: string): Promise<void>;
}

/** A file name the database layer accepts: plain letters, digits, "_", "-" and ".". */
export function checkDatabaseName(name: string): string {
  if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.includes('..')) {
    throw new Error(`invalid database name: ${name}`);
  }
  return name;
}
