import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import type { SearchApi } from '../api/search_client';
import { SEARCH_TEXT_MAX } from '../const';
import { highlightRuns, SUGGESTION_SHOWN_MAX, tabOfSuggestion } from '../model/highlight';
import { SearchSuggestionBean } from '../model/search_records';
import { historyNames, SearchPageLogic } from './search_start_logic';

/**
 * For "mo" this gives one suggestion, "mo story".
 */
const answerFor = (text: string, type = 'feedCollection') =>
  SearchSuggestionBean.fromJson({ code: 200, items: [{ type, content: `${text} story` }] });

/** Suggestions answered by hand, in any order; each request's text is kept. */
function rig(index: 0 | 1 | 2 = 0) {
  const pending: Array<{ text: string; resolve: (b: SearchSuggestionBean) => void }> = [];
  const api = {
    getSuggestions: (text: string) =>
      new Promise<SearchSuggestionBean>((resolve) => pending.push({ text, resolve })),
    getHotRecords: () => Promise.resolve(fromJsonWrapped({ code: 0, data: ['moon'] }, (d) => d as string[])),
  } as unknown as SearchApi;
  const opened: Array<[string, number]> = [];
  const records: string[] = [];
  // What the result page hands back when it closes; "" stands for the back arrow unless a test
  // sets another value.
  let result: unknown = '';
  let focused = false;
  let closed = 0;
  const logic = new SearchPageLogic({
    index,
    api,
    log: recordingLog().log,
    insertSearchRecord: (name) => {
      records.push(name);
      return Promise.resolve();
    },
    // Reads the same array that `insertSearchRecord` fills, so a submitted query turns up in the
    // history on the next read.
    getAllSearchRecords: () => Promise.resolve(records.map((name) => ({ name }))),
    openResults: (text, tab) => {
      opened.push([text, tab]);
      return Promise.resolve(result);
    },
    // Runs every call at once, so throttling cannot swallow a keystroke or submit in these tests.
    throttle: (run) => run(),
    close: () => closed++,
  });
  logic.attachField({
    focus: () => (focused = true),
    blur: () => (focused = false),
    hasFocus: () => focused,
  });
  logic.onInit();
  // Answers the oldest request for this text and removes it from the list. The text must still be
  // pending: an index of -1 would make `splice` take the last request.
  const answer = (text: string, type?: string) => {
    const at = pending.findIndex((p) => p.text === text);
    pending.splice(at, 1)[0]?.resolve(answerFor(text, type));
  };
  // Writes each suggestion as plain text with its highlighted runs in brackets, or gives an empty
  // list when there are none.
  const shown = () =>
    (logic.view.kind === 'open' ? (logic.view.suggestions ?? []) : []).map((r) =>
      r.runs.map((run) => (run.hit ? `[${run.text}]` : run.text)).join(''),
    );
  return {
    logic,
    pending,
    answer,
    shown,
    opened,
    records,
    setResult: (r: unknown) => (result = r),
    focused: () => focused,
    closed: () => closed,
  };
}

