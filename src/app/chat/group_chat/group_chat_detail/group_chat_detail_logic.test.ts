/*
 * Runs GroupDetailLogic against an in-memory IM service and scripted server answers, under fake
 * timers. `room()` builds and starts one room, records its UI callbacks in `seen`, and returns
 * helpers to receive lines and inspect what was listed or requested. A typical case opens a room,
 * lets pending promises settle with `flush()`, acts, advances the clock where a delay matters, and
 * compares state, toasts and requests. Cases about a second visit share one MemoryPreferences
 * between two rooms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GroupChatDetailBean,
  GroupChatTemplateItemCharacterBean,
} from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { IM_CALL_FAILED, IM_REQUEST_TIMEOUT } from '@/im/im_codes';
import { IMManager } from '@/im/im_manager';
import { ImMessage } from '@/im/im_message';
import { imOk } from '@/im/im_result';
import type { ImGroupInfo, ImHistoryQuery, ImSendRequest } from '@/im/im_sdk';
import { MemoryImSdk } from '@/im/memory_im_sdk';
import { MemoryPreferences } from '@/lib/preferences';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { NO_CONNECTION_TEXT, TIMED_OUT_TEXT } from '@/net/client/network_texts';
import { TimeoutError } from '@/net/client/transport_error';
import { flush } from '@/test_support/flush';
import { HeldRequests } from '@/test_support/held_requests';
import { recordingLog } from '@/test_support/recording_log';
import { NOT_SENT_TEXT } from '../../chat_detail/module/user_input_box/user_input_box_logic';
import {
  AFTER_YOUR_REPLY,
  LoadingShowType,
  REPLY_TIMEOUT_MS,
  SEND_UNSURE_TEXT,
  TIP_PREF,
  UNSURE_CHECK_MS,
} from '../const';
import { GroupDetailLogic, type GroupRoomApi, groupRoomImOf } from './group_chat_detail_logic';

const GROUP = 'g_tavern';
const ok = <T>(data: T) => new BaseBeanWrap<T>(200, 'ok', true, null, null, null, data);
/**
 * A refusal is an answer that arrived, with its own message and no data, unlike a rejected
 * promise, which stands for a failed connection.
 */
const refused = <T>(message: string) => new BaseBeanWrap<T>(500, message, false, null, null, null, null);

const kai = new GroupChatTemplateItemCharacterBean('c1', 'Kai', 'https://img/kai.png', 'acc_kai');
const lune = new GroupChatTemplateItemCharacterBean('c2', 'Lune', '', 'acc_lune');
/**
 * The title differs from the 'Tavern?' that `room()` passes in, and the 3 is the scene's message
 * count that the receiving cases start from.
 */
const detail = new GroupChatDetailBean(
  GROUP,
  'Tavern',
  new GroupChatTemplateItemCharacterBean('0', 'Ash', 'https://img/ash.png'),
  [kai, lune],
  'intro',
  null,
  1,
  3,
  'https://img/bg.png',
  [],
);

/**
 * By default a line is from Kai's account in this group; `self` makes it the player's, using the
 * id `room()` logs in with. `cloud` carries raw JSON text, which may be broken on purpose.
 */
function line(id: string, { group = GROUP, cloud = '', self = false } = {}): ImMessage {
  return new ImMessage(
    id,
    self ? 'me' : 'acc_kai',
    '',
    group,
    1000,
    '',
    0,
    self,
    'text',
    { text: `line ${id}` },
    null,
    cloud,
  );
}

/** What the host's no-answer reply becomes once the request's 20 s are over. */
const timedOut = () => new TimeoutError(20_000, {} as never, { response: { status: 1001 } as never });

type Pending<T> = T | Error | 'never';
/**
 * A call with nothing queued never settles, so an unexpected request leaves the room waiting
 * instead of passing as an answer. An Error rejects, and any other value resolves.
 */
