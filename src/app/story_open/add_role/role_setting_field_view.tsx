import { observer } from 'mobx-react-lite';
import { type ReactNode, type Ref, useLayoutEffect, useRef, useState } from 'react';
import { keyBoardObserver } from '@/user_input_view';
import { chipName, mentionSpans, type RoleSettingField } from './role_setting_field';
import './role_setting_field_view.css';

const DEFAULT_SPACER = 360;

/** Below a setting field, room to scroll it above the keyboard: the last keyboard height, or 360. */
export function keyboardSpacer(): number {
  const height = keyBoardObserver.keyboardHeight;
  return height > 0 ? height : DEFAULT_SPACER;
}

export interface RoleSettingFieldViewProps {
  readonly field: RoleSettingField;
  readonly title: string;
  /** Grey words after the title ("（选填）"). */
  readonly titleNote?: string;
  readonly hint: string;
  /** The names on the chips, in order. */
  readonly roleNames: readonly string[];
  /** The owner's focus listener (scrolling, the reminder, its audit). */
  readonly onFocusChange: (focused: boolean) => void;
  /** Where the failure bubble opens, from the marker. */
  readonly popupOffset: { dx: number; dy: number };
  readonly sectionRef?: Ref<HTMLElement>;
  readonly testId?: string;
}

/** The failure marker of the header and its "审核未通过" bubble, which a tap opens and closes. */
function AuditMarker({ offset }: { offset: { dx: number; dy: number } }) {
  const [open, setOpen] = useState(false);
  return (
    <span className="role-field__marker">
      <button
        type="button"
        className="role-field__marker-icon"
        aria-label="审核未通过"
        onClick={() => setOpen((v) => !v)}
      />
      {open ? (
        <button
          type="button"
          className="role-field__marker-bubble"
          // The offset is the bubble's top left from the marker's, as the design places it.
          style={{ left: offset.dx + 17, top: -offset.dy - 24 }}
          onClick={() => setOpen(false)}
        >
          审核未通过
        </button>
      ) : null}
    </span>
  );
}

/** The text as it shows: mentions in pink italics, each as its name and a space. */
function Mirror({ text }: { text: string }): ReactNode {
  return mentionSpans(text).map((span, i) =>
    span.mention ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the spans are rebuilt whole from the text
      <span key={i} className="role-field__mention">
        {span.text}
      </span>
    ) : (
      span.text
    ),
  );
}

/**
 * A long setting text with role mentions: the text area types into the shown text (mentions without
 * their markers), a mirror under it draws the mentions, chips insert them and a chip pastes the clipboard.
 */
export const RoleSettingFieldView = observer(function RoleSettingFieldView(props: RoleSettingFieldViewProps) {
  const { field } = props;
  const area = useRef<HTMLTextAreaElement>(null);
  const mirror = useRef<HTMLDivElement>(null);
  const shown = field.shown;
  const cursor = field.shownCursor;
  // Our text is the shown form of the raw one: the caret goes where the field put it, after every change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a changed text resets the caret, so it runs again
  useLayoutEffect(() => {
    const el = area.current;
    if (el && document.activeElement === el && el.selectionStart !== cursor)
      el.setSelectionRange(cursor, cursor);
  }, [shown, cursor]);
  const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();
  return (
    <section
      className={`role-field${field.hasFocus ? ' is-focused' : ''}`}
      ref={props.sectionRef}
      data-testid={props.testId}
    >
      <div className="role-field__head">
        <span className="role-field__title">{props.title}</span>
        {props.titleNote ? <span className="role-field__note">{props.titleNote}</span> : null}
        <span className="role-field__grow" />
        {field.auditFailed ? <AuditMarker offset={props.popupOffset} /> : null}
      </div>
      <div className="role-field__box">
        {field.pasteChipVisible ? (
          <button
            type="button"
            className="role-field__paste"
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() => field.pasteClipboard()}
          >
            <span className="role-field__paste-icon" aria-hidden="true" />
            <span className="role-field__paste-text">粘贴 {field.clipboardText}</span>
          </button>
        ) : null}
        <div className="role-field__text">
          <div className="role-field__mirror" ref={mirror} aria-hidden="true">
            <Mirror text={field.text} />
            {shown.endsWith('\n') ? '\u200b' : null}
          </div>
          <textarea
            ref={area}
            className="role-field__area"
            value={shown}
            placeholder={props.hint}
            onChange={(e) => field.editShown(e.target.value, e.target.selectionStart)}
            onSelect={(e) => field.moveCursor(e.currentTarget.selectionStart)}
            onScroll={(e) => {
              if (mirror.current) mirror.current.scrollTop = e.currentTarget.scrollTop;
            }}
            onFocus={() => props.onFocusChange(true)}
            onBlur={() => props.onFocusChange(false)}
          />
        </div>
        {field.hasFocus ? (
          <div className="role-field__chips">
            {props.roleNames.map((name, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: two roles may share a name
                key={i}
                type="button"
                className="role-field__chip"
                onPointerDown={keepFocus}
                onMouseDown={keepFocus}
                onClick={() => field.insertRoleMention(name)}
              >
                {chipName(name)}
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </section>
  );
});
