/*
 * Drives the conversation manager against an in-memory database, a fake IM service and fake server
 * calls, and checks the rows, marks and events that come out. `setup` builds a separate world per
 * call from lists of conversations, stories and profiles, and hands back the recorded calls beside
 * the manager. `initialize` resolves once the copies are queued rather than finished, so tests
 * wait on `settled` before they read rows. Events fired on the bus arrive later, which is why
 * `flush` stands between firing one and looking at its effect. Separate groups of tests cover the
 * text summary of a message and the process-wide manager with its default badge clearing.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupUserInfoBean } from '@/app/chat/chat_request/chat_request_beans';
import { GroupChatAvatarBean } from '@/app/chat/model/group_chat_avatar_bean';
import { MemoryDatabaseFactory } from '@/common/database/memory_database';
import { EventDbConversationChanged, UserInfoUpdateEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { HomePagePlayedStory } from '@/common/user/model/home_page_played_story';
import { ImConversation, type ImConversationPage } from '@/im/im_conversation';
import type { ImMessage } from '@/im/im_message';
import { imOk } from '@/im/im_result';
import { customMessage, imageMessage, textMessage } from '@/im/test_messages';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { registry } from '@/router/controller_registry';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { UpdateGroupTitleEvent } from '../group_chat/events';
import {
  ChatConversationLogic,
  findChatConversationLogic,
  installConversationListServices,
  type RowActions,
} from './chat_conversation_logic';
import {
  ChatConversationManager,
  type ConversationSyncDeps,
  chatConversationManager,
} from './chat_conversation_manager';
import { ChatDatabaseHelper, conversationDatabaseName } from './db/chat_database_helper';
import { ConversationItemModel } from './db/conversation_item_model';
import { messageSummary } from './message_summary';

/**
 * Server answers in the two shapes the manager tells apart through `isSuccess`: `ok` carries data,
 * `failed` resolves normally but is marked unsuccessful and carries null.
 */
const ok = <T>(data: T) => new BaseBeanWrap<T>(200, '', true, null, null, null, data);
const failed = <T>() => new BaseBeanWrap<T>(500, 'boom', false, null, null, null, null);

/**
 * Copies the message onto a new object with the same prototype, so the copy keeps the class's
 * methods and the message passed in stays unchanged.
 */
function at(message: ImMessage, timestamp: number): ImMessage {
  return Object.assign(Object.create(Object.getPrototypeOf(message) as object) as ImMessage, message, {
    timestamp,
  });
}

/**
 * The empty group id lets `kindOf` go on to compare the user id. The `c2c_` prefix is the same one
 * `characterIdOf` puts before an account id to find its row.
 */
function c2c(userID: string, unread = 0, last: ImMessage | null = null): ImConversation {
  return new ImConversation(`c2c_${userID}`, 'c2c', userID, '', '', '', unread, last, 0);
}

/**
 * Has no user id, so the fake history lookup answers null and the row's text has to come from the
 * last message, "hi all".
 */
function group(groupID: string): ImConversation {
  return new ImConversation(
    `group_${groupID}`,
    'group',
    '',
    groupID,
    '',
    '',
    1,
    textMessage('g', 'x', 'hi all'),
    0,
  );
}

/**
 * A null id or timestamp is allowed here because the copy treats the two differently: a missing
 * time is stored as 0, a missing id ends the copy.
 */
function story(id: string | null, timestamp: number | null): HomePagePlayedStory {
  return new HomePagePlayedStory(id, `Story ${id}`, 'cover.png', 'last line', timestamp, 1);
}

/**
 * What the fake services hold. A list left out counts as empty; `histories` is keyed by user id
 * with the newest message first.
 */
interface Setup {
  conversations?: ImConversation[];
  histories?: Record<string, ImMessage[]>;
  known?: GroupUserInfoBean[];
  groups?: GroupChatAvatarBean[];
  stories?: HomePagePlayedStory[];
  pinned?: string;
}

/**
 * Database, bus, call records and signed-in user are created per call, so no test sees another's
 * rows or events.
 */