const answer = <T>(a: Pending<T> | undefined): Promise<T> =>
  a === undefined || a === 'never'
    ? new Promise(() => {})
    : a instanceof Error
      ? Promise.reject(a)
      : Promise.resolve(a);

/** The group's lines `m<from>` … `m<to>`, oldest first, as the IM service keeps them. */
const lines = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => line(`m${from + i}`));

/**
 * The far sides of the room: the app server's answers queued per call, and the IM service in memory
 * (holding `history`, oldest first) behind the app's IM gateway, signed in as the player.
 */
async function room({
  info = [ok(detail)] as Pending<BaseBeanWrap<GroupChatDetailBean>>[],
  history = [] as ImMessage[],
  speak = [] as Pending<BaseBeanWrap<boolean>>[],
  magic = [] as Pending<BaseBeanWrap<string[]>>[],
  prefs = new MemoryPreferences(),
  getGroupInfo = undefined as GroupRoomApi['getGroupInfo'] | undefined,
  holdHistory = false,
} = {}) {
  const seen = {
    toasts: [] as string[],
    replies: [] as (() => void)[],
    cleared: 0,
    scrolledToNewest: 0,
    clearedOnlyIf: [] as (string | undefined)[],
  };
  const log = recordingLog().log;
  const sdk = new MemoryImSdk();
  // Copied, so a line added to the service later does not change the array the test passed in.
  sdk.groupHistory.set(GROUP, [...history]);
  // Must be held before the logic starts, or the first history request would already be answered.
  const release = holdHistory ? sdk.hold('getGroupHistoryMessageList') : () => {};
  const gateway = new IMManager(sdk, { isLoggedIn: true }, log, () => 0);
  // The gateway has to be initialised and logged in before the room starts, since starting it
  // already reads the history.
  await gateway.initSDK(1400000001, () => undefined);
  await gateway.login('me', 'dev-sign-me');
  const api: GroupRoomApi = {
    getGroupInfo: getGroupInfo ?? (() => answer(info.shift())),
    getGroupMagic: () => answer(magic.shift()),
    groupNpcSpeak: () => answer(speak.shift()),
  };
  const logic = new GroupDetailLogic({
    groupId: GROUP,
    showName: 'Tavern?',
    playerAvatar: '',
    api,
    im: groupRoomImOf(() => gateway),
    prefs,
    log,
    ui: {
      toast: (t) => seen.toasts.push(t),
      repliesToast: (name, dismiss) => {
        seen.toasts.push(`replies:${name}`);
        seen.replies.push(dismiss);
      },
      track: () => {},
      clearInput: (text) => {
        seen.cleared++;
        seen.clearedOnlyIf.push(text);
      },
      scrollToNewest: () => seen.scrolledToNewest++,
      groupTitleChanged: () => {},
    },
  });
  // The room is returned without waiting for its first answers; tests call `flush()` themselves,
  // which lets them act before the details or the history land.
  logic.start();
  return {
    logic,
    seen,
    sdk,
    /** Lets the held history answers go. */
    release,
    receive: (m: ImMessage) => sdk.receive(m),
    /** The lines as the list draws them, the oldest first. */
    ids: () => logic.state.messages.map((m) => m.msgID),
    texts: () => logic.state.messages.map((m) => m.textElem?.text ?? ''),
    // The key each history request was made with: undefined for the newest page, then the id of
    // the oldest line held.
    historyKeys: () =>
      sdk.callsOf('getGroupHistoryMessageList').map(([, query]) => (query as ImHistoryQuery).lastMsgID),
    /** The id the gateway gave the n-th line it was asked to send. */
    sentId: (n = 0) => (sdk.callsOf('sendMessage')[n]?.[0] as ImSendRequest | undefined)?.id ?? '',
  };
}

