/*
 * Checks how a message controller reads a reply's custom data and how it plays and reports voices,
 * with a fake player and a hand-made page in place of the app. A test builds the page through
 * `setup`, taps a controller or feeds it data, releases the awaited voice address itself, and then
 * compares the controller's state with the recorded plays, toasts and tracking events. Controllers
 * live in the shared registry, which is emptied after each test.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatVoicePlayer, type VoiceFiles } from '@/app/chat/chat_detail/chat_voice_player';
import { FakePlayer } from '@/app/chat/chat_detail/fake_player';
import { ChatVoiceShowDedupStore } from '@/app/chat/chat_detail/managers/chat_opening_voice';
import { ImMessage } from '@/im/im_message';
import { MemoryPreferences } from '@/lib/preferences';
import { registry } from '@/router/controller_registry';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import type { JsonMap } from '@/vlog/json_reader';
import {
  MessageBodyLogic,
  type MessagePageHost,
  messageBodiesOf,
  messageBodyTag,
} from './message_body_logic';
import { messageKeyOf } from './message_key';

const PAGE = '1001';

/**
 * The text equals the id, and `data` is the raw cloud custom data string. Two replies in one test
 * get different `seq` values, because their message keys must differ for their voice requests to
 * be told apart.
 */
function reply(id: string, { seq = '3', random = 9, ts = 100, isSelf = false, data = '' } = {}): ImMessage {
  return new ImMessage(
    id,
    isSelf ? 'u_1' : 'c_mira',
    'c_mira',
    '',
    ts,
    seq,
    random,
    isSelf,
    'text',
    { text: id },
    null,
    data,
  );
}

/**
 * Builds a page around `list` with one started controller per message, in the same order, so
 * `bodies[0]` belongs to `list[0]`. Passing the same `prefs` to two calls imitates one device on
 * which the chat is opened twice.
 */
function setup(
  list: ImMessage[],
  { online = true, stored = new Set<string>(), prefs = new MemoryPreferences() } = {},
) {
  const player = new FakePlayer();
  const files: VoiceFiles = {
    cachedVoiceFile: async (url) =>
      stored.has(url)
        ? { path: `voices/${url.length}`, bytes: new Uint8Array([1]), contentType: 'audio/wav' }
        : null,
    prefetchVoiceFile: () => undefined,
    voiceFileSource: (file) => `file:${file.path}`,
  };
  const tracked: Array<[string, string, JsonMap]> = [];
  const toasts: string[] = [];
  // Holds the resolver of each voice request under its message key, so a test decides when, and in
  // which order, the addresses arrive.
  const answers = new Map<string, (url: string | null) => void>();
  const flags = observable({ voiceEnabled: true });
  const host: MessagePageHost = {
    state: { c2cMsgList: list, mainId: PAGE, pageId: PAGE },
    // Read through a getter so that the controller's reactions reach the observable flag; a plain
    // boolean copied here would never wake them.
    get voiceEnabled() {
      return flags.voiceEnabled;
    },
    voice: new ChatVoicePlayer(player, () => messageBodiesOf(PAGE), recordingLog().log, files),
    isPageActive: true,
    fetchMessageVoiceUrl: (key) => new Promise((resolve) => answers.set(key, resolve)),
    invalidateVoiceCache: () => undefined,
    isConnected: () => online,
    track: (name, value, data) => tracked.push([name, value, data]),
    toast: (t) => toasts.push(t),
    setHalfScreen: () => undefined,
    voiceShowStore: new ChatVoiceShowDedupStore(
      () => prefs,
      () => '10001',
    ),
    log: recordingLog().log,
  };
  const bodies = list.map((m) => {
    const body = new MessageBodyLogic(messageKeyOf(m), messageBodyTag(m.msgID, PAGE), PAGE, host);
    // Both steps are needed before `messageBodiesOf` can return the controller: the registry holds
    // the object, and `onInit` lists its tag.
    registry.put(MessageBodyLogic, body, body.tag);
    body.onInit();
    return body;
  });
  return { host, bodies, player, tracked, toasts, answers, flags };
}

afterEach(() => registry.deleteAll());

