/*
 * Checks the conversation list logic against a real database helper on an in-memory database, with
 * the host badge, the sinks and the row actions replaced by recorders. `setup` stores the given
 * rows and returns the logic together with the recorded arrays. Tests then load the list, act on
 * it and compare the shown rows, the stored rows and the recorded calls. Unread totals and bus
 * events arrive later than the call that causes them, which is why many tests await `flush` before
 * checking.
 */
import { describe, expect, it, vi } from 'vitest';
import { unreadBadgeText } from '@/app/chat/hot_message/hot_message_logic';
import { MemoryDatabaseFactory } from '@/common/database/memory_database';
import { ConversationListChangeEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { ChatConversationLogic, type ConversationListDeps, type RowActions } from './chat_conversation_logic';
import { ChatDatabaseHelper } from './db/chat_database_helper';
import { ConversationItemModel } from './db/conversation_item_model';

/**
 * The fourth argument is the row type. The logic treats type 1 as an IM chat and type 2, used by
 * `story` below, as a story.
 */
const row = (id: string, ts: number, unread = 0) => new ConversationItemModel(id, `t ${id}`, ts, 1, unread);

async function setup(rows: ConversationItemModel[]) {
  // The test and the logic share this helper, so a row written or deleted directly by a test is
  // seen by the next load.
  const helper = new ChatDatabaseHelper('1', () => new MemoryDatabaseFactory(), recordingLog().log);
  for (const r of rows) void helper.insertOrUpdateChat(r);
  const badges: number[] = [];
  const hot: number[] = [];
  const hasConversation: boolean[] = [];
  // Events are delivered from a zero-delay timer, so a listener has not run yet when
  // `loadConversationList` resolves.
  const bus = new EventBus((run) => setTimeout(run, 0));
  const calls: string[] = [];
  const actions: RowActions = {
    navigate: (route, args) => calls.push(`navigate ${route} ${JSON.stringify(args ?? null)}`),
    playStory: (id, cover) => calls.push(`playStory ${id} ${cover}`),
    showCharacterSheet: (uid) => {
      calls.push(`sheet ${uid}`);
      return Promise.resolve();
    },
    deleteHistory: (id) => {
      calls.push(`deleteHistory ${id}`);
      // Resolves with an unsuccessful answer instead of rejecting, so the delete test also shows
      // that a story row goes away whatever the server replies.
      return Promise.resolve(new BaseBeanWrap<boolean>(500, 'nope', false, null, null, null, null));
    },
    deleteImConversation: (id) => Promise.resolve(calls.push(`deleteIm ${id}`)),
    markSessionDeleted: (uid, type) => Promise.resolve(calls.push(`markSessionDeleted ${uid} ${type}`)),
    // Runs the callback at once and records the delay, so the clearing after a tap can be checked
    // without waiting or fake timers.
    later: (ms, run) => {
      calls.push(`later ${ms}`);
      run();
    },
  };
  const deps: ConversationListDeps = {
    accounts: () => ({ officialConversationId: 'c_official', activityConversationId: 'c_activity' }),
    actions,
    rows: () => ({
      loadConversations: (o) => helper.getConversations(o),
      unreadCount: () => helper.getTotalUnreadCount(),
      insertOrUpdateChat: (r) => helper.insertOrUpdateChat(r),
      deleteLocalConversation: (id) => helper.deleteConversation(id),
    }),
    setHotUnreadCount: (n) => hot.push(n),
    setHasConversation: (v) => hasConversation.push(v),
    bus,
  };
  const logic = new ChatConversationLogic(
    { setBadgeNum: async (n) => void badges.push(n) },
    recordingLog().log,
    deps,
  );
  return { logic, helper, badges, hot, hasConversation, bus, calls };
}

const ids = (logic: ChatConversationLogic) => logic.conversationList.map((r) => r.conversationID);

describe('ChatConversationLogic', () => {
  it('keeps load-more rows after a reload without showing a moved row twice', async () => {
    const t = await setup(Array.from({ length: 150 }, (_, i) => row(`c${i}`, 1000 - i)));
    await t.logic.loadConversationList();
    // The first load shows 100 rows and this one adds the other 50; fewer than 100 means the end
    // is reached.
    expect(await t.logic.loadMore()).toBe('noMore');
    expect(ids(t.logic)).toHaveLength(150);
    // c120 gets a new message and moves to the top.
    await t.helper.insertOrUpdateChat(row('c120', 5000));
    await t.logic.loadConversationList();
    const shown = ids(t.logic);
    expect(shown[0]).toBe('c120');
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown).toHaveLength(150);
    // After the move the order is c120, c0, c1 and so on, which puts c99 at index 100 and c100 at
    // index 101. Both were pushed down by one and must still be there.
    expect(shown.slice(100)).toContain('c100');
  });

  it('writes whether rows were shown before the load, and a load of nothing keeps rows but still reports', async () => {
    const t = await setup([row('a', 1, 2)]);
    const posted = vi.fn();
    t.bus.on(ConversationListChangeEvent).listen(posted);
    await t.logic.loadConversationList();
    await t.logic.loadConversationList();
    // The flag is taken before the new rows are set: the first load finds an empty list and the
    // second finds row a.
    expect(t.hasConversation).toEqual([false, true]);
    await t.helper.deleteConversation('a');
    await t.logic.loadConversationList();
    await flush();
    expect(ids(t.logic)).toEqual(['a']);
    // The third load returns no rows, yet the event is fired outside the check for rows, so all
    // three loads are counted.
    expect(posted).toHaveBeenCalledTimes(3);
  });

  it('finishes a load-more of exactly 100 with success and the next empty one with no more', async () => {
    const t = await setup(Array.from({ length: 200 }, (_, i) => row(`c${i}`, 1000 - i)));
    await t.logic.loadConversationList();
    // Exactly 100 rows come back from offset 100, which counts as a full page. Only the next read,
    // at offset 200, comes back empty and reveals the end.
    expect(await t.logic.loadMore()).toBe('success');
    expect(await t.logic.loadMore()).toBe('noMore');
  });

  it('sends the unread total to the tab and the host, and clears a row by account or conversation id', async () => {
    const t = await setup([row('c2c_c_mira', 2, 100), row('c2c_c_kai', 1, 5)]);
    await t.logic.loadConversationList();
    await flush();
    // The raw sum 100 + 5 is passed on; shortening to 99+ is left to the badge text.
    expect(t.badges.at(-1)).toBe(105);
    expect(t.hot.at(-1)).toBe(105);
    t.logic.clearUnreadCountByAccId('c_mira');
    await flush();
    expect(t.badges.at(-1)).toBe(5);
    // The id already starts with `c2c_`, so it is used as it is, while `c_mira` above gets the
    // prefix added.
    t.logic.clearUnreadCountByAccId('c2c_c_kai');
    await flush();
    expect(t.badges.at(-1)).toBe(0);
    // Reads the table again to prove that the cleared counts were stored and not just changed in
    // the shown rows.
    expect((await t.helper.getConversations(0)).map((r) => r.unreadCount)).toEqual([0, 0]);
  });

  it('empties the list and the badges on log-out', async () => {
    const t = await setup([row('a', 1, 3)]);
    await t.logic.loadConversationList();
    t.logic.resetForLogout();
    // No flush is needed, because the reset empties the list and calls both badge setters before
    // it returns.
    expect([ids(t.logic), t.hot.at(-1), t.badges.at(-1)]).toEqual([[], 0, 0]);
  });
});