describe('GroupDetailLogic', () => {
  // Delays pass only when a test advances them, so waits of seconds cost no time and happen at
  // exact moments.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('says so when the details ran out of time, and still shows the copy kept', async () => {
    const prefs = new MemoryPreferences();
    // This visit succeeds and fills the shared preferences; the second room can take its title
    // from nowhere else, as its own request times out.
    const first = await room({ prefs });
    await flush();
    first.logic.onClose();
    const late = await room({ info: [timedOut()], prefs });
    await flush();
    expect(late.seen.toasts).toEqual([TIMED_OUT_TEXT]);
    expect(late.logic.state.title).toBe('Tavern');
  });

  it('a closed room aborts its details read, and the late answer lands nothing', async () => {
    const held = new HeldRequests();
    // Holds the answer and keeps the abort signal, so the test can check the abort first and let
    // the answer through afterwards.
    const r = await room({ getGroupInfo: (_id, signal) => held.hold(signal, ok(detail)) });
    await flush();
    expect(held.count).toBe(1);
    r.logic.onClose();
    expect(held.allAborted).toBe(true);
    held.releaseAll();
    await flush();
    // The title is still the one from the route, and the aborted read shows no error toast.
    expect([r.logic.state.title, r.seen.toasts]).toEqual(['Tavern?', []]);
  });

  it('applies the details and keeps a copy for when the server cannot be reached', async () => {
    const prefs = new MemoryPreferences();
    const first = await room({ prefs });
    await flush();
    expect(first.logic.state.title).toBe('Tavern');
    // The player comes first, then the characters in order. Lune has no picture, so her name
    // stands in for it.
    expect(first.logic.state.memberAvatars).toEqual(['https://img/ash.png', 'https://img/kai.png', 'Lune']);
    expect(first.logic.state.sceneMessageCount).toBe(3);
    first.logic.onClose();

    const offline = await room({ info: [new Error('offline')], prefs });
    await flush();
    expect(offline.seen.toasts).toEqual([NO_CONNECTION_TEXT]);
    expect(offline.logic.state.title).toBe('Tavern');
    expect(offline.logic.state.background).toBe('https://img/bg.png');
  });

  it.each([
    { name: 'a new line is listed last and counted', msg: line('n1'), ids: ['h1', 'n1'], count: 4 },
    { name: 'a duplicate id is listed once', msg: line('h1'), ids: ['h1'], count: 3 },
    {
      name: "another group's message is ignored",
      msg: line('x', { group: 'g_other' }),
      ids: ['h1'],
      count: 3,
    },
    {
      name: 'a scene card is not counted',
      msg: line('s', { cloud: '{"senderType":"SYSTEM"}' }),
      ids: ['h1', 's'],
      count: 3,
    },
    {
      name: 'broken cloud data counts',
      msg: line('b', { cloud: '{"senderType":' }),
      ids: ['h1', 'b'],
      count: 4,
    },
  ])('receiving: $name', async ({ msg, ids, count }) => {
    // The count starts at the 3 from the details; the line already in the history does not add to
    // it, so only the received message can change it.
    const r = await room({ history: [line('h1')] });
    await flush();
    r.receive(msg);
    expect(r.ids()).toEqual(ids);
    expect(r.logic.state.sceneMessageCount).toBe(count);
  });

  it.each([
    {
      name: 'a character is asked: its line, on the left',
      act: 'speak',
      waiting: { side: LoadingShowType.leftLoading, name: 'Kai', avatar: 'https://img/kai.png' },
    },
    {
      name: 'a magic line is asked: the player’s, on the right',
      act: 'magic',
      waiting: { side: LoadingShowType.rightLoading, name: 'Ash', avatar: 'https://img/ash.png' },
    },
  ])('shows the typing line while $name, and the reply that comes replaces it', async ({ act, waiting }) => {
    // The accepted request is not the reply itself: the room stays busy until a line arrives. The
    // magic request never answers, which keeps that wait open too.
    const r = await room({ speak: [ok(true)], magic: ['never'] });
    await flush();
    if (act === 'speak') r.logic.onCharacterTap(kai, ['c1', 'c2']);
    else r.logic.onInputAction('magic', '');
    await flush();
    // The typing line lives in `waiting` and not among the messages, so the list is still empty
    // here.
    expect([r.ids(), r.logic.state.waiting, r.logic.state.busy]).toEqual([
      [],
      { stamp: expect.any(Number), ...waiting },
      true,
    ]);
    r.receive(line('reply'));
    expect([r.ids(), r.logic.state.waiting, r.logic.state.busy]).toEqual([['reply'], null, false]);
  });

  it('shows the replies toast once until it is dismissed, and the own-reply toast while magic waits', async () => {
    const r = await room({ speak: ['never'], magic: ['never'] });
    await flush();
    r.logic.onCharacterTap(kai, ['c1']);
    r.logic.onCharacterTap(lune, ['c1']);
    r.logic.onCharacterTap(lune, ['c1']);
    // Three taps give one toast, and it names Kai, who is being waited for, although the later
    // taps were on Lune.
    expect(r.seen.toasts).toEqual(['replies:Kai']);
    // Runs the dismiss callback handed over with the toast; only then may the next blocked tap
    // show it again.
    r.seen.replies[0]?.();
    r.logic.onCharacterTap(lune, ['c1']);
    expect(r.seen.toasts).toEqual(['replies:Kai', 'replies:Kai']);

    const m = await room({ magic: ['never'] });
    await flush();
    m.logic.onInputAction('magic', '');
    m.logic.onCharacterTap(kai, ['c1']);
    m.logic.onInputAction('send', 'hello');
    // While the player's own magic line is awaited, both asking a character and sending a text are
    // turned away with the same toast.
    expect(m.seen.toasts).toEqual([AFTER_YOUR_REPLY, AFTER_YOUR_REPLY]);
  });

  it.each([
    { name: 'speak refused', act: 'speak', speak: [refused<boolean>('busy server')], toast: ['busy server'] },
    { name: 'speak failed', act: 'speak', speak: [new Error('offline')], toast: [NO_CONNECTION_TEXT] },
    { name: 'speak ran out of time', act: 'speak', speak: [timedOut()], toast: [TIMED_OUT_TEXT] },
    { name: 'magic failed', act: 'magic', magic: [new Error('offline')], toast: [NO_CONNECTION_TEXT] },
    { name: 'magic ran out of time', act: 'magic', magic: [timedOut()], toast: [TIMED_OUT_TEXT] },
    { name: 'magic empty', act: 'magic', magic: [ok<string[]>([])], toast: [] },
    { name: 'magic refused', act: 'magic', magic: [refused<string[]>('no magic')], toast: ['no magic'] },
    {
      name: 'magic line not sent',
      act: 'magic',
      magic: [ok(['(smiles)'])],
      toast: [NOT_SENT_TEXT],
      sendRefused: true,
    },
    {
      name: 'no reply before the time-out',
      act: 'speak',
      speak: [ok(true)],
      toast: [],
      wait: REPLY_TIMEOUT_MS,
    },
  ])(
    'a failed wait unlocks the room: $name',
    async ({ act, speak = [], magic = [], toast, wait, sendRefused }) => {
      const r = await room({ speak, magic });
      // Set before anything is sent; it is used up by the first `sendMessage`, which here is the
      // magic line.
      if (sendRefused) r.sdk.failNext('sendMessage', IM_CALL_FAILED);
      await flush();
      if (act === 'speak') r.logic.onCharacterTap(kai, ['c1']);
      else r.logic.onInputAction('magic', '');
      await flush();
      // Only the case without a reply needs the clock: its request was accepted, so nothing but
      // the time-out can end the wait.
      if (wait) vi.advanceTimersByTime(wait);
      expect(r.ids()).toEqual([]);
      expect(r.logic.state.busy).toBe(false);
      // An empty magic answer and a reply that never comes unlock the room silently; the other
      // cases explain themselves with a toast.
      expect(r.seen.toasts).toEqual(toast);
    },
  );

  it('sends a magic line as the player and clears the input when it is listed', async () => {
    const r = await room({ magic: [ok(['(waves)'])] });
    await flush();
    r.logic.onInputAction('magic', '');
    await flush();
    // No `receive` was called: the line is listed from the successful send itself, and it went to
    // this group.
    expect([r.texts(), r.sdk.sent.map((s) => s.groupID)]).toEqual([['(waves)'], [GROUP]]);
    expect(r.logic.state.busy).toBe(false);
    expect(r.seen.cleared).toBe(1);
  });

  it('says a line the IM did not take was not sent, and keeps it in the field', async () => {
    const r = await room();
    r.sdk.failNext('sendMessage', IM_CALL_FAILED);
    await flush();
    r.logic.onInputAction('send', 'hello room');
    await flush();
    // Nothing was cleared, so the player's text is still there to send again.
    expect([r.ids(), r.seen.toasts, r.seen.cleared, r.logic.state.busy]).toEqual([
      [],
      [NOT_SENT_TEXT],
      0,
      false,
    ]);
  });

  it('a line sent without an answer in time is not called unsent: it shows once the history holds its id, once', async () => {
    const r = await room();
    await flush();
    // A time-out leaves open whether the service took the line, unlike IM_CALL_FAILED in the case
    // above, so the room has to look it up in the history.
    r.sdk.failNext('sendMessage', IM_REQUEST_TIMEOUT);
    // The first check gets no answer (still offline); the next one finds the line.
    r.sdk.failNext('getGroupHistoryMessageList', IM_CALL_FAILED);
    r.logic.onInputAction('send', 'hello room');
    await flush();
    expect([r.ids(), r.seen.toasts, r.seen.cleared]).toEqual([[], [SEND_UNSURE_TEXT], 0]);
    // Enter again while that is not known sends nothing.
    r.logic.onInputAction('send', 'hello room');
    r.logic.onInputAction('magic', '');
    await flush();
    // Neither the repeated Enter nor the magic action created a message, so the line cannot be
    // sent twice while its fate is open.
    expect(r.sdk.callsOf('createTextMessage')).toHaveLength(1);
    // The history must hold the very id the gateway gave the line, as that is what the room looks
    // for; the same text under another id would not do.
    const mine = line(r.sentId(), { self: true });
    r.sdk.groupHistory.set(GROUP, [line('m9'), mine]);
    vi.advanceTimersByTime(UNSURE_CHECK_MS);
    await flush();
    // 'm9' is in the same history page but is not listed: the check only confirms the sent line.
    expect(r.ids()).toEqual([mine.msgID]);
    // One toast from the time-out itself and one from each of the two blocked actions.
    expect(r.seen.toasts).toEqual([SEND_UNSURE_TEXT, SEND_UNSURE_TEXT, SEND_UNSURE_TEXT]);
    // The text is passed along, so the host can leave the field alone if something else has been
    // typed meanwhile.
    expect(r.seen.clearedOnlyIf).toEqual(['hello room']);
    // The IM's own copy of it adds nothing.
    r.receive(mine);
    expect(r.ids()).toEqual([mine.msgID]);
  });

  it('a line the history does not hold is then said to be not sent, and the next Enter sends it', async () => {
    const r = await room({ history: [line('m9')] });
    await flush();
    r.sdk.failNext('sendMessage', IM_REQUEST_TIMEOUT);
    r.logic.onInputAction('send', 'hello room');
    await flush();
    // The check follows the time-out without any clock advance. The history answered and held only
    // 'm9', so the doubt is settled: first the unsure toast, then the one for a line not sent.
    expect([r.ids(), r.seen.toasts, r.seen.cleared]).toEqual([['m9'], [SEND_UNSURE_TEXT, NOT_SENT_TEXT], 0]);
    r.logic.onInputAction('send', 'hello room');
    await flush();
    // The retry goes through normally, which shows the earlier doubt no longer blocks sending.
    expect([r.texts(), r.seen.cleared]).toEqual([['line m9', 'hello room'], 1]);
  });

  // The IM pages 50 lines: of 52, the newest page ends at m3, the next holds m2 and m1.
  it('pages older history: one request per key, retried after an IM error', async () => {
    const r = await room({ history: lines(1, 52) });
    await flush();
    // Set after the first flush, so it hits the request for older lines and not the newest page.
    r.sdk.failNext('getGroupHistoryMessageList', IM_CALL_FAILED);
    r.logic.onScrolled(40);
    r.logic.onScrolled(30);
    vi.advanceTimersByTime(1000);
    await flush();
    // Two scrolls made one request. Its key is m3 because the newest 50 of 52 lines are m3 to m52.
    expect(r.historyKeys()).toEqual([undefined, 'm3']);
    expect(r.ids()).toHaveLength(50);
    r.logic.onScrolled(40);
    vi.advanceTimersByTime(1000);
    await flush();
    // The failed key is asked again on the next scroll, so an error does not count as the end of
    // the history.
    expect(r.historyKeys()).toEqual([undefined, 'm3', 'm3']);
    expect(r.ids()).toEqual(lines(1, 52).map((m) => m.msgID));
    // The second page brought m2 and m1, which completes the 52 lines; scrolling on sends no
    // fourth request.
    r.logic.onScrolled(100);
    vi.advanceTimersByTime(1000);
    expect(r.historyKeys()).toHaveLength(3);
  });

  it('a line that came in while the newest page was on its way is listed once, the page above it', async () => {
    const r = await room({ history: lines(1, 52), holdHistory: true });
    await flush();
    const late = line('m53');
    r.receive(late);
    // The line arrives live and is also in the service's history, so the held page will contain it
    // as well.
    r.sdk.groupHistory.get(GROUP)?.push(late);
    r.release();
    await flush();
    // Of 53 lines the newest 50 are m4 to m53. The duplicate m53 is dropped, and the page goes in
    // front of the line that was listed first.
    expect(r.ids()).toEqual(lines(4, 53).map((m) => m.msgID));
  });

  it.each([
    { name: 'an empty page (the room’s start)', second: 'empty' },
    { name: 'the same page again', second: 'same' },
  ])(
    'older pages end at $name: it is asked once, however often the list comes back to its end',
    async ({ second }) => {
      // Exactly one full page, so its size does not tell whether older lines exist; one more
      // request, with key m1, has to find out.
      const r = await room({ history: lines(1, 50) });
      await flush();
      // A service that answers the oldest key with the page it gave before.
      if (second === 'same') {
        const asked = r.sdk.getGroupHistoryMessageList.bind(r.sdk);
        vi.spyOn(r.sdk, 'getGroupHistoryMessageList').mockImplementationOnce(async (group, query) => {
          // Called for its record alone: `historyKeys()` reads the calls the service logged. Its
          // answer is discarded for the repeated page.
          await asked(group, query);
          // Reversed because the service answers with the newest line first, while `lines` builds
          // the oldest first.
          return imOk(lines(1, 50).reverse());
        });
      }
      // Three returns to the end, each with time to finish, so a room that forgot it had reached
      // the start would ask three times.
      for (const _ of [1, 2, 3]) {
        r.logic.onScrolled(40);
        vi.advanceTimersByTime(1000);
        await flush();
      }
      expect(r.historyKeys()).toEqual([undefined, 'm1']);
      expect(r.ids()).toEqual(lines(1, 50).map((m) => m.msgID));
    },
  );

  it('a page that lands keeps the view away from the oldest end: the scrolls before it ask no second page', async () => {
    const r = await room({ history: lines(1, 52) });
    await flush();
    r.logic.onScrolled(40);
    vi.advanceTimersByTime(500);
    // The second scroll comes 500 ms after the first, within the same wait, and must not queue a
    // request of its own.
    r.logic.onScrolled(20);
    vi.advanceTimersByTime(500);
    await flush();
    expect(r.ids()).toEqual(lines(1, 52).map((m) => m.msgID));
    // The older lines came in above the view: the list now reports itself far from the end.
    r.logic.onScrolled(2500);
    vi.advanceTimersByTime(1000);
    await flush();
    // One request for the newest page and one for the older lines; neither the early scrolls nor
    // the report from 2500 px added another.
    expect(r.historyKeys()).toEqual([undefined, 'm3']);
  });

  it('pages back when a scroll lands right on the oldest end, as a mouse wheel does', async () => {
    // A wheel moves in steps of 100 px or more: from 178 px away the next step stops at the end itself.
    const r = await room({ history: lines(1, 52) });
    await flush();
    r.logic.onScrolled(178);
    // The first position is still short of the end and the second is 0 exactly, so the end itself
    // has to count as near.
    r.logic.onScrolled(0);
    vi.advanceTimersByTime(1000);
    await flush();
    expect(r.historyKeys()).toEqual([undefined, 'm3']);
    expect(r.ids()).toEqual(lines(1, 52).map((m) => m.msgID));
  });

  it('counts character requests across visits and stops offering the tip at four', async () => {
    // Starts as if three requests had been made on earlier visits, one short of the limit.
    const prefs = new MemoryPreferences({ [TIP_PREF]: 3 });
    const r = await room({ prefs, speak: [ok(true)] });
    await flush();
    vi.advanceTimersByTime(2000);
    expect(r.logic.state.tipVisible).toBe(true);
    r.logic.onCharacterTap(kai, ['c1']);
    // The tap hides the tip at once and raises the stored count from 3 to 4, which the next line
    // checks in the preferences.
    expect(r.logic.state.tipVisible).toBe(false);
    expect(prefs.getInt(TIP_PREF)).toBe(4);
    r.receive(line('reply'));
    // The same 2000 ms brought up the tip before; with the count at four it stays hidden, even
    // though the room is idle again.
    vi.advanceTimersByTime(2000);
    expect(r.logic.state.tipVisible).toBe(false);
  });

  it.each([
    ['at its newest line', 0, 1],
    ['read back from its newest line', 600, 0],
  ])(
    'the tip brings the newest line into view only when the list is %s',
    async (_where, fromNewest, scrolls) => {
      const r = await room();
      await flush();
      vi.advanceTimersByTime(1000);
      // The first number is the distance from the oldest line and the second from the newest; only
      // the second differs between the two cases.
      r.logic.onScrolled(2000, fromNewest);
      // Opening the room may scroll by itself, so only scrolls after this point are compared.
      const before = r.seen.scrolledToNewest;
      vi.advanceTimersByTime(2000);
      // The tip shows in both cases; being read back prevents the scroll, not the tip.
      expect(r.logic.state.tipVisible).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(r.seen.scrolledToNewest - before).toBe(scrolls);
    },
  );

  it('renames the group, and puts the old title back when the IM service refuses', async () => {
    const r = await room();
    await flush();
    await r.logic.renameGroup('Inn');
    expect(r.logic.state.title).toBe('Inn');
    r.sdk.failNext('setGroupInfo', IM_CALL_FAILED);
    await r.logic.renameGroup('Cellar');
    // The title returns to 'Inn', the last accepted name, and not to the 'Tavern' of the details.
    expect(r.logic.state.title).toBe('Inn');
    expect(r.seen.toasts).toEqual([NO_CONNECTION_TEXT]);
    // Both names reached the service, so the second was refused there and not held back by the
    // room.
    expect(r.sdk.callsOf('setGroupInfo').map(([info]) => (info as ImGroupInfo).groupName)).toEqual([
      'Inn',
      'Cellar',
    ]);
  });

  it('leaves the IM handler when the room closes', async () => {
    const r = await room();
    await flush();
    r.logic.onClose();
    r.receive(line('late'));
    // The service still delivers the line, but a closed room must no longer list it.
    expect(r.ids()).toEqual([]);
  });
});
