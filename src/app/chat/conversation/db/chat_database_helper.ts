/*
 * Stores one user's conversation rows and the time of the last story sync in a SQL database named
 * after the user id. The public methods go through one gate that checks for a signed-in user and
 * only then opens the database, which happens once per helper and creates the tables if needed.
 * Rows are converted to and from the model at this boundary, so callers do not handle raw columns.
 * A change of user needs a new helper, because the id and file name are fixed at construction.
 */
import { type Database, type DatabaseFactory, databaseFactory } from '@/common/database';
import { isSignedInId } from '@/common/native_bridge/host_start_info';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { ConversationItemModel } from './conversation_item_model';
import type { ImConversationAgreement } from './im_conversation_agreement';

const TAG = 'ChatDatabaseHelper';
/**
 * Only `onCreate` is passed to `open`, so raising this number does not by itself bring any
 * migration of existing tables.
 */
const SCHEMA_VERSION = 1;
/**
 * The most rows one `getConversations` call returns; a shorter result means there is nothing after
 * it.
 */
const PAGE_SIZE = 100;
export const KEY_LAST_SYNC_STORY_TIME = 'key_last_sync_story_time';

/** The file of one user's conversation database. */
export function conversationDatabaseName(userId: string): string {
  return `user_data_${userId}.db`;
}

/**
 * The conversation database of one user: "user_data_<id>.db". Nobody signed in has none: its reads
 * find nothing and its writes keep nothing, and no file of nobody is made.
 */
export class ChatDatabaseHelper {
  readonly fileName: string;
  /**
   * Holds the promise rather than the finished database, so calls that arrive while it is still
   * opening share the same one.
   */
  private opened: Promise<Database> | null = null;

  /**
   * `factory` is a function that is first called when the database is needed, so constructing a
   * helper opens nothing.
   */
  constructor(
    readonly userId: string,
    private readonly factory: () => DatabaseFactory = databaseFactory,
    private readonly log: Vlog = vlog,
  ) {
    this.fileName = conversationDatabaseName(userId);
  }

  /**
   * This getter does not check for a signed-in user and opens the file on first access. Methods
   * should use `withDatabase` instead.
   */
  get database(): Promise<Database> {
    this.opened ??= this.factory().open(this.fileName, {
      version: SCHEMA_VERSION,
      onCreate: (db, version) => this.onCreate(db, version),
    });
    return this.opened;
  }

  /** Runs `use` on the user's database; `none` when nobody is signed in. */
  private async withDatabase<T>(none: T, use: (db: Database) => Promise<T>): Promise<T> {
    // Must come before `database` is read, since that access alone would already open the file.
    if (!isSignedInId(this.userId)) return none;
    return use(await this.database);
  }

  /**
   * Every column apart from the keys is NOT NULL, so a row must carry empty strings rather than
   * nulls for what it does not know.
   */
  private async onCreate(db: Database, _version: number): Promise<void> {
    this.log.debugToFile(`onCreate for user: ${this.userId} in db: ${this.fileName}`, { tag: TAG });
    await db.execute(
      'CREATE TABLE IF NOT EXISTS conversation_list (conversationID TEXT PRIMARY KEY, name TEXT NOT NULL, avatarUrl TEXT NOT NULL, latestMessage TEXT NOT NULL, extra TEXT NOT NULL, unreadCount INTEGER NOT NULL, type INTEGER NOT NULL, timestamp INTEGER NOT NULL)',
    );
    await db.execute(
      'CREATE TABLE IF NOT EXISTS sync_timestamps (key TEXT PRIMARY KEY, timestamp INTEGER NOT NULL)',
    );
  }