/**
 * Unread starts at 3, so the tap test can see both the count passed to the chat page and the later
 * drop to 0.
 */
const im = (id: string, extra: string, name = '') =>
  new ConversationItemModel(id, 'hi', 10, 1, 3, { name, extra });
const story = new ConversationItemModel('501', 'line', 10, 2, 1, {
  name: 'Clockwork',
  avatarUrl: 'cover.svg',
});

describe('row taps', () => {
  // The official and activity rows differ from a normal chat only by the `accId` in `extra`, which
  // matches the ids given by `accounts` in `setup`. The last row has type 7, for which there is no
  // page: nothing is opened, but its count is still cleared.
  it.each([
    [story, 'playStory 501 cover.svg'],
    [
      im('group_g1', '{"uid":"g1","accId":"g1","isGroupChat":true}', 'Night watch'),
      'navigate /groupChatDetail {"main_id":"g1","showName":"Night watch"}',
    ],
    [im('c2c_c_official', '{"accId":"c_official","isGroupChat":false}'), 'navigate /systemMessage null'],
    [im('c2c_c_activity', '{"accId":"c_activity","isGroupChat":false}'), 'navigate /activityMessages null'],
    [
      im('c2c_c_mira', '{"uid":"1001","accId":"c_mira","intimacy":30,"isGroupChat":false}'),
      'navigate /chatDetail {"main_id":"1001","roleType":"2","unreadCount":3,"accId":"c_mira","intimacy":30,"conversationID":"c2c_c_mira"}',
    ],
    [new ConversationItemModel('x', 'y', 1, 7, 0), null],
  ])('opens the page of row %#, then clears its unread count after 500 ms', async (row, call) => {
    const t = await setup([row]);
    await t.logic.loadConversationList();
    t.logic.onItemTap(t.logic.conversationList[0]!);
    expect(t.calls.filter((c) => !c.startsWith('later'))).toEqual(call ? [call] : []);
    expect(t.calls).toContain('later 500');
    expect(t.logic.conversationList[0]?.unreadCount).toBe(0);
  });

  it('opens a group from its avatar like a row tap and a character sheet otherwise; story avatars do nothing', async () => {
    const t = await setup([]);
    t.logic.onAvatarTap(im('group_g1', '{"accId":"g1","isGroupChat":true}', 'G'));
    t.logic.onAvatarTap(im('c2c_c_mira', '{"uid":"1001","accId":"c_mira","isGroupChat":false}'));
    // With an empty `extra` there is no uid to read, so the sheet is asked for with an empty one,
    // giving the bare `sheet ` entry.
    t.logic.onAvatarTap(im('c2c_c_x', ''));
    t.logic.onAvatarTap(story);
    expect(t.calls.filter((c) => !c.startsWith('later'))).toEqual([
      'navigate /groupChatDetail {"main_id":"g1","showName":"G"}',
      'sheet 1001',
      'sheet ',
    ]);
  });

  it('deletes a row from list, table and server, and stores that no rows are left', async () => {
    const mira = im('c2c_c_mira', '{"uid":"1001","accId":"c_mira","isGroupChat":false}');
    const t = await setup([mira, story]);
    await t.logic.loadConversationList();
    // Loops over a copy, since each `deleteItem` changes which rows the list holds.
    for (const row of t.logic.conversationList.slice()) t.logic.deleteItem(row);
    await flush();
    expect(t.logic.conversationList).toEqual([]);
    expect(await t.helper.getConversations(0)).toEqual([]);
    expect(t.hasConversation.at(-1)).toBe(false);
    // The IM row reaches two services and the story row one; the 0 after the uid marks a chat that
    // is not a group.
    expect(t.calls).toEqual(
      expect.arrayContaining(['deleteIm c2c_c_mira', 'markSessionDeleted 1001 0', 'deleteHistory 501']),
    );
    expect(t.badges.at(-1)).toBe(0);
  });
});

describe('unread badge text', () => {
  // The edges are 0, which has no badge at all, and the step from 99 to 100, where the number is
  // capped.
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '10'],
    [99, '99'],
    [100, '99+'],
  ])('%i shows %s', (n, text) => {
    expect(unreadBadgeText(n)).toBe(text);
  });
});
