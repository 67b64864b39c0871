/*
 * Drives the chat page's user actions through a page built by chatPageRig and compares the
 * recorded server calls, toasts and page state after each one. A test opens a page, queues the
 * next answer for a named request, awaits the action and reads the result, so the answer has to be
 * queued before the action starts. The keep-on tests follow one button through its guards to
 * either a keep-on or a re-sent instruction. The others cover deletion, edits of the opening line
 * and the background picture, mainly asking what stays on the page when the server refuses or the
 * request throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageKeyOf } from '@/app/chat/chat_detail/send_message/message_key';
import { NO_CONNECTION_TRY_LATER_TEXT } from '@/net/client/network_texts';
import { chatLine, chatPageRig, closeChatPages } from '@/test_support/chat_page_rig';
import { flush } from '@/test_support/flush';
import { customPayloadOf, ImCharType, imCharTypeOfCode } from '../model/im_char_type';
import { CachedOptionList } from './magic_wand';

/**
 * Counts placeholder rows by their payload code rather than by isReplyPending, so a row left
 * behind after the flag was cleared would still show.
 */
const placeholders = (t: ReturnType<typeof chatPageRig>) =>
  t.logic.state.c2cMsgList.filter(
    (m) => imCharTypeOfCode(customPayloadOf(m)?.imCharType) === ImCharType.loading,
  ).length;

/**
 * Takes lines oldest first, while state.c2cMsgList holds the newest first: with the default lines,
 * index 0 is message 2 and index 1 is message 1.
 */
async function openChat(lines = [chatLine(1, 'Hello there.'), chatLine(2, 'Still here?', { mine: true })]) {
  const t = chatPageRig({ oldestFirst: lines });
  t.logic.onReady();
  await flush();
  // Drops the calls made while the page opened, so a test can compare the whole list with just
  // what its action sent.
  t.calls.length = 0;
  return t;
}

afterEach(() => closeChatPages());

