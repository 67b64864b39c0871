// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/router/controller_registry';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { CommonTagsTextField, releaseTagsTextFieldLogic } from './common_tags_text_field';
import { CommonTagsTextFieldLogic, type Mention, TAGS_TEXT_FIELD_TAG } from './common_tags_text_field_logic';
import { HIDDEN_MENTION_END as H, shownMentionText, storedMentionText } from './mention_marks';

// The logic sits in a shared registry, so without the release a later test could find the one
// registered here.
afterEach(() => {
  cleanup();
  releaseTagsTextFieldLogic();
});

describe('the mention end mark', () => {
  // A "£" counts as an end mark only when an "@" stands before it on the same line, with no other
  // "@" or "£" between. So "价格£5" comes back unchanged.
  it.each([
    ['a mention', '见@Mira£ 了', `见@Mira${H} 了`],
    ['a name with a space', '@Captain Rook£ 守夜', `@Captain Rook${H} 守夜`],
    ['two mentions', '@Mira£ @Ash£ ', `@Mira${H} @Ash${H} `],
    ['a "£" of the user’s own', '价格£5', '价格£5'],
    ['a "£" after a line break', '@Mira\n£5', '@Mira\n£5'],
  ])('is hidden only where it closes a mention: %s', (_, stored, shown) => {
    expect(shownMentionText(stored)).toBe(shown);
    // Caret offsets are used unconverted between the stored and shown text, which works only while
    // both have the same length.
    expect(shownMentionText(stored)).toHaveLength(stored.length);
  });

  // The columns are the stored text, the shown text after the edit, the field's caret, then the
  // expected text and caret, where null leaves the caret alone. In "见@Mira£" the mark is at index
  // 6, so losing it with the caret at 6 cuts back to the "@" at 1. In the fourth row index 7 holds
  // the space, so the mention survives.
  it.each([
    ['typing after a mention keeps its mark', '@Mira£ ', `@Mira${H} 你好`, 9, '@Mira£ 你好', null],
    ['typing before a mention keeps its mark', '@Mira£ ', `嗨@Mira${H} `, 1, '嗨@Mira£ ', null],
    ['deleting the hidden mark takes the whole mention', '见@Mira£', '见@Mira', 6, '见', 1],
    ['deleting the space leaves the mention', '见@Mira£ ', `见@Mira${H}`, 7, '见@Mira£', null],
    ['a pasted mention stays one', '', `@Ash${H} `, 6, '@Ash£ ', null],
  ])('%s', (_, stored, shown, caret, text, at) => {
    expect(storedMentionText(stored, shown, caret)).toEqual({ text, caret: at });
  });
});

describe('the introduction field', () => {
  function field(pick: Mention) {
    const logic = new CommonTagsTextFieldLogic({
      api: {
        searchTag: () => Promise.resolve({ code: 200, data: [], cursor: null }),
        searchTask: () => Promise.resolve({ code: 200, data: [], cursor: null }),
      },
      log: recordingLog().log,
      toast: () => undefined,
      // Resolves without any user step, so typing "@" is enough to get the pick inserted.
      openPicker: () => Promise.resolve(pick),
      keyboard: { visible: () => true, height: () => 300 },
    });
    logic.onInit();
    // Registered before the render, under the class and tag the component looks up, so the test
    // and the field share one instance.
    registry.put(CommonTagsTextFieldLogic, logic, TAGS_TEXT_FIELD_TAG);
    const changes: string[] = [];
    render(<CommonTagsTextField generating={false} onChanged={(t) => changes.push(t)} />);
    const area = screen.getByLabelText<HTMLTextAreaElement>('TA的简介');
    const type = (value: string, caret = value.length) =>
      fireEvent.change(area, { target: { value, selectionStart: caret, selectionEnd: caret } });
    return { logic, changes, area, type };
  }

  it('shows a picked mention without its end mark and reports the text with it', async () => {
    const f = field({ name: 'Mira', id: '4101' });
    f.type('守着灯塔 @');
    // The insertion waits on the picker's promise, so the value is complete only after a flush.
    await act(() => flush());
    expect(f.area.value).toBe(`守着灯塔 @Mira${H} `);
    expect(f.area.value).not.toContain('£');
    expect(f.changes.at(-1)).toBe('守着灯塔 @Mira£ ');
    // Typing on keeps the mark in the value, and the field still does not show it.
    f.type(`守着灯塔 @Mira${H} 和我`);
    expect(f.changes.at(-1)).toBe('守着灯塔 @Mira£ 和我');
    expect(f.area.value).toBe(`守着灯塔 @Mira${H} 和我`);
  });

  it('shows a saved introduction without the marks, and a backspace over one takes its mention', async () => {
    const f = field({ name: 'Mira', id: '4101' });
    act(() => f.logic.setGeneratedText('#灯塔 @Captain Rook£'));
    expect(f.area.value).toBe(`#灯塔 @Captain Rook${H}`);
    // Generated text does not fill the mention list, so the entry is added by hand for the
    // deletion to remove.
    f.logic.mentions.push({ name: 'Captain Rook', id: '4102' });
    fireEvent.keyDown(f.area, { key: 'Backspace' });
    f.type('#灯塔 @Captain Rook');
    fireEvent.keyUp(f.area, { key: 'Backspace' });
    await act(() => flush());
    // The caret lands at 17, the mark's index, so the text is cut back to the "@" at 4.
    expect(f.area.value).toBe('#灯塔 ');
    expect(f.changes.at(-1)).toBe('#灯塔 ');
    expect(f.logic.mentions).toEqual([]);
  });
});