function setup(s: Setup = {}) {
  const factory = new MemoryDatabaseFactory();
  // Delivery is put off by a timer, so firing an event and checking its effect in the same turn
  // would look too early.
  const bus = new EventBus((run) => setTimeout(run, 0));
  const changed = vi.fn();
  bus.on(EventDbConversationChanged).listen(changed);
  let userId = '1';
  const imPages: string[] = [];
  // Filled by `addListener` when `initialize` runs; an event sent through `imEvent` before that
  // reaches nobody.
  const imListeners = new Map<string, (c: readonly ImConversation[]) => void>();
  const storyCalls: Array<{ offset: number; start: number; end: number }> = [];
  const all = s.conversations ?? [];
  const recorded = recordingLog();
  const deps: ConversationSyncDeps = {
    im: {
      // The cursor is simply a start index written as text. With 250 conversations, "0" gives 100
      // and next "100", then "200" gives the last 50. The manager stops on the short page and does
      // not read `isFinished`.
      getConversationList: (seq) => {
        imPages.push(seq);
        const start = Number(seq);
        const page: ImConversationPage = {
          nextSeq: String(start + 100),
          isFinished: start + 100 >= all.length,
          conversationList: all.slice(start, start + 100),
        };
        return Promise.resolve(imOk(page));
      },
      // Null stands for no history and makes `rowOf` fall back to the conversation's last message.
      loadHistoryMessages: (_n, uid) =>
        Promise.resolve(uid && s.histories?.[uid] ? imOk(s.histories[uid]) : null),
      markC2CMessageAsRead: () => Promise.resolve(true),
      addListener: (name: string, l: (c: readonly ImConversation[]) => void) => {
        imListeners.set(name, l);
        return () => undefined;
      },
    },
    getPinnedConversationId: () => Promise.resolve(s.pinned ?? 'c_pinned,c_official,c_activity'),
    // An account missing from `known` is left out of an otherwise successful answer, the case in
    // which the manager writes no row for it.
    getUserInfoByAccIds: (ids) =>
      Promise.resolve(ok((s.known ?? []).filter((k) => ids.includes(k.accid ?? '')))),
    getGroupAvatars: () => Promise.resolve(ok(s.groups ?? [])),
    // Records the window but slices by offset alone, so a later copy with a newer start still gets
    // the same stories back. The tests judge the window from `storyCalls`.
    getHistoryCollectionRange: (end, limit, offset, start) => {
      storyCalls.push({ offset, start, end });
      return Promise.resolve(ok((s.stories ?? []).slice(offset, offset + limit)));
    },
    userId: () => userId,
    watchNetwork: () => () => undefined,
    clearUnreadBadge: vi.fn(),
    bus,
    // Helpers made for different users share one factory, so data written through one helper can
    // be read back through another made later for the same user.
    makeHelper: (uid) => new ChatDatabaseHelper(uid, () => factory, recordingLog().log),
    // Fixes the end of the story window: 5,000,000 ms becomes 5000 s.
    nowMs: () => 5_000_000,
    log: recorded.log,
  };
  const manager = new ChatConversationManager(deps);
  return {
    manager,
    /** What the IM service tells the manager's listener of that name. */
    imEvent: (name: string, list: readonly ImConversation[]) => imListeners.get(name)?.(list),
    deps,
    bus,
    changed,
    imPages,
    storyCalls,
    factory,
    lines: recorded.lines,
    // Changes what `userId()` answers and nothing else. Tests that need the profile event fire it
    // themselves, which keeps a silent log-out and an announced user change apart.
    switchUser: (id: string) => {
      userId = id;
    },
  };
}

/** Holds every profile lookup of `t` until the returned release, as a slow server would. */
function holdLookups(t: ReturnType<typeof setup>): () => void {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const lookup = t.deps.getUserInfoByAccIds.bind(t.deps);
  // Replacing the function on `deps` works after the manager is built because the manager reads it
  // from there at call time. The original is bound first, so the wrapper can still answer from
  // `known`.
  t.deps.getUserInfoByAccIds = async (ids) => {
    await gate;
    return lookup(ids);
  };
  return () => release();
}

/**
 * The `u_` prefix makes the character id differ from the account id, so a row that mixed the two
 * up would fail the check on `extra`.
 */
const known = (accid: string, nickname: string, intimacy = 30) =>
  new GroupUserInfoBean(`u_${accid}`, accid, null, nickname, `${accid}.png`, 1, null, intimacy, null);

