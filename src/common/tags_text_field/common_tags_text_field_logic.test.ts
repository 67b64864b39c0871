/*
 * Drives the field's controller without a view: tests type by calling `onEdit` and answer search
 * requests by hand. The fixture records requests, toasts, reported texts and picker calls, and an
 * observable box plays the keyboard, so each case compares what went out with the controller's
 * state. Timers are faked, so delays pass when a test flushes them. The last group checks the
 * plain length function with small limits.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pendingTopicText } from '@/common/utils/pending_topic_text';
import { flush } from '@/test_support/flush';
import { strictModeWarnings } from '@/test_support/mobx_warnings';
import { recordingLog } from '@/test_support/recording_log';
import { characterLimit } from './character_limit';
import { CommonTagsTextFieldLogic, type Mention } from './common_tags_text_field_logic';
import type { SuggestionAnswer } from './topic_search_client';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The pending topic is shared by the whole module; left set, it would be the opening text of the
  // next test's field.
  pendingTopicText.set('');
});

interface Pending {
  kind: 'tag' | 'task';
  q: string;
  cursor: string;
  signal: AbortSignal | undefined;
  /**
   * Settles this request's promise: an Error rejects it, anything else resolves it. Tests can thus
   * answer late or out of order.
   */
  answer: (a: SuggestionAnswer | Error) => void;
}

function field({ pick = null as Mention | null } = {}) {
  const requests: Pending[] = [];
  const toasts: string[] = [];
  const changes: string[] = [];
  const pickerArgs: (readonly Mention[])[] = [];
  // An observable box, so code that reacts to the keyboard hears the change as it would from the
  // real one.
  const keyboard = observable.box(true);
  const request = (kind: 'tag' | 'task', q: string, cursor: string, signal?: AbortSignal) =>
    new Promise<SuggestionAnswer>((resolve, reject) => {
      requests.push({
        kind,
        q,
        cursor,
        signal,
        answer: (a) => (a instanceof Error ? reject(a) : resolve(a)),
      });
    });
  const logic = new CommonTagsTextFieldLogic({
    api: {
      searchTag: (text, _type, cursor, signal) => request('tag', text, cursor, signal),
      searchTask: (task, cursor, signal) => request('task', task, cursor, signal),
    },
    log: recordingLog().log,
    toast: (t) => toasts.push(t),
    openPicker: (m) => {
      pickerArgs.push(m);
      return Promise.resolve(pick);
    },
    keyboard: { visible: () => keyboard.get(), height: () => (keyboard.get() ? 300 : 0) },
  });
  // Attached before `onInit`, so a text taken over at the start is recorded as a change too.
  logic.onChanged = (t) => changes.push(t);
  logic.onInit();
  /** Types `text` at the end, one character after another. */
  const type = (text: string) => {
    // Each step builds on the controller's own text, so a correction made by it carries into the
    // next character. `ch.length` puts the caret behind both units of a surrogate pair.
    for (const ch of text) logic.onEdit({ text: logic.text + ch, caret: logic.text.length + ch.length });
  };
  return { logic, requests, toasts, changes, pickerArgs, keyboard, type };
}

/**
 * The defaults describe a good page with another one after it.
 */
const answer = (data: string[], code = 200, cursor: string | null = 'c2'): SuggestionAnswer => ({
  data,
  code,
  cursor,
});

describe('closing', () => {
  it('hides the open panel inside an action', async () => {
    const { logic, type } = field();
    type('#');
    // By default MobX complains just about observables that something observes, so a reader of the
    // panel flag is passed along with the close.
    const warnings = await strictModeWarnings(
      () => logic.panelVisible,
      () => logic.onClose(),
    );
    expect(warnings).toEqual([]);
    expect(logic.panelVisible).toBe(false);
  });
});

describe('insertItem', () => {
  // The marker is added when missing, not doubled when already typed, and letters typed after it
  // are replaced. The long topic has 16 characters and keeps 14, so "#", 14 and the space put the
  // caret at 16. In the mention, 1 + 1 + 4 + 1 + 1 gives 8.
  it.each([
    ['an empty text', '', 0, '#', '灯塔', '#灯塔 ', 4],
    ['a text whose caret follows the marker', '说#', 2, '#', '灯塔', '说#灯塔 ', 5],
    ['typed letters after an earlier marker', '说 #ab', 5, '#', '灯塔', '说 #灯塔 ', 6],
    [
      'a topic longer than 14',
      '',
      0,
      '#',
      '一二三四五六七八九十甲乙丙丁戊己',
      '#一二三四五六七八九十甲乙丙丁 ',
      16,
    ],
    ['a mention', '见@', 2, '@', 'Mira', '见@Mira£ ', 8],
    ['text after the caret', '#a 尾', 2, '#', '灯塔', '#灯塔  尾', 4],
  ] as const)('with %s', (_case, text, caret, marker, value, expected, caretAfter) => {
    const f = field();
    f.logic.onEdit({ text, caret });
    f.logic.insertItem(marker, value);
    expect([f.logic.text, f.logic.caret]).toEqual([expected, caretAfter]);
    expect(f.logic.fieldWrite).toMatchObject({ text: expected, caret: caretAfter, focus: true });
  });
});

