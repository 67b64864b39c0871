/*
 * Tests the database layer at three levels. The first group runs real SQL through the in-memory
 * factory and covers statement order, bound values, shared opens, recovery after an error and name
 * checks. The second drives the schema step directly on one raw handle, and the third puts a
 * scripted worker behind the worker factory to control when each statement is answered. Apart from
 * the shared schema constant, each test builds its own factory or handle, so no rows carry over
 * between them.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import type { Database } from './database';
import type { WorkerRequest, WorkerResponse } from './database_protocol';
import { MemoryDatabaseFactory } from './memory_database';
import { type EngineHandle, ensureSchema, runStatement, SerialDatabase } from './sqlite_engine';
import { WorkerDatabaseFactory } from './worker_database';

const schema = {
  version: 1,
  onCreate: async (db: Database) => {
    await db.execute('CREATE TABLE IF NOT EXISTS t (k TEXT PRIMARY KEY, v INTEGER NOT NULL)');
  },
};

describe('database over the real engine in memory', () => {
  it('applies a write issued without waiting before a later read', async () => {
    const db = await new MemoryDatabaseFactory().open('order.db', schema);
    // Neither insert is awaited. Both are queued ahead of the query, and the second replaces the
    // row with the same key, so the query finds one row with v = 2.
    void db.insert('INSERT OR REPLACE INTO t (k, v) VALUES (?, ?)', ['a', 1]);
    void db.insert('INSERT OR REPLACE INTO t (k, v) VALUES (?, ?)', ['a', 2]);
    expect(await db.query('SELECT v FROM t WHERE k = ?', ['a'])).toEqual([{ v: 2 }]);
  });

  it('keeps quotes in a bound value as data, not SQL', async () => {
    const db = await new MemoryDatabaseFactory().open('quotes.db', schema);
    // Pasted into the SQL text, the quote would end the literal and the rest would drop the table;
    // as a bound value it comes back unchanged.
    const hostile = "x'); DROP TABLE t; --";
    await db.insert('INSERT INTO t (k, v) VALUES (?, ?)', [hostile, 1]);
    expect(await db.query('SELECT k FROM t')).toEqual([{ k: hostile }]);
  });

  it('gives two first opens of one name one handle and runs the creation step once', async () => {
    const factory = new MemoryDatabaseFactory();
    const onCreate = vi.fn(schema.onCreate);
    // Both opens start before either has finished, so the second must find the promise the first
    // one stored rather than a finished handle.
    const [a, b] = await Promise.all([
      factory.open('shared.db', { version: 1, onCreate }),
      factory.open('shared.db', { version: 1, onCreate }),
    ]);
    expect(a).toBe(b);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await a.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('keeps going after a failed statement', async () => {
    const db = await new MemoryDatabaseFactory().open('fail.db', schema);
    await expect(db.query('SELECT nope FROM t')).rejects.toThrow();
    // The queue moves on after a rejection as well as a success. The answer is the row id, which
    // is 1 for the first row of a new table.
    expect(await db.insert('INSERT INTO t (k, v) VALUES (?, ?)', ['b', 1])).toBe(1);
  });

  // The slashes, the space and the empty name each fail the name pattern, which needs at least one
  // permitted character.
  it.each(['../evil.db', 'a/b.db', '', 'x y.db'])('refuses the file name %j', async (name) => {
    await expect(new MemoryDatabaseFactory().open(name, schema)).rejects.toThrow('invalid database name');
  });
});

describe('schema versions', () => {
  // Built without a factory, because a factory runs the schema step once per open name, while this
  // test has to run it repeatedly on the same handle.
  async function rawDatabase(): Promise<Database> {
    const sqlite3 = await sqlite3InitModule();
    const handle = new sqlite3.oo1.DB(':memory:', 'c') as unknown as EngineHandle;
    return new SerialDatabase(async (kind, sql, params) => runStatement(handle, kind, sql, params));
  }

  it('runs the upgrade step, not the creation step, for a file of a lower version, and stamps the new one', async () => {
    const db = await rawDatabase();
    // A fresh database reports version 0, so this call creates the table and stamps version 1, the
    // starting point for the upgrade below.
    await ensureSchema(db, schema);
    await db.insert('INSERT INTO t (k, v) VALUES (?, ?)', ['old', 1]);
    const onCreate = vi.fn(schema.onCreate);
    const onUpgrade = vi.fn(async (d: Database) => {
      await d.execute('DELETE FROM t');
    });
    await ensureSchema(db, { version: 3, onCreate, onUpgrade });
    expect(onCreate).not.toHaveBeenCalled();
    expect(onUpgrade).toHaveBeenCalledWith(db, 1, 3);
    expect(await db.query('SELECT k FROM t')).toEqual([]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    // Opening again at the same version changes nothing.
    await ensureSchema(db, { version: 3, onCreate, onUpgrade });
    expect(onUpgrade).toHaveBeenCalledTimes(1);
  });
});

describe('a removed database', () => {
  it('runs the statements queued before its removal, refuses later ones, and removes the file after them', async () => {
    const posted: string[] = [];
    const replies: Array<() => void> = [];
    // Stands in for the worker with only the members the factory touches; each answer echoes the
    // request id, which is how the factory finds the waiting promise.
    const worker = {
      onmessage: null as ((e: MessageEvent<WorkerResponse>) => void) | null,
      onerror: null,
      postMessage(request: WorkerRequest) {
        posted.push(request.kind === 'remove' || request.kind === 'open' ? request.kind : request.sql);
        // A query is answered with schema version 1, equal to the version being opened, so neither
        // a creation step nor a stamp is sent.
        const answer = () =>
          worker.onmessage?.({
            data: { id: request.id, ok: true, result: request.kind === 'query' ? [{ user_version: 1 }] : 1 },
          } as MessageEvent<WorkerResponse>);
        // The statements answer when the test lets them; the rest at once.
        if (request.kind === 'insert') replies.push(answer);
        else queueMicrotask(answer);
      },
    };
    const factory = new WorkerDatabaseFactory(() => worker as unknown as Worker);
    const db = await factory.open('user_data_7.db', { version: 1, onCreate: async () => undefined });
    const first = db.insert('INSERT 1');
    const second = db.insert('INSERT 2');
    // Lets the first insert reach the worker. The second stays queued, since the first has no
    // answer yet.
    await flush();
    const removed = factory.remove('user_data_7.db');
    await flush();
    // Issued by a holder of the old handle after the removal began (a copy still running at a log-out).
    const late = db.insert('INSERT LATE');
    // Handlers are attached at once, so the expected rejection is turned into a string instead of
    // surfacing as unhandled.
    const outcome = late.then(
      () => 'written',
      (e: unknown) => String(e),
    );
    // Each round lets the next queued statement be posted and then answers it. Two rounds serve
    // the two inserts; the third would also answer the late one, had it been sent.
    for (let i = 0; i < 3; i++) {
      await flush();
      replies.shift()?.();
    }
    await Promise.all([first, second, removed]);
    // The last three entries leave out the opening traffic, the open request and the version
    // query.
    expect(posted.slice(-3)).toEqual(['INSERT 1', 'INSERT 2', 'remove']);
    expect(await outcome).toContain('removed');
  });
});