describe('conversation synchronisation', () => {
  it('writes one row per conversation kind as the classification says', async () => {
    const t = setup({
      conversations: [
        c2c('c_pinned', 2),
        c2c('c_official', 3, textMessage('o', 'c_official', 'Welcome')),
        c2c('c_activity', 0),
        c2c('c_unknown_to_server', 1),
        c2c('c_mira', 4, textMessage('m', 'c_mira', 'fallback')),
        group('g1'),
        new ImConversation('weird', 'c2c', '', '', '', '', 0, null, 0),
      ],
      histories: { c_mira: [at(textMessage('m2', 'c_mira', 'Welcome, reader.'), 90)] },
      known: [known('c_mira', 'Mira', 42)],
      groups: [new GroupChatAvatarBean('g1', 'Night watch', ['a.png', null, 'b.png'])],
    });
    // The first wait covers queuing, the second the copies, their saves and the writes. Reading
    // after `initialize` alone could find an empty table.
    await t.manager.initialize();
    await t.manager.settled();
    const rows = await t.manager.loadConversations(0);
    const byId = Object.fromEntries(rows.map((r) => [r.conversationID, r.toMap()]));
    // Seven conversations leave four rows. The pinned one starts a story copy instead,
    // `c_unknown_to_server` gets no profile and so is not written, and `weird` has neither a user
    // id nor a group id.
    expect(Object.keys(byId).sort()).toEqual(['c2c_c_activity', 'c2c_c_mira', 'c2c_c_official', 'group_g1']);
    // Official accounts are written straight from the conversation without a profile lookup, hence
    // the empty name and picture and no uid or intimacy in `extra`.
    expect(byId.c2c_c_official).toMatchObject({
      name: '',
      avatarUrl: '',
      latestMessage: 'Welcome',
      unreadCount: 3,
      extra: '{"accId":"c_official","isGroupChat":false}',
    });
    // The history message wins over the conversation's own "fallback" text and brings its
    // timestamp 90 along. Uid, intimacy, name and picture come from the profile.
    expect(byId.c2c_c_mira).toMatchObject({
      name: 'Mira',
      avatarUrl: 'c_mira.png',
      latestMessage: 'Welcome, reader.',
      timestamp: 90,
      unreadCount: 4,
      extra: '{"uid":"u_c_mira","accId":"c_mira","intimacy":42,"isGroupChat":false}',
    });
    // The null picture is dropped before joining, so no empty entry appears between the commas. A
    // group's uid is its own id.
    expect(byId.group_g1).toMatchObject({
      name: 'Night watch',
      avatarUrl: 'a.png,b.png',
      latestMessage: 'hi all',
      extra: '{"uid":"g1","accId":"g1","isGroupChat":true}',
    });
    expect(t.changed).toHaveBeenCalled();
  });

  it("takes a group's new name once it is renamed in its room", async () => {
    const names = ['Night watch'];
    const t = setup({ conversations: [group('g1')] });
    // Reads the last name at call time, so the `push` below changes what the next lookup answers.
    t.deps.getGroupAvatars = () =>
      Promise.resolve(ok([new GroupChatAvatarBean('g1', names.at(-1) ?? '', [])]));
    await t.manager.initialize();
    await t.manager.settled();
    names.push('Roof garden');
    t.bus.fire(new UpdateGroupTitleEvent());
    // The event has to be delivered and the IM copy queued before `settled` is called; otherwise
    // it could find the locks free and return with the old name still in place.
    await flush(10);
    await t.manager.settled();
    expect((await t.manager.loadConversations(0)).map((r) => r.name)).toEqual(['Roof garden']);
  });

  it('takes the older message when the newest has no usable text, and survives custom data that is not JSON', async () => {
    // For `c_a` the empty narration gives the "[Custom Message]" placeholder, so the older text
    // and its time 10 are used. `c_b` has no second message and keeps the placeholder with time
    // 30.
    const t = setup({
      conversations: [c2c('c_a'), c2c('c_b')],
      histories: {
        c_a: [
          at(customMessage('n', 'c_a', '{"imCharNarration":{"text":""}}'), 20),
          at(textMessage('o', 'c_a', 'older'), 10),
        ],
        c_b: [at(customMessage('n', 'c_b', 'not json {'), 30)],
      },
      known: [known('c_a', 'A'), known('c_b', 'B')],
    });
    await t.manager.initialize();
    await t.manager.settled();
    const rows = await t.manager.loadConversations(0);
    // Rows come back newest first, so 30 stands before 10 although `c_a` was saved first.
    expect(rows.map((r) => [r.conversationID, r.latestMessage, r.timestamp])).toEqual([
      ['c2c_c_b', '[Custom Message]', 30],
      ['c2c_c_a', 'older', 10],
    ]);
  });

  it('pages the IM list 100, 100, 50 from each cursor and then stops', async () => {
    const conversations = Array.from({ length: 250 }, (_, i) => c2c(`c_${i}`));
    // Each account needs a profile, since one-to-one rows without an answer from the lookup are
    // not written and the count below would fall short.
    const t = setup({ conversations, known: conversations.map((c) => known(c.userID, c.userID)) });
    await t.manager.initialize();
    await t.manager.settled();
    expect(t.imPages).toEqual(['0', '100', '200']);
    // Of 250 rows, skipping 200 leaves 50, which shows that the last page was saved too.
    expect(await t.manager.loadConversations(200)).toHaveLength(50);
  });

  it('pages stories 200, 50 in one time window and saves the newest timestamp at the end', async () => {
    // The other times run from 100 to 348, so 9999 at index 10 tells a true maximum apart from the
    // time of the last story or of the last page.
    const stories = Array.from({ length: 250 }, (_, i) => story(`s${i}`, i === 10 ? 9999 : 100 + i));
    // A missing time must neither become the mark nor break the comparison; the row itself is
    // stored with 0.
    stories[249] = story('s249', null);
    const t = setup({ stories });
    await t.manager.initialize();
    await t.manager.settled();
    // Both requests carry the same start and end and differ in offset alone. The second page has
    // 50 stories, under the limit of 200, so no third request follows.
    expect(t.storyCalls).toEqual([
      { offset: 0, start: 0, end: 5000 },
      { offset: 200, start: 0, end: 5000 },
    ]);
    expect(await t.manager.current.getLastStorySyncTime()).toBe(9999);
    const [first] = await t.manager.loadConversations(0);
    expect(first?.toMap()).toMatchObject({
      conversationID: 's10',
      type: 2,
      name: 'Story s10',
      avatarUrl: 'cover.png',
    });
  });

  it('leaves the story mark alone when no story has a timestamp, and stops a failed page', async () => {
    const t = setup({ stories: [story('s1', null)] });
    await t.manager.initialize();
    await t.manager.settled();
    // The page was complete, but `newest` stayed null, so nothing was saved as the mark.
    expect(await t.manager.current.getLastStorySyncTime()).toBeNull();
    t.deps.getHistoryCollectionRange = () => Promise.resolve(failed());
    t.manager.syncStoryChat();
    await t.manager.settled();
    // The refused page neither removes the row already stored nor adds one.
    expect(await t.manager.loadConversations(0)).toHaveLength(1);
  });

  // The two ways a request can fail: a normal answer marked unsuccessful, and a rejected promise.
  // Both must leave the copy incomplete.
  it.each([
    { name: 'refused', fail: () => Promise.resolve(failed<HomePagePlayedStory[]>()) },
    { name: 'thrown', fail: () => Promise.reject(new Error('offline')) },
  ])(
    'keeps the story mark when a later page is $name, so the next copy still brings its stories',
    async ({ fail }) => {
      // Newest first: the first page alone holds the newest time of the window.
      const stories = Array.from({ length: 250 }, (_, i) => story(`s${i}`, 10_000 - i));
      const t = setup({ stories });
      const served = t.deps.getHistoryCollectionRange.bind(t.deps);
      // Lets the first page through and fails the later ones, so the copy stops with 200 of 250
      // stories written.
      t.deps.getHistoryCollectionRange = (end, limit, offset, start) =>
        offset === 0 ? served(end, limit, offset, start) : fail();
      t.manager.syncStoryChat();
      await t.manager.settled();
      // Story `s0` of the first page has time 10,000. Had it been saved as the mark, the next
      // window would begin there and the 50 older stories would be left out.
      expect(await t.manager.current.getLastStorySyncTime()).toBeNull();
      expect(await t.manager.loadConversations(200)).toHaveLength(0);
      t.deps.getHistoryCollectionRange = served;
      // Emptied in place because the fake keeps pushing to this same array; assigning a new one
      // would not reach it.
      t.storyCalls.length = 0;
      t.manager.syncStoryChat();
      await t.manager.settled();
      // Two pages, both starting at 0: the failed copy left no mark, so the whole window is read
      // again.
      expect(t.storyCalls.map((c) => c.start)).toEqual([0, 0]);
      expect(await t.manager.loadConversations(200)).toHaveLength(50);
      expect(await t.manager.current.getLastStorySyncTime()).toBe(10_000);
    },
  );

  it('starts a story copy for a batch with the pinned conversation', async () => {
    const t = setup({ stories: [story('s1', 5)] });
    await t.manager.initialize();
    await t.manager.settled();
    const before = t.storyCalls.length;
    // Called directly, without an IM copy, so the one extra request can come only from the pinned
    // branch of `save`. A single story fits in one page.
    t.manager._saveImConversationToLocalDb([c2c('c_pinned')], 'onConversationChanged');
    await t.manager.settled();
    expect(t.storyCalls.length).toBe(before + 1);
  });

  it('runs overlapping triggers one after the other, never merged', async () => {
    const t = setup({ stories: [story('s1', 5)] });
    await t.manager.initialize();
    t.manager.syncStoryChat();
    t.manager.syncStoryChat();
    await t.manager.settled();
    // Each later run starts from the mark the earlier one saved.
    expect(t.storyCalls.map((c) => c.start)).toEqual([0, 5, 5]);
  });

  it('never writes a copy still running at a user switch into the new user database', async () => {
    const t = setup({ conversations: [c2c('c_mira', 2)], known: [known('c_mira', 'Mira')] });
    // Set before `initialize`, so the save has built its row and is stopped at the profile lookup,
    // with nothing written yet.
    const release = holdLookups(t);
    await t.manager.initialize();
    // Lets the copy get as far as the held lookup before the user changes.
    await flush();
    t.switchUser('2');
    t.bus.fire(new UserInfoUpdateEvent());
    // The profile event reaches the manager only through its subscription.
    await flush();
    release();
    await t.manager.settled();
    expect(t.manager.current.userId).toBe('2');
    // The profile reload empties the list and the badges, then asks for a reload from the new file.
    expect(t.deps.clearUnreadBadge).toHaveBeenCalledTimes(1);
    expect(t.changed).toHaveBeenCalled();
    expect(await t.manager.loadConversations(0)).toEqual([]);
    // Looks into the first user's database through a helper of its own. It is empty too: the row
    // was still waiting for its profile when the user changed, and its write was then refused.
    expect(await new ChatDatabaseHelper('1', () => t.factory).getConversations(0)).toEqual([]);
  });

  it('after a log-out reads and writes nothing of the user who left: their file, once removed, is not made again', async () => {
    const t = setup({ conversations: [c2c('c_mira', 2)], known: [known('c_mira', 'Mira')] });
    await t.manager.initialize();
    await t.manager.settled();
    expect(await t.manager.loadConversations(0)).toHaveLength(1);
    t.switchUser('');
    await t.factory.remove('user_data_1.db');
    // Watched from after the removal on, so the opens of the first sign-in do not count and a
    // later one would show the file being made again.
    const open = vi.spyOn(t.factory, 'open');
    // The list reloads as the root page comes back after the log-out.
    expect(await t.manager.loadConversations(0)).toEqual([]);
    expect(open.mock.calls.map(([name]) => name)).not.toContain('user_data_1.db');
  });

  it('a copy still running at a log-out writes nothing more to the file of the user who left', async () => {
    const t = setup({ conversations: [c2c('c_mira', 2)], known: [known('c_mira', 'Mira')] });
    const writes: string[] = [];
    const make = t.deps.makeHelper.bind(t.deps);
    // Notes for which user a row write reaches a helper. The wrapper has to be in place before
    // `initialize`, which makes the first helper.
    t.deps.makeHelper = (uid) => {
      const helper = make(uid);
      const insert = helper.insertOrUpdateChat.bind(helper);
      helper.insertOrUpdateChat = (row) => {
        writes.push(uid);
        return insert(row);
      };
      return helper;
    };
    const release = holdLookups(t);
    await t.manager.initialize();
    await flush();
    // Signed out while the copy waits for the server; no profile event follows.
    t.switchUser('');
    release();
    await t.manager.settled();
    // The one-to-one row is written after its profile arrives, and that happens after the log-out,
    // so the first user's helper must not see a single write.
    expect(writes).not.toContain('1');
  });

  it('after a log-out reads nothing, never the removed file of the user who left', async () => {
    const t = setup();
    await t.manager.initialize();
    await t.manager.settled();
    // Gives the first user's database a row with 2 unread, so the empty list and the 0 below
    // cannot be explained by there having been nothing to read.
    await t.manager.insertOrUpdateChat(
      ConversationItemModel.fromMap({ conversationID: 'c2c_c_mira', name: 'Mira', unreadCount: 2, type: 1 }),
    );
    // The log-out's order: the user is gone, then their files; the list reloads before a new sign-in.
    t.switchUser('');
    await t.factory.remove(conversationDatabaseName('1'));
    await expect(t.manager.loadConversations(0)).resolves.toEqual([]);
    await expect(t.manager.unreadCount()).resolves.toBe(0);
    // Reading is enough to move the manager to the empty user id; no profile event is fired here.
    expect(t.manager.current.userId).toBe('');
  });

  it("keeps the database through the same user's profile refresh: a copy running then finishes, with no error", async () => {
    const t = setup({ stories: [story('s1', 5), story('s2', 7)] });
    let answer: () => void = () => undefined;
    const range = t.deps.getHistoryCollectionRange.bind(t.deps);
    // Holds the story page until `answer` is called. `answer` is set when the request arrives,
    // hence the `flush` after `initialize`.
    t.deps.getHistoryCollectionRange = async (...args) => {
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      return range(...args);
    };
    await t.manager.initialize();
    await flush();
    const helper = t.manager.current;
    // The profile refresh of a restart answers while the copy waits for its page.
    t.bus.fire(new UserInfoUpdateEvent());
    await flush();
    answer();
    await t.manager.settled();
    // The same object, not just the same user id: a running copy compares helpers by identity, so
    // a fresh helper for the same user would make its writes fail.
    expect(t.manager.current).toBe(helper);
    expect(t.lines.filter((l) => l.includes('synchronize story error'))).toEqual([]);
    expect((await t.manager.loadConversations(0)).map((r) => r.conversationID)).toEqual(['s2', 's1']);
    expect(await helper.getLastStorySyncTime()).toBe(7);
    // The listener returns before it clears anything when the helper already belongs to the
    // signed-in user.
    expect(t.deps.clearUnreadBadge).not.toHaveBeenCalled();
  });

  it('opens no database while nobody is signed in: reads find nothing, writes keep nothing', async () => {
    const t = setup({ stories: [story('s1', 5)] });
    t.switchUser('');
    // Watches the factory rather than the helper: a helper is still made for the empty user id,
    // but it must not open a file.
    const open = vi.spyOn(t.factory, 'open');
    await t.manager.initialize();
    await t.manager.insertOrUpdateChat(
      ConversationItemModel.fromMap({ conversationID: 'c2c_c_mira', name: 'Mira', unreadCount: 2, type: 1 }),
    );
    await t.manager.settled();
    expect(await t.manager.loadConversations(0)).toEqual([]);
    expect(await t.manager.unreadCount()).toBe(0);
    expect(await t.manager.deleteLocalConversation('c2c_c_mira')).toBe(0);
    expect(open).not.toHaveBeenCalled();
    // A sign-in afterwards opens that user's own file, and only it.
    t.switchUser('3');
    await t.manager.initialize();
    await t.manager.settled();
    // One entry in the list also shows that the copies, the saves and `settled` share one helper
    // with one opened database.
    expect(open.mock.calls.map(([name]) => name)).toEqual([conversationDatabaseName('3')]);
  });

  // The fake IM list stays empty in these cases, so the row can come only from the reported event.
  it.each(['onNewConversation', 'onConversationChanged'])(
    'a conversation the IM service reports through %s is in the list at once, without a sync',
    async (event) => {
      const t = setup({ known: [known('c_nia', 'Nia')] });
      await t.manager.initialize();
      await t.manager.settled();
      t.imEvent(event, [c2c('c_nia', 1, textMessage('n1', 'c_nia', 'Hi, I am Nia.'))]);
      await t.manager.settled();
      const rows = await t.manager.loadConversations(0);
      expect(rows.map((r) => [r.conversationID, r.unreadCount])).toEqual([['c2c_c_nia', 1]]);
      expect(t.changed).toHaveBeenCalled();
    },
  );

  it('registers its listeners once over two initialisations', async () => {
    const t = setup();
    const addListener = vi.spyOn(t.deps.im, 'addListener');
    await t.manager.initialize();
    await t.manager.initialize();
    // One registration for each of the three IM event names; without the `listening` flag the
    // second call would bring the count to six.
    expect(addListener).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['two parts', 'p,o', ['p', 'o', 'act0']],
    ['empty', '', ['', 'off0', 'act0']],
  ])('reads a pinned-id answer of %s', async (_n, answer, expected) => {
    const t = setup();
    // Set beforehand to show which ids an answer leaves alone: "p,o" replaces the first two, an
    // empty answer clears the pinned id and keeps the others.
    t.manager.officialConversationId = 'off0';
    t.manager.activityConversationId = 'act0';
    t.deps.getPinnedConversationId = () => Promise.resolve(answer);
    await t.manager.initialize();
    expect([
      t.manager.pinnedConversationId,
      t.manager.officialConversationId,
      t.manager.activityConversationId,
    ]).toEqual(expected);
  });
});