describe('the length rule', () => {
  it('takes 200 full-width characters and cuts the 201st with "最多可输入200字"', () => {
    const f = field();
    f.logic.onEdit({ text: '字'.repeat(200), caret: 200 });
    expect(f.toasts).toEqual([]);
    // This is the controller's own rule, apart from the view's limit; it cuts the text and shows
    // the toast once.
    f.logic.onEdit({ text: '字'.repeat(201), caret: 201 });
    expect(f.toasts).toEqual(['最多可输入200字']);
    expect(f.logic.text).toBe('字'.repeat(200));
  });

  it('waits for the input method to finish composing', () => {
    const f = field();
    f.logic.onEdit({ text: '字'.repeat(201), caret: 201, composing: true });
    expect(f.toasts).toEqual([]);
    // The same text again, now without the composing flag, is what triggers the cut.
    f.logic.onEdit({ text: '字'.repeat(201), caret: 201 });
    expect(f.toasts).toEqual(['最多可输入200字']);
  });
});

describe('suggestions', () => {
  it('"#" opens the panel for the empty query, letters search, a space closes it', () => {
    const f = field();
    f.type('#');
    expect(f.logic.panelVisible).toBe(true);
    f.type('ab');
    expect(f.requests.map((r) => r.q)).toEqual(['', 'a', 'ab']);
    f.type(' cd');
    expect(f.logic.panelVisible).toBe(false);
    // The space ended the topic, so "c" and "d" sent nothing: still the requests for "", "a" and
    // "ab".
    expect(f.requests).toHaveLength(3);
  });

  it('leaves one request in flight after quick typing, and a late answer never replaces a newer one', async () => {
    const f = field();
    f.type('#abcdefghijklmnopqrs');
    expect(f.requests.filter((r) => !r.signal?.aborted)).toHaveLength(1);
    f.requests.at(-1)?.answer(answer(['abcdefghijklmnopqrs-tag']));
    // Index 3 is the request for "abc", after "", "a" and "ab". It was aborted by later typing,
    // yet its answer still arrives here and must not replace the newer list.
    f.requests[3]?.answer(answer(['old']));
    await flush();
    expect(f.logic.suggestions).toEqual(['abcdefghijklmnopqrs-tag']);
    expect(f.logic.searching).toBe(false);
  });

  it('clears "searching" when the request fails', async () => {
    const f = field();
    f.type('#');
    f.requests[0]?.answer(new Error('offline'));
    await flush();
    expect(f.logic.searching).toBe(false);
  });

  it.each([
    ['201 like 200', answer(['灯塔'], 201, null), ['灯塔'], 'end'],
    ['another code leaves the list', answer(['x'], 500), [], ''],
  ])('takes an answer with %s', async (_case, a, suggestions, cursor) => {
    const f = field();
    f.type('#');
    f.requests[0]?.answer(a);
    await flush();
    expect(f.logic.suggestions).toEqual(suggestions);
    // Not awaited, as nothing answers this second request; its cursor reveals what the first
    // answer left: "end" after a null cursor, empty after a refused code.
    void f.logic.refresh();
    expect(f.requests[1]?.cursor).toBe(cursor);
  });

  // Creating is offered when the query is not empty and no suggestion contains it: "xaby" contains
  // "ab", so that row offers nothing.
  it.each([
    [[], 'ab', true],
    [['灯塔'], '', false],
    [['xaby'], 'ab', false],
    [['灯塔'], 'ab', true],
  ])('offers to create with suggestions %j for the query "%s": %s', async (list, q, create) => {
    const f = field();
    f.type(`#${q}`);
    f.requests.at(-1)?.answer(answer(list));
    await flush();
    expect(f.logic.canCreate).toBe(create);
  });

  it('the caret rule closes the panel in front of the last "#", and not again at the same place', () => {
    const f = field();
    f.type('说 #ab');
    expect(f.logic.panelVisible).toBe(true);
    // The "#" sits at index 2, so a caret at 1 is in front of it.
    f.logic.onEdit({ text: f.logic.text, caret: 1 });
    expect(f.logic.panelVisible).toBe(false);
    f.logic.setPanelVisible(true);
    // The caret has not moved since the last edit, so the rule does not run again and the reopened
    // panel stays.
    f.logic.onEdit({ text: f.logic.text, caret: 1 });
    expect(f.logic.panelVisible).toBe(true);
  });

  it('">>" opens the task panel', () => {
    const f = field();
    f.type('>>');
    expect([f.logic.panelVisible, f.logic.topicMode]).toEqual([true, false]);
    expect(f.requests.at(-1)).toMatchObject({ kind: 'task', q: '' });
  });

  it('closes the panel when the keyboard has gone down', async () => {
    const f = field();
    f.type('#');
    runInAction(() => f.keyboard.set(false));
    // The panel does not have to close at once; the test gives it 300 ms of faked time.
    await flush(300);
    expect(f.logic.panelVisible).toBe(false);
  });
});

