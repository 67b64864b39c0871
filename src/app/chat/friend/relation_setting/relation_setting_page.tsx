/*
 * Draws the form where the user sets what the character is to them and what it calls them, and
 * passes each action to the logic it was given. What it shows comes from the logic's observable
 * fields, so the observer wrapper draws it again when one changes. Text from the name field goes
 * through `onNameInput`, which stores it and answers with what the field must show. The relation
 * is picked in a sheet that the caller opens, and the confirm button hands over to
 * `logic.confirm`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { NAME_FOR_ME_FIELD_MAX, RelationTexts } from '../const';
import type { RelationSettingLogic } from './relation_setting_logic';
import './relation_setting.css';
import '../widgets/friend_widgets.css';

/** "关系设定": the relation card, the greeting note and the floating confirm button. */
export const RelationSettingPage = observer(function RelationSettingPage({
  logic,
  openSheet,
}: {
  logic: RelationSettingLogic;
  openSheet: () => void;
}) {
  // Starts loading the saved relation after the first draw, and again if another logic is passed
  // in.
  useEffect(() => logic.onReady(), [logic]);
  // A ref and not state: `onName` must read the current value at once, and a change needs no
  // redraw.
  const composing = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  const name = logic.name;
  const onName = (text: string) => {
    const answer = logic.onNameInput(text, composing.current);
    // After a cut the caret goes to the end of the kept text. The cut counts graphemes, but the
    // caret position is in string units, hence `text.length`.
    if (answer.cut && field.current) field.current.setSelectionRange(answer.text.length, answer.text.length);
  };
  return (
    <div className="friend-page relation-page" data-testid="relation-setting-page">
      <CommonAppBar titleStr={RelationTexts.title} backgroundColor="#121212" />
      <div
        className="relation-body"
        onPointerDown={(e) => {
          // A press elsewhere in the body takes the focus from the name field; a press on the
          // field itself must keep it.
          if (e.target !== field.current) field.current?.blur();
        }}
      >
        <section className="relation-card">
          <h2>
            {RelationTexts.title}
            <span className="relation-note">{`（设置关系能够让${name}更懂你)`}</span>
          </h2>
          <p className="relation-label">{RelationTexts.toMeLabel}</p>
          <button
            type="button"
            className="relation-selector"
            data-testid="relation-to-me"
            onClick={openSheet}
          >
            <span className={logic.relationToMe ? '' : 'relation-hint'}>
              {logic.relationToMe || RelationTexts.toMeHint}
            </span>
            <svg width="12" height="7" viewBox="0 0 12 7" aria-hidden="true">
              <path d="m1 1 5 5 5-5" fill="none" stroke="#888" strokeWidth="1.4" />
            </svg>
          </button>
          <p className="relation-label">{RelationTexts.nameLabel}</p>
          <input
            ref={field}
            className="relation-input"
            data-testid="relation-name-for-me"
            placeholder={RelationTexts.nameHint}
            maxLength={NAME_FOR_ME_FIELD_MAX}
            value={logic.nameField}
            onCompositionStart={() => (composing.current = true)}
            onCompositionEnd={(e) => {
              // Cleared before `onName` runs, otherwise the finished text would still count as
              // being composed and would be neither cut nor stored in `nameForMe`.
              composing.current = false;
              onName(e.currentTarget.value);
            }}
            onChange={(e) => onName(e.target.value)}
          />
        </section>
        {logic.showGreetings ? (
          <section className="relation-card">
            <h2>
              {RelationTexts.greetingHeading}
              <span className="relation-note">{`（让${name}在设定时间发出主动问候)`}</span>
            </h2>
          </section>
        ) : null}
        <div className="relation-spacer" />
      </div>
      <button
        type="button"
        className={`friend-button relation-confirm${logic.canSave ? ' active' : ''}`}
        data-testid="relation-confirm"
        onClick={() => void logic.confirm()}
      >
        {RelationTexts.confirm}
      </button>
    </div>
  );
});
