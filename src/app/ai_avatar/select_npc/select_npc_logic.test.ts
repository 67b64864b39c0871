/*
 * Exercises the picker logic with stubbed loaders and fake timers. The picker helper builds and
 * starts a logic, and collects what it closes with and the searches it sends. List loaders resolve
 * by themselves, while a search stays open until the test answers it, so a test can pick the order
 * of answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { mentionedIdsOf, type NpcListAnswer, type NpcRow, SelectNpcLogic } from './select_npc_logic';

// Installed before each test builds its logic, so that both the helper's throttle and the logic's
// closing delay run on the controlled clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const row = (id: string, name = `n${id}`): NpcRow => ({ id, name, avatar: '' });

/**
 * The logic is already started on return, but its lists arrive asynchronously: a test must flush
 * before reading them.
 */
function picker({ mentioned = [] as string[], relatedMode = false, related = [] as NpcRow[] } = {}) {
  const closed: Array<{ name: string; id: string }> = [];
  const searches: Array<{ name: string; signal: AbortSignal; answer: (rows: NpcListAnswer) => void }> = [];
  let throttled = false;
  const logic = new SelectNpcLogic(mentioned, {
    created: () => Promise.resolve([row('41'), row('42')]),
    followed: () => Promise.resolve([row('600000', 'Mira')]),
    related: () => Promise.resolve(related),
    // Handing out resolve keeps the promise pending until the test calls answer, even after its
    // signal is aborted.
    search: (name, signal) =>
      new Promise((resolve) => {
        searches.push({ name, signal, answer: resolve });
      }),
    relatedMode,
    close: (p) => closed.push(p),
    // The first call runs at once and calls inside the window are dropped, not queued. The 500 ms
    // apply when the logic passes no delay.
    throttleTap: (run, delayMs = 500) => {
      if (throttled) return;
      throttled = true;
      setTimeout(() => (throttled = false), delayMs);
      run();
    },
    log: recordingLog().log,
  });
  logic.onStart();
  return { logic, closed, searches };
}

describe('SelectNpcLogic', () => {
  it('fills the created and followed tabs; related only in related mode', async () => {
    const normal = picker();
    await flush();
    expect(normal.logic.createdCharacters.map((r) => r.id)).toEqual(['41', '42']);
    expect(normal.logic.followedCharacters).toEqual([row('600000', 'Mira')]);
    expect(normal.logic.relatedCharacters).toEqual([]);
    const related = picker({ relatedMode: true, related: [row('7')] });
    await flush();
    expect(related.logic.relatedCharacters.map((r) => r.id)).toEqual(['7']);
  });

  it('greys a character already mentioned and never picks it', async () => {
    // The second entry has no id and yields no mention, so only 41 is marked.
    const { logic, closed } = picker({
      mentioned: mentionedIdsOf([{ name: 'n41', id: '41' }, { name: 'x' }]),
    });
    await flush();
    expect([logic.isMarked('41'), logic.isMarked('42')]).toEqual([true, false]);
    logic.pick(row('41'));
    // Waiting 500 ms goes well past the 150 ms closing delay, so an empty list means the pick was
    // refused and is not merely pending.
    await flush(500);
    expect(closed).toEqual([]);
  });

  it('marks two rows tapped within 500 ms but closes once, 150 ms later, with the first', async () => {
    const { logic, closed } = picker();
    await flush();
    logic.pick(row('41'));
    await flush(100);
    logic.pick(row('42'));
    expect([logic.isMarked('41'), logic.isMarked('42')]).toEqual([true, true]);
    // The first pick is at 0 and the second at 100, so this reaches 149 ms, one short of the
    // close. The long wait after it would also reveal a second close, due at 250 had the throttle
    // let it through.
    await flush(49);
    expect(closed).toEqual([]);
    await flush(1000);
    expect(closed).toEqual([{ name: 'n41', id: '41' }]);
  });

  it('shows only the answer for the text in the field: the earlier request is aborted, a late answer dropped', async () => {
    const { logic, searches } = picker();
    logic.onSearchChanged('M');
    logic.onSearchChanged('Mi');
    expect(searches.map((s) => [s.name, s.signal.aborted])).toEqual([
      ['M', true],
      ['Mi', false],
    ]);
    // The newer request is answered first and the aborted one last; a logic that kept whatever
    // arrived last would show Max.
    searches[1]?.answer([row('1', 'Mira')]);
    searches[0]?.answer([row('2', 'Max')]);
    await flush();
    expect(logic.searchResults.map((r) => r.name)).toEqual(['Mira']);
  });

  it('"取消" empties the field without a new search', () => {
    const { logic, searches } = picker();
    logic.onSearchChanged('Mi');
    const blur = vi.fn();
    logic.tapCancel(blur);
    expect(blur).toHaveBeenCalled();
    expect(logic.searchText).toBe('');
    // The one search is the one for 'Mi'; clearing the field adds none.
    expect(searches).toHaveLength(1);
  });

  it.each([
    [undefined, []],
    ['not a list', []],
    [
      [{ id: 5 }, { name: 'no id' }, null, { id: 'a' }],
      ['5', 'a'],
    ],
  ])('reads the mentions of the argument %j', (args, ids) => {
    // Numeric ids become text, so 5 is read as '5'; null and entries without an id are skipped,
    // and an argument that is not a list gives no ids.
    expect(mentionedIdsOf(args)).toEqual(ids);
  });
});
