/*
 * Tests the chips above the chat input against a fake page, a mocked API and in-memory
 * preferences. Each test builds its own rig, drives ChatSuggestions through its public methods,
 * and then reads the chip lists, the stored phrases, the sent texts or the toasts. Timers are
 * faked, so the 5 s readiness delay and the 4 s refresh period are stepped through with flush.
 * Messages come from small builders whose fixed numbers make the expected message keys easy to
 * predict.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetPhraseAiData } from '@/app/chat/api/bean/get_phrase_ai_data';
import { ImMessage } from '@/im/im_message';
import { MemoryPreferences } from '@/lib/preferences';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import {
  ChatSuggestions,
  isOwnTextMessage,
  mergePhrases,
  messageKeyForStarQuickReplyIdle,
} from './chat_suggestions';

/**
 * Has to match the key ChatSuggestions builds from the rig's user id '7' and main id '1001';
 * otherwise the saved phrases would not be found.
 */
const KEY = 'phrase_7_1001';

function wrap<T>(data: T | null, code = 200, message: string | null = null): BaseBeanWrap<T> {
  return new BaseBeanWrap<T>(code, message, null, null, null, null, data);
}

/**
 * The sequence is the only part of the message key that varies here: with seq '2' the tests expect
 * '2_5_100', where 5 and 100 are the constants passed below.
 */
function text(id: string, seq: string, isSelf: boolean, body = 'hi'): ImMessage {
  return new ImMessage(id, '', '', '', 100, seq, 5, isSelf, 'text', { text: body }, null);
}

function custom(id: string, seq: string, isSelf: boolean, data: string): ImMessage {
  return new ImMessage(id, '', '', '', 100, seq, 5, isSelf, 'custom', null, {
    data,
    desc: '',
    extension: '',
  });
}

const levelUp = (seq: string) => custom(`up${seq}`, seq, false, '{"imCharType":8}');

function rig({
  saved,
  phrase = [] as string[],
  aiPhrase = [] as string[],
  code = 200,
  intimacy = 0,
}: {
  saved?: string[];
  phrase?: string[];
  aiPhrase?: string[];
  code?: number;
  intimacy?: number;
} = {}) {
  // Leaving out `saved` creates no key at all, which differs from a key holding an empty list.
  const prefs = new MemoryPreferences(saved ? { [KEY]: saved } : {});
  // The spy still lets the write through, so tests can check both the number of saves and the
  // stored result.
  const setList = vi.spyOn(prefs, 'setStringList');
  const sent: string[] = [];
  const toasts: string[] = [];
  const page = {
    mainId: '1001',
    openingIndex: 0,
    intimacyScore: intimacy,
    characterName: 'Mira',
    c2cMsgList: [] as ImMessage[],
    busy: false,
    // Reads page.busy at call time, so a test can change it after the rig is built.
    isBusy: () => page.busy,
    sendMagicMessage: (t: string, o: { isMagic: boolean }) => sent.push(`${t} magic:${o.isMagic}`),
  };
  const api = {
    getPhraseAi: vi.fn(() => Promise.resolve(wrap(new GetPhraseAiData(phrase, aiPhrase), code, 'no'))),
    fetchQuickReplies: vi.fn((key: string) => Promise.resolve(wrap([`re ${key}`]))),
  };
  // An object rather than a plain boolean, so that a test can switch the connection off after
  // construction.
  const online = { value: true };
  const s = new ChatSuggestions(page, {
    api: api as never,
    preferences: () => prefs,
    userId: () => '7',
    isConnected: () => online.value,
    toast: (t) => toasts.push(t),
    repliesRequiredToast: (name) => toasts.push(`after ${name} replies`),
    log: recordingLog().log,
  });
  return { s, prefs, setList, sent, toasts, page, api, online };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading saved phrases', () => {
  // The last column tells whether a write is expected. An equal set in another order and an empty
  // server answer both leave the stored list untouched.
  it.each([
    ['server drops a and adds c', ['a', 'b'], ['b', 'c'], ['b', 'c'], true],
    ['same set in another order', ['a', 'b'], ['b', 'a'], ['a', 'b'], false],
    ['server sends none', ['a'], [], ['a'], false],
    ['nothing saved yet', undefined, ['x', 'y'], ['x', 'y'], true],
  ])('%s', async (_n, saved, phrase, result, saves) => {
    const t = rig({ saved, phrase });
    await t.s.getPhraseContentList();
    expect(t.s.starInputContents).toEqual(result);
    expect(t.setList).toHaveBeenCalledTimes(saves ? 1 : 0);
    if (saves) expect(t.prefs.getStringList(KEY)).toEqual(result);
  });

  it('a refused answer shows its message and keeps the saved phrases', async () => {
    const t = rig({ saved: ['a'], phrase: ['z'], code: 500 });
    await t.s.getPhraseContentList();
    expect([t.s.starInputContents, t.toasts]).toEqual([['a'], ['no']]);
  });

  it('mergePhrases keeps the saved order, then appends the new ones in the server order', () => {
    // The server lacks x, so the saved part shrinks to c, a; then b and d are appended, while a
    // and c are already there.
    expect(mergePhrases(['c', 'a', 'x'], ['a', 'b', 'c', 'd'])).toEqual(['c', 'a', 'b', 'd']);
  });
});

