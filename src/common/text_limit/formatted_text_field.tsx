/*
 * Renders an input or text area whose edits are cut by the formatter before the caller hears of
 * them. Each change pairs the remembered earlier value with the field's present one; the result is
 * written back to the field and, if it differs from `value`, reported. Selection events keep the
 * remembered cursor current, because the formatter splits the old text there. While an input
 * method composes, that memory is frozen, so the finished composition is judged as one edit.
 */
import {
  type ChangeEvent,
  type InputHTMLAttributes,
  type TextareaHTMLAttributes,
  useLayoutEffect,
  useRef,
} from 'react';
import type { MaxLengthBlockingFormatter } from './max_length_blocking_formatter';
import { NO_RANGE, type TextEditingValue } from './text_editing_value';

type Field = HTMLInputElement | HTMLTextAreaElement;

interface CommonProps {
  value: string;
  onValueChange: (text: string) => void;
  formatter: MaxLengthBlockingFormatter;
}

export type FormattedTextFieldProps = CommonProps &
  (
    | ({ multiline?: false } & Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'>)
    | ({ multiline: true } & Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'onChange'>)
  );

/**
 * Input types without a selection report null, which counts as a cursor at the end. The whole
 * field is marked as composing, since the formatter only tests whether a range exists.
 */
function fieldValue(field: Field, composing: boolean): TextEditingValue {
  const base = field.selectionStart ?? field.value.length;
  const extent = field.selectionEnd ?? base;
  return {
    text: field.value,
    selection: { baseOffset: base, extentOffset: extent },
    composing: composing ? { start: 0, end: field.value.length } : NO_RANGE,
  };
}

/** A text field whose every edit passes the formatter; the caller owns the text. */
export function FormattedTextField(props: FormattedTextFieldProps) {
  const { value, onValueChange, formatter, multiline, ...rest } = props;
  const ref = useRef<Field | null>(null);
  const last = useRef<TextEditingValue>({
    text: value,
    selection: { baseOffset: value.length, extentOffset: value.length },
    composing: NO_RANGE,
  });
  const composing = useRef(false);
  /** The value before the input method started; the formatter compares against it when composing ends. */
  const beforeComposing = useRef<TextEditingValue | null>(null);
  const pendingCursor = useRef<number | null>(null);

  // Takes over text set by the caller but keeps the old offsets; the formatter clamps them if the
  // text is now shorter.
  if (!composing.current && last.current.text !== value) {
    last.current = { ...last.current, text: value };
  }

  // Runs after every commit, because rendering a new value can move the cursor; without a pending
  // cursor it does nothing.
  useLayoutEffect(() => {
    const field = ref.current;
    const cursor = pendingCursor.current;
    if (!field || cursor === null) return;
    pendingCursor.current = null;
    field.setSelectionRange(cursor, cursor);
  });

  const apply = (field: Field) => {
    const old = beforeComposing.current ?? last.current;
    const next = formatter.formatEditUpdate(old, fieldValue(field, composing.current));
    if (!composing.current) {
      beforeComposing.current = null;
      last.current = next;
    }
    if (next.text !== field.value) {
      field.value = next.text;
      pendingCursor.current = next.selection.baseOffset;
      // Set at once too: a refused edit may leave the text equal to `value`, so no render follows
      // to run the layout effect.
      field.setSelectionRange(next.selection.baseOffset, next.selection.baseOffset);
    }
    if (next.text !== value) onValueChange(next.text);
  };

  const remember = (field: Field) => {
    last.current = fieldValue(field, false);
  };

  // Spread after the caller's props, so these handlers replace any of the same name.
  const common = {
    value,
    onChange: (e: ChangeEvent<Field>) => apply(e.currentTarget),
    onSelect: (e: { currentTarget: Field }) => {
      if (!composing.current) remember(e.currentTarget);
    },
    onCompositionStart: () => {
      composing.current = true;
      beforeComposing.current = last.current;
    },
    onCompositionEnd: (e: { currentTarget: Field }) => {
      composing.current = false;
      apply(e.currentTarget);
    },
  };

  if (multiline) {
    const areaProps = rest as TextareaHTMLAttributes<HTMLTextAreaElement>;
    return (
      <textarea
        {...areaProps}
        {...common}
        ref={(el) => {
          ref.current = el;
        }}
      />
    );
  }
  const inputProps = rest as InputHTMLAttributes<HTMLInputElement>;
  return (
    <input
      {...inputProps}
      {...common}
      ref={(el) => {
        ref.current = el;
      }}
    />
  );
}
