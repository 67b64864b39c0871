/*
 * Draws the ad-hoc character form from `logic.view` and sends input back through the logic's
 * setters. The one thing it does itself is scroll the form when the personality box takes the
 * focus. Editing a field changes the logic, the observer redraws, and the widgets get their new
 * values as props, so they show what the logic accepted, such as a name cut to its limit. Save is
 * dimmed while `canSave` is false but stays clickable; `onSaveTap` ignores such taps.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef } from 'react';
import {
  GenderSelectWidget,
  NameInputWidget,
  PersonalityInputWidget,
  UploadImageWidget,
} from '@/app/zelth_create';
import { FocusMonitoring } from '@/common/extension/focus_monitoring';
import { PopupWindow } from '@/common/picker/popup_window';
import { type GroupCreateCharacterPageLogic, PERSONALITY_SCROLL_PX } from './group_create_character_logic';
import './custom_group.css';

/** "Create character": the picture, name, gender and personality of an ad-hoc character. */
export const GroupCreateCharacterPage = observer(function GroupCreateCharacterPage({
  logic,
  onBack,
}: {
  logic: GroupCreateCharacterPageLogic;
  onBack: () => void;
}): ReactElement | null {
  const scroller = useRef<HTMLDivElement>(null);
  const view = logic.view;
  // A closed form counts as unfocused even if the field still had the focus, so the page does not
  // start scrolling while it leaves.
  const focused = view.kind !== 'closed' && view.personalityFocused;
  // Depends on the focus alone, so typing does not pull the form back to this position. Losing the
  // focus runs the effect too but leaves the scroll where it is.
  useEffect(() => {
    if (focused) scroller.current?.scrollTo({ top: PERSONALITY_SCROLL_PX, behavior: 'smooth' });
  }, [focused]);
  return (
    <div className="group-create-page" data-testid="group-create-character-page">
      <div className="group-create-bar">
        <button type="button" className="group-create-leading back" aria-label="Back" onClick={onBack}>
          ‹
        </button>
        <span className="group-create-title">Create character</span>
      </div>
      <FocusMonitoring>
        <div ref={scroller} className="group-create-scroll form">
          <div className="group-form-label">Photo</div>
          <UploadImageWidget
            image={view.picture}
            width={99}
            height={99}
            iconGap={6}
            notApproved={false}
            onTap={() => {
              // With a picture in place a tap does nothing; it has to be deleted before another
              // can be picked.
              if (view.picture) return;
              void PopupWindow.show(null, [
                { key: 'Capture', click: () => void logic.pickPicture('Capture') },
                { key: 'Upload', click: () => void logic.pickPicture('Upload') },
              ]);
            }}
            onDelete={() => logic.removePicture()}
          />
          <NameInputWidget value={view.name} onChange={(t) => logic.setName(t)} notApproved={false} />
          <GenderSelectWidget gender={view.gender} onChange={(g) => logic.setGender(g)} />
          <PersonalityInputWidget
            required={false}
            text={view.personality}
            onChange={(t) => logic.setPersonality(t)}
            onFocusChange={(f) => logic.setPersonalityFocused(f)}
            height={view.personalityHeight}
            overLimit={view.overLimit}
            focused={view.personalityFocused}
            clipboardText=""
            notApproved={false}
            onPaste={() => {}}
          />
          <div style={{ height: 'calc(env(safe-area-inset-bottom) + 92px)' }} />
        </div>
      </FocusMonitoring>
      <div className="group-create-foot save" style={{ opacity: view.canSave ? 1 : 0.4 }}>
        <button
          type="button"
          className="group-create-main"
          data-testid="ad-hoc-save"
          onClick={() => logic.onSaveTap()}
        >
          Save
        </button>
      </div>
    </div>
  );
});
