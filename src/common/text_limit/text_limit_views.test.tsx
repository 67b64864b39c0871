// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormattedTextField } from './formatted_text_field';
import { MaxLengthBlockingFormatter } from './max_length_blocking_formatter';
import { OverLimitEditingController } from './over_limit_editing_controller';
import { OverLimitTextArea } from './over_limit_text_area';

// Unmounts each test's tree, so lookups by label or test id find only the current one.
afterEach(cleanup);

/**
 * Plays the caller that owns the text: what the field reports is stored and handed back as
 * `value`. It starts with "abcd", one unit below the limit of 5 used here.
 */
function Form({ formatter, onText }: { formatter: MaxLengthBlockingFormatter; onText: (t: string) => void }) {
  const [text, setText] = useState('abcd');
  return (
    <FormattedTextField
      aria-label="name"
      value={text}
      formatter={formatter}
      onValueChange={(t) => {
        setText(t);
        onText(t);
      }}
    />
  );
}

/**
 * Sets the cursor along with the text, because the change handler reads both from the field.
 */
function type(field: HTMLInputElement, text: string, cursor = text.length) {
  fireEvent.change(field, { target: { value: text, selectionStart: cursor, selectionEnd: cursor } });
}

describe('FormattedTextField', () => {
  it('cuts a paste to the limit and tells the caller the kept text', () => {
    const notice = vi.fn();
    const onText = vi.fn();
    render(<Form formatter={new MaxLengthBlockingFormatter(5, 'too long', notice)} onText={onText} />);
    const field = screen.getByLabelText<HTMLInputElement>('name');
    field.setSelectionRange(4, 4);
    // The select event makes the component remember the cursor at 4, where the formatter then
    // splits the old text.
    fireEvent.select(field);
    type(field, 'abcdxyz');
    expect(field.value).toBe('abcdx');
    // The cursor belongs after the kept "x", not at the place where the paste would have ended.
    expect(field.selectionStart).toBe(5);
    expect(onText).toHaveBeenLastCalledWith('abcdx');
    expect(notice).toHaveBeenCalledOnce();
  });

  it('does not cut while the input method composes, and cuts when it ends', () => {
    const onText = vi.fn();
    render(<Form formatter={new MaxLengthBlockingFormatter(5, null, () => undefined)} onText={onText} />);
    const field = screen.getByLabelText<HTMLInputElement>('name');
    field.setSelectionRange(4, 4);
    fireEvent.select(field);
    fireEvent.compositionStart(field);
    type(field, 'abcdnihao');
    // Nine units stand in a field limited to 5, since composing text passes uncut.
    expect(field.value).toBe('abcdnihao');
    // Stands for the input method swapping the typed letters for characters. No change event is
    // fired, so the cut must come from the composition end handler.
    field.value = 'abcd你好';
    field.setSelectionRange(6, 6);
    fireEvent.compositionEnd(field);
    // Measured against the "abcd" from before the composition, there is room for one unit, and "你"
    // is one.
    expect(field.value).toBe('abcd你');
    expect(onText).toHaveBeenLastCalledWith('abcd你');
  });
});

describe('OverLimitTextArea', () => {
  it('draws the text beyond the limit grey and follows typing', () => {
    const controller = new OverLimitEditingController(3, 'abc');
    render(<OverLimitTextArea controller={controller} aria-label="desc" />);
    const mirror = screen.getByTestId('over-limit-mirror');
    expect(mirror.querySelectorAll('span')).toHaveLength(1);
    // `act` makes React finish the render triggered by the controller's new text before the spans
    // are read.
    act(() => {
      fireEvent.change(screen.getByLabelText('desc'), { target: { value: 'abcdef' } });
    });
    const spans = [...mirror.querySelectorAll('span')];
    expect(spans.map((s) => s.textContent)).toEqual(['abc', 'def']);
    expect(spans[1]?.style.color).toBe('#999999');
    // Set by the render itself, which calls `buildTextSpan`.
    expect(controller.limitedText).toBe('abc');
  });
});
