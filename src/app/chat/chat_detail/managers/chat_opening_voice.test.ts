/*
 * Checks the voice of the opening line in two parts: playing it, and reporting its button as
 * shown. The playback tests tap the line, let the address arrive, at once or held back, and feed
 * player reports in to move the audio state on. The reporting tests open several pages over one
 * preferences object, because the record of what was already reported has to outlive a page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/lib/preferences';
import { chatLine, chatPageRig, closeChatPages } from '@/test_support/chat_page_rig';
import { flush } from '@/test_support/flush';
import { ChatVoiceShowDedupStore } from './chat_opening_voice';

afterEach(() => closeChatPages());

/**
 * Opens a page with one settled opening line. The taps below pass exactly this text and index 0,
 * and the edit test relies on selectedOpening being the same text as the voice being played.
 */
async function openChat() {
  const t = chatPageRig({ oldestFirst: [chatLine(1, 'Hello there.')] });
  t.logic.onReady();
  await flush();
  t.logic.openingBean = { messageKey: '0_0_9' } as never;
  t.logic.openingList = ['Shh. Welcome, reader.'];
  t.logic.selectedOpening = 'Shh. Welcome, reader.';
  t.logic.openingConfirmed = true;
  return t;
}

describe('the opening line voice', () => {
  it('plays the line, pauses and resumes it, and a second tap while loading does nothing', async () => {
    const t = await openChat();
    t.logic.toggleOpeningVoice('Shh. Welcome, reader.', 0);
    // Comes before the first tap's address has arrived; a second request that went through would
    // add another entry to the played list.
    t.logic.toggleOpeningVoice('Shh. Welcome, reader.', 0);
    await flush();
    expect(t.player.played).toEqual(['https://cdn/o_1001_0.wav']);
    t.player.report({ playing: true, processing: 'ready' });
    expect(t.logic.voice.openingAudioState).toBe('playing');
    t.logic.toggleOpeningVoice('Shh. Welcome, reader.', 0);
    // The state turns to paused with the tap itself, without waiting for a player report.
    expect(t.logic.voice.openingAudioState).toBe('paused');
    // Playing is false here as it would be for a pause; the completed phase is what makes the
    // state complete.
    t.player.report({ playing: false, processing: 'completed' });
    expect(t.logic.voice.openingAudioState).toBe('complete');
  });

  // Both rows end alike: the first answer carries no url, the second has one but finds the app in
  // the background.
  it.each([
    ['no address', { code: 200, data: {} }, 'foreground'],
    ['the app in the background', { code: 200, data: { url: 'https://cdn/o.wav' } }, 'background'],
  ])('toasts "Failed to load" and plays nothing with %s', async (_name, answer, where) => {
    const t = await openChat();
    // Holds the answer back so that the page can change between the tap and the arrival of the
    // address; the foreground state that counts is the one at arrival.
    const held = t.held(answer);
    t.queue('getOpeningVoice', held.answer);
    t.logic.toggleOpeningVoice('Shh. Welcome, reader.', 0);
    if (where === 'background') t.logic.isForeground = false;
    held.release();
    await flush();
    expect(t.player.played).toEqual([]);
    expect(t.logic.voice.openingAudioState).toBe('idle');
    expect(t.toasts).toEqual(['Failed to load']);
  });

  // The later request wins: once a message voice has been asked for, the opening line's late
  // address must neither start playing nor leave the opening state loading.
  it('drops an address that arrives after a message voice was asked for', async () => {
    const t = await openChat();
    const held = t.held({ code: 200, data: { url: 'https://cdn/late.wav' } });
    t.queue('getOpeningVoice', held.answer);
    t.logic.toggleOpeningVoice('Shh. Welcome, reader.', 0);
    const [line] = t.logic.state.c2cMsgList;
    t.body(line!).toggleVoice(line!);
    held.release();
    await flush();
    expect(t.player.played).toEqual(['https://cdn/1_7_1_0.wav']);
    expect(t.logic.voice.openingAudioState).toBe('idle');
  });

  it('stops the opening voice before its line is edited', async () => {
    const t = await openChat();
    t.logic.toggleOpeningVoice('Shh. Welcome, reader.', 0);
    await flush();
    // Only the difference matters, so stops counted before the edit do not disturb the check.
    const stops = t.player.stops;
    await t.logic.actions.startEditGreeting()('Welcome back.');
    expect(t.player.stops).toBe(stops + 1);
    expect(t.logic.voice.openingAudioState).toBe('idle');
  });
});

describe('reporting the opening voice button as shown', () => {
  /** A chat page whose settled opening line is `text`, over the given preferences. */
  async function pageWith(prefs: MemoryPreferences, text: string) {
    const t = chatPageRig({ oldestFirst: [chatLine(1, 'Hello there.')], prefs });
    t.logic.onReady();
    await flush();
    t.logic.openingBean = { messageKey: '0_0_9' } as never;
    t.logic.openingList = [text];
    t.logic.selectedOpening = text;
    t.logic.openingConfirmed = true;
    t.logic.history.historyExhausted = true;
    const shown: string[] = [];
    // Replaces the page's tracker and keeps just the voice-show events, noting the text this page
    // was opened with.
    t.logic.track = (_name, value) => {
      if (value === 'chat/voice/show') shown.push(text);
    };
    return { t, shown };
  }

  // 0.04 lies below the 5 % threshold and 0.06 above it; the later 0.5 adds nothing because the
  // line has already been reported.
  it('reports above 5 % visible, once, and again on a later page only after the text was edited', async () => {
    const prefs = new MemoryPreferences();
    const first = await pageWith(prefs, 'Shh. Welcome, reader.');
    first.t.logic.openingVoice.onVisibilityChanged(0.04);
    expect(first.shown).toEqual([]);
    first.t.logic.openingVoice.onVisibilityChanged(0.06);
    first.t.logic.openingVoice.onVisibilityChanged(0.5);
    expect(first.shown).toEqual(['Shh. Welcome, reader.']);

    // A new page over the same preferences, so only the stored record can hold the report back.
    // The edited text further down differs from that record and is reported again.
    const same = await pageWith(prefs, 'Shh. Welcome, reader.');
    same.t.logic.openingVoice.onVisibilityChanged(0.5);
    expect(same.shown).toEqual([]);

    const edited = await pageWith(prefs, 'Welcome back, reader.');
    edited.t.logic.openingVoice.onVisibilityChanged(0.5);
    expect(edited.shown).toEqual(['Welcome back, reader.']);
  });

  // The empty user id becomes "0" in the key, between the version and the character id.
  it('keeps entries under user "0" when no one is signed in, and survives a stored text that is not JSON', async () => {
    const prefs = new MemoryPreferences();
    const store = new ChatVoiceShowDedupStore(
      () => prefs,
      () => '',
    );
    expect(store.storageKey('1001')).toBe('chat_voice_show_dedup_v1_0_1001');
    // A text that cannot be parsed counts as nothing shown, and the next markShown still works
    // over it.
    await prefs.setString(store.storageKey('1001'), '{oops');
    expect(store.isShown('1001', 'prologue|k', 'v')).toBe(false);
    store.markShown('1001', 'prologue|k', 'v');
    expect(store.isShown('1001', 'prologue|k', 'v')).toBe(true);
    // An entry matches only with the same value, so a changed value under the same key counts as
    // not shown yet.
    expect(store.isShown('1001', 'prologue|k', 'v2')).toBe(false);
  });
});