describe('mentions', () => {
  it('"@" opens the picker with the mentions so far and puts the pick in', async () => {
    const f = field({ pick: { name: 'Mira', id: '31' } });
    f.type('见@');
    await flush();
    // One call, with an empty list: no mention had been made before this "@".
    expect(f.pickerArgs).toEqual([[]]);
    expect(f.logic.text).toBe('见@Mira£ ');
    expect(f.logic.mentions).toEqual([{ name: 'Mira', id: '31' }]);
    // The mention selected and deleted: key down sees it before the caret, key up no longer.
    f.logic.backspaceKey('见@Mira£');
    expect(f.logic.mentions).toHaveLength(1);
    f.logic.backspaceKey('见');
    expect(f.logic.mentions).toEqual([]);
  });

  it('changes nothing when the picker returns nothing', async () => {
    const f = field();
    f.type('@');
    await flush();
    expect(f.logic.text).toBe('@');
  });
});

describe('backspace', () => {
  // Two records make one key press, and what the second lacks was deleted. Losing "#" closes the
  // panel, losing "@" with a name and its mark drops the mention of that name, and a single record
  // changes nothing yet.
  it.each([
    ['a lone "#" closes the panel', ['ab#', 'ab'], false, 1],
    ['a letter after "#" keeps it', ['ab#x', 'ab#'], true, 1],
    ['"@" and the name drop that mention', ['@Mira£', ''], true, 0],
    ['a mention of another name stays', ['@Ava£', ''], true, 1],
    ['one record waits for its pair', ['ab#'], true, 1],
  ])('%s', (_, records, panel, mentions) => {
    const f = field();
    // Put in directly, without the picker, so the rows test the deletion alone.
    f.logic.mentions.push({ name: 'Mira', id: '31' });
    f.logic.setPanelVisible(true);
    for (const r of records) f.logic.backspaceKey(r);
    expect([f.logic.panelVisible, f.logic.mentions.length]).toEqual([panel, mentions]);
  });

  it('takes the records in pairs, so the next key starts afresh', () => {
    const f = field();
    f.logic.setPanelVisible(true);
    f.logic.backspaceKey('ab#x');
    f.logic.backspaceKey('ab#');
    // The first two records are used up, so this one opens a new pair and nothing is compared
    // until "ab" follows.
    f.logic.backspaceKey('ab#');
    expect(f.logic.panelVisible).toBe(true);
    f.logic.backspaceKey('ab');
    expect(f.logic.panelVisible).toBe(false);
  });
});

describe('generated text', () => {
  it('is put in until the user takes the field over by hand, and reported to the owner', () => {
    const f = field();
    f.logic.setGeneratedText('AI 写的简介');
    expect(f.logic.text).toBe('AI 写的简介');
    expect(f.changes).toEqual(['AI 写的简介']);
    f.logic.stopGenerating();
    // After the takeover a newer generated text is ignored and the user's field keeps what it had.
    f.logic.setGeneratedText('newer');
    expect(f.logic.text).toBe('AI 写的简介');
  });

  it('starts with the topic the tag page left, tells the owner, and leaves it for the next field', () => {
    pendingTopicText.set('#灯塔 ');
    const f = field();
    expect(f.logic.text).toBe('#灯塔 ');
    expect(f.changes).toEqual(['#灯塔 ']);
    // Reading the topic does not clear it, so a field made later would start with it as well.
    expect(pendingTopicText.get()).toBe('#灯塔 ');
  });
});

describe('characterLimit', () => {
  // With a limit of 8, "ab" is below the half mark of 4 and may grow. Five wide characters weigh
  // 10 and are cut to four, caret 4. "abcd" has reached 4, so a fifth letter is refused although
  // the text would weigh just 5.
  it.each([
    ['a text within the limit', 'ab', 'abc', 8, 'abc', null],
    ['wide characters over the limit', '', '一二三四五', 8, '一二三四', 4],
    ['growth past half the limit in characters', 'abcd', 'abcde', 8, 'abcd', null],
  ])('keeps %s', (_case, old, next, limit, text, caret) => {
    expect(characterLimit(old, next, limit)).toEqual({ text, caret });
  });
});