describe('SearchPageLogic', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, string[]]>([
    ['in order', ['m', 'mo']],
    ['out of order', ['mo', 'm']],
  ])(
    'asks on every keystroke and shows the answer for the text in the field, answered %s',
    async (_c, order) => {
      const t = rig();
      t.logic.onTextChanged('m');
      t.logic.onTextChanged('mo');
      await flush(1);
      expect(t.pending.map((p) => p.text)).toEqual(['m', 'mo']);
      for (const text of order) {
        t.answer(text);
        await flush();
      }
      // Both orders must end the same, so an answer for "m" arriving last may not replace the one
      // for "mo". The lone "o" in "story" is marked too, since typed characters match one by one.
      expect(t.shown()).toEqual(['[mo] st[o]ry']);
    },
  );

  it('sends nothing for an emptied field, and a late answer does not fill it again', async () => {
    const t = rig();
    t.logic.onTextChanged('m');
    t.logic.onTextChanged('');
    await flush(1);
    // Only "m" was sent; emptying the field added no request.
    expect(t.pending).toHaveLength(1);
    t.answer('m');
    await flush();
    expect(t.logic.view).toMatchObject({ kind: 'open', suggestions: null, hasText: false });
  });

  it('opens the tab of a tapped suggestion, and keeps it for a keyboard submit', async () => {
    const t = rig();
    t.logic.onTextChanged('kai');
    await flush(1);
    t.answer('kai', 'character');
    await flush();
    // The second argument is the position of the tapped suggestion, and -1 means a keyboard
    // submit. Suggestion 0 is a character, so tab 1 opens, and the next submit stays there
    // although the rig began on tab 0. The empty submit opens and records nothing.
    await t.logic.submitSearch('kai story', 0);
    await t.logic.submitSearch('kai', -1);
    await t.logic.submitSearch('', -1);
    expect(t.opened).toEqual([
      ['kai story', 1],
      ['kai', 1],
    ]);
    expect(t.records).toEqual(['kai story', 'kai']);
  });

  it('holds a query to the field’s limit however it comes: typed, a tapped suggestion, the way back', async () => {
    // The leading emoji takes two string units but counts as one here, because `Array.from` splits
    // by code point; a cut by string units would give a different text.
    const long = `🌙${'tide log, '.repeat(100_000)}`;
    const held = Array.from(long).slice(0, SEARCH_TEXT_MAX).join('');
    const t = rig();
    t.setResult(long);
    t.logic.onTextChanged(long);
    await flush(1);
    await t.logic.submitSearch(long, 0);
    await flush(1);
    expect(t.opened).toEqual([[held, 0]]);
    expect(t.records).toEqual([held]);
    // One request comes from typing and one from the text handed back, both already cut.
    expect(t.pending.map((p) => p.text)).toEqual([held, held]);
    expect(t.logic.text).toBe(held);
  });

  it.each<[string, string, boolean]>([
    ['the back arrow', '', false],
    ['the header search box', 'moon', true],
  ])('comes back from %s: field "%s", focused %s', async (_name, result, focused) => {
    const t = rig();
    t.setResult(result);
    t.logic.onTextChanged('moon');
    await flush(1);
    await t.logic.submitSearch('moon', -1);
    await flush(1);
    expect([t.logic.text, t.focused()]).toEqual([result, focused]);
    // A returned query is asked for again, while "" leaves the field empty and sends nothing.
    expect(t.pending.map((p) => p.text)).toEqual(focused ? ['moon', 'moon'] : ['moon']);
  });

  it('focuses the field 500 ms after opening, and cancels with the keyboard open after emptying it', async () => {
    const t = rig();
    await flush(499);
    expect(t.focused()).toBe(false);
    await flush(1);
    t.logic.onTextChanged('m');
    // With the field focused, cancelling drops the focus at once and closes only after 500 ms,
    // with the text emptied. The second cancel finds no focus and closes immediately.
    t.logic.cancel();
    expect([t.focused(), t.closed()]).toEqual([false, 0]);
    await flush(500);
    expect([t.logic.text, t.closed()]).toEqual(['', 1]);
    t.logic.cancel();
    expect(t.closed()).toBe(2);
  });

  it('keeps the hot records and the host history', async () => {
    const t = rig();
    await flush();
    expect(t.logic.searchHotList).toEqual(['moon']);
    await t.logic.submitSearch('rain', -1);
    await flush();
    expect(t.logic.searchHistory).toEqual([{ name: 'rain' }]);
  });

  it('shows the host history in place of the suggestions while the field is empty', async () => {
    const t = rig();
    await flush();
    await t.logic.submitSearch('rain', -1);
    await flush();
    // Narrows the view to its open form, so the assertions can read `history`.
    const view = () => (t.logic.view.kind === 'open' ? t.logic.view : null);
    expect(view()?.history).toEqual(['rain']);
    t.logic.onTextChanged('r');
    expect(view()?.history).toEqual([]);
  });

  // In the second row the plain string and the padded name become one "ember", and the entries
  // with an empty name, no name or no usable type are dropped.
  it.each<[unknown[], string[]]>([
    [
      [
        { name: 'moon', time: 2 },
        { name: 'rain', time: 1 },
      ],
      ['moon', 'rain'],
    ],
    [['ember', { name: ' ember ' }, { name: '' }, { time: 3 }, 7, null], ['ember']],
  ])('reads the names of the host records %j', (records, names) => {
    expect(historyNames(records)).toEqual(names);
  });
});

describe('highlighting and tabs', () => {
  // Matching is by character and case-sensitive: "mo" leaves the capital "M" alone but marks each
  // "o", and neighbouring hits join into one run, as in "[moo]r".
  it.each<[string, string, string]>([
    ['mo', 'Moonlit moor', 'M[oo]nlit [moo]r'],
    ['月', '月光下的月亮', '[月]光下的[月]亮'],
    ['x', 'moon', 'moon'],
    ['😀', 'a😀b', 'a[😀]b'],
  ])('typed %s marks %s as %s', (typed, content, expected) => {
    expect(
      highlightRuns(typed, content)
        .map((r) => (r.hit ? `[${r.text}]` : r.text))
        .join(''),
    ).toBe(expected);
  });

  it('looks only at what one row shows, however long the suggestion', () => {
    const huge = 'ab'.repeat(500_000);
    const runs = highlightRuns('a', huge);
    expect(runs.map((r) => r.text).join('')).toBe(huge.slice(0, SUGGESTION_SHOWN_MAX));
    // Hits and misses alternate in "abab…", so each shown character is a run of its own and the
    // run count equals the limit.
    expect(runs).toHaveLength(SUGGESTION_SHOWN_MAX);
    expect(runs[0]).toEqual({ text: 'a', hit: true });
    // A code point of two units is never cut in half.
    expect(
      highlightRuns('', `${'x'.repeat(SUGGESTION_SHOWN_MAX - 1)}😀😀`)
        .at(-1)
        ?.text.endsWith('😀'),
    ).toBe(true);
  });

  // A suggestion with no type falls back to the stories tab.
  it.each([
    ['feedCollection', 0],
    ['feed', 0],
    ['character', 1],
    ['thought', 2],
    [null, 0],
  ])('a %s suggestion opens tab %d', (type, tab) => {
    expect(tabOfSuggestion(type)).toBe(tab);
  });
});
