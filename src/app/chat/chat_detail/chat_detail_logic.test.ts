/*
 * Exercises the chat page's controller over fakes. The setup function builds it with an in-memory
 * IM road, a preference store, and streams and requests whose answers the tests settle by hand,
 * and returns the controller with those levers. A typical case calls onReady, flushes pending
 * work, delivers messages or answers, and then reads the message ids (newest first), the tick
 * count and the waiting flags. Every group but the last, on applying events, runs on fake timers,
 * because outcomes are tied to exact delays.
 */
import { CanceledError } from 'axios';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LevelUnlockBean } from '@/app/chat/api/bean/level_unlock_bean';
import { DiceResBean, DiceStatusResBean, VoiceBean } from '@/app/chat/api/bean/small_beans';
import { MessageBodyLogic, messageBodyTag } from '@/app/chat/chat_detail/send_message/message_body_logic';
import { messageKeyOf } from '@/app/chat/chat_detail/send_message/message_key';
import { ChatFriendInfoLogic } from '@/app/chat/chat_friend_info/chat_friend_info_logic';
import { UserProfileBean } from '@/app/chat/chat_request/chat_request_beans';
import { CharacterRecBean, ImOptionListBean } from '@/app/interaction';
import {
  ApplyEvent,
  IMLoginStatusChangeEvent,
  ImReconnectedEvent,
  SendEvent,
} from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { Storage } from '@/common/storage/storage_helpers';
import { historyPage } from '@/im/history_page';
import type { ImHandler } from '@/im/im_manager';
import { ImMessage } from '@/im/im_message';
import { type ImResult, imOk } from '@/im/im_result';
import { customMessage, textMessage } from '@/im/test_messages';
import { MemoryPreferences } from '@/lib/preferences';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import type { CachedAnswerListener } from '@/net/cache/load_cache_then_refresh';
import { registry } from '@/router/controller_registry';
import { chatImRoad } from '@/test_support/chat_page_rig';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { type ChatDetailDeps, ChatDetailLogic } from './chat_detail_logic';
import { FakePlayer } from './fake_player';
import { IM_CHAR_TYPE_CHECK_FAILED, IM_CHAR_TYPE_MAGIC_ALERT, imCharTypeOf } from './model/local_messages';
import { ChatInstanceLogic } from './module/chat_instance/chat_instance_logic';

const PEER = 'c_mira';

/**
 * Message i has the id "h" plus i, so an expected list can be read off the numbers. A line from
 * any sender but the character is rebuilt with the own-message flag set to true, which is how
 * tests write the user's side of the chat.
 */
function line(i: number, sender = PEER): ImMessage {
  const m = textMessage(`h${i}`, sender, `line ${i}`);
  return sender === PEER
    ? m
    : new ImMessage(m.msgID, sender, PEER, '', 0, '1', 1, true, 'text', m.textElem, null);
}

/**
 * The open magic-wand list is itself an entry of the message list. It has the id "-1", which the
 * reply placeholder has as well, so where both could be meant a test must look at imCharType and
 * not at the id.
 */
function magicAlert(): ImMessage {
  return new ImMessage('-1', 'u_1', PEER, '', 0, '', 0, true, 'custom', null, {
    data: JSON.stringify({ imCharType: IM_CHAR_TYPE_MAGIC_ALERT }),
    desc: '[magic alert]',
    extension: '',
  });
}

/** A chat page over fakes: an IM history of `count` messages (oldest first), a detail stream the test feeds. */
function setup({
  count = 0,
  args = { main_id: '1001', accId: PEER } as Record<string, unknown>,
  failIm = false,
  bus = new EventBus(),
  extras = undefined as ChatDetailDeps['extras'],
  /** The account of the character's record an earlier visit stored (the link's, or the peer); null for none. */
  storedAccount = undefined as string | null | undefined,
} = {}) {
  // Read at each history call, so a test can let the first page fail and a later one succeed on
  // the same controller.
  let imFailing = failIm;
  const oldestFirst = Array.from({ length: count }, (_, i) => line(i));
  // One entry per history request: the id it continues from, or undefined when it asks for the
  // newest page. The length of this list is how tests prove that no further request went out.
  const historyCalls: Array<string | undefined> = [];
  const historyPeers: string[] = [];
  const logged = recordingLog();
  const handlers: Array<ImHandler<'onReceiveNewMessage'>> = [];
  // The listeners of the detail stream are kept so that a test decides when an answer comes, and
  // whether it is a stored one, a network one or an error.
  const detailListeners: Array<CachedAnswerListener<CharacterRecBean[]>> = [];
  /** The older profile endpoint's answers, as the test settles them; and the pages it went back. */
  const puzzleProfiles: Array<{ uid: string; settle: (answer: Record<string, unknown> | Error) => void }> =
    [];
  const backs: string[] = [];
  const prefs = new MemoryPreferences();
  const store = new Storage(
    () => prefs,
    () => 10001,
  );
  // Unless the test passes null, a record naming the character's account is in the store before
  // the controller exists, as after an earlier visit. With the default arguments it is id "1001"
  // with account "c_mira". With null the controller has to wait for the detail answer to learn the
  // account.
  if (storedAccount !== null) {
    const id = typeof args.main_id === 'string' ? args.main_id : '';
    const accid = storedAccount ?? (typeof args.accId === 'string' ? args.accId : PEER);
    void store.saveChatDetailRecommend({ toJson: () => ({ profile: { id, accid } }) }, id);
  }
  const toasts: string[] = [];
  const instance = new ChatInstanceLogic(() => undefined);
  const header = new ChatFriendInfoLogic('1001');
  const road = chatImRoad();
  const realIm = road.im;
  const player = new FakePlayer();
  // Answers that a test may swap are held in variables which the fakes read at each call, so the
  // setters below also work after the controller has been built.
  let voiceAnswer = async (key: string) =>
    EasyBaseBean.fromJson({ code: 200, data: { url: `https://cdn/${key}.wav` } }, (d) =>
      VoiceBean.fromJson(d),
    );
  const sends: Array<{ text: string; receiver: string; options: object }> = [];
  const eventChats: string[] = [];
  let eventChatAnswer = async (): Promise<BaseBeanWrap<unknown>> =>
    fromJsonWrapped({ code: 200, data: true }, (j: unknown) => j);
  // The fake send records the call before it builds this message, so the first message sent has
  // the id "s1", the second "s2". Returning null instead stands for a send the IM side did not
  // accept.
  let sendAnswer = (text: string): ImMessage | null =>
    new ImMessage(
      `s${sends.length}`,
      'u_1',
      PEER,
      '',
      100,
      String(sends.length),
      7,
      true,
      'text',
      { text },
      null,
    );
  const deps: ChatDetailDeps = {
    chatApi: {
      getIntimacyLevels: async () =>
        fromJsonWrapped({ code: 200, data: { intimacy: 3, level: [] } }, (j: unknown) =>
          LevelUnlockBean.fromJson(j),
        ),
      // This stream never reports anything, so no instruction can disturb the lists the tests
      // compare.
      getInstructions: () => ({ listen: () => () => undefined }),
      getMessageVoice: async (key: string) => voiceAnswer(key),
      postEventChat: async (characterId: string, eventId: string) => {
        eventChats.push(`${characterId}:${eventId}`);
        return eventChatAnswer();
      },
    },
    profileApi: {
      // The promise stays open until the test calls settle with a body or an Error. Requests are
      // kept in order, so index 1 is the first retry.
      getPuzzleProfile: (uid: string) =>
        new Promise((resolve, reject) => {
          puzzleProfiles.push({
            uid,
            settle: (answer) =>
              answer instanceof Error
                ? reject(answer)
                : resolve(fromJsonWrapped(answer, (d) => UserProfileBean.fromJson(d))),
          });
        }),
    },
    back: () => backs.push('back'),
    recommend: {
      watchCharacterVideoRecommend: () => ({
        // The returned release does nothing: a listener stays in the list even after the
        // controller lets go of it, and a fed answer reaches each one registered so far.
        listen: (l) => {
          detailListeners.push(l);
          return () => undefined;
        },
      }),
    },
    im: {
      // Handlers go through the shared IM road, so a delivered message takes the road's path to
      // the page and releasing a handler has its real effect. The receive handler is also noted
      // for tests that want to look at it.
      setIMValue: (name, handler) => {
        const release = realIm.setIMValue(name, handler);
        if (name === 'onReceiveNewMessage') handlers.push(handler as ImHandler<'onReceiveNewMessage'>);
        return release;
      },
      loadHistoryMessages: async (n, peer, { lastMsgID } = {}) => {
        historyCalls.push(lastMsgID);
        historyPeers.push(peer);
        // Null is the failed request, which the controller must tell apart from a successful
        // answer with an empty list.
        if (imFailing) return null;
        return imOk(historyPage(oldestFirst, { count: n, lastMsgID })) as ImResult<ImMessage[]>;
      },
      markC2CMessageAsRead: async () => true,
      addListener: (name, listener) => realIm.addListener(name, listener),
      sendTextMessage: async (text, receiver, options) => {
        sends.push({ text, receiver, options: options ?? {} });
        return sendAnswer(text);
      },
    },
    player: () => player,
    isConnected: () => true,
    imLoginStatus: async () => 1,
    storage: store,
    preferences: () => prefs,
    userId: () => '10001',
    toast: (t) => toasts.push(t),
    track: () => undefined,
    introLineCount: () => 1,
    // The same instance is returned whatever tag is asked for, which lets the ticks helper read
    // the very tick list the controller changes.
    instanceLogic: () => instance,
    friendInfoLogic: () => header,
    setRelation: () => undefined,
    log: logged.log,
    bus,
    extras,
    imageApi: {
      requestMessageImage: async () => fromJsonWrapped({ code: 0, data: true }, (j: unknown) => j),
    },
  };
  const logic = new ChatDetailLogic('1001', deps);
  logic.state.arguments = args;
  // Wraps one record in the list form of the endpoint and feeds it with code 200. A cacheKey marks
  // the answer as coming from the store; null, the default, makes it a network answer, and the
  // controller treats the two differently.
  const detail = (json: unknown, cacheKey: string | null = null) => {
    const bean = EasyBaseBean.fromJson({ cacheKey, code: 200, data: [json] }, (d) =>
      (d as unknown[]).map((j: unknown) => CharacterRecBean.fromJson<CharacterRecBean>(j)),
    );
    for (const l of detailListeners) l.onData(bean);
  };
  /** The profile stream's answer as the server wrote it, or its failure. */
  const detailAnswer = (answer: Record<string, unknown> | Error, cacheKey: string | null = null) => {
    // An Error goes to onError and anything else to onData, so a refusal with a code such as 500
    // still arrives as data, and the controller has to look at the code itself.
    if (answer instanceof Error) {
      for (const l of detailListeners) l.onError?.(answer);
      return;
    }
    const bean = EasyBaseBean.fromJson({ cacheKey, ...answer }, (d) =>
      (d as unknown[]).map((j: unknown) => CharacterRecBean.fromJson<CharacterRecBean>(j)),
    );
    for (const l of detailListeners) l.onData(bean);
  };
  /** A message arrives over IM: from the SDK in memory through the gateway to the page. */
  const deliver = road.receive;
  const ids = () => logic.state.c2cMsgList.map((m) => m.msgID);
  const ticks = () => instance.state.ticks.length;
  const setImFailing = (on: boolean) => {
    imFailing = on;
  };
  const setVoiceAnswer = (answer: (key: string) => Promise<EasyBaseBean<VoiceBean>>) => {
    voiceAnswer = answer;
  };
  const setSendAnswer = (answer: (text: string) => ImMessage | null) => {
    sendAnswer = answer;
  };
  const setEventChatAnswer = (answer: () => Promise<BaseBeanWrap<unknown>>) => {
    eventChatAnswer = answer;
  };
  const modify = road.modify;
  /** A message the server keeps in the history without the page having heard of it. */
  const serverHas = (message: ImMessage) => oldestFirst.push(message);
  return {
    logic,
    bus,
    serverHas,
    deps,
    store,
    prefs,
    toasts,
    instance,
    historyCalls,
    historyPeers,
    logLines: logged.lines,
    handlers,
    detail,
    detailAnswer,
    puzzleProfiles,
    backs,
    deliver,
    ids,
    ticks,
    setImFailing,
    setSendAnswer,
    setVoiceAnswer,
    eventChats,
    setEventChatAnswer,
    sends,
    player,
    modify,
  };
}

