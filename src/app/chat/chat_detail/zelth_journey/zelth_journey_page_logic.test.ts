/*
 * Runs the journey controller against an in-memory store and scripted server answers. Each test
 * calls open, which seeds the store, starts the controller, notes what is shown before any answer
 * can land, then waits for the request to settle. The tests then compare levels, score, toasts,
 * log lines and stored text, since a partial or failed answer may change some of these and must
 * leave others alone.
 */
import { describe, expect, it } from 'vitest';
import type { LevelUnlockBean } from '@/app/chat/api/bean/level_unlock_bean';
import { LevelUnlockBean as Bean } from '@/app/chat/api/bean/level_unlock_bean';
import { MemoryPreferences } from '@/lib/preferences';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { HeldRequests } from '@/test_support/held_requests';
import { recordingLog } from '@/test_support/recording_log';
import { DetachedJourneyChat, ZelthJourneyPageLogic } from './zelth_journey_page_logic';

/**
 * Has to match the key the controller builds from character 1001 and user 7; otherwise the seeded
 * levels would never be found.
 */
const KEY = 'ZelthLevelInfo-1001_7';
/**
 * Its score of 12 differs from the chat's 5, so a test that still sees 5 also proves that stored
 * data fills the levels but not the score.
 */
const STORED = JSON.stringify({ intimacy: 12, level: [{ unlockIntimacy: 1, title: 'Stored' }] });

/**
 * Goes through the real wrapper parsing, so the code in the JSON decides whether the answer counts
 * as a success.
 */
function answer(json: unknown): () => Promise<BaseBeanWrap<LevelUnlockBean>> {
  return async () => fromJsonWrapped(json, (j: unknown) => Bean.fromJson(j));
}

async function open(
  fetch: (id: string, signal?: AbortSignal) => Promise<BaseBeanWrap<LevelUnlockBean>>,
  stored: string | null = STORED,
): Promise<{
  logic: ZelthJourneyPageLogic;
  titles: () => string[];
  toasts: string[];
  prefs: MemoryPreferences;
  lines: string[];
  shownFirst: string[];
}> {
  const prefs = new MemoryPreferences();
  // Seeding must finish before onInit, which reads the store synchronously.
  if (stored !== null) await prefs.setString(KEY, stored);
  const toasts: string[] = [];
  const { log, lines } = recordingLog();
  const chat = new DetachedJourneyChat();
  chat.intimacyScore = 5;
  const logic = new ZelthJourneyPageLogic('1001', chat, {
    api: { getIntimacyLevels: fetch },
    preferences: () => prefs,
    userId: () => '7',
    toast: (t) => toasts.push(t),
    log,
  });
  const titles = () => (logic.levelInfo.level ?? []).map((l) => l.title ?? '');
  logic.onInit();
  // Taken in the same turn as onInit. Promise callbacks cannot have run yet, so this holds stored
  // levels only.
  const shownFirst = titles();
  await flush();
  return { logic, titles, toasts, prefs, lines: lines.map((l) => String(l)), shownFirst };
}

const FRESH = { intimacy: 45, level: [{ unlockIntimacy: 31, title: 'Fresh' }] };

describe('ZelthJourneyPageLogic', () => {
  it('a closed page aborts its level read, and the late answer lands nothing', async () => {
    // The held answer is a valid success, so unchanged levels, score and store can only come from
    // the page having closed.
    const held = new HeldRequests();
    const t = await open((_id, signal) =>
      held.hold(
        signal,
        fromJsonWrapped({ code: 200, data: FRESH }, (j: unknown) => Bean.fromJson(j)),
      ),
    );
    expect(held.count).toBe(1);
    t.logic.onClose();
    expect(held.allAborted).toBe(true);
    held.releaseAll();
    await flush();
    expect([t.titles(), t.logic.chat.intimacyScore, t.prefs.getString(KEY)]).toEqual([['Stored'], 5, STORED]);
  });

  it.each([
    ['200', 200],
    ['0', 0],
  ])(
    'shows the stored levels first, then applies a code %s answer, the score and the store',
    async (_n, code) => {
      const t = await open(answer({ code, data: FRESH }));
      expect([t.shownFirst, t.titles(), t.logic.chat.intimacyScore]).toEqual([['Stored'], ['Fresh'], 45]);
      // The store receives the bean's own JSON, not the server's text, so fields absent from the
      // answer come back as null.
      expect(JSON.parse(t.prefs.getString(KEY) ?? '')).toEqual({
        intimacy: 45,
        level: [{ unlockIntimacy: 31, title: 'Fresh', subLevels: null, unlockEvent: null }],
      });
    },
  );

  it('keeps the stored levels and the store when the server refuses, showing its message', async () => {
    // A refusal returns before the data is looked at; the toast is its sole effect.
    const t = await open(answer({ code: 500, message: 'Busy' }));
    expect([t.titles(), t.toasts, t.logic.chat.intimacyScore, t.prefs.getString(KEY)]).toEqual([
      ['Stored'],
      ['Busy'],
      5,
      STORED,
    ]);
  });

  it('keeps the stored levels when the request fails, and only logs it', async () => {
    // A rejected request skips the success handler altogether, so the toast list stays empty and
    // the log has the only trace.
    const t = await open(async () => Promise.reject(new Error('offline')));
    expect([t.titles(), t.toasts, t.prefs.getString(KEY)]).toEqual([['Stored'], [], STORED]);
    expect(t.lines.some((l) => l.includes('getIntimacyLevels error: '))).toBe(true);
  });

  it('shows levels without a score but leaves the score and the store as they were', async () => {
    // Levels are assigned before the missing score throws, and the score and the store come after
    // that point. Reordering those steps would change this result.
    const t = await open(answer({ code: 200, data: { level: [{ unlockIntimacy: 1, title: 'No score' }] } }));
    expect([t.titles(), t.logic.chat.intimacyScore, t.prefs.getString(KEY)]).toEqual([
      ['No score'],
      5,
      STORED,
    ]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['an empty object', '{}'],
    ['empty', ''],
  ])('starts empty from a store that is %s and fills from the server', async (_n, stored) => {
    // Three ways to the same empty start: broken JSON throws and is caught, an object without keys
    // is skipped, and empty text is never parsed. None of them may stop the request.
    const t = await open(answer({ code: 200, data: FRESH }), stored);
    expect([t.shownFirst, t.titles()]).toEqual([[], ['Fresh']]);
  });
});
