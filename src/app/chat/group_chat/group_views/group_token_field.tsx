/*
 * Shows one text on two layers: the textarea takes typing and selection, while the mirror draws
 * the runs that the builder cuts from the same value. Each change is first compared with the
 * current value, so that a deletion reaching into a named token can be widened before it goes to
 * onChange. The component keeps no copy of the text; an edit stays visible only when the owner
 * passes it back through value.
 */
import { type CSSProperties, type ReactElement, type RefObject, useRef } from 'react';
import { deleteWholeTokens, type GroupSpecialTextBuilder } from '../model/group_tokens';
import './group_views.css';

export interface TokenFieldSelection {
  readonly start: number;
  readonly end: number;
}

export interface GroupTokenFieldProps {
  readonly value: string;
  /** The field's text stays the tokens as typed; a deletion inside a named token takes all of it. */
  readonly onChange: (text: string, cursor: number | null) => void;
  readonly builder: GroupSpecialTextBuilder;
  readonly placeholder?: string;
  readonly maxLength?: number;
  readonly readOnly?: boolean;
  readonly onFocusChange?: (focused: boolean) => void;
  readonly onSelect?: (selection: TokenFieldSelection) => void;
  readonly fieldRef?: RefObject<HTMLTextAreaElement | null>;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * A multi-line field whose text is drawn on a mirrored layer behind a transparent textarea: plain text
 * as typed, member tokens with their names laid over the token's own width, so the caret stays true.
 */
export function GroupTokenField(props: GroupTokenFieldProps): ReactElement {
  const { value, builder } = props;
  const own = useRef<HTMLTextAreaElement | null>(null);
  // The caller's ref takes precedence, so the caller can reach the textarea; the own ref steps in
  // so that the caret step below has an element either way.
  const field = props.fieldRef ?? own;
  const mirror = useRef<HTMLDivElement>(null);
  const report = (el: HTMLTextAreaElement) =>
    props.onSelect?.({ start: el.selectionStart, end: el.selectionEnd });
  return (
    <div className="group-token-field" style={props.style}>
      <div ref={mirror} className="group-token-mirror" aria-hidden="true">
        {builder.runs(value).map((run) =>
          run.token && run.name !== null ? (
            <span key={run.start} className="group-token-slot">
              <span className="group-token-raw">{run.text}</span>
              <span className="group-token-over">{run.name}</span>
            </span>
          ) : (
            <span key={run.start}>{run.text}</span>
          ),
        )}
        {'\u200b'}
      </div>
      <textarea
        ref={(el) => {
          field.current = el;
        }}
        className="group-token-input"
        data-testid={props.testId}
        value={value}
        placeholder={props.placeholder}
        readOnly={props.readOnly}
        maxLength={props.maxLength}
        onChange={(e) => {
          const el = e.currentTarget;
          // Here value is still the text before the edit. Backspace after 'hi {{Kai}}' leaves 'hi
          // {{Kai}', which becomes 'hi ' with cursor 3; null means the typed text is kept as it
          // is.
          const whole = deleteWholeTokens(value, el.value, builder.choose);
          if (whole) {
            props.onChange(whole.text, whole.cursor);
            // The shortened text differs from what the browser holds, and writing it into the
            // textarea can move the caret, so the caret is placed one frame later, after the new
            // value is rendered.
            requestAnimationFrame(() => field.current?.setSelectionRange(whole.cursor, whole.cursor));
          } else props.onChange(el.value, el.selectionStart);
          report(el);
        }}
        onSelect={(e) => report(e.currentTarget)}
        onFocus={() => props.onFocusChange?.(true)}
        onBlur={() => props.onFocusChange?.(false)}
        onScroll={(e) => {
          // The mirror must follow the textarea's scroll offset, or the drawn text would drift
          // away from the caret.
          if (mirror.current) mirror.current.scrollTop = e.currentTarget.scrollTop;
        }}
      />
    </div>
  );
}