describe('ChatDetailLogic history', () => {
  // Fake time lets a test stop one millisecond before a delay ends and then step over it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A page holds 20. With 45 stored the page is full, so older ones may follow; 7 falls short of
  // 20, which ends the history without another request; 0 ends it as well and marks the first
  // contact. The tick list must have the length of what is shown in each case.
  it.each([
    ['a full page keeps older pages to load', 45, 20, false, false],
    ['a short page ends the history', 7, 7, true, false],
    ['an empty first page marks the first contact', 0, 0, true, true],
  ])('%s', async (_name, count, shown, exhausted, firstContact) => {
    const t = setup({ count });
    t.logic.onReady();
    await flush();
    expect(t.ids()).toHaveLength(shown);
    expect(t.ids()[0]).toBe(count > 0 ? `h${count - 1}` : undefined);
    expect([t.logic.historyExhausted, t.logic.state.firstContactPending]).toEqual([exhausted, firstContact]);
    expect(t.logic.state.initialHistoryLoaded).toBe(true);
    expect(t.ticks()).toBe(shown);
  });

  // With 45 messages the first page shows h44 to h25, the second continues from h25 down to h5,
  // and the third brings the last five, h4 to h0. Five is less than a page, so the history is over
  // and the fourth scroll sends no request: three calls in all.
  it('loads the 20 before the oldest shown on scroll, and stops once the history is over', async () => {
    const t = setup({ count: 45 });
    t.logic.onReady();
    await flush();
    t.logic.loadOlderMessages();
    await flush();
    expect(t.historyCalls).toEqual([undefined, 'h25']);
    expect(t.ids().at(-1)).toBe('h5');
    t.logic.loadOlderMessages();
    await flush();
    expect(t.ids()).toHaveLength(45);
    expect(t.logic.historyExhausted).toBe(true);
    t.logic.loadOlderMessages();
    await flush();
    expect(t.historyCalls).toHaveLength(3);
    expect(t.ticks()).toBe(45);
  });

  // A failed request must not look like an empty history: that would mark a first contact in a
  // chat that has 30 messages and stop further loading. The initial load still counts as done, so
  // the page does not wait for ever, and a reload sends a second request.
  it('keeps the list and may ask again after an IM error, without marking a first contact', async () => {
    const t = setup({ count: 30, failIm: true });
    t.logic.onReady();
    await flush();
    expect([t.ids(), t.logic.historyExhausted, t.logic.state.firstContactPending]).toEqual([
      [],
      false,
      false,
    ]);
    expect(t.logic.state.initialHistoryLoaded).toBe(true);
    t.logic.reloadLatestMessages();
    await flush();
    expect(t.historyCalls).toHaveLength(2);
  });

  // The login event makes up for a first page that failed. Once that page is in, a second login
  // event asks nothing, so the count stays at two: the failed request and the one that succeeded.
  it('asks for the first page again once the IM login is through, if it got none before', async () => {
    const bus = new EventBus();
    const t = setup({ count: 30, failIm: true, bus });
    t.logic.onReady();
    await flush();
    t.setImFailing(false);
    bus.fire(new IMLoginStatusChangeEvent());
    await flush();
    expect(t.ids()).toHaveLength(20);
    bus.fire(new IMLoginStatusChangeEvent());
    await flush();
    expect(t.historyCalls).toHaveLength(2);
  });

  it('keeps a reply that arrived while the first page was on its way, once, above the page', async () => {
    const t = setup({ count: 3 });
    t.logic.onReady();
    t.logic.friendInfo = { accid: PEER };
    await t.deliver(textMessage('r1', PEER, 'quick reply'));
    // This message is also part of the page still on its way. The merge has to keep one copy of
    // it, while r1, which the page does not hold, stays above as the newest.
    await t.deliver(line(2));
    await flush();
    expect(t.ids()).toEqual(['r1', 'h2', 'h1', 'h0']);
    expect(t.ticks()).toBe(4);
  });

  // Index 0 is the newest entry, yet a received reply is placed below the local cards on top. With
  // the alert "-1" there, r1 lands at index 1; with the tip "-2" above it, r2 lands at index 2.
  // The user's own line h9 goes to the very top all the same, and a known id such as h1 changes
  // nothing.
  it('never adds a message twice, and keeps a reply behind an open magic-wand list', async () => {
    const t = setup({ count: 2 });
    t.logic.onReady();
    await flush();
    t.logic.addMessage(line(1));
    expect(t.ids()).toEqual(['h1', 'h0']);
    t.logic.addMessage(magicAlert());
    t.logic.addMessage(textMessage('r1', PEER, 'hi'), { fromReceivedPeerMessage: true });
    expect(t.ids()).toEqual(['-1', 'r1', 'h1', 'h0']);
    t.logic.history.insertAt(0, textMessage('-2', PEER, 'tip'));
    t.logic.addMessage(textMessage('r2', PEER, 'again'), { fromReceivedPeerMessage: true });
    expect(t.ids()).toEqual(['-2', '-1', 'r2', 'r1', 'h1', 'h0']);
    t.logic.addMessage(line(9, 'u_1'));
    expect(t.ids()[0]).toBe('h9');
    expect(t.ticks()).toBe(t.ids().length);
  });

  // Ticks are held by index beside the messages, so each insert or removal must move both lists.
  // Here h1 is ticked at index 1, moves to 2 when h7 comes in on top, and returns to 1 when h2
  // goes. A tick list that missed one of these steps would mark a neighbour.
  it('keeps each tick with its message over inserts and removals', async () => {
    const t = setup({ count: 3 });
    t.logic.onReady();
    await flush();
    t.instance.enterMultiSelect(3);
    t.instance.toggle(1, t.logic.state.c2cMsgList[1]!);
    t.logic.addMessage(line(7, 'u_1'));
    t.logic.history.removeWhere((m) => m.msgID === 'h2');
    const ticked = t.logic.state.c2cMsgList.filter((_, i) => t.instance.state.ticks[i]?.get());
    expect([t.ids(), ticked.map((m) => m.msgID)]).toEqual([['h7', 'h1', 'h0'], ['h1']]);
  });

  // The value describes the latest addition and not the whole chat: the user's line gives false,
  // the first reply after it true, and a second reply in a row false again, because the entry
  // before it is no longer the user's.
  it("tells that the last turn was answered only when a reply follows the user's own line", async () => {
    const t = setup({ count: 0 });
    t.logic.onReady();
    await flush();
    const seen: boolean[] = [];
    t.logic.addMessage(line(1, 'u_1'));
    seen.push(t.logic.lastTurnAnswered);
    t.logic.addMessage(line(2), { fromReceivedPeerMessage: true });
    seen.push(t.logic.lastTurnAnswered);
    t.logic.addMessage(line(3), { fromReceivedPeerMessage: true });
    seen.push(t.logic.lastTurnAnswered);
    expect(seen).toEqual([false, true, false]);
  });

  it('follows a failed send with the check-failed notice 200 ms later, its tick included', async () => {
    const t = setup({ count: 1 });
    t.logic.onReady();
    await flush();
    const failed = line(5, 'u_1');
    // Status 3 marks the send as failed. It has to be set before addMessage, since that call is
    // what schedules the notice.
    failed.status = 3;
    t.logic.addMessage(failed);
    await flush(199);
    expect(t.ids()).toEqual(['h5', 'h0']);
    await flush(1);
    expect(imCharTypeOf(t.logic.state.c2cMsgList[0]!)).toBe(IM_CHAR_TYPE_CHECK_FAILED);
    // The notice is a local entry with the timestamp 0. It needs its own tick too, which makes
    // three for h0, h5 and the notice.
    expect(t.logic.state.c2cMsgList[0]?.timestamp).toBe(0);
    expect(t.ticks()).toBe(3);
  });
});