describe('AI phrases on first focus', () => {
  it('only a first focus 5 s after the answer, with intimacy 0, offers them and starts the refresh', async () => {
    const t = rig({ aiPhrase: ['p1', 'p2'] });
    await t.s.getPhraseContentList();
    await flush(5000);
    t.s.onFocusChanged(true);
    expect(t.s.starExtraInputContents).toEqual(['p1', 'p2']);
    expect(t.s.isAbGeneratorRunning).toBe(true);
    t.s.onFocusChanged(false);
    expect(t.s.isAbGeneratorRunning).toBe(false);
    // The first focus is used up, so focusing again does not restart the refresh.
    t.s.onFocusChanged(true);
    expect(t.s.isAbGeneratorRunning).toBe(false);
  });

  it.each([
    ['focus before the phrases are ready', 0, 1000],
    ['an existing relationship', 12, 5000],
  ])('%s: no AI phrases', async (_n, intimacy, wait) => {
    const t = rig({ aiPhrase: ['p1'], intimacy });
    await t.s.getPhraseContentList();
    await flush(wait);
    t.s.onFocusChanged(true);
    // Waiting past the 5 s mark changes nothing in the early-focus case, because the focus at 1 s
    // already used up the only chance.
    await flush(5000);
    expect([t.s.starExtraInputContents, t.s.isAbGeneratorRunning]).toEqual([[], false]);
  });

  it('the refresh replaces the chips every 4 s until cancelled', async () => {
    const t = rig({ aiPhrase: ['p1'] });
    await t.s.getPhraseContentList();
    await flush(5000);
    t.s.onFocusChanged(true);
    // Replaces the answer after the presets were taken, so 'fresh' can only come from the periodic
    // request.
    t.api.getPhraseAi.mockResolvedValue(wrap(new GetPhraseAiData([], ['fresh'])));
    await flush(4000);
    expect(t.s.starExtraInputContents).toEqual(['fresh']);
    t.s.clearSuggestions();
    // Two full periods pass, so a timer that survived clearSuggestions would have filled the chips
    // again.
    await flush(8000);
    expect(t.s.starExtraInputContents).toEqual([]);
  });
});

