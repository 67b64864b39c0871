import { observer } from 'mobx-react-lite';
import {
  type CompositionEvent,
  type CSSProperties,
  type FormEvent,
  type KeyboardEvent,
  type ReactElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  displayText,
  EmptySpecialTextBuilder,
  RolePlaySpecialTextBuilder,
  storedTextAfterEdit,
  type TextSegment,
  wholeRunDeletion,
} from '../special_text';
import type { TextEditingValue } from '../text_editing_controller';
import type { TheaterInputLogic } from '../theater_input_logic';
import { MarqueePlaceholder, type MeasureWidth } from './marquee_placeholder';
import { ROLE_LABEL_COLOR, SpecialTextRuns } from './special_text_runs';

const SINGLE_LINE_LIMIT = 48;
const emptyBuilder = new EmptySpecialTextBuilder();

/** The role label drawn in place of the role-play prefix: the name in teal, a final "：" dimmed. */
function RoleLabel({ label }: { label: string }): ReactElement {
  const colon = label.endsWith('：');
  return (
    <span className="qi-role-label" style={{ color: ROLE_LABEL_COLOR }}>
      {colon ? label.slice(0, -1) : label}
      {colon && <span style={{ color: 'rgba(255,255,255,0.6)' }}>：</span>}
    </span>
  );
}

/** Puts the element's selection where the model's is; the element holds the text after the prefix. */
function placeCaret(el: HTMLTextAreaElement, sel: TextEditingValue['selection'], prefix: number): void {
  if (sel.baseOffset < 0) return;
  const a = Math.max(0, Math.min(sel.baseOffset, sel.extentOffset) - prefix);
  const b = Math.max(0, Math.max(sel.baseOffset, sel.extentOffset) - prefix);
  if (el.selectionStart !== a || el.selectionEnd !== b) el.setSelectionRange(a, b);
}

export interface InputTextFieldProps {
  readonly logic: TheaterInputLogic;
  readonly dark: boolean;
  /** Width measuring of the placeholder; the page's text layout when not given. */
  readonly measure?: MeasureWidth;
}

/**
 * The editable text. The browser's own textarea edits the text after the role-play prefix; a
 * mirror behind it draws the role label and the mention colours, and whole runs (mentions) are
 * deleted as one.
 */