describe('parseCloudCustomData', () => {
  // The flags are bits of a decimal number: 33 is 32 + 1, voice and pinned, while 24 is 16 + 8,
  // glow and instruction. Text that is no number counts as 0 and clears all four marks.
  it.each([
    ['flags "33": pinned, with a voice, no glow or instruction', { flags: '33' }, [true, false, false, true]],
    ['flags "24": glow and instruction', { flags: '24' }, [false, true, true, false]],
    ['flags "abc": everything off', { flags: 'abc' }, [false, false, false, false]],
    ['flags 32 as a number: a voice', { flags: 32 }, [false, false, false, true]],
  ])('%s', (_name, data, [pinned, glowing, instruction, voice]) => {
    const t = setup([reply('r1')]);
    const body = t.bodies[0]!;
    // These three start on, so an expected `false` proves that the data switched the mark off and
    // did not merely leave it untouched.
    runInAction(() => {
      body.isGlowing = true;
      body.hasInstruction = true;
      body.hasVoice = true;
    });
    body.applyCloudCustomData(reply('r1', { data: JSON.stringify(data) }));
    expect([body.isPinned, body.isGlowing, body.hasInstruction, body.hasVoice]).toEqual([
      pinned,
      glowing,
      instruction,
      voice,
    ]);
  });

  // Whether a message is the user's own is read from the page's list entry with the same id, so
  // the list given to `setup` must carry `isSelf` too.
  it('gives the user’s own message no voice, even with flag 32', () => {
    const t = setup([reply('mine', { isSelf: true })]);
    t.bodies[0]!.applyCloudCustomData(reply('mine', { isSelf: true, data: '{"flags":"32"}' }));
    expect(t.bodies[0]!.hasVoice).toBe(false);
  });

  it.each([
    ['"fbType" "2" gives code 2', { fbType: '2' }, 2],
    ['an absent "fbType" gives none', { os: '' }, null],
    ['a "fbType" that is no integer gives none', { fbType: 'x' }, null],
  ])('%s', (_name, data, code) => {
    const t = setup([reply('r1')]);
    // Starting from 3 shows that an absent or unreadable "fbType" clears an earlier code instead
    // of keeping it.
    t.bodies[0]!.feedbackCode = 3;
    t.bodies[0]!.applyCloudCustomData(reply('r1', { data: JSON.stringify(data) }));
    expect(t.bodies[0]!.feedbackCode).toBe(code);
  });

  it('keeps what was written when the data is not JSON, and takes the inner voice from "os"', () => {
    const t = setup([reply('r1')]);
    const body = t.bodies[0]!;
    body.applyCloudCustomData(reply('r1', { data: '{"os":"She is nervous.","flags":"1"}' }));
    // Parsing fails before any field is assigned, so the inner voice and the pin from the first
    // call must both survive.
    body.applyCloudCustomData(reply('r1', { data: '{not json' }));
    expect([body.innerVoiceText, body.isPinned]).toEqual(['She is nervous.', true]);
  });
});