describe('ChatDetailLogic start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A complete detail record. An override replaces a whole top-level key, so a test that passes
  // its own profile also loses the name and the introduction given here. The line breaks in the
  // introduction are there to be stripped.
  const rec = (over: Record<string, unknown> = {}) => ({
    profile: { id: '1001', accid: PEER, name: 'Mira', intro: 'A\n\nlibrarian\n', hasVoice: false },
    background: {
      color: '#112233',
      image: { fid: 'f1', location: 'https://img/bg.png', metadata: { width: 750, height: 1624 } },
    },
    social: { meeting: 'Met at the library', relationship: 3 },
    ...over,
  });

  // Neither the link nor the store names an account, so there is no conversation to ask for. The
  // page must then declare its list loaded by itself, because no history answer will ever do so.
  it('opened by id alone (a role just created) asks for no history and shows its list at once', async () => {
    const t = setup({ args: { main_id: '7001', source: 'aiCreate' }, storedAccount: null });
    t.logic.onReady();
    await flush();
    expect(t.historyCalls).toEqual([]);
    expect([t.logic.state.initialHistoryLoaded, t.logic.state.isNewChat, t.logic.openingTourDone]).toEqual([
      true,
      true,
      true,
    ]);
  });

  // Two outcomes are kept apart. An answer that arrived but holds no character closes the chat,
  // while a refusal or a lost request is a failure the user can retry. Exactly one of the flags
  // must be set, since with neither the page would go on waiting.
  it.each([
    ['an empty list', { code: 200, data: [] }, 'unavailable'],
    ['an item without a profile', { code: 200, data: [{}] }, 'unavailable'],
    ['a refusal', { code: 500, message: 'busy' }, 'failed'],
    ['a request error', new Error('offline'), 'failed'],
  ] as const)('a profile answer of %s leaves the chat %s, never waiting', (_name, answer, outcome) => {
    const t = setup({ count: 0 });
    t.logic.onReady();
    t.detailAnswer(answer);
    expect([t.logic.state.characterUnavailable, t.logic.state.profileLoadFailed]).toEqual([
      outcome === 'unavailable',
      outcome === 'failed',
    ]);
  });

  // An empty stored answer is not the last word: the network error after it counts as a failure,
  // and retrying clears the flag at once. After a real record has come, the same error leaves the
  // name and both flags alone, so a failed refresh does not take away a working chat.
  it('a failure offers the retry; once a profile came, a failed refresh changes nothing', () => {
    const t = setup({ count: 0 });
    t.logic.onReady();
    t.detailAnswer({ code: 200, data: [] }, 'cache-1');
    t.detailAnswer(new Error('offline'));
    expect(t.logic.state.profileLoadFailed).toBe(true);
    t.logic.retryProfile();
    expect(t.logic.state.profileLoadFailed).toBe(false);
    t.detail(rec());
    t.detailAnswer(new Error('offline'));
    expect([
      t.logic.characterName,
      t.logic.state.profileLoadFailed,
      t.logic.state.characterUnavailable,
    ]).toEqual(['Mira', false, false]);
  });

  // The input box may be bound before or after the page is ready. Bound early, it gets the text
  // pushed through setInputText; bound later, it fetches the text with takePrefillText. Either way
  // the text is used up, so the final take gives an empty text and a box bound again would not be
  // filled twice.
  it.each([
    ['bound before the page shows', true],
    ['bound only later', false],
  ])('puts the preset reply it was opened with into an input box %s, once', async (_name, early) => {
    const t = setup({ args: { main_id: '1001', accId: PEER, originInput: 'Tell me about the rain' } });
    const box = { onCharacterReply: vi.fn(), collapseInput: vi.fn(), setInputText: vi.fn() };
    if (early) t.logic.inputBox = box;
    t.logic.onReady();
    await vi.advanceTimersByTimeAsync(50);
    const taken = early ? box.setInputText.mock.calls.map(([text]) => text) : [t.logic.takePrefillText()];
    expect([...taken, t.logic.takePrefillText()]).toEqual(['Tell me about the rain', '']);
  });

  // The stored answer fills in the name and the introduction, whose line breaks vanish without a
  // space ("A", "librarian" become "Alibrarian"), but leaves the background empty. The network
  // answer sets the background, saves it with its size, and leaves the record, account included,
  // in the store.
  it('lets a stored answer set the character but never the background; the network answer does', async () => {
    const t = setup({ count: 0 });
    t.logic.onReady();
    t.detail(rec(), 'cache-1');
    expect([t.logic.characterName, t.logic.backgroundUrl, t.logic.introLine]).toEqual([
      'Mira',
      '',
      'Alibrarian',
    ]);
    t.detail(rec());
    expect(t.logic.backgroundUrl).toBe('https://img/bg.png');
    expect(t.store.getCharacterBackgroundInfo('1001')).toEqual({
      url: 'https://img/bg.png',
      width: 750,
      height: 1624,
    });
    expect(
      t.store.getChatDetailRecommend('1001', (j: unknown) => CharacterRecBean.fromJson<CharacterRecBean>(j))
        ?.profile?.accid,
    ).toBe(PEER);
  });

  // The signed-in user is 10001, so an author uid of "10001" means the user made the character.
  // Status 4 closes the chat even then, 0 closes it for someone else, and 5 opens it again for the
  // author although it was marked closed before. Status 2 decides nothing, which is why its row
  // starts and ends with true.
  it.each([
    ['status 4 closes the chat even for its author', { status: 4, author: { uid: '10001' } }, false, true],
    ['status 0 closes it for others', { status: 0, author: { uid: '7' } }, false, true],
    ['status 5 keeps it open for its author', { status: 5, author: { uid: '10001' } }, true, false],
    ['status 2 leaves the earlier value', { status: 2 }, true, true],
  ])('%s', (_name, over, before, after) => {
    const t = setup();
    t.logic.onReady();
    t.logic.state.characterUnavailable = before;
    t.detail(rec(over));
    expect(t.logic.state.characterUnavailable).toBe(after);
  });

  // The stored record stands in for the account the link lacks, and the history of three loads
  // from it. The second setup has neither source, so it sends no request and still reports the
  // initial load as done.
  it('takes the account of the stored detail when the link has none, and then asks for history', async () => {
    const t = setup({ count: 3, args: { main_id: '1001' } });
    await t.store.saveChatDetailRecommend(CharacterRecBean.fromJson<CharacterRecBean>(rec()), '1001');
    t.logic.onReady();
    await flush();
    expect(t.ids()).toHaveLength(3);
    const none = setup({ count: 3, args: { main_id: '1001' }, storedAccount: null });
    none.logic.onReady();
    await flush();
    expect([none.historyCalls, none.logic.state.initialHistoryLoaded]).toEqual([[], true]);
  });

  // The account in a link is a claim that the character's record must confirm. With a stored
  // record the history is asked from c_mira at once; without one the page holds back until the
  // detail answer names the account. Asking c_other in the meantime would show another
  // conversation under this character.
  it.each([
    ['a stored record', 'c_mira' as string | null],
    ['a record still on its way', null],
  ])(
    'a link naming another account shows and writes the character’s own chat, with %s',
    async (_name, stored) => {
      const t = setup({ count: 3, args: { main_id: '1001', accId: 'c_other' }, storedAccount: stored });
      t.logic.onReady();
      await flush();
      if (stored === null) {
        // Nothing of the link's account shows while the record is on its way.
        expect([t.historyPeers, t.logic.peerAccount]).toEqual([[], '']);
        t.detail(rec());
        await flush();
      }
      expect(t.historyPeers).toEqual([PEER]);
      expect(t.logic.peerAccount).toBe(PEER);
      expect(t.ids()).toHaveLength(3);
      // A message from the account named by the link counts as a foreign one, just like that of
      // any other character.
      await t.deliver(textMessage('x1', 'c_other', 'from the link’s account'));
      expect(t.ids()).not.toContain('x1');
      expect(
        t.logLines.some((l) => l.includes("the link's account c_other is not the character's c_mira")),
      ).toBe(true);
    },
  );

  // When the record fails to load there is no fallback to the link's account: the peer stays
  // empty, and without a peer neither the history nor a send has a target.
  it('a link’s account is never written to when the character’s record does not come', async () => {
    const t = setup({ count: 3, args: { main_id: '1001', accId: 'c_other' }, storedAccount: null });
    t.logic.onReady();
    await flush();
    t.detailAnswer(new Error('offline'));
    await flush();
    expect([t.historyPeers, t.logic.peerAccount]).toEqual([[], '']);
  });

  // Line A is already in the chat when the record arrives, so it is filtered out. The remaining
  // Line B is then selected and confirmed without the user choosing.
  it('offers only the opening lines not yet in the chat', async () => {
    const t = setup({ count: 0 });
    t.logic.onReady();
    await flush();
    t.logic.addMessage(textMessage('a', PEER, 'Line A'));
    t.detail(rec({ opening: ['Line A', 'Line B'] }));
    expect([t.logic.openingList, t.logic.selectedOpening, t.logic.openingConfirmed]).toEqual([
      ['Line B'],
      'Line B',
      true,
    ]);
  });

  it('keeps the settled greeting when the detail is read again (after the relation was set)', async () => {
    const t = setup({ count: 0 });
    t.logic.onReady();
    await flush();
    t.detail(rec({ opening: ['Line A', 'Line B'] }));
    // The index is observable state, so it is changed inside an action. Index 1 picks Line B,
    // which the second detail answer must not put back to the first line.
    runInAction(() => (t.logic.openingIndex = 1));
    t.logic.confirmGreetingIfPending();
    t.detail(rec({ opening: ['Line A', 'Line B'] }));
    expect([t.logic.selectedOpening, t.logic.openingConfirmed]).toEqual(['Line B', true]);
  });

  // The newest page holds the receive handler. While it is open, x1 for c_ava arrives there, and
  // x2 for the covered page shows in neither list. Closing the top page gives the handler back, so
  // x3 reaches the page below; x4 belongs to neither character and is dropped.
  it('takes only its own character’s messages, and hands the IM handler back to the chat below when closed', async () => {
    const below = setup({ count: 0 });
    below.logic.onReady();
    await flush();
    below.detail(rec());
    const top = setup({ count: 0, args: { main_id: '1002', accId: 'c_ava' } });
    // Both pages register with one gateway, as the app's pages do.
    top.deps.im.setIMValue = below.deps.im.setIMValue;
    top.logic.onReady();
    await flush();
    await below.deliver(textMessage('x1', 'c_ava', 'for the top page'));
    await below.deliver(textMessage('x2', PEER, 'for the page below, while it is covered'));
    expect([top.ids(), below.ids()]).toEqual([['x1'], []]);
    top.logic.onClose();
    await below.deliver(textMessage('x3', PEER, 'for the page below'));
    await below.deliver(textMessage('x4', 'c_kai', 'for nobody here'));
    expect(below.ids()).toEqual(['x3']);
  });

  // The keys end in the user's id, so user 10001 reads the count 4 and never the 9 of user 20002.
  // The same holds for the level table, where the other user's 500 points must not show. The
  // user's own line then sets the count of 10001 to 0 and leaves the other at 9.
  it('keeps the level table and the keep-on count per signed-in user', async () => {
    const t = setup();
    await t.prefs.setInt('timesSymbol-1001_10001', 4);
    await t.prefs.setInt('timesSymbol-1001_20002', 9);
    await t.prefs.setString(
      'ZelthLevelInfo-1001_20002',
      JSON.stringify({ intimacy: 500, level: [{ title: 'theirs' }] }),
    );
    // The request never settles, so a level value in the state could only have come from the
    // store.
    t.deps.chatApi.getIntimacyLevels = () => new Promise(() => undefined);
    t.logic.onReady();
    await flush();
    expect(t.logic.state.keepOnCount).toBe(4);
    expect(t.logic.state.levelInfo.intimacy).toBeNull();
    t.logic.addMessage(line(1, 'u_1'));
    expect([t.prefs.getInt('timesSymbol-1001_10001'), t.prefs.getInt('timesSymbol-1001_20002')]).toEqual([
      0, 9,
    ]);
  });

  // The stored 7 must show right after onReady, before anything is flushed, so the page has a
  // level while the request runs. The answer then replaces it with 3 and overwrites the stored
  // entry, which is what the next visit starts from.
  it('shows the stored level table first and stores the one the server sends', async () => {
    const t = setup();
    let answer: (bean: Awaited<ReturnType<ChatDetailDeps['chatApi']['getIntimacyLevels']>>) => void = () =>
      undefined;
    t.deps.chatApi.getIntimacyLevels = () => new Promise((resolve) => (answer = resolve));
    await t.prefs.setString('ZelthLevelInfo-1001_10001', JSON.stringify({ intimacy: 7, level: [] }));
    t.logic.onReady();
    expect(t.logic.state.levelInfo.intimacy).toBe(7);
    answer(
      fromJsonWrapped({ code: 200, data: { intimacy: 3, level: [] } }, (j: unknown) =>
        LevelUnlockBean.fromJson(j),
      ),
    );
    await flush();
    expect(t.logic.state.levelInfo.intimacy).toBe(3);
    expect(JSON.parse(t.prefs.getString('ZelthLevelInfo-1001_10001') ?? '{}')).toEqual({
      intimacy: 3,
      level: [],
    });
  });

  // The limit is the number at the end of unlockVal, so "PINNED_MEMORIES_5" gives 5, both on the
  // controller and in the store. The second row has the same value with the kind 2 and leaves both
  // at 0, which shows that the kind decides.
  it.each([
    ['a pinned-memory unlock of kind 1 sets and saves the limit', 1, 5],
    ['one of another kind is ignored', 2, 0],
  ])('%s', async (_name, unlockType, limit) => {
    const t = setup();
    t.logic.onReady();
    t.detail(
      rec({
        profile: { id: '1001', accid: PEER, unlocks: [{ unlockType, unlockVal: 'PINNED_MEMORIES_5' }] },
      }),
    );
    expect(t.logic.pinnedMemoryLimit).toBe(limit);
    expect(t.store.getPinnedMemoryLimit('1001')).toBe(limit);
  });

  // The list is static and outlives the single page. An entry left behind after closing would go
  // on naming a page that is gone as the one showing this account.
  it('forgets which page shows the account once the page closes', async () => {
    const t = setup();
    t.logic.onReady();
    await flush();
    expect(ChatDetailLogic.accIdPageIdMapList.map((e) => e.toString())).toContain(
      '{"accId":"c_mira","pageId":"1001"}',
    );
    t.logic.onClose();
    expect(ChatDetailLogic.accIdPageIdMapList.some((e) => e.accId === PEER)).toBe(false);
  });
});