export const InputTextField = observer(function InputTextField({
  logic,
  dark,
  measure,
}: InputTextFieldProps): ReactElement {
  const state = logic.state;
  const model = logic.model;
  const controller = state.textController;
  const value = controller.value;
  const prefix = state.textPrefix;
  const P = value.text.startsWith(prefix) ? prefix.length : 0;
  const builder = model?.buildTextSpanBuilder?.() ?? emptyBuilder;
  const segments = builder.segments(value.text);
  // Markers a run shows as spaces are shown so in the field too; the stored text keeps them.
  const displayed = displayText(value.text, segments);
  const shown = displayed.slice(P);
  const roleLabel =
    builder instanceof RolePlaySpecialTextBuilder && segments.some((s) => s.kind === 'rolePlay')
      ? builder.roleLabel
      : '';

  const area = useRef<HTMLTextAreaElement>(null);
  const mirror = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const composing = useRef(false);
  const [indent, setIndent] = useState(0);
  const [placeholderWidth, setPlaceholderWidth] = useState(0);
  const placeholderBox = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);

  // The height rule wraps at the field's real width.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const report = () => {
      if (el.clientWidth > 0) logic.setTextFieldWidth(el.clientWidth);
    };
    report();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(el);
    return () => observer.disconnect();
  }, [logic]);

  // A focus the session asks for puts the caret where the model has it: while the field was away the
  // browser may have moved it (a changed default value sends it to the start).
  const prefixLength = useRef(P);
  prefixLength.current = P;
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    return state.focusNode.attach({
      focus: () => {
        const selection = controller.selection;
        el.focus();
        placeCaret(el, selection, prefixLength.current);
      },
      blur: () => el.blur(),
    });
  }, [state.focusNode, controller]);

  // The model's value is the truth: the element follows each change made by the session, its caret
  // too while the field has no focus, so that a focus which places no caret of its own (the keyboard's,
  // an assistive one) finds it where the model has it: after a text the app put in, at its end.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    if (el.value !== shown) el.value = shown;
    placeCaret(el, value.selection, P);
  });

  useLayoutEffect(() => {
    setIndent(label.current ? label.current.getBoundingClientRect().width : 0);
  }, []);

  const hintShown = state.isTextEmpty;
  // The hint's box comes back each time the field empties again (after a send): measure that one.
  useLayoutEffect(() => {
    const box = hintShown ? placeholderBox.current : null;
    if (!box) return;
    const measureBox = () => setPlaceholderWidth(box.clientWidth);
    measureBox();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureBox);
    observer.observe(box);
    return () => observer.disconnect();
  }, [hintShown]);

  const readElement = (el: HTMLTextAreaElement) => {
    const text = storedTextAfterEdit(value.text, displayed, displayed.slice(0, P) + el.value);
    const composingRange = composing.current
      ? { start: P + el.selectionStart, end: P + el.selectionEnd }
      : { start: -1, end: -1 };
    return {
      text,
      selection: { baseOffset: P + el.selectionStart, extentOffset: P + el.selectionEnd },
      composing: composingRange,
    };
  };

  const onInput = (e: FormEvent<HTMLTextAreaElement>) => {
    const next = readElement(e.currentTarget);
    controller.setValue(next);
    logic.onFieldChanged(next.text);
  };

  const onBeforeInput = (e: InputEvent) => {
    const el = e.currentTarget as HTMLTextAreaElement;
    if (logic.forbidOperationChat()) {
      e.preventDefault();
      return;
    }
    const inputType = e.inputType ?? '';
    const direction =
      inputType === 'deleteContentBackward'
        ? 'backward'
        : inputType === 'deleteContentForward'
          ? 'forward'
          : null;
    if (direction === null) return;
    const cut = wholeRunDeletion(segments, P + el.selectionStart, P + el.selectionEnd, direction, P);
    if (cut === null) return;
    e.preventDefault();
    const text = value.text.slice(0, cut.start) + value.text.slice(cut.end);
    controller.setValue({
      text,
      selection: { baseOffset: cut.start, extentOffset: cut.start },
      composing: { start: -1, end: -1 },
    });
    logic.onFieldChanged(text);
  };

  // The browser's own edit event (React's stand-in does not carry deletions).
  const beforeInput = useRef(onBeforeInput);
  beforeInput.current = onBeforeInput;
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const listener = (e: Event) => beforeInput.current(e as InputEvent);
    el.addEventListener('beforeinput', listener);
    return () => el.removeEventListener('beforeinput', listener);
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // The keyboard's action key sends; the field keeps its focus.
    if (e.key === 'Enter' && !e.shiftKey && !composing.current && !e.nativeEvent.isComposing) {
      e.preventDefault();
      logic.handleTapActionDebounced('send');
    }
  };

  const onCompositionEnd = (e: CompositionEvent<HTMLTextAreaElement>) => {
    composing.current = false;
    const next = readElement(e.currentTarget);
    controller.setValue(next);
    logic.onFieldChanged(next.text);
  };

  const height = Math.min(state.textFieldHeight, state.maxTextFieldHeight || Number.POSITIVE_INFINITY);
  const singleLine = state.textFieldHeight < SINGLE_LINE_LIMIT;
  const pad = state.contentPadding;
  const textColor = dark ? '#FFFFFF' : '#333333';
  const layer: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    top: singleLine ? -4 : 0,
    bottom: singleLine ? -4 : 0,
    padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
  };
  const placeholder = ` ${model?.placeholderText?.() ?? ''}`;
  const speakLabel = logic.speakSwitch.label;
  const placeholderStyle: CSSProperties = {
    fontSize: 13,
    fontWeight: 400,
    color: dark ? '#999999' : 'rgba(51,51,51,0.6)',
  };

  return (
    <div ref={root} className="qi-field" style={{ height }} data-testid="input-text-field">
      <div ref={mirror} className="qi-field-mirror" aria-hidden="true" style={{ ...layer, color: textColor }}>
        {roleLabel !== '' && (
          <span ref={label}>
            <RoleLabel label={roleLabel} />
          </span>
        )}
        <SpecialTextRuns segments={segments.filter((s: TextSegment) => s.kind !== 'rolePlay')} />
        {'\u200B'}
      </div>
      <textarea
        ref={area}
        className="qi-field-input"
        data-testid="input-textarea"
        style={{ ...layer, textIndent: indent, caretColor: '#FF5E96' }}
        enterKeyHint="send"
        autoCapitalize="off"
        autoCorrect="on"
        spellCheck
        rows={1}
        defaultValue={shown}
        onInput={onInput}
        onKeyDown={onKeyDown}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={onCompositionEnd}
        onSelect={(e) => {
          const next = readElement(e.currentTarget);
          controller.setValue({ ...controller.value, selection: next.selection });
        }}
        onScroll={(e) => {
          if (mirror.current) mirror.current.scrollTop = e.currentTarget.scrollTop;
        }}
        onFocus={() => state.focusNode.setFocused(true)}
        onBlur={() => state.focusNode.setFocused(false)}
      />
      {state.isTextEmpty && (
        <div
          className="qi-placeholder"
          style={{
            ...layer,
            paddingRight: 12,
            paddingTop: 0,
            paddingBottom: 0,
            pointerEvents: state.placeholderIgnoresTaps ? 'none' : 'auto',
          }}
        >
          {speakLabel !== '' && (
            <span style={{ fontSize: 13, color: 'transparent', whiteSpace: 'nowrap' }}>{speakLabel}</span>
          )}
          <div ref={placeholderBox} className="qi-placeholder-area">
            {placeholderWidth > 0 && (
              <MarqueePlaceholder
                text={placeholder}
                style={placeholderStyle}
                maxWidth={placeholderWidth}
                isSingleLine={singleLine}
                {...(measure ? { measure } : {})}
              />
            )}
          </div>
          {state.atEnabled && state.atRoleName === '' && <span style={{ width: 22, flex: 'none' }} />}
        </div>
      )}
    </div>
  );
});