describe('keep-on', () => {
  // Timers the page starts do not fire on their own here, so no delayed work can change the
  // placeholder or the count between an action and its checks.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Columns after the answer: placeholders left, keepOnCount, toasts. A successful answer whose
  // data is not true takes the same path as a refusal; a thrown error is only logged, hence the
  // empty toast list.
  it.each([
    ['a success with true keeps the placeholder and counts', { code: 200, data: true }, 1, 1, []],
    [
      'a success with false drops it and toasts the message',
      { code: 200, data: false, message: 'no' },
      0,
      0,
      ['no'],
    ],
    ['a refusal drops it and toasts the message', { code: 500, message: 'slow down' }, 0, 0, ['slow down']],
    ['a request error drops it without a toast', new Error('offline'), 0, 0, []],
  ])('%s', async (_name, answer, left, count, toasts) => {
    const t = await openChat();
    t.queue('keepOn', answer);
    await t.logic.keepOnOrInstruct();
    expect(t.calls).toEqual(['keepOn:{"characterId":"1001"}']);
    expect(placeholders(t)).toBe(left);
    expect(t.logic.state.isReplyPending).toBe(left === 1);
    expect(t.logic.state.keepOnCount).toBe(count);
    expect(t.toasts).toEqual(toasts);
  });

  // Unlike keep-on, this path falls back to the network text both for a missing message and for a
  // thrown error. It never raises keepOnCount, so re-sending does not use up the limit.
  it.each([
    ['a success keeps the placeholder', { code: 200 }, 1, []],
    ['a refusal without a message toasts the network text', { code: 500 }, 0, [NO_CONNECTION_TRY_LATER_TEXT]],
    ['a request error toasts the network text', new Error('offline'), 0, [NO_CONNECTION_TRY_LATER_TEXT]],
  ])('re-sends an unanswered instruction instead of keeping on: %s', async (_name, answer, left, toasts) => {
    const t = await openChat();
    // Text and key must both be non-empty; with either one missing the button would ask for a
    // keep-on instead.
    t.logic.pendingInstruction = 'Speak more gently';
    t.logic.pendingInstructionKey = '1_7_1';
    t.queue('sendInstruction', answer);
    await t.logic.keepOnOrInstruct();
    expect(t.calls).toEqual(['sendInstruction:Speak more gently:1_7_1']);
    expect(placeholders(t)).toBe(left);
    expect(t.logic.state.keepOnCount).toBe(0);
    expect(t.toasts).toEqual(toasts);
  });

  it('is off at the eleventh consecutive keep-on, and a send of the user turns it on again', async () => {
    const t = await openChat();
    // Taps 1 to 11 find the count at 0 to 10, below KEEP_ON_LIMIT, and each success adds one. Tap
    // 12 finds 11 and returns before any request. The placeholder has to go after each tap, or the
    // next one would stop at the "generating" toast.
    for (let i = 0; i < 12; i++) {
      await t.logic.keepOnOrInstruct();
      t.logic.removeLoadingMessage();
    }
    expect(t.calls.filter((c) => c.startsWith('keepOn'))).toHaveLength(11);
    expect(t.logic.actions.keepOnEnabled).toBe(false);
    t.logic.addMessage(chatLine(9, 'Go on', { mine: true }));
    expect(t.logic.actions.keepOnEnabled).toBe(true);
  });

  // The pending check comes before the empty-list check, and both return before a placeholder is
  // inserted or a request is made.
  it('asks nothing while a reply is pending or on an empty chat, and says why', async () => {
    const t = await openChat();
    t.logic.insertLoadingMessage();
    await t.logic.keepOnOrInstruct();
    const empty = await openChat([]);
    await empty.logic.keepOnOrInstruct();
    expect([...t.calls, ...empty.calls]).toEqual([]);
    expect(t.toasts).toEqual(['Content is generating, please wait']);
    expect(empty.toasts).toEqual(["Mira haven't received your message,please input"]);
  });

  // The wand closes before the guards for pending work run, but its options are emptied only once
  // the server has accepted the keep-on.
  it('closes the wand first, empties its options on success, and asks nothing while a crystal event generates', async () => {
    const t = await openChat();
    const wand = t.logic.extras.magicWand;
    CachedOptionList.replace(['Take my hand', 'Run', 'Stay']);
    wand.toggleMagicWand();
    wand.setIndex(2);
    expect(wand.magicWandOpen).toBe(true);
    await t.logic.keepOnOrInstruct();
    expect([wand.magicWandOpen, wand.magicWandIndex, CachedOptionList.magicWandList]).toEqual([false, 0, []]);
    expect(t.calls).toEqual(['keepOn:{"characterId":"1001"}']);

    const busy = await openChat();
    // Replaces the getter on this page's crystal object, so the guard sees a running event without
    // one being started.
    vi.spyOn(busy.logic.extras.crystal, 'isGenerating', 'get').mockReturnValue(true);
    await busy.logic.keepOnOrInstruct();
    expect(busy.calls).toEqual([]);
    expect(busy.toasts).toEqual(['Content is generating, please wait']);
  });

  it('forgets the instruction once the character answers, so the next tap keeps on', async () => {
    const t = await openChat();
    t.logic.pendingInstruction = 'Describe the scene';
    t.logic.pendingInstructionKey = '1_7_1';
    // Were the pending text and key still set after this message, the tap below would record a
    // sendInstruction call.
    t.logic.onReceiveNewMessage(chatLine(3, 'The rain has stopped.'));
    await t.logic.keepOnOrInstruct();
    expect(t.calls).toEqual(['keepOn:{"characterId":"1001"}']);
  });
});

