/*
 * Checks the story cache from outside through its inserts and reads, and from behind through a
 * handle shared with the test. The factory below hands the same in-memory database to each open,
 * so a case can prepare an old file, inspect the stamped version or damage the table while
 * ChatHistoryDb keeps using it.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import {
  type Database,
  type DatabaseFactory,
  MemoryDatabaseFactory,
  type OpenOptions,
} from '@/common/database';
import {
  type EngineHandle,
  ensureSchema,
  runStatement,
  SerialDatabase,
} from '@/common/database/sqlite_engine';
import { recordingLog } from '@/test_support/recording_log';
import { IntroduceBean } from '../api/bean/session_beans';
import { ChatHistoryDb } from './chat_history_db';

const bean = (story: string) =>
  IntroduceBean.fromJson({ code: 200, message: 'ok', transId: 't', success: true, data: { story } });

/** One file that outlives its handles, so a later open sees the version an earlier one stamped. */
class ReopenableFactory implements DatabaseFactory {
  names: string[] = [];
  /**
   * Created once per factory and awaited by every open. The name passed to open does not select a
   * database, so a case that needs two separate files needs two factories.
   */
  private db: Promise<Database> = sqlite3InitModule().then((sqlite3) => {
    const handle = new sqlite3.oo1.DB(':memory:', 'c') as unknown as EngineHandle;
    return new SerialDatabase(async (kind, sql, params) => runStatement(handle, kind, sql, params));
  });

  async open(name: string, options: OpenOptions): Promise<Database> {
    this.names.push(name);
    const db = await this.db;
    // Runs on every open with that caller's version and callbacks, which is what lets a second
    // open at a higher version trigger the upgrade.
    await ensureSchema(db, options);
    return db;
  }

  remove(): Promise<void> {
    return Promise.resolve();
  }
}

describe('story cache database', () => {
  it('keeps one row per story, the second write replacing the first, and reads an unknown story as none', async () => {
    // The factory callback builds a new MemoryDatabaseFactory per call, but the class keeps its
    // handle after the first insert, so all four calls reach the same data.
    const db = new ChatHistoryDb(
      () => 42,
      () => new MemoryDatabaseFactory(),
      recordingLog().log,
    );
    await db.insertIntroduce('1001', bean('first'));
    await db.insertIntroduce('1001', bean('second'));
    expect((await db.getIntroduce('1001'))?.data?.story).toBe('second');
    expect(await db.getIntroduce('9999')).toBeNull();
  });

  it('names the file after the user and opens nothing for a guest', async () => {
    const factory = new ReopenableFactory();
    await new ChatHistoryDb(
      () => 42,
      () => factory,
    ).open();
    expect(factory.names).toEqual(['42_story.db']);
    // Both values mean a guest. The calls return null before the factory is asked, so the list of
    // names stays at one entry.
    for (const guest of [null, 0]) {
      const db = new ChatHistoryDb(
        () => guest,
        () => factory,
      );
      expect(await db.insertIntroduce('1001', bean('x'))).toBeNull();
      expect(await db.getIntroduce('1001')).toBeNull();
    }
    expect(factory.names).toEqual(['42_story.db']);
  });

  it('drops the cached introductions of a file older than version 5', async () => {
    const factory = new ReopenableFactory();
    const old = await factory.open('42_story.db', {
      version: 4,
      onCreate: async (d) => {
        await d.execute('CREATE TABLE cover_table(puzzleId TEXT PRIMARY KEY, json_structure TEXT)');
      },
    });
    await old.insert('INSERT INTO cover_table VALUES (?, ?)', [
      '1001',
      JSON.stringify(bean('stale').toJson()),
    ]);
    const db = new ChatHistoryDb(
      () => 42,
      () => factory,
    );
    expect(await db.getIntroduce('1001')).toBeNull();
    // `old` is the very object ChatHistoryDb opened, so it sees the version moved from 4 to 5.
    expect(await old.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    // The new table takes writes.
    await db.insertIntroduce('1001', bean('fresh'));
    expect((await db.getIntroduce('1001'))?.data?.story).toBe('fresh');
  });

  it('reads a row that no longer decodes as none and a failed write as -1', async () => {
    const factory = new ReopenableFactory();
    const db = new ChatHistoryDb(
      () => 7,
      () => factory,
    );
    await db.open();
    // The database is already at version 5 and has its table, so the empty onCreate has nothing to
    // do here.
    const raw = await factory.open('7_story.db', { version: 5, onCreate: async () => undefined });
    await raw.insert('INSERT INTO cover_table VALUES (?, ?)', ['1', '{not json']);
    expect(await db.getIntroduce('1')).toBeNull();
    // With the table gone the insert throws, and the -1 keeps that apart from a guest's null.
    await raw.execute('DROP TABLE cover_table');
    expect(await db.insertIntroduce('1', bean('x'))).toBe(-1);
  });
});