  /**
   * Replaces the whole row with the same id and merges nothing, so pass a complete row; a name or
   * extra left out is lost. The values must stay in the order of the column list in the SQL.
   */
  async insertOrUpdateChat(row: ConversationItemModel): Promise<number> {
    this.log.debugToFile(`insertOrUpdateChat ${row.toString()}`, { tag: TAG });
    const m = row.toMap();
    return this.withDatabase(0, (db) =>
      db.insert(
        'INSERT OR REPLACE INTO conversation_list (conversationID, name, avatarUrl, latestMessage, unreadCount, timestamp, type, extra) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [m.conversationID, m.name, m.avatarUrl, m.latestMessage, m.unreadCount, m.timestamp, m.type, m.extra],
      ),
    );
  }

  /**
   * Touches only `extra` and creates no row: an unknown id gives 0, as does having nobody signed
   * in.
   */
  async updateExtra(agreement: ImConversationAgreement, conversationId: string): Promise<number> {
    return this.withDatabase(0, (db) =>
      db.execute('UPDATE OR REPLACE conversation_list SET extra = ? WHERE conversationID = ?', [
        agreement.toJsonText(),
        conversationId,
      ]),
    );
  }

  /**
   * `offset` counts rows from the newest, not pages: 0 and then 100 give the first two pages. A
   * fraction is cut off and a negative offset becomes 0. A newer row arriving between two calls
   * shifts the rest down by one, so the next page can repeat a row.
   */
  async getConversations(offset: number): Promise<ConversationItemModel[]> {
    return this.withDatabase([], async (db) => {
      const rows = await db.query(
        'SELECT * FROM conversation_list ORDER BY timestamp DESC LIMIT ? OFFSET ?',
        [PAGE_SIZE, Math.max(0, Math.trunc(offset))],
      );
      return rows.map((r) => ConversationItemModel.fromMap(r));
    });
  }

  /**
   * Null means either that no row has this id or that nobody is signed in; the two cannot be told
   * apart here.
   */
  async getConversation(conversationId: string): Promise<ConversationItemModel | null> {
    return this.withDatabase(null, async (db) => {
      const rows = await db.query('SELECT * FROM conversation_list WHERE conversationID = ?', [
        conversationId,
      ]);
      return rows[0] ? ConversationItemModel.fromMap(rows[0]) : null;
    });
  }

  async deleteConversation(conversationId: string): Promise<number> {
    return this.withDatabase(0, (db) =>
      db.execute('DELETE FROM conversation_list WHERE conversationID = ?', [conversationId]),
    );
  }

  async getTotalUnreadCount(): Promise<number> {
    return this.withDatabase(0, async (db) => {
      const rows = await db.query('SELECT SUM(unreadCount) as total_unread FROM conversation_list');
      const total = rows[0]?.total_unread;
      // SUM over an empty table yields SQL NULL rather than 0, so that case is turned into 0 here.
      return total === null || total === undefined ? 0 : Number(total);
    });
  }

  /** Refused (rejected) for anything but a whole number: the next sync would start from nonsense. */
  async saveLastStorySyncTime(seconds: number): Promise<number> {
    // Checked ahead of `withDatabase`, so a bad value is rejected even when nobody is signed in.
    // Being inside an async method, the throw reaches the caller as a rejected promise.
    if (!Number.isSafeInteger(seconds))
      throw new TypeError(`story sync time is not a whole number: ${seconds}`);
    return this.withDatabase(0, (db) =>
      db.insert('INSERT OR REPLACE INTO sync_timestamps (key, timestamp) VALUES (?, ?)', [
        KEY_LAST_SYNC_STORY_TIME,
        seconds,
      ]),
    );
  }

  /**
   * Null covers nobody signed in, nothing saved yet and a stored value that is not a whole number.
   */
  async getLastStorySyncTime(): Promise<number | null> {
    return this.withDatabase(null, async (db) => {
      const rows = await db.query('SELECT timestamp FROM sync_timestamps WHERE key = ?', [
        KEY_LAST_SYNC_STORY_TIME,
      ]);
      const v = rows[0]?.timestamp;
      // A value written by an older build as text or a fraction counts as none, never as NaN.
      return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
    });
  }
}