describe('deleting a message', () => {
  it('deletes a failed send on the device only, with no toast and no server call', async () => {
    const failed = chatLine(5, 'lost words', { mine: true, status: 3 });
    const t = await openChat([chatLine(1, 'Hello there.'), failed]);
    // Passes the object held by the list, because removal looks it up with includes; a message not
    // found there is skipped, in the IM store as well.
    await t.logic.deleteChatMessage(t.logic.state.c2cMsgList[0]!);
    expect(t.ids()).toEqual(['m1']);
    expect(t.deletedLocally).toEqual(['m5']);
    expect(t.calls).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  // The answer cannot change the outcome: the toast and the local removal come before the request,
  // and a refusal or error is only logged.
  it.each([
    ['a success', { code: 200, data: true }],
    ['a refusal', { code: 500, message: 'no' }],
    ['an error', new Error('offline')],
  ])('removes it at once, with its tick, and keeps it removed after %s', async (_name, answer) => {
    const t = await openChat();
    t.queue('deleteMessage', answer);
    const ticksBefore = t.instance.state.ticks.length;
    await t.logic.deleteChatMessage(t.logic.state.c2cMsgList[1]!);
    expect(t.ids()).toEqual(['m2']);
    expect(t.instance.state.ticks).toHaveLength(ticksBefore - 1);
    expect(t.calls).toEqual(['deleteMessage:1_7_1']);
    expect(t.toasts).toEqual(['Message deleted']);
    expect(t.deletedLocally).toEqual(['m1']);
  });

  // The newer neighbour has to be looked up before the removal, since the deleted message's place
  // in the list is gone afterwards. The player is then stopped before the neighbour starts.
  it('lets the next voice play when the playing one is deleted', async () => {
    const t = await openChat([chatLine(1, 'First, a song.'), chatLine(2, 'Then a second verse.')]);
    const [second, first] = t.logic.state.c2cMsgList;
    t.body(second!);
    const firstBody = t.body(first!);
    firstBody.toggleVoice(first!);
    await flush();
    t.player.report({ playing: true, processing: 'ready' });
    expect(t.player.played).toEqual(['https://cdn/1_7_1_0.wav']);
    await t.logic.deleteChatMessage(first!);
    await flush();
    expect(t.player.played).toEqual([
      'https://cdn/1_7_1_0.wav',
      `https://cdn/${messageKeyOf(second!)}_0.wav`,
    ]);
    // The deleted message's own body must not go on showing a voice as playing.
    expect(firstBody.audioState).toBe('idle');
  });
});

describe('editing the opening line', () => {
  // Sets the opening state directly. prologueVoiceShown starts as true so that a successful edit
  // can be seen to reset it.
  async function withOpenings(lines: string[]) {
    const t = await openChat();
    t.logic.openingList = lines;
    t.logic.selectedOpening = lines[0] ?? '';
    t.logic.openingBean = { messageKey: '0_0_1' } as never;
    t.logic.prologueVoiceShown = true;
    return t;
  }

  it('replaces the line at its index and fetches the opening voices again', async () => {
    const t = await withOpenings(['Hi.', 'Welcome back.']);
    // Fetches once before the edit, so that the request expected at the end shows a dropped cache
    // entry and not merely a first fetch.
    await t.logic.voiceUrls.fetchOpeningVoiceUrl('1001', 1);
    expect(await t.logic.actions.startEditGreetingAt(1)('Welcome home.')).toBe(true);
    expect(t.calls).toContain('editMessage:0_0_1:{"text":"Welcome home.","index":1}');
    expect([t.logic.openingList, t.logic.selectedOpening, t.logic.prologueVoiceShown]).toEqual([
      ['Hi.', 'Welcome home.'],
      'Welcome home.',
      false,
    ]);
    t.calls.length = 0;
    await t.logic.voiceUrls.fetchOpeningVoiceUrl('1001', 1);
    expect(t.calls.filter((c) => c.startsWith('getOpeningVoice'))).toEqual(['getOpeningVoice:1001:1']);
  });

  // The empty list returns before the request, so its row queues no answer. A thrown error becomes
  // a bean without a message, which leads to the general failure text.
  it.each([
    ['an empty opening list answers false and sends nothing', [], null, []],
    ['a refusal toasts its message', ['Hi.'], { code: 500, message: 'too long' }, ['too long']],
    ['an error toasts the edit failure', ['Hi.'], new Error('offline'), ['Failed to update message']],
  ])('%s', async (_name, lines, answer, toasts) => {
    const t = await withOpenings(lines);
    if (answer) t.queue('editMessage', answer);
    expect(await t.logic.actions.startEditGreeting()('New line')).toBe(false);
    expect(t.calls.length).toBe(lines.length === 0 ? 0 : 1);
    expect(t.logic.openingList).toEqual(lines);
    expect(t.toasts).toEqual(toasts);
  });

  // Index 5 in a list of two reads undefined, so confirmGreeting returns without writing anything.
  // openingConfirmed must be false beforehand, because an opening already confirmed is left alone.
  it('leaves the opening unconfirmed when the chosen index is beyond the list', async () => {
    const t = await withOpenings(['Hi.', 'Welcome back.']);
    t.logic.openingConfirmed = false;
    t.logic.openingIndex = 5;
    t.logic.actions.confirmGreeting();
    expect(t.logic.openingConfirmed).toBe(false);
    t.logic.openingIndex = 1;
    t.logic.actions.confirmGreeting();
    expect([t.logic.openingConfirmed, t.logic.selectedOpening]).toEqual([true, 'Welcome back.']);
  });
});

describe('setting the chat background', () => {
  // The address is set before any waiting, and a refusal does not roll it back; only the toast
  // depends on success. The size is that of the cached picture, or of the screen when none is
  // known.
  it.each([
    ['a success toasts', { code: 200, data: true }, ['Background updated.']],
    ['a refusal keeps the new background quietly', { code: 500, message: 'no' }, []],
  ])('shows the picture at once and stores its size: %s', async (_name, answer, toasts) => {
    const t = await openChat();
    t.queue('setCharacterBackground', answer);
    await t.logic.setBackgroundFromPicture('https://cdn/bg.png');
    expect(t.logic.backgroundUrl).toBe('https://cdn/bg.png');
    expect([t.logic.backgroundWidth, t.logic.backgroundHeight]).toEqual([390, 844]);
    expect(t.toasts).toEqual(toasts);
  });
});
