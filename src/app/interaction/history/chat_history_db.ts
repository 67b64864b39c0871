/*
 * Stores story introductions as JSON text, one row per puzzleId, in a database named after the
 * user. The handle is opened by the first read or write and kept until release. Reads and writes
 * catch their errors, including a failed open, and answer with a value instead, while a direct
 * call of open lets the error through.
 */
import { type Database, type DatabaseFactory, databaseFactory } from '@/common/database';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { IntroduceBean } from '../api/bean/session_beans';

const TAG = 'ChatHistoryDb';
/**
 * Raising this number empties the cache: an older file has its table dropped and recreated when it
 * is next opened.
 */
export const STORY_DB_VERSION = 5;
const CREATE = 'CREATE TABLE IF NOT EXISTS cover_table(puzzleId TEXT PRIMARY KEY, json_structure TEXT)';

/** The file of one user's story introductions. */
export function storyDatabaseName(userId: number | string): string {
  return `${userId}_story.db`;
}

/** One signed-in user's cache of story introductions: "<user id>_story.db". Guests have none. */
export class ChatHistoryDb {
  readonly version = STORY_DB_VERSION;
  private db: Database | null = null;

  constructor(
    private readonly userId: () => number | null,
    private readonly factory: () => DatabaseFactory = databaseFactory,
    private readonly log: Vlog = vlog,
  ) {}

  /**
   * Returns without a handle for a guest, which the read and the write then answer with null.
   */
  async open(): Promise<void> {
    const id = this.userId();
    if (id === null || id === 0) return;
    const path = storyDatabaseName(id);
    this.log.debug(`init story db path ${path} version code ${this.version}`, { tag: TAG });
    // Assigned after the open has succeeded, so when a first open fails the field stays null and
    // the next access tries again.
    this.db = await this.factory().open(path, {
      version: this.version,
      onCreate: async (db) => {
        await db.execute(CREATE);
      },
      onUpgrade: async (db, oldVersion, newVersion) => {
        this.log.debug(`db upgrade oldVersion ${oldVersion} newVersion ${newVersion}`, { tag: TAG });
        if (newVersion !== STORY_DB_VERSION) return;
        // Old rows are dropped, not converted; a later read finds none until the introduction is
        // written again.
        await db.execute('DROP TABLE IF EXISTS cover_table');
        await db.execute(CREATE);
      },
    });
    this.log.debug(`open ${path} db success`, { tag: TAG });
  }

  private async ensureOpen(): Promise<Database | null> {
    // The user id is read when a handle is opened, so a kept handle stays with that user's file
    // until release.
    if (!this.db) await this.open();
    return this.db;
  }

  /** The row id, -1 when the write failed, null for a guest. */
  async insertIntroduce(puzzleId: string, bean: IntroduceBean): Promise<number | null> {
    try {
      const db = await this.ensureOpen();
      if (!db) return null;
      const json = JSON.stringify(bean.toJson());
      // OR REPLACE works through the primary key on puzzleId: a second write for the same story
      // takes the place of the first.
      const rowId = await db.insert(
        'INSERT OR REPLACE INTO cover_table (puzzleId, json_structure) VALUES (?, ?)',
        [puzzleId, json],
      );
      this.log.debug(`insert db introduceBean ${json} result ${rowId}`, { tag: TAG });
      return rowId;
    } catch (e: unknown) {
      this.log.debug(`insert introduce failed ${textOf(e)}`, { tag: TAG });
      return -1;
    }
  }

  async getIntroduce(puzzleId: string): Promise<IntroduceBean | null> {
    try {
      const db = await this.ensureOpen();
      if (!db) return null;
      const rows = await db.query('SELECT json_structure FROM cover_table WHERE puzzleId = ?', [puzzleId]);
      const first = rows[0]?.json_structure;
      // Covers both a story without a row, where `first` is undefined, and a row whose column is
      // NULL.
      if (typeof first !== 'string') return null;
      // Text that is not valid JSON throws here and ends in the catch below, so the caller sees
      // the same null as for a missing row.
      const bean = IntroduceBean.fromJson(JSON.parse(first));
      this.log.debug(`get introduce info result ${JSON.stringify(bean.toJson())}`, { tag: TAG });
      return bean;
    } catch (e: unknown) {
      this.log.debug(`get introduce failed ${textOf(e)}`, { tag: TAG });
      return null;
    }
  }

  /** Forgets the open handle; the next read or write opens it again. */
  release(): void {
    this.log.debug('release history db', { tag: TAG });
    this.db = null;
  }
}