describe('ChatDetailLogic start-up of a role-type-1 character', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The older endpoint uses its own field names: relation becomes isFriend, and the location and
  // metadata under profile become profileUrl with its width and height.
  const KAI = {
    uid: 1003,
    accid: 'c_kai',
    nickname: 'Kai',
    face: 'https://img/kai.png',
    relation: 1,
    meeting: 'Met aboard the Starling',
    profile: { fid: 'k1', location: 'https://img/kai_full.png', metadata: { width: 200, height: 300 } },
    interact: 2,
    isAuthor: false,
  };
  // Neither an account nor a stored record is given, so what the tests see of the account comes
  // from the profile answer. The sink collects the log's level with each line, because one test
  // checks how severe an entry is.
  const open = () => {
    const t = setup({ args: { main_id: '1003', roleType: '1' }, storedAccount: null });
    const levels: Array<[string, string]> = [];
    t.deps.log?.setConsoleSink((level, line) => levels.push([level, line]));
    t.logic.onReady();
    return { ...t, levels };
  };

  // Both 200 and 0 count as success here. Reading 0 as a refusal would toast and leave the page,
  // so the last check makes sure that neither happened.
  it.each([200, 0])('asks the profile endpoint and applies its answer of code %s', async (code) => {
    const t = open();
    expect(t.puzzleProfiles.map((p) => p.uid)).toEqual(['1003']);
    t.puzzleProfiles[0]?.settle({ code, data: KAI });
    await flush();
    expect([t.logic.characterName, t.logic.characterId, t.logic.accId, t.logic.meetingText]).toEqual([
      'Kai',
      '1003',
      'c_kai',
      'Met aboard the Starling',
    ]);
    expect(t.logic.friendInfo).toMatchObject({
      accid: 'c_kai',
      isFriend: 1,
      nickname: 'Kai',
      face: 'https://img/kai.png',
      roleType: '1',
      profileUrl: 'https://img/kai_full.png',
      profileWidth: 200,
      profileHeight: 300,
      interact: 2,
      isAuthor: false,
    });
    // The account the answer names starts the chat's history.
    expect(t.historyPeers).toEqual(['c_kai']);
    expect([t.backs, t.toasts]).toEqual([[], []]);
  });

  // The way back is delayed so that the toast can be read. If the user leaves at 500 ms, the timer
  // must not fire afterwards, or it would close the page underneath.
  it.each([
    ['goes back 1 s after the toast', null, ['back']],
    ['goes nowhere once the page was left within that second', 500, []],
  ] as const)('a refusal shows the server’s message and %s', async (_name, closeAt, backs) => {
    const t = open();
    t.puzzleProfiles[0]?.settle({ code: 4004, message: 'Kai is resting' });
    await flush();
    expect(t.toasts).toEqual(['Kai is resting']);
    if (closeAt !== null) {
      vi.advanceTimersByTime(closeAt);
      t.logic.onClose();
    }
    // Brings the clock to 999 ms in both rows: 999 from the start, or 500 before the close and 499
    // after it. The next single millisecond completes the second.
    vi.advanceTimersByTime(999 - (closeAt ?? 0));
    expect(t.backs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.backs).toEqual(backs);
    expect(t.logic.characterName).toBe('');
  });

  // Unlike a refusal, a lost request says nothing about the character, so after 5 seconds the page
  // is still open and has shown no toast. The retry is offered instead.
  it('logs a failed request at error level, stays on the page and offers the retry, which asks again', async () => {
    const t = open();
    t.puzzleProfiles[0]?.settle(new Error('offline'));
    await flush();
    vi.advanceTimersByTime(5000);
    expect(t.levels.filter(([, line]) => line.includes('getPuzzleProfile error:Error: offline'))).toEqual([
      ['error', expect.stringContaining('[ChatDetailLogic]')],
    ]);
    expect([t.backs, t.toasts, t.logic.state.profileLoadFailed]).toEqual([[], [], true]);
    t.logic.retryProfile();
    t.logic.retryProfile();
    // The first request and one retry: the second call of retryProfile finds a request already
    // running and adds none.
    expect(t.puzzleProfiles).toHaveLength(2);
    t.puzzleProfiles[1]?.settle({ code: 200, data: KAI });
    await flush();
    expect([t.logic.characterName, t.logic.state.profileLoadFailed]).toEqual(['Kai', false]);
  });

  // The rejection with axios's CanceledError is no failure of the network or the server, so it
  // leaves no line in the log and does not close the page.
  it('says nothing of a request given up on purpose', async () => {
    const t = open();
    t.puzzleProfiles[0]?.settle(new CanceledError());
    await flush();
    expect(t.levels.filter(([, line]) => line.includes('getPuzzleProfile'))).toEqual([]);
    expect(t.backs).toEqual([]);
  });
});

