/*
 * Checks the identity controller against a fake API and in-memory preferences, with the clock
 * fixed. The cases cover the age limit of the cache, the cycle of pages behind Find More, and
 * filtering combined with suggestions. Loading starts without a promise to await, so each case
 * flushes pending work before it looks at the lists.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/lib/preferences';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import type { ZelthCreateApi } from '../api/zelth_create_api';
import { PREF_IDENTITY_CACHED_AT, PREF_IDENTITY_LIST } from '../const';
import type { CreateIdentityBean } from '../model/zelth_beans';
import { RelationSelectionLogic } from './relation_selection_logic';

const HOUR = 3600 * 1000;
const NOW = 1_800_000_000_000;
const id = (identity: string, sort = 1): CreateIdentityBean => ({ sort, identity, inspired: false });
const ok = <T>(data: T) => new BaseBeanWrap<T>(200, 'success', null, null, null, null, data);

/**
 * Passing `prefs` lets a case fill the cache before the controller exists. `prefixes` records each
 * request, so its length also tells how many were made.
 */
function rig(
  list: CreateIdentityBean[],
  suggestions: CreateIdentityBean[] = [],
  prefs = new MemoryPreferences(),
) {
  const prefixes: string[] = [];
  const api = {
    getCharacterIdentity: (prefix: string) => {
      prefixes.push(prefix);
      // The initial load asks with an empty prefix, while `inspire` sends at least a space, so the
      // prefix is enough to choose the answer.
      return Promise.resolve(ok(prefix === '' ? list : suggestions));
    },
  } as unknown as ZelthCreateApi;
  const logic = new RelationSelectionLogic({
    api,
    preferences: () => prefs,
    now: () => NOW,
    toast: () => undefined,
    log: recordingLog().log,
    signal: new AbortController().signal,
  });
  return { logic, prefixes, prefs };
}

describe('RelationSelectionLogic', () => {
  // The cache lasts 72 hours: at 71 one hour is left and the stored list is used, at 73 it has run
  // out and the server is asked.
  it.each([
    [71, 0],
    [73, 1],
  ])('a cache %i hours old makes %i requests', async (hours, requests) => {
    const prefs = new MemoryPreferences();
    await prefs.setString(
      PREF_IDENTITY_LIST,
      JSON.stringify([{ sort: 1, identity: 'Cached', inspired: false }]),
    );
    await prefs.setString(PREF_IDENTITY_CACHED_AT, String(NOW - hours * HOUR));
    const r = rig([id('Fresh')], [], prefs);
    r.logic.start();
    await flush();
    expect(r.prefixes.length).toBe(requests);
    expect(r.logic.shownIdentities.map((i) => i.identity)).toEqual([requests ? 'Fresh' : 'Cached']);
  });

  it('pages a pool of 7 with Find More, then the first 20 of the whole list, then the pool again', async () => {
    const pool = Array.from({ length: 7 }, (_, i) => id(`P${i}`, 0));
    const ones = Array.from({ length: 25 }, (_, i) => id(`S${i}`, 1));
    // The pool stands last in the full list, so the first 20 entries of that list are S0 to S19
    // and a page of them can't be mistaken for the pool.
    const r = rig([...ones, ...pool]);
    r.logic.start();
    await flush();
    const shown = () => r.logic.shownIdentities.map((i) => i.identity);
    r.logic.findMore();
    expect(shown()).toEqual(pool.map((p) => p.identity));
    // The previous page ended on P6, the last of the pool, which sends this call to the whole
    // list. That page ends on S19, which isn't in the pool, so the next call starts the pool
    // afresh.
    r.logic.findMore();
    expect(shown()).toEqual(ones.slice(0, 20).map((p) => p.identity));
    r.logic.findMore();
    expect(shown()).toEqual(pool.map((p) => p.identity));
  });

  it('filters without regard to case and keeps local matches when Inspire adds at most 10 - n Latin ones', async () => {
    const r = rig(
      [id('Coach'), id('Teacher'), id('Boss')],
      [id('Chef'), id('导师'), id('2024'), ...Array.from({ length: 12 }, (_, i) => id(`Idea ${i}`))],
    );
    r.logic.start();
    await flush();
    // "ch" sits inside both "Coach" and "Teacher", so a match needn't be at the start of the text;
    // "Boss" has none.
    r.logic.onInput('ch');
    expect(r.logic.matchedIdentities.map((i) => i.identity)).toEqual(['Coach', 'Teacher']);
    // Two local matches leave room for 8 of the 15 suggestions: Chef, 导师, 2024 and Idea 0 to Idea
    // 4. Six of them pass the Latin test, and 2 + 6 gives the 8 expected below.
    await r.logic.inspire();
    const matched = r.logic.matchedIdentities;
    expect(matched.slice(0, 3).map((i) => [i.identity, i.inspired])).toEqual([
      ['Coach', false],
      ['Teacher', false],
      ['Chef', true],
    ]);
    // 8 asked for, the two that are not Latin dropped.
    expect(matched).toHaveLength(8);
    r.logic.clearInput();
    await r.logic.inspire();
    expect(r.prefixes.at(-1)).toBe(' ');
  });
});
