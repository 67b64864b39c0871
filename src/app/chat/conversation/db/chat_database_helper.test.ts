/*
 * Exercises the per-user conversation store against an in-memory database, and the JSON form of
 * the agreement kept in each row's `extra`. The factory stands for the disk: helpers sharing one
 * see the same files, while separate factories share nothing. Most tests write through the helper
 * and read back through it, so they check the SQL and the row mapping together.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabaseFactory } from '@/common/database/memory_database';
import { recordingLog } from '@/test_support/recording_log';
import { ChatDatabaseHelper } from './chat_database_helper';
import { ConversationItemModel } from './conversation_item_model';
import { ImConversationAgreement } from './im_conversation_agreement';

/**
 * Without a second argument each call gets a factory of its own, so a test starts with an empty
 * database.
 */
function helperFor(uid: string, factory = new MemoryDatabaseFactory()) {
  return new ChatDatabaseHelper(uid, () => factory, recordingLog().log);
}

/**
 * The name and text are derived from the id, so a row read back can be recognised by any of them.
 */
const row = (id: string, ts: number, unread = 0, extra = '') =>
  new ConversationItemModel(id, `text ${id}`, ts, 1, unread, { name: `n${id}`, avatarUrl: 'a', extra });

describe('ChatDatabaseHelper', () => {
  it('keeps each user in a file of their own', async () => {
    const factory = new MemoryDatabaseFactory();
    const a = helperFor('7', factory);
    const b = helperFor('8', factory);
    expect([a.fileName, b.fileName]).toEqual(['user_data_7.db', 'user_data_8.db']);
    await a.insertOrUpdateChat(row('c2c_x', 1, 3));
    expect(await b.getConversations(0)).toEqual([]);
    expect(await b.getTotalUnreadCount()).toBe(0);
    expect(await a.getTotalUnreadCount()).toBe(3);
    // A second helper for user 7 finds the row, so the data belongs to the file and not to the
    // helper instance.
    expect(await helperFor('7', factory).getConversations(0)).toHaveLength(1);
  });

  it('pages 100 newest first and answers nothing past the end', async () => {
    const h = helperFor('1');
    // The inserts are not awaited one by one, so this also relies on them being done before the
    // later read. Timestamps run from 1000 to 1129, which puts c129 to c30 on the first page and
    // leaves 30 rows for the second.
    for (let i = 0; i < 130; i++) void h.insertOrUpdateChat(row(`c${i}`, 1000 + i));
    const first = await h.getConversations(0);
    expect(first).toHaveLength(100);
    expect(first[0]?.conversationID).toBe('c129');
    expect(first[99]?.conversationID).toBe('c30');
    expect(await h.getConversations(100)).toHaveLength(30);
    expect(await h.getConversations(130)).toEqual([]);
    expect(await h.getConversations(500)).toEqual([]);
  });

  it('replaces the whole row on insert-or-replace, extra and unread count included', async () => {
    const h = helperFor('1');
    await h.insertOrUpdateChat(row('c2c_a', 5, 4, '{"isGroupChat":false,"intimacy":9}'));
    // The second row gives no name, avatar or extra. They come back as empty strings because a
    // replace merges nothing from the old row.
    await h.insertOrUpdateChat(new ConversationItemModel('c2c_a', 'new', 6, 1, 0));
    const [only] = await h.getConversations(0);
    expect(only?.toMap()).toEqual({
      conversationID: 'c2c_a',
      name: '',
      avatarUrl: '',
      latestMessage: 'new',
      unreadCount: 0,
      timestamp: 6,
      type: 1,
      extra: '',
    });
  });

  it('changes only extra on updateExtra and deletes by id', async () => {
    const h = helperFor('1');
    await h.insertOrUpdateChat(row('c2c_a', 5, 2));
    // The result is the number of rows changed, which is why the second delete below gives 0.
    expect(await h.updateExtra(new ImConversationAgreement('u', 'a', 12), 'c2c_a')).toBe(1);
    const [r] = await h.getConversations(0);
    expect([r?.extra, r?.unreadCount, r?.latestMessage]).toEqual([
      '{"uid":"u","accId":"a","intimacy":12,"isGroupChat":false}',
      2,
      'text c2c_a',
    ]);
    expect(await h.deleteConversation('c2c_a')).toBe(1);
    expect(await h.deleteConversation('c2c_a')).toBe(0);
  });

  it('has no story sync time until one is saved, then the last saved', async () => {
    const h = helperFor('1');
    expect(await h.getLastStorySyncTime()).toBeNull();
    await h.saveLastStorySyncTime(10);
    await h.saveLastStorySyncTime(20);
    expect(await h.getLastStorySyncTime()).toBe(20);
  });

  it('reads a sync time stored as text by an older build as none, not as NaN', async () => {
    const h = helperFor('1');
    // Writes past the helper, because `saveLastStorySyncTime` would refuse a text value.
    const db = await h.database;
    await db.insert('INSERT OR REPLACE INTO sync_timestamps (key, timestamp) VALUES (?, ?)', [
      'key_last_sync_story_time',
      'soon',
    ]);
    expect(await h.getLastStorySyncTime()).toBeNull();
  });

  // The string case needs the cast to get past the type checker; it stands for a value that is
  // wrong only at run time.
  it.each([[1.5], [Number.NaN], ['1700000000' as unknown as number]])(
    'refuses %j as the story sync time and keeps the last whole one',
    async (value) => {
      const h = helperFor('1');
      await h.saveLastStorySyncTime(20);
      await expect(h.saveLastStorySyncTime(value)).rejects.toThrow('not a whole number');
      // The refusal comes before any write, so the earlier 20 is still there.
      expect(await h.getLastStorySyncTime()).toBe(20);
    },
  );
});

describe('ImConversationAgreement', () => {
  // Digits in a string are accepted as a number, while other text becomes null without making the
  // whole extra unreadable.
  it.each([
    ['{"intimacy":"42","isGroupChat":false}', 42],
    ['{"intimacy":"lots","isGroupChat":false}', null],
    ['{"intimacy":null,"isGroupChat":true}', null],
    ['{"intimacy":7,"isGroupChat":false}', 7],
  ])('reads the intimacy of %s as %s', (text, intimacy) => {
    expect(ImConversationAgreement.fromText(text).intimacy).toBe(intimacy);
  });

  // `agreementOf` catches this error and treats such a row as having no agreement.
  it('cannot read an extra without isGroupChat', () => {
    expect(() => ImConversationAgreement.fromText('{"accId":"a"}')).toThrow();
  });

  // The null `uid` is left out, but `isGroupChat` has to be written even when false, since reading
  // fails without it.
  it('writes only the set fields and always isGroupChat', () => {
    expect(new ImConversationAgreement(null, 'sys').toJson()).toEqual({ accId: 'sys', isGroupChat: false });
  });
});