describe('ChatDetailLogic receiving the character', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The history is empty, so the lists below hold just what each test puts in.
  async function opened() {
    const t = setup({ count: 0 });
    t.logic.onReady();
    await flush();
    return t;
  }

  // The placeholder waits for this character's answer. Removing it for someone else's message
  // would unlock the input while the reply is still due.
  it('ignores a foreign sender entirely: the placeholder stays and nothing is added', async () => {
    const t = await opened();
    t.logic.insertLoadingMessage();
    await t.deliver(textMessage('x', 'c_ava', 'not for this chat'));
    expect([t.ids(), t.logic.state.isReplyPending]).toEqual([['-1'], true]);
  });

  // What the message contains does not matter for ending the wait: an unknown code 42 and data
  // without a readable code, whose kind comes out as null, remove the placeholder as well as plain
  // text does. Code 10 differs, since a reply is due after the applied event and a new placeholder
  // goes on top.
  it.each([
    ['a plain text reply', textMessage('r1', PEER, 'hello'), ['r1'], 'text'],
    ['a narration', customMessage('r2', PEER, JSON.stringify({ imCharType: 4 })), ['r2'], 4],
    ['code 42 counts as unknown', customMessage('r3', PEER, JSON.stringify({ imCharType: 42 })), ['r3'], 42],
    ['data that is no JSON object is added all the same', customMessage('r4', PEER, '[1]'), ['r4'], null],
    [
      'an applied event is followed by a fresh placeholder',
      customMessage('r5', PEER, '{"imCharType":10}'),
      ['-1', 'r5'],
      10,
    ],
  ])('%s: the placeholder goes and the waiting flags clear', async (_name, message, ids, kind) => {
    const t = await opened();
    t.logic.insertLoadingMessage();
    await t.deliver(message);
    expect(t.ids()).toEqual(ids);
    expect(t.ticks()).toBe(ids.length);
    // Expected ids that begin with "-1" mean a new placeholder is up, so both waiting flags must
    // be true again; in the other rows both must be false.
    const applied = ids[0] === '-1';
    expect([t.logic.state.isReplyPending, t.logic.state.isLoadingInserted]).toEqual([applied, applied]);
    const added = t.logic.state.c2cMsgList.find((m) => m.msgID === message.msgID)!;
    expect(added.elemType === 'text' ? 'text' : imCharTypeOf(added)).toBe(kind);
  });

  // The unlock is news about the chat and not a line of it, so the list stays empty and the text
  // goes to the alert. It is still visible at 4999 ms and gone at 5000.
  it('shows a pinned-memory unlock in the top alert for 5 s without adding it', async () => {
    const t = await opened();
    await t.deliver(customMessage('p', PEER, JSON.stringify({ imCharType: 9, text: 'Pins unlocked' })));
    expect([t.ids(), t.logic.state.topAlertKind, t.logic.state.topAlertText]).toEqual([
      [],
      'PINNED_MEMORIES',
      'Pins unlocked',
    ]);
    await flush(4999);
    expect(t.logic.state.topAlertVisible).toBe(true);
    await flush(1);
    expect(t.logic.state.topAlertVisible).toBe(false);
  });

  // The level, the background and the upgrade display change on arrival, while the message itself
  // is held back. The list is therefore still empty at 3499 ms and holds "z" one millisecond
  // later.
  it('takes a level-up at once and adds its message 3500 ms later; an event with a photo changes the background', async () => {
    const t = await opened();
    await t.deliver(
      customMessage(
        'z',
        PEER,
        JSON.stringify({ imCharType: 8, level: 3, event: { photo: 'https://cdn/p.png' } }),
      ),
    );
    expect([t.logic.state.intimacyLevel, t.logic.backgroundUrl, t.logic.state.upgradeEventVisible]).toEqual([
      3,
      'https://cdn/p.png',
      true,
    ]);
    await flush(3499);
    expect(t.ids()).toEqual([]);
    await flush(1);
    expect(t.ids()).toEqual(['z']);
  });

  // The tip offers a picture, so it has no purpose once a message of type 13 brings one. It is
  // found by its fixed id "-2".
  it('removes the picture tip when the generated picture arrives', async () => {
    const t = await opened();
    t.logic.history.insertAt(0, textMessage('-2', PEER, 'tip'));
    await t.deliver(customMessage('img', PEER, JSON.stringify({ imCharType: 13 })));
    expect(t.ids()).toEqual(['img']);
  });
});