// Pairs of message and expected line. Emphasis marks go while the free asterisk in "5 * 3" stays;
// narration, title and intro supply text when present. An empty narration ends in the placeholder,
// the value that makes `rowOf` look at the older message. A comment without a user leaves the name
// empty, hence the leading space.
describe('messageSummary', () => {
  it.each([
    [textMessage('1', 'a', 'hello'), 'hello'],
    [textMessage('1', 'a', '**Careful.** She *waves* at 5 * 3'), 'Careful. She waves at 5 * 3'],
    [customMessage('1', 'a', '{"imCharNarration":{"text":"*She smiles.*"}}'), 'She smiles.'],
    [customMessage('1', 'a', '{"title":"A title","intro":"x"}'), 'A title'],
    [customMessage('1', 'a', '{"intro":"An intro"}'), 'An intro'],
    [customMessage('1', 'a', '{"imCharNarration":{"text":"She smiles."}}'), 'She smiles.'],
    [customMessage('1', 'a', '{"imCharNarration":{"text":""}}'), '[Custom Message]'],
    [
      customMessage('1', 'a', '{"comment":{},"user":{"nickname":"Neo"},"likeCount":2}'),
      'Neo like your comment',
    ],
    [customMessage('1', 'a', '{"comment":{},"user":{"nickname":"Neo"}}'), 'Neo replied to your comment'],
    [customMessage('1', 'a', '{"comment":{}}'), ' replied to your comment'],
    [customMessage('1', 'a', '{"imageUrl":"x.png"}'), '[Picture]'],
    [customMessage('1', 'a', '{"other":1}'), '[Custom Message]'],
    [customMessage('1', 'a', 'not json'), '[Custom Message]'],
    [imageMessage('1', 'a', [{ type: 0, url: 'https://x/a.png', width: 6, height: 9 }]), '[Image]'],
  ])('summarises %#', (message, summary) => {
    expect(messageSummary(message)).toBe(summary);
  });
});