describe('tapping a chip', () => {
  it('a saved phrase moves to the front and is sent; a suggestion leaves the saved list alone', async () => {
    const t = rig({ saved: ['a', 'b', 'c'] });
    await t.s.getPhraseContentList();
    t.s.setSuggestions(['s1']);
    // One suggestion comes before a, b and c, so c has chip index 3. That is not below the
    // suggestion count of 1, so it is handled as a saved phrase.
    t.s.tapChip(3, 'c');
    expect(t.s.starInputContents).toEqual(['c', 'a', 'b']);
    expect(t.prefs.getStringList(KEY)).toEqual(['c', 'a', 'b']);
    t.s.tapChip(0, 's1');
    expect(t.s.starInputContents).toEqual(['c', 'a', 'b']);
    expect(t.sent).toEqual(['c magic:false', 's1 magic:false']);
  });

  it.each([
    ['offline', { online: false, busy: false }, 'No internet connection. Please check your network.'],
    ['busy', { online: true, busy: true }, 'after Mira replies'],
  ])('%s: nothing is sent', (_n, { online, busy }, toast) => {
    const t = rig();
    t.online.value = online;
    t.page.busy = busy;
    t.s.tapChip(0, 'x');
    expect([t.sent, t.toasts]).toEqual([[], [toast]]);
  });
});

describe('quick replies', () => {
  // Lists are newest first. In the second case the walk starts behind the card with seq 9, passes
  // the local ids -1 and -2, the 9006 entry, another card, the user's own text and the user's
  // voice text, and stops at seq 2.
  it.each([
    ['newest is a character line', () => [text('m2', '2', false), text('m1', '1', true)], '2_5_100'],
    [
      'behind a level-up card the first character line counts, not own texts or local entries',
      () => [
        levelUp('9'),
        text('-1', '8', false),
        custom('-2', '7', false, '{"imCharType":1}'),
        custom('ma', '6', false, '{"imCharType":9006}'),
        levelUp('5'),
        text('own', '4', true),
        custom('voice', '3', true, '{"imCharType":7}'),
        text('c', '2', false),
      ],
      '2_5_100',
    ],
    ['only level-up cards and own texts', () => [levelUp('3'), text('own', '2', true), levelUp('1')], null],
    ['an empty chat', () => [], null],
    [
      'unreadable custom data is a message like any other',
      () => [levelUp('3'), custom('bad', '2', false, '{')],
      '2_5_100',
    ],
  ])('idle key: %s', (_n, list, key) => {
    expect(messageKeyForStarQuickReplyIdle(list())).toBe(key);
  });

  // Custom type 7 counts as the user's own text and type 8 does not. Unreadable data is not taken
  // as own text even when the message is the user's.
  it.each([
    [text('a', '1', true), true],
    [text('a', '1', false), false],
    [custom('v', '1', true, '{"imCharType":7}'), true],
    [custom('v', '1', true, 'not json'), false],
    [custom('v', '1', true, '{"imCharType":8}'), false],
  ])('isOwnTextMessage %#', (message, own) => {
    expect(isOwnTextMessage(message)).toBe(own);
  });

  it('the idle signal asks for replies to the newest message, but not while AI phrases refresh', async () => {
    const t = rig({ aiPhrase: ['p'] });
    t.page.c2cMsgList = [text('m', '3', false)];
    t.s.on8sNoKeyboardInput();
    await flush();
    expect(t.s.starExtraInputContents).toEqual(['re 3_5_100']);
    // Starts the refresh directly, without a focus change, so the second idle signal must return
    // before the API is called and the count stays at 1.
    t.s.startAbGenerator();
    t.s.on8sNoKeyboardInput();
    expect(t.api.fetchQuickReplies).toHaveBeenCalledTimes(1);
  });

  it('a refused or failing quick-reply request leaves the chips as they are', async () => {
    const t = rig();
    t.s.setSuggestions(['kept']);
    t.api.fetchQuickReplies.mockResolvedValueOnce(wrap<string[]>(null, 500));
    await t.s.getQuickReply('1_2_3');
    t.api.fetchQuickReplies.mockRejectedValueOnce(new Error('down'));
    await t.s.getQuickReply('1_2_3');
    // A null key returns before any request, which is why three calls to getQuickReply make only
    // two API calls.
    await t.s.getQuickReply(null);
    expect(t.s.starExtraInputContents).toEqual(['kept']);
    expect(t.api.fetchQuickReplies).toHaveBeenCalledTimes(2);
  });
});