describe('ChatDetailLogic after the IM connection comes back', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The reply exists only in the server's history, because its delivery was lost with the
  // connection. The reconnect event reads the newest page again and puts the unknown message
  // through the same steps as a received one, which is why the placeholder goes too.
  it('takes the reply the character gave meanwhile once, as if it had just arrived', async () => {
    const t = setup({ count: 3 });
    t.logic.onReady();
    await flush();
    t.logic.insertLoadingMessage();
    const reply = textMessage('m-late', PEER, 'I was waiting for you.');
    t.serverHas(reply);
    t.bus.fire(new ImReconnectedEvent());
    await flush();
    // The reply is in, the placeholder gone; the IM service's own second delivery adds nothing.
    expect(t.ids().slice(0, 2)).toEqual(['m-late', 'h2']);
    expect([t.logic.state.isReplyPending, t.logic.state.isLoadingInserted]).toEqual([false, false]);
    await t.deliver(reply);
    // A second reconnect reads the same page again. The known id keeps the late reply single, and
    // the total stays at the three old messages plus one.
    t.bus.fire(new ImReconnectedEvent());
    await flush();
    expect(t.ids().filter((id) => id === 'm-late')).toHaveLength(1);
    expect(t.ids()).toHaveLength(4);
  });

  // A failed first page does not count as a history that has come. There is nothing to compare a
  // new page with yet, so the reconnect sends no request; the first page is fetched again by the
  // login event or a reload.
  it('asks nothing before the first history has come', async () => {
    const t = setup({ count: 3, failIm: true });
    t.logic.onReady();
    await flush();
    const asked = t.historyCalls.length;
    t.bus.fire(new ImReconnectedEvent());
    await flush();
    expect(t.historyCalls).toHaveLength(asked);
  });
});

