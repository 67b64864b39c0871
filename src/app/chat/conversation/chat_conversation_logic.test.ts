import { describe, expect, it, vi } from 'vitest';
import { unreadBadgeText } from '@/app/chat/hot_message/hot_message_logic';
import { MemoryDatabaseFactory } from '@/common/database';
import { ConversationListChangeEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { ChatConversationLogic, type ConversationListDeps } from './chat_conversation_logic';
import { ChatDatabaseHelper } from './db/chat_database_helper';
import { ConversationItemModel } from './db/conversation_item_model';

const row = (id: string, ts: number, unread = 0) => new ConversationItemModel(id, `t ${id}`, ts, 1, unread);

async function setup(rows: ConversationItemModel[]) {
  const helper = new ChatDatabaseHelper('1', () => new MemoryDatabaseFactory(), recordingLog().log);
  for (const r of rows) void helper.insertOrUpdateChat(r);
  const badges: number[] = [];
  const hot: number[] = [];
  const hasConversation: boolean[] = [];
  const bus = new EventBus((run) => setTimeout(run, 0));
  const deps: ConversationListDeps = {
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
  return { logic, helper, badges, hot, hasConversation, bus };
}

const ids = (logic: ChatConversationLogic) => logic.conversationList.map((r) => r.conversationID);

describe('ChatConversationLogic', () => {
  it('keeps load-more rows after a reload without showing a moved row twice', async () => {
    const t = await setup(Array.from({ length: 150 }, (_, i) => row(`c${i}`, 1000 - i)));
    await t.logic.loadConversationList();
    expect(await t.logic.loadMore()).toBe('noMore');
    expect(ids(t.logic)).toHaveLength(150);
    // c120 gets a new message and moves to the top.
    await t.helper.insertOrUpdateChat(row('c120', 5000));
    await t.logic.loadConversationList();
    const shown = ids(t.logic);
    expect(shown[0]).toBe('c120');
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown).toHaveLength(150);
    expect(shown.slice(100)).toContain('c100');
  });

  it('writes whether rows were shown before the load, and a load of nothing keeps rows but still reports', async () => {
    const t = await setup([row('a', 1, 2)]);
    const posted = vi.fn();
    t.bus.on(ConversationListChangeEvent).listen(posted);
    await t.logic.loadConversationList();
    await t.logic.loadConversationList();
    expect(t.hasConversation).toEqual([false, true]);
    await t.helper.deleteConversation('a');
    await t.logic.loadConversationList();
    await flush();
    expect(ids(t.logic)).toEqual(['a']);
    expect(posted).toHaveBeenCalledTimes(3);
  });

  it('finishes a load-more of exactly 100 with success and the next empty one with no more', async () => {
    const t = await setup(Array.from({ length: 200 }, (_, i) => row(`c${i}`, 1000 - i)));
    await t.logic.loadConversationList();
    expect(await t.logic.loadMore()).toBe('success');
    expect(await t.logic.loadMore()).toBe('noMore');
  });

  it('sends the unread total to the tab and the host, and clears a row by account or conversation id', async () => {
    const t = await setup([row('c2c_c_mira', 2, 100), row('c2c_c_kai', 1, 5)]);
    await t.logic.loadConversationList();
    await flush();
    expect(t.badges.at(-1)).toBe(105);
    expect(t.hot.at(-1)).toBe(105);
    t.logic.clearUnreadCountByAccId('c_mira');
    await flush();
    expect(t.badges.at(-1)).toBe(5);
    t.logic.clearUnreadCountByAccId('c2c_c_kai');
    await flush();
    expect(t.badges.at(-1)).toBe(0);
    expect((await t.helper.getConversations(0)).map((r) => r.unreadCount)).toEqual([0, 0]);
  });

  it('empties the list and the badges on log-out', async () => {
    const t = await setup([row('a', 1, 3)]);
    await t.logic.loadConversationList();
    t.logic.resetForLogout();
    expect([ids(t.logic), t.hot.at(-1), t.badges.at(-1)]).toEqual([[], 0, 0]);
  });
});

describe('unread badge text', () => {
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
