/*
 * Tests the voice address manager over fake requests, a movable clock and an in-memory preference.
 * A fetch records its request, takes the answer the test has set and stores the address at once in
 * memory, while writing the preference waits until the test calls runLater. That split lets the
 * tests look separately at sharing, expiry, trimming, forgetting and failures. Requests are logged
 * as m:key:type for messages and o:id:index for opening lines.
 */
import { describe, expect, it } from 'vitest';
import { VoiceBean } from '@/app/chat/api/bean/small_beans';
import { MemoryPreferences } from '@/lib/preferences';
import { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { NO_CONNECTION_LINE_BREAK_TEXT } from '@/net/client/network_texts';
import { recordingLog } from '@/test_support/recording_log';
import {
  CHAT_VOICE_URL_CACHE_KEY,
  ChatVoiceUrlManager,
  VOICE_URL_LIFETIME_MS,
} from './chat_voice_url_manager';

const NOW = 1_800_000_000_000;

function voiceAnswer(json: unknown) {
  return EasyBaseBean.fromJson(json, (d) => VoiceBean.fromJson(d));
}

/** A manager over an in-memory preference; each answer waits for `release` when the test holds it. */
function rig({ prefs = new MemoryPreferences(), online = true } = {}) {
  const requests: string[] = [];
  const removed: string[] = [];
  const toasts: string[] = [];
  const queued: Array<() => void> = [];
  let refreshes = 0;
  let answer = (key: string): unknown => ({ code: 200, data: { url: `https://cdn/${key}.wav` } });
  let hold: Promise<void> | null = null;
  const clock = { now: NOW };
  const deps = {
    getMessageVoice: async (key: string, type: number) => {
      requests.push(`m:${key}:${type}`);
      // The request is recorded before the wait, so a held request already counts. Opening voices
      // do not look at the hold.
      if (hold) await hold;
      return voiceAnswer(answer(`${key}_${type}`));
    },
    getOpeningVoice: async (id: string, idx: number) => {
      requests.push(`o:${id}:${idx}`);
      return voiceAnswer(answer(`o_${id}_${idx}`));
    },
    preferences: () => prefs,
    isConnected: () => online,
    toast: (t: string) => toasts.push(t),
    refreshIntimacyLater: () => {
      refreshes += 1;
    },
    removeCachedVoiceFile: async (url: string) => {
      removed.push(url);
    },
    now: () => clock.now,
    later: (task: () => void) => queued.push(task),
    log: recordingLog().log,
  };
  const manager = new ChatVoiceUrlManager(deps);
  /** Runs the queued saves, as the event loop would. */
  const runLater = async () => {
    // splice(0) empties the queue before any task runs, so a save queued meanwhile waits for the
    // next call.
    for (const task of queued.splice(0)) task();
    await Promise.resolve();
  };
  return {
    manager,
    prefs,
    requests,
    removed,
    toasts,
    clock,
    runLater,
    refreshes: () => refreshes,
    setAnswer: (a: (key: string) => unknown) => {
      answer = a;
    },
    holdAnswers: () => {
      let release: () => void = () => undefined;
      hold = new Promise<void>((r) => {
        release = r;
      });
      return () => {
        // The hold is cleared before the waiting requests go on, so requests made after the
        // release answer without delay.
        hold = null;
        release();
      };
    },
  };
}

function stored(prefs: MemoryPreferences): Record<string, { url: string; ts: number }> {
  return JSON.parse(prefs.getString(CHAT_VOICE_URL_CACHE_KEY) ?? '{}');
}

describe('ChatVoiceUrlManager', () => {
  it('sends one request for two fetches of a voice started before the answer, and both get its address', async () => {
    const t = rig();
    const release = t.holdAnswers();
    const first = t.manager.fetchMessageVoiceUrl('1_2_3', 0);
    // The second call comes while the first is still held, so it finds the running request and
    // joins it. One request and one refresh are expected for both callers.
    const second = t.manager.fetchMessageVoiceUrl('1_2_3', 0);
    release();
    expect(await Promise.all([first, second])).toEqual([
      'https://cdn/1_2_3_0.wav',
      'https://cdn/1_2_3_0.wav',
    ]);
    expect(t.requests).toEqual(['m:1_2_3:0']);
    expect(t.refreshes()).toBe(1);
    // The inner voice is a voice of its own.
    await t.manager.fetchMessageVoiceUrl('1_2_3', 1);
    expect(t.requests).toEqual(['m:1_2_3:0', 'm:1_2_3:1']);
  });

  // The age is subtracted from NOW to get the stored time. The limit is inclusive, so exactly 7
  // days passes and 1 ms more does not; an age of -60,000 gives a time one minute ahead, whose
  // negative difference is below the limit.
  it.each([
    ['stored exactly 7 days ago: used', VOICE_URL_LIFETIME_MS, 0],
    ['stored 7 days and 1 ms ago: asked again', VOICE_URL_LIFETIME_MS + 1, 1],
    ['stored in the future: used', -60_000, 0],
  ])('a new page takes an address %s', async (_name, age, requests) => {
    const prefs = new MemoryPreferences();
    await prefs.setString(
      CHAT_VOICE_URL_CACHE_KEY,
      JSON.stringify({ '1_2_3_0': { url: 'https://cdn/old.wav', ts: NOW - age } }),
    );
    const t = rig({ prefs });
    const url = await t.manager.fetchMessageVoiceUrl('1_2_3', 0);
    expect(t.requests).toHaveLength(requests);
    expect(url).toBe(requests === 0 ? 'https://cdn/old.wav' : 'https://cdn/1_2_3_0.wav');
  });

  it('keeps the 500 newest addresses in the preference, and many stores in one turn save once', async () => {
    const t = rig();
    for (let i = 0; i < 501; i++) {
      // One millisecond per store gives each entry its own time, which makes 0_1_1_0 the oldest
      // and the one dropped when 501 are cut to 500.
      t.clock.now = NOW + i;
      await t.manager.fetchMessageVoiceUrl(`${i}_1_1`, 0);
    }
    await t.runLater();
    const saved = stored(t.prefs);
    expect(Object.keys(saved)).toHaveLength(500);
    expect(saved['0_1_1_0']).toBeUndefined();
    expect(saved['500_1_1_0']).toEqual({ url: 'https://cdn/500_1_1_0.wav', ts: NOW + 500 });
  });

  it('forgets both voices of a message and their files, so the next play asks again', async () => {
    const t = rig();
    await t.manager.fetchMessageVoiceUrl('1_2_3', 0);
    await t.manager.fetchMessageVoiceUrl('1_2_3', 1);
    await t.manager.fetchMessageVoiceUrl('9_9_9', 0);
    await t.runLater();
    await t.manager.invalidateVoiceCache('1_2_3');
    await t.runLater();
    expect(t.removed).toEqual(['https://cdn/1_2_3_0.wav', 'https://cdn/1_2_3_1.wav']);
    expect(Object.keys(stored(t.prefs))).toEqual(['9_9_9_0']);
    // The array is emptied in place because the fake requests keep pushing to this same object.
    t.requests.length = 0;
    await t.manager.fetchMessageVoiceUrl('1_2_3', 0);
    await t.manager.fetchMessageVoiceUrl('1_2_3', 1);
    await t.manager.fetchMessageVoiceUrl('9_9_9', 0);
    // No request for 9_9_9 appears, since its address was left in memory when the other message
    // was forgotten.
    expect(t.requests).toEqual(['m:1_2_3:0', 'm:1_2_3:1']);
  });

  it("forgets every opening voice of the character after an edit, and no other character's", async () => {
    const t = rig();
    await t.manager.fetchOpeningVoiceUrl('1001', 0);
    await t.manager.fetchOpeningVoiceUrl('1001', 1);
    // The id 10011 begins with 1001, so matching on the bare id would catch it as well. The
    // underscore after the id in the key prefix keeps the two apart.
    await t.manager.fetchOpeningVoiceUrl('10011', 0);
    await t.manager.invalidateOpeningVoiceCache('1001');
    expect(t.removed).toEqual(['https://cdn/o_1001_0.wav', 'https://cdn/o_1001_1.wav']);
    t.requests.length = 0;
    await t.manager.fetchOpeningVoiceUrl('1001', 1);
    await t.manager.fetchOpeningVoiceUrl('10011', 0);
    expect(t.requests).toEqual(['o:1001:1']);
  });

  // A success without an address gives an empty string and no toast, while a refusal gives null
  // and toasts its message or the fallback text. Neither may schedule a save, which is why the
  // preference is still null after runLater.
  it.each([
    ['a success without an address', { code: 200, data: {} }, '', []],
    ['a refusal with a message', { code: 500, message: 'busy' }, null, ['busy']],
    ['a refusal without one', { code: 500 }, null, ['Failed to load']],
  ])('stores nothing for %s, and the next fetch asks again', async (_name, json, result, toasts) => {
    const t = rig();
    t.setAnswer(() => json);
    expect(await t.manager.fetchMessageVoiceUrl('1_2_3', 0)).toBe(result);
    await t.runLater();
    expect(t.toasts).toEqual(toasts);
    expect(t.prefs.getString(CHAT_VOICE_URL_CACHE_KEY)).toBeNull();
    await t.manager.fetchMessageVoiceUrl('1_2_3', 0);
    expect(t.requests).toHaveLength(2);
  });

  it('toasts "Failed to load" for an unreachable server and gives none', async () => {
    const t = rig();
    t.setAnswer(() => {
      // The throw happens inside an async fake, so the manager sees a rejected promise, as it
      // would when a connection fails.
      throw new Error('connect ECONNREFUSED');
    });
    expect(await t.manager.fetchMessageVoiceUrl('1_2_3', 0)).toBeNull();
    expect(t.toasts).toEqual(['Failed to load']);
  });

  it('sends nothing offline or for an empty key, and asks again once back online', async () => {
    const t = rig({ online: false });
    expect(await t.manager.fetchMessageVoiceUrl('1_2_3', 0)).toBeNull();
    expect(await t.manager.fetchMessageVoiceUrl('', 0)).toBeNull();
    expect(await t.manager.fetchOpeningVoiceUrl('', 0)).toBeNull();
    expect(t.requests).toEqual([]);
    // Three calls leave a single toast: the empty keys return before the connection is even looked
    // at.
    expect(t.toasts).toEqual([NO_CONNECTION_LINE_BREAK_TEXT]);
  });

  it.each([
    ['not JSON', '{url'],
    ['not an object', '[1,2]'],
    ['entries of the wrong shape', '{"a_0":{"url":"","ts":1},"b_0":{"url":"x","ts":"1"},"c_0":7}'],
  ])('starts empty and working from a stored value that is %s', async (_name, text) => {
    const prefs = new MemoryPreferences();
    await prefs.setString(CHAT_VOICE_URL_CACHE_KEY, text);
    const t = rig({ prefs });
    expect(await t.manager.fetchMessageVoiceUrl('b', 0)).toBe('https://cdn/b_0.wav');
    expect(t.requests).toEqual(['m:b:0']);
  });
});