describe('ChatDetailLogic pending reply', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // After the send the list is the placeholder above the sent message s1. The second call is
  // turned away before it reaches the IM side, so there is still one send, and the user gets the
  // toast. The reply takes the placeholder's position, and the page is idle again.
  it('waits from a send until the reply comes over IM into the list, and refuses a second send meanwhile', async () => {
    const t = setup();
    t.logic.onReady();
    await flush();
    await t.logic.sendMagicMessage('hello', { isMagic: false });
    expect([t.ids(), t.logic.view.kind]).toEqual([['-1', 's1'], 'awaitingReply']);
    await t.logic.sendMagicMessage('again');
    expect([t.sends.length, t.toasts]).toEqual([1, ['Content is generating, please wait']]);

    await t.deliver(textMessage('r1', PEER, 'hi back'));
    expect([t.ids(), t.logic.view.kind]).toEqual([['r1', 's1'], 'idle']);
    expect(t.logic.state.c2cMsgList[0]?.textElem?.text).toBe('hi back');
  });

  // The insert returns a positive number that identifies the placeholder: the same value is in its
  // extraInfo and serves as its timestamp. A second insert returns -1 and changes neither the
  // messages nor the ticks, so one removal is enough to unlock the page.
  it('keeps at most one placeholder: a second insert answers -1', async () => {
    const t = setup();
    t.logic.onReady();
    await flush();
    const first = t.logic.insertLoadingMessage();
    expect(t.logic.insertLoadingMessage()).toBe(-1);
    expect([first > 0, t.ids(), t.ticks()]).toEqual([true, ['-1'], 1]);
    const data = JSON.parse(t.logic.state.c2cMsgList[0]!.customElem!.data);
    expect(data).toEqual({
      imCharType: 9001,
      extraInfo: { extraKeyForMessageId: first, LoadingShowTypeKey: 1 },
    });
    expect(t.logic.state.c2cMsgList[0]?.timestamp).toBe(first);
  });

  // The id 123 belongs to no placeholder in the list, yet its controller must end as finished, so
  // a timer behind a card already gone cannot run on.
  it('removal by ids takes only those and finishes every given id; removal with none present still unlocks', async () => {
    const t = setup({ count: 2 });
    t.logic.onReady();
    await flush();
    const id = t.logic.insertLoadingMessage();
    const absent = t.logic.findLoadingMessageLogic('123');
    t.logic.removeLoadingMessage({ targetMessageId: [id, 123] });
    expect([t.ids(), t.ticks(), absent.isFinished]).toEqual([['h1', 'h0'], 2, true]);
    // The flags are set by hand without a placeholder. Removal must clear them even when it finds
    // nothing to remove, or the input would stay locked with no card left to end the wait.
    t.logic.state.isReplyPending = true;
    t.logic.state.isLoadingInserted = true;
    t.logic.removeLoadingMessage();
    expect([t.ids(), t.logic.state.isReplyPending, t.logic.state.isLoadingInserted]).toEqual([
      ['h1', 'h0'],
      false,
      false,
    ]);
  });

  // Expiry and removal are two steps. After 36 seconds the placeholder has timed out and the input
  // is free, but the card stays in view. The next send event first lists its id as expired, and
  // 150 ms later the card and the id are both gone.
  it('lets an expired placeholder unlock the input and go after the next send', async () => {
    const bus = new EventBus();
    const t = setup({ bus });
    t.logic.onReady();
    await flush();
    const id = t.logic.insertLoadingMessage();
    const loading = t.logic.findLoadingMessageLogic(String(id));
    loading.setMessageId(id);
    loading.start();
    await flush(36_000);
    expect([loading.isTimeout, t.logic.state.isReplyPending, t.ids()]).toEqual([true, false, ['-1']]);
    bus.fire(new SendEvent());
    await flush(0);
    expect(t.logic.state.expiredLoadingIds).toEqual([id]);
    await flush(150);
    expect([t.ids(), t.logic.state.expiredLoadingIds]).toEqual([[], []]);
  });

  // Closing must finish the placeholder before its time is up. Without that the timer would still
  // fire within the 40 seconds and act on a page that no longer exists.
  it('ends its placeholders’ timers and listeners when the page closes', async () => {
    const bus = new EventBus();
    const t = setup({ bus });
    t.logic.onReady();
    await flush();
    const id = t.logic.insertLoadingMessage();
    const loading = t.logic.findLoadingMessageLogic(String(id));
    loading.setMessageId(id);
    loading.onReady();
    t.logic.onClose();
    await flush(40_000);
    expect([loading.isFinished, loading.isTimeout]).toEqual([true, false]);
  });

  // Each flag alone is enough to refuse, although no reply is pending in these rows. The text must
  // not reach the IM side, and the toast tells the user why nothing happened.
  it.each([
    ['an inner voice on its way', 'isOsPending'],
    ['a placeholder standing', 'isLoadingInserted'],
    ['a picture being sent', 'isImageSending'],
  ] as const)('refuses a suggestion while %s, with the generating toast', async (_name, flag) => {
    const t = setup();
    t.logic.onReady();
    await flush();
    t.logic.state[flag] = true;
    await t.logic.sendMagicMessage('Tell me more');
    expect([t.sends, t.toasts]).toEqual([[], ['Content is generating, please wait']]);
  });

  // The message is shown only after the IM side has returned it, so the list holds s1 with the
  // placeholder above. When the second send returns null, nothing is added and no placeholder
  // waits for a reply that cannot come.
  it('sends a suggestion marked as magic, then shows it and a placeholder; a refused send shows neither', async () => {
    const t = setup();
    t.logic.onReady();
    await flush();
    t.logic.applyProfile({
      id: 1001,
      accid: PEER,
      nickname: 'Mira',
      face: '',
      roleType: 2,
      isFriend: 0,
      meeting: null,
      image: null,
      interact: null,
      isAuthor: false,
    });
    await t.logic.sendMagicMessage('Tell me more');
    expect(t.sends).toEqual([{ text: 'Tell me more', receiver: PEER, options: { isMagic: true } }]);
    expect(t.ids()).toEqual(['-1', 's1']);
    // Takes the first wait away, since a pending reply would refuse the second send before it
    // could be turned down by the IM side.
    t.logic.removeLoadingMessage();
    t.setSendAnswer(() => null);
    await t.logic.sendMagicMessage('Again');
    expect(t.ids()).toEqual(['s1']);
  });
});

describe('ChatDetailLogic edits from the server', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The edit is matched by message id and replaces the entry where it stands, so the order and the
  // length do not change. It also counts as the awaited answer, which clears the waiting flag and
  // the hint.
  it('replaces an edited reply at its index, clears the waiting flags and the unlock animation, and moves the key after a text edit', async () => {
    const t = setup({ count: 3 });
    t.logic.onReady();
    await flush();
    const old = t.logic.state.c2cMsgList[1]!;
    const body = new MessageBodyLogic(messageKeyOf(old), messageBodyTag(old.msgID, '1001'), '1001', t.logic);
    registry.put(MessageBodyLogic, body, body.tag);
    body.onInit();
    t.logic.state.isReplyPending = true;
    t.logic.heartWhisperHint = true;
    const edited = new ImMessage(
      old.msgID,
      PEER,
      PEER,
      '',
      900,
      '9',
      5,
      false,
      'text',
      { text: 'new words' },
      null,
    );
    await t.modify(edited);
    expect(t.ids()).toEqual(['h2', 'h1', 'h0']);
    expect(t.logic.state.c2cMsgList[1]?.textElem?.text).toBe('new words');
    // The key is built from the edited message's sequence, random number and timestamp: "9", 5 and
    // 900 give "9_5_900". The body controller was created with the old key and would look up the
    // wrong message if it kept it.
    expect([t.logic.state.isReplyPending, body.messageKey, t.logic.heartWhisperHint]).toEqual([
      false,
      '9_5_900',
      false,
    ]);
    // This registry is shared by the whole test file, so the controller has to be taken out again.
    registry.delete(MessageBodyLogic, body.tag);
  });

  // The key 7_42_1800 ties the parts together: generateImage marks it as generating, and the edit
  // with the same sequence, random number and timestamp ends that mark. With a visible share of 0
  // the user cannot see the card change, so the banner announces the picture.
  it('lets a changed picture message end its card’s generating look, and tells in the banner when out of sight', async () => {
    const t = setup();
    t.logic.onReady();
    await flush();
    const asked = new ImMessage('p1', PEER, PEER, '', 1800, '7', 42, false, 'custom', null, {
      data: '{"imCharType":13,"status":-1}',
      desc: '',
      extension: '',
    });
    t.logic.history.insertAt(0, asked);
    const body = new MessageBodyLogic('7_42_1800', messageBodyTag('p1', '1001'), '1001', t.logic);
    registry.put(MessageBodyLogic, body, body.tag);
    body.imageCardVisiblePercent = 0;
    await t.logic.generateImage('7_42_1800', { retry: true });
    expect(t.logic.imageBuild.isGenerating('7_42_1800')).toBe(true);
    const ready = new ImMessage('p1', PEER, PEER, '', 1800, '7', 42, false, 'custom', null, {
      data: '{"imCharType":13,"status":1,"imageUrl":"/__app/media/moment/p1.svg"}',
      desc: '',
      extension: '',
    });
    await t.modify(ready);
    expect(t.logic.imageBuild.isGenerating('7_42_1800')).toBe(false);
    expect(t.logic.state.c2cMsgList[0]).toBe(ready);
    expect([t.logic.state.topAlertKind, t.logic.state.topAlertVisible]).toEqual([
      'IMAGE_BUILD_SUCCESS',
      true,
    ]);
    registry.delete(MessageBodyLogic, body.tag);
  });

  // The type of imageUrl decides whether the edit is taken. A number or a map is refused, and the
  // old entry stays as the very same object. Null is a valid state of a picture that is not made
  // yet, so that edit goes through.
  it.each([
    ['a number', '{"imCharType":13,"status":1,"imageUrl":42}', false],
    ['a map', '{"imCharType":13,"status":1,"imageUrl":{"url":"x"}}', false],
    ['null (not made yet)', '{"imCharType":13,"status":-1,"imageUrl":null}', true],
  ])('a changed picture whose "imageUrl" is %s replaces its entry: %s', async (_name, data, replaced) => {
    const t = setup();
    t.logic.onReady();
    await flush();
    const asked = new ImMessage('p2', PEER, PEER, '', 1800, '7', 43, false, 'custom', null, {
      data: '{"imCharType":13,"status":0}',
      desc: '',
      extension: '',
    });
    t.logic.history.insertAt(0, asked);
    const edited = new ImMessage('p2', PEER, PEER, '', 1800, '7', 43, false, 'custom', null, {
      data,
      desc: '',
      extension: '',
    });
    await t.modify(edited);
    expect(t.logic.state.c2cMsgList[0]).toBe(replaced ? edited : asked);
  });

  // The edit has the id h0 that this page shows, but it comes from c_ava's conversation. Matching
  // by id alone would overwrite the line.
  it('takes no edit of another conversation, so a page below keeps its own', async () => {
    const t = setup({ count: 1 });
    t.logic.onReady();
    await flush();
    await t.modify(
      new ImMessage('h0', 'c_ava', 'c_ava', '', 0, '1', 1, false, 'text', { text: 'hijack' }, null),
    );
    expect(t.logic.state.c2cMsgList[0]?.textElem?.text).toBe('line 0');
  });
});

