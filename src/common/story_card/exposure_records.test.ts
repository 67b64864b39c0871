/*
 * Feeds sequences of visible fractions to `onCardVisibility` and compares the records left in
 * in-memory preferences. The last case adds a real `ExploreManager` over the same preferences, so
 * the records written by one side are the ones the other sends and clears.
 */
import { describe, expect, it } from 'vitest';
import { ExploreManager, THEATER_KEY } from '@/common/explore/explore_manager';
import { MemoryPreferences } from '@/lib/preferences';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { type ExposureStore, onCardVisibility } from './exposure_records';

function setUp() {
  const prefs = new MemoryPreferences();
  let reporting = false;
  // `isReporting` reads the variable at each call, so a test can switch reporting on after the
  // store is built.
  const store: ExposureStore = { preferences: () => prefs, isReporting: () => reporting };
  // A list that was never written counts as empty.
  const records = () => (prefs.getStringList(THEATER_KEY) ?? []).map((t) => JSON.parse(t) as unknown);
  return { prefs, store, records, setReporting: (v: boolean) => (reporting = v) };
}

async function visibility(store: ExposureStore, id: string, ...fractions: number[]) {
  // Each change is awaited before the next, because a change rereads the list that the one before
  // it wrote.
  for (const f of fractions) await onCardVisibility(store, id, f);
}

describe('story exposure records', () => {
  // For 0.7, 0, 0.7 the first step adds a showing record, the 0 turns it off, and the last step
  // turns it on again and adds a second, hence two showing records. In the run that stays at 0.6
  // or more, the later steps find the record still showing and add nothing.
  it.each([
    ['59 % visible and back records nothing', [0.59, 0], []],
    [
      'shown, hidden and shown again gives two showing records',
      [0.7, 0, 0.7],
      [
        { id: '7', isShowing: true },
        { id: '7', isShowing: true },
      ],
    ],
    [
      'staying visible through several changes gives one',
      [0.6, 0.8, 1, 0.65],
      [{ id: '7', isShowing: true }],
    ],
    ['shown then hidden leaves the record, no longer showing', [0.9, 0], [{ id: '7', isShowing: false }]],
  ])('%s', async (_case, fractions, expected) => {
    const { store, records } = setUp();
    await visibility(store, '7', ...fractions);
    expect(records()).toEqual(expected);
  });

  it('records nothing while a report is being sent', async () => {
    const { store, records, setReporting } = setUp();
    setReporting(true);
    await visibility(store, '7', 1);
    expect(records()).toEqual([]);
  });

  it('sends the ids of all records, duplicates included, once there are more than nine, and clears them', async () => {
    const { prefs, store, records } = setUp();
    const sent: Array<[readonly string[], number]> = [];
    const manager = new ExploreManager(() => prefs, {
      reportExposure: (ids, type) => {
        sent.push([ids, type]);
        return Promise.resolve(new BaseBeanWrap<boolean>(200, null, null, null, null, null, true));
      },
    });
    // Going to 0 after each showing matters: story 1 must no longer be showing, or its next
    // appearance would add no record.
    for (let i = 1; i <= 9; i++) await visibility(store, String(i), 1, 0);
    await manager.flushWhenFull();
    expect(sent).toEqual([]);
    // This is the tenth record, a second one for story 1. Nine were not enough to send; ten are,
    // and id 1 is sent twice, in record order.
    await visibility(store, '1', 1);
    await manager.flushWhenFull();
    expect(sent).toEqual([[['1', '2', '3', '4', '5', '6', '7', '8', '9', '1'], 1]]);
    expect(records()).toEqual([]);
  });
});