describe('the manager made before the composition root wires it', () => {
  it('a profile reload of another user still sets the unread total to 0 and empties the list', async () => {
    const t = setup();
    // Takes the key out instead of setting it to undefined. The overrides are spread last, so an
    // undefined value would replace the default clearing that this test is about.
    const { clearUnreadBadge: _unused, ...withoutBadge } = t.deps;
    const hot: number[] = [];
    // Gives the list controller its rows from the test's manager and collects the unread totals it
    // sets, since the default clearing goes through that controller.
    installConversationListServices({
      rows: () => t.manager,
      accounts: () => t.manager,
      setHotUnreadCount: (n) => hot.push(n),
      setHasConversation: () => undefined,
      actions: {} as RowActions,
    });
    const badges: number[] = [];
    // Registered before the event, so `findChatConversationLogic` meets this controller with its
    // recorded badge.
    registry.put(
      ChatConversationLogic,
      new ChatConversationLogic({ setBadgeNum: (n) => Promise.resolve(void badges.push(n)) }),
    );
    // Overrides count only on the call that makes the shared instance, and that instance lives on
    // in the module afterwards.
    const manager = chatConversationManager(withoutBadge);
    await manager.initialize();
    await flush();
    // The helper still belongs to user 1, so the listener does not take its early return for an
    // unchanged user.
    t.switchUser('2');
    t.bus.fire(new UserInfoUpdateEvent());
    await flush();
    // The list controller's own bus is not this one: the 0s come from the badge's clearing alone.
    expect(hot).toEqual([0]);
    expect(badges).toEqual([0]);
    expect(findChatConversationLogic().conversationList).toEqual([]);
  });
});
