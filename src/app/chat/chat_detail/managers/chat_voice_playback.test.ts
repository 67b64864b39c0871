/*
 * Drives voice playback on a rigged chat page and checks which addresses reach the player and what
 * state the tapped buttons end in. Each test opens a page, taps a line's voice, lets the address
 * answer arrive and, for auto-play, reports player states by hand. The message list is newest
 * first, so the oldest line is its last element. Pages opened by a test are closed after it, so
 * none carries over into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ImMessage } from '@/im/im_message';
import { chatLine, chatPageRig, closeChatPages } from '@/test_support/chat_page_rig';
import { flush } from '@/test_support/flush';
import { isSpokenLine } from './chat_voice_auto_play';

const FINISHED = { playing: false, processing: 'completed' } as const;
const PLAYING = { playing: true, processing: 'ready' } as const;

/**
 * Lines are passed oldest first, but the returned page lists them newest first. The list is read
 * only after onReady and a flush, once the pending opening work has run.
 */
async function openChat(lines: ImMessage[], options: { voiceEnabled?: boolean; autoPlay?: boolean } = {}) {
  const t = chatPageRig({ oldestFirst: lines, ...options });
  t.logic.onReady();
  await flush();
  for (const m of t.logic.state.c2cMsgList) t.body(m);
  return t;
}

afterEach(() => closeChatPages());

describe('play generations', () => {
  it('plays only the second of two quick taps, and the first button goes back to idle', async () => {
    const t = await openChat([chatLine(1, 'One.'), chatLine(2, 'Two.')]);
    const [two, one] = t.logic.state.c2cMsgList;
    // Only the first request gets this held answer; the second tap gets the rig's default one. The
    // address for line one is therefore released after line two has already played, and late.wav
    // must not appear among the played addresses.
    const slow = t.held({ code: 200, data: { url: 'https://cdn/late.wav' } });
    t.queue('getMessageVoice', slow.answer);
    t.body(one!).toggleVoice(one!);
    t.body(two!).toggleVoice(two!);
    await flush();
    slow.release();
    await flush();
    expect(t.player.played).toEqual(['https://cdn/2_7_2_0.wav']);
    expect(t.body(one!).audioState).toBe('idle');
    // The player has reported nothing yet, so the second button still waits in loading although
    // its address was handed over.
    expect(t.body(two!).audioState).toBe('loading');
  });

  it('plays nothing when the app goes to the background while the address loads', async () => {
    const t = await openChat([chatLine(1, 'One.')]);
    const [one] = t.logic.state.c2cMsgList;
    const slow = t.held({ code: 200, data: { url: 'https://cdn/late.wav' } });
    t.queue('getMessageVoice', slow.answer);
    t.body(one!).toggleVoice(one!);
    expect(t.body(one!).audioState).toBe('loading');
    t.logic.onLifecycle('doBackground');
    slow.release();
    await flush();
    expect(t.player.played).toEqual([]);
    expect(t.body(one!).audioState).toBe('idle');
  });

  it('stops the voice at once when the auto-play switch goes off', async () => {
    const t = await openChat([chatLine(1, 'One.')]);
    // The count is taken after opening, so stops made while the page was set up do not matter. The
    // next check has no flush: the stop must happen within the assignment itself.
    const stops = t.player.stops;
    t.audioSwitch.audioOn = false;
    expect(t.player.stops).toBe(stops + 1);
  });
});

describe('auto-play of the next voice', () => {
  const own = (n: number, text: string) => chatLine(n, text, { mine: true });
  // The history oldest first; the voice of m1 finishes.
  it.each([
    ['the next spoken line plays', [chatLine(1, 'One.'), chatLine(2, 'Two.')], {}, true],
    [
      'full-width parentheses count as actions',
      [chatLine(1, 'One.'), chatLine(2, '（smiles）（nods）')],
      {},
      false,
    ],
    [
      'a line of only an action is not played',
      [chatLine(1, 'One.'), chatLine(2, '(waves) ( sighs )')],
      {},
      false,
    ],
    [
      'an action with words around it is played',
      [chatLine(1, 'One.'), chatLine(2, '(waves) Hello!')],
      {},
      true,
    ],
    ["the user's own line is not played", [chatLine(1, 'One.'), own(2, 'Mine.')], {}, false],
    ['nothing after the newest', [chatLine(1, 'One.')], {}, false],
    ['nothing with the switch off', [chatLine(1, 'One.'), chatLine(2, 'Two.')], { autoPlay: false }, false],
    ['nothing without a voice', [chatLine(1, 'One.'), chatLine(2, 'Two.')], { voiceEnabled: false }, false],
  ])('%s', async (_name, lines, options, plays) => {
    const t = await openChat(lines, options);
    const first = t.logic.state.c2cMsgList.at(-1)!;
    // The first voice has to start in each row, even where voices are disabled. The row's own
    // setting is applied after that tap and before the finish is reported, so it decides only
    // about the following voice.
    t.logic.voiceEnabled = true;
    t.body(first).toggleVoice(first);
    await flush();
    t.logic.voiceEnabled = !('voiceEnabled' in options) || options.voiceEnabled;
    t.player.report(PLAYING);
    t.player.report(FINISHED);
    await flush();
    // The first played address is the tapped one, so slice(1) leaves just what auto-play added.
    expect(t.player.played.slice(1)).toEqual(plays ? ['https://cdn/2_7_2_0.wav'] : []);
  });

  it('chains on: the voice after the next plays when the next finishes', async () => {
    const t = await openChat([chatLine(1, 'One.'), chatLine(2, 'Two.'), chatLine(3, 'Three.')]);
    const first = t.logic.state.c2cMsgList.at(-1)!;
    t.body(first).toggleVoice(first);
    // Each round lets the next address load, then plays and finishes it. The third finish has no
    // newer line to go on to, so the list stays at three.
    for (let i = 0; i < 3; i++) {
      await flush();
      t.player.report(PLAYING);
      t.player.report(FINISHED);
    }
    await flush();
    expect(t.player.played).toEqual([
      'https://cdn/1_7_1_0.wav',
      'https://cdn/2_7_2_0.wav',
      'https://cdn/3_7_3_0.wav',
    ]);
  });

  it.each([
    ['', false],
    ['(smiles)', false],
    ['Hello (smiles)', true],
    ['  ', false],
  ])('counts %j as spoken: %s', (text, spoken) => {
    expect(isSpokenLine(chatLine(1, text))).toBe(spoken);
  });
});
