/*
 * Draws the shared form of the creation inputs and passes what the user does to one logic object,
 * which holds the texts, the photo and the focus flags. The components are observers, so they draw
 * again when a value they read changes. Focus events go to the logic and come back as flags, which
 * decide where the go-on button stands and whether the clipboard tip shows.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { FocusMonitoring } from '@/common/extension/focus_monitoring';
import { OverLimitTextArea } from '@/common/text_limit/over_limit_text_area';
import { NAME_INPUT_MAX_CHARS, ZelthTexts } from '../const';
import { withinChars } from '../identity/identity_views';
import type { CreationInputsLogic } from './creation_inputs_logic';
import { AddImageWidget, ItemHead, PasteTipWidget } from './input_views';

/** The description field: any length may be pasted, what lies past 10,000 units is drawn grey. */
const DescriptionField = observer(function DescriptionField({ logic }: { logic: CreationInputsLogic }) {
  return (
    <OverLimitTextArea
      controller={logic.description}
      aria-label="Description"
      placeholder={ZelthTexts.descriptionHint}
      onFocus={() => logic.setFocus('description', true)}
      onBlur={() => logic.setFocus('description', false)}
    />
  );
});

/** The photo, name and description of the start and description pages, with their two buttons. */
export const CreationInputsView = observer(function CreationInputsView({
  logic,
  title,
  below,
}: {
  logic: CreationInputsLogic;
  title: ReactNode;
  /**
   * Drawn inside the scroll area, after the description.
   */
  below?: ReactNode;
}) {
  // What onReady returns is handed to React as the effect's cleanup, so it must be a function or
  // undefined. Another logic object runs it anew.
  useEffect(() => logic.onReady(), [logic]);
  const list = useRef<HTMLDivElement>(null);
  const scroll = logic.scrollRequest;
  useEffect(() => {
    // The request is a number that has to change to scroll again: 1 to 2 scrolls, setting 1 twice
    // does not, and 0 asks for nothing.
    if (scroll > 0) list.current?.scrollTo({ top: 256, behavior: 'smooth' });
  }, [scroll]);
  // While a field has the focus, the app bar's button replaces the bottom one. It prevents the
  // default of mouse down, which keeps the focus in the field; otherwise the blur could remove the
  // button before its click arrives.
  const focused = logic.nameFocused || logic.descriptionFocused;
  const label = logic.hasContent ? 'Generate' : 'Skip';
  const goOn = () => {
    // Blurring first runs the field's onBlur at once, so the logic knows the focus is gone before
    // goOn.
    (document.activeElement as HTMLElement | null)?.blur?.();
    logic.goOn();
  };
  return (
    <FocusMonitoring>
      <div className="zc-page">
        <CommonAppBar
          titleWidget={title}
          actions={
            focused
              ? [
                  <button
                    key="go"
                    type="button"
                    className="zc-app-action"
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={goOn}
                  >
                    {label}
                  </button>,
                ]
              : []
          }
        />
        <div className="zc-scroll" ref={list}>
          <ItemHead title="Photo" required={false} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <AddImageWidget
              image={logic.coverUrl}
              label="upload"
              onTap={() => {
                (document.activeElement as HTMLElement | null)?.blur?.();
                void logic.pickPhoto();
              }}
              onDelete={() => logic.removePhoto()}
            />
          </div>
          <div className="zc-box zc-row">
            <span className="zc-label">Name </span>
            <input
              className="zc-name-field"
              aria-label="Name"
              placeholder={ZelthTexts.nameHint}
              value={logic.nameText}
              onFocus={() => logic.setFocus('name', true)}
              onBlur={() => logic.setFocus('name', false)}
              onChange={(e) => {
                // The limit is 31, one past the 30 a name may have, so setName can still tell that
                // the text was too long. It returns the text to keep.
                const kept = logic.setName(withinChars(e.currentTarget.value, NAME_INPUT_MAX_CHARS));
                // Written to the field directly, since a cut that gives back the previous text
                // changes no observable and may bring no render.
                if (kept !== e.currentTarget.value) e.currentTarget.value = kept;
              }}
            />
          </div>
          <ItemHead title="Description" required={false} />
          <FocusMonitoring>
            <div className="zc-box zc-desc-box">
              {logic.descriptionFocused && logic.descriptionText === '' && logic.clipboardText !== '' ? (
                <PasteTipWidget text={logic.clipboardText} onTap={() => logic.paste()} />
              ) : null}
              <DescriptionField logic={logic} />
              {logic.descriptionOverLimit ? (
                <span className="zc-warning">{ZelthTexts.descriptionOverLimit}</span>
              ) : null}
            </div>
          </FocusMonitoring>
          {below}
          <div style={{ height: 120 }} />
        </div>
        {focused ? null : (
          <button type="button" className="zc-bottom-go" onClick={goOn}>
            {label}
          </button>
        )}
      </div>
    </FocusMonitoring>
  );
});