describe('MessageBodyLogic voice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets a later tap win: A then B before A’s address comes leaves A idle and plays only B', async () => {
    const t = setup([reply('a', { seq: '1' }), reply('b', { seq: '2' })]);
    const [a, b] = t.bodies as [MessageBodyLogic, MessageBodyLogic];
    a.toggleVoice(t.host.state.c2cMsgList[0]!);
    expect(a.audioState).toBe('loading');
    // B's tap stops the page's other voices at once, so A is idle before either address has
    // arrived.
    b.toggleVoice(t.host.state.c2cMsgList[1]!);
    expect(a.audioState).toBe('idle');
    // A's address arrives late and belongs to a superseded request, so it must not reach the
    // player.
    t.answers.get(a.messageKey)?.('https://cdn/a.wav');
    t.answers.get(b.messageKey)?.('https://cdn/b.wav');
    await flush();
    expect([t.player.played, a.audioState, b.audioState]).toEqual([['https://cdn/b.wav'], 'idle', 'loading']);
    // Both controllers hear this report; the player's current audio key matches B's, so only B
    // takes on the state and A stays idle.
    t.player.report({ playing: true, processing: 'ready' });
    expect([a.audioState, b.audioState]).toEqual(['idle', 'playing']);
    t.player.report({ playing: false, processing: 'completed' });
    expect(b.audioState).toBe('complete');
  });

  it.each([
    ['an empty address takes the button away', '', false],
    ['no address keeps the button', null, true],
  ])('%s, and reports "generateFailed"', async (_name, url, keeps) => {
    const t = setup([reply('a')]);
    const a = t.bodies[0]!;
    // The reply carries no flags, so its button is switched on by hand; otherwise losing the
    // button could not be seen.
    runInAction(() => (a.hasVoice = true));
    a.toggleVoice(t.host.state.c2cMsgList[0]!);
    t.answers.get(a.messageKey)?.(url);
    await flush();
    expect([a.audioState, a.hasVoice]).toEqual(['idle', keeps]);
    expect(t.tracked.at(-1)).toEqual([
      'event/auto',
      'chat/voice/playFailed',
      { id: PAGE, voiceType: 'im', messageKey: a.messageKey, failReason: 'generateFailed' },
    ]);
  });

  it.each([
    {
      name: 'a voice kept on the device plays offline, from the device',
      stored: true,
      played: ['file:voices/17'],
    },
    { name: 'one that must be fetched does not', stored: false, played: [] },
  ])('$name', async ({ stored, played }) => {
    const url = 'https://cdn/a.wav';
    const t = setup([reply('a')], { online: false, stored: new Set(stored ? [url] : []) });
    const a = t.bodies[0]!;
    // Called directly with the current serial, which skips the address request and leaves only the
    // device lookup and the connection check to decide.
    await a.playVoiceUrl(url, a.messageKey, true, t.host.voice.playRequestSerial);
    expect(t.player.played).toEqual(played);
    expect(t.toasts).toEqual(stored ? [] : ['No internet connection. Please check your network.']);
  });

  it('ignores a tap while loading and pauses and resumes a playing voice', async () => {
    const t = setup([reply('a')]);
    const a = t.bodies[0]!;
    const m = t.host.state.c2cMsgList[0]!;
    a.toggleVoice(m);
    a.toggleVoice(m);
    expect(t.answers.size).toBe(1);
    t.answers.get(a.messageKey)?.('https://cdn/a.wav');
    await flush();
    t.player.report({ playing: true, processing: 'ready' });
    a.toggleVoice(m);
    expect(a.audioState).toBe('paused');
    a.toggleVoice(m);
    expect(a.audioState).toBe('playing');
  });

  it('reports a shown voice button once per reply, also after the page is opened again, and the inner voice on its own', () => {
    const prefs = new MemoryPreferences();
    const shows = (t: ReturnType<typeof setup>) =>
      t.tracked.filter(([, value]) => value === 'chat/voice/show').map(([, , data]) => data.voiceType);
    const message = () => reply('a', { data: '{"flags":"32","os":"She hides a smile."}' });
    const first = setup([message()], { prefs });
    const a = first.bodies[0]!;
    a.applyCloudCustomData(first.host.state.c2cMsgList[0]!);
    // The second round finds the controller's own "tracked" marks already set, so it adds nothing
    // to the two reports.
    for (let i = 0; i < 2; i++) {
      a.onImVoiceButtonVisibilityChanged(1);
      a.onOsVoiceButtonVisibilityChanged(1);
    }
    expect(shows(first)).toEqual(['im', 'os']);
    // The next controllers are new objects with their marks unset; only the shared `prefs` can
    // tell them that these voices were reported before.
    registry.deleteAll();
    // The same chat opened again: the same reply shown again is not reported again.
    const again = setup([message()], { prefs });
    const b = again.bodies[0]!;
    b.applyCloudCustomData(again.host.state.c2cMsgList[0]!);
    b.onImVoiceButtonVisibilityChanged(1);
    b.onOsVoiceButtonVisibilityChanged(1);
    expect(shows(again)).toEqual([]);
  });

  it('shows the voice once the page’s voices come on, for a reply flagged with one', () => {
    const t = setup([reply('a', { data: '{"flags":"32"}' })]);
    const a = t.bodies[0]!;
    // Switching off wakes the reaction but changes nothing. Switching on makes the controller read
    // the flag from the listed message, although `applyCloudCustomData` was never called here.
    runInAction(() => (t.flags.voiceEnabled = false));
    expect(a.hasVoice).toBe(false);
    runInAction(() => (t.flags.voiceEnabled = true));
    expect(a.hasVoice).toBe(true);
  });
});