describe('ChatDetailLogic chips, magic wand and crystal event', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a chat whose extras run over fakes. The default dice status 0 leaves a started crystal
  // job generating, so a test can end it itself by delivering the finished event.
  function withExtras({ diceStatus = 0 } = {}) {
    const calls: string[] = [];
    // The parser ignores its input and returns the given value, so a fake can answer with ready
    // data.
    const wrapped = <T>(data: T) => fromJsonWrapped({ code: 200, data }, () => data);
    // The functions in here name prefs and t, which are declared further down. That works because
    // they are read when a function is called and not when this object is described.
    const extras = (logic: ChatDetailLogic) => ({
      chatApi: {
        getPhraseAi: async () => wrapped({ phrase: [], aiPhrase: [] }) as never,
        fetchQuickReplies: async (key: string) => {
          calls.push(`quick ${key}`);
          return wrapped(['Really?']);
        },
        getDice: async () => {
          calls.push('dice');
          return fromJsonWrapped({ code: 200, data: { id: 'j1' } }, (j) => DiceResBean.fromJson(j));
        },
        getDiceStatus: async () =>
          fromJsonWrapped({ code: 200, data: { status: diceStatus } }, (j) => DiceStatusResBean.fromJson(j)),
        sendIgInvitation: async () => EasyBaseBean.fromJson({ code: 200, data: true }, () => true),
      },
      options: {
        getImOptions: async (_id: string, index: number) =>
          fromJsonWrapped({ code: 200, data: { text: [`option ${index}`] } }, (j) =>
            ImOptionListBean.fromJson(j),
          ),
      },
      preferences: () => prefs,
      userId: () => '10001',
      isConnected: () => true,
      toast: (text: string) => t.toasts.push(text),
      repliesRequiredToast: (name: string) => t.toasts.push(`after ${name} replies`),
      track: () => undefined,
      // Fake timers move Date.now as well, so the extras' clock and the timers advance together.
      now: () => Date.now(),
      log: logic.log,
    });
    // The first start of a user shows the introduction card; these tests start the job itself.
    const prefs = new MemoryPreferences({ crystalEvent_first_10001: false });
    const t = setup({ count: 3, extras });
    return { ...t, calls };
  }

  // The running job blocks a send like a pending reply does. The message of type 11 ends the job
  // and puts it into cooling, which no longer blocks. The send that follows goes out and also
  // empties the chips, since they were suggestions for the turn before.
  it('a send while the crystal job is generating is refused; once it ends the wand and chips are cleared by the send', async () => {
    const t = withExtras();
    t.logic.onReady();
    await flush();
    t.logic.extras.crystal.generateNewCrystalEvent();
    await flush();
    expect(t.logic.extras.crystal.isGenerating).toBe(true);
    await t.logic.sendMagicMessage('hello');
    expect(t.sends).toEqual([]);
    expect(t.toasts).toContain('Content is generating, please wait');
    await t.deliver(customMessage('c1', PEER, JSON.stringify({ imCharType: 11, text: 'A moment' })));
    await flush();
    expect(t.logic.extras.crystal.state).toBe('cooling');
    t.logic.extras.suggestions.setSuggestions(['chip']);
    await t.logic.sendMagicMessage('hello');
    expect(t.sends.map((s) => s.text)).toEqual(['hello']);
    expect(t.logic.extras.suggestions.starExtraInputContents).toEqual([]);
  });

  // Locking must remember what it replaces. The event is available before the placeholder, locked
  // while it stands, and available again afterwards; without the remembered state the removal
  // could not tell where to return to.
  it('the reply placeholder locks the crystal event and its removal restores the state before it', async () => {
    const t = withExtras();
    t.logic.onReady();
    await flush();
    expect(t.logic.extras.crystal.state).toBe('available');
    t.logic.insertLoadingMessage();
    expect(t.logic.extras.crystal.state).toBe('locked');
    t.logic.removeLoadingMessage();
    expect(t.logic.extras.crystal.state).toBe('available');
  });

  // The options were written for the state of the chat before this message. Both the alert entry
  // in the list and the slots behind it have to go, because either one alone would leave stale
  // options.
  it('a character message closes the open magic wand and empties its options', async () => {
    const t = withExtras();
    t.logic.onReady();
    await flush();
    t.logic.extras.magicWand.toggleMagicWand();
    await flush();
    expect(t.logic.state.c2cMsgList.filter((m) => imCharTypeOf(m) === IM_CHAR_TYPE_MAGIC_ALERT)).toHaveLength(
      1,
    );
    await t.deliver(line(50));
    await flush();
    expect(t.logic.state.c2cMsgList.some((m) => imCharTypeOf(m) === IM_CHAR_TYPE_MAGIC_ALERT)).toBe(false);
    expect(t.logic.extras.magicWand.slots).toEqual([]);
  });

  // The call passes no options, so the mark comes from the default of sendMagicMessage. An
  // ordinary text has to pass isMagic false explicitly.
  it('a chosen magic option is sent marked as magic', async () => {
    const t = withExtras();
    t.logic.onReady();
    await flush();
    await t.logic.sendMagicMessage('option 0');
    expect(t.sends[0]?.options).toEqual({ isMagic: true });
  });
});

describe('ChatDetailLogic applying an event', () => {
  // The event named in the route's arguments starts by itself once the page is ready; a later one
  // comes over the bus. Both take the same path, each posting the character id with the event id
  // and putting up one placeholder.
  it('starts an event fired on the bus or named by the route, with the placeholder up', async () => {
    const bus = new EventBus();
    const t = setup({ bus, args: { main_id: '1001', accId: PEER, apply_event_id: 'e1' } });
    t.logic.onReady();
    await flush();
    expect([t.eventChats, t.ids()]).toEqual([['1001:e1'], ['-1']]);
    // Ends the first wait, so the placeholder seen at the end can only come from the second event.
    t.logic.removeLoadingMessage();
    bus.fire(new ApplyEvent('e2'));
    await flush();
    expect([t.eventChats, t.ids(), t.logic.state.isReplyPending]).toEqual([
      ['1001:e1', '1001:e2'],
      ['-1'],
      true,
    ]);
  });

  // The placeholder is put up before the server has agreed, so each way of failing has to take it
  // down again. The server's own message is shown when there is one; without it, or when the
  // request itself is rejected, the general text is used.
  it.each([
    [
      'refused',
      async () => fromJsonWrapped({ code: 500, message: 'Event expired' }, (j: unknown) => j),
      'Event expired',
    ],
    [
      'refused without a message',
      async () => fromJsonWrapped({ code: 500 }, (j: unknown) => j),
      'Please try again later',
    ],
    ['failed', async () => Promise.reject(new Error('offline')), 'Please try again later'],
  ])(
    'takes the placeholder down and unlocks the input when the request is %s',
    async (_name, answer, toast) => {
      const t = setup();
      t.logic.onReady();
      await flush();
      t.setEventChatAnswer(answer as () => Promise<BaseBeanWrap<unknown>>);
      t.logic.applyChatEvent('e3');
      await flush();
      expect([t.ids(), t.logic.state.isReplyPending, t.toasts]).toEqual([[], false, [toast]]);
    },
  );
});
