/*
 * Draws the New Event page from its logic and sends each gesture back to it, keeping no state of
 * its own beyond a handle on the text field. A user's own event gets a token field, name chips
 * while that field has focus, and a background picker; a preset scene is shown as plain token
 * text. The field accepts 3001 characters, one more than the logic keeps, so that the extra one
 * reaches the logic and sets off its cut and toast. A background without a usable web address
 * shows the add-picture image instead.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useRef } from 'react';
import { PopupWindow } from '@/common/picker/popup_window';
import { GroupTokenField } from '../group_views/group_token_field';
import { GroupTokenText } from '../group_views/group_token_text';
import { GroupRoleSpecialTextBuilder } from '../model/group_tokens';
import type { NewSceneLogic } from './new_scene_logic';
import './new_scene_page.css';
import { webAddressOf } from '@/lib/web_address';

/** "New Event": the next scene shown, or written by the user, and launched. */
export const NewScenePage = observer(function NewScenePage({
  logic,
  onClose,
}: {
  logic: NewSceneLogic;
  /**
   * Called by the close button; a successful launch closes through the logic's own `close`
   * dependency instead.
   */
  onClose: () => void;
}): ReactElement {
  // Needed only to put the caret back after a chip is inserted; the text itself lives in the
  // logic.
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Built from the members on each render and shared by both modes, so tokens are drawn by the
  // same rules in the editor and in a preset scene.
  const builder = new GroupRoleSpecialTextBuilder(logic.members);
  const custom = logic.customEvent;
  return (
    <div className="new-scene" data-testid="new-scene-page">
      <div className="new-scene-bar">
        <button type="button" className="new-scene-close" aria-label="Close" onClick={onClose}>
          <img src="/assets/images/velmor_images/icon_close.png" alt="" width={16} height={16} />
        </button>
        <div className="new-scene-title">
          <img src="/assets/images/velmor_images/group_chat_new_scene.png" alt="" width={18} height={18} />
          <span>New Event</span>
        </div>
      </div>
      <div className="new-scene-body">
        <div className="new-scene-label">Set the Event</div>
        <div className={`new-scene-box${custom ? ' custom' : ''}`}>
          {custom ? (
            <GroupTokenField
              fieldRef={field}
              testId="new-scene-text"
              value={logic.eventText}
              builder={builder}
              maxLength={3001}
              placeholder="What happens next? Add a Event to move the plot forward. You can describe a new place, a surprising event, or an emotional shift."
              onChange={(t, cursor) => logic.setEventText(t, cursor)}
              onSelect={(s) => logic.setCursor(s.start)}
              onFocusChange={(f) => logic.setFocused(f)}
              style={{ height: 220 }}
            />
          ) : (
            <GroupTokenText className="new-scene-preset" text={logic.eventText} builder={builder} />
          )}
          {custom && logic.focused && (
            <div className="new-scene-chips">
              {logic.memberNames.map((name, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: chips follow the members' order
                  key={i}
                  type="button"
                  className="new-scene-chip"
                  data-testid="new-scene-chip"
                  onPointerDown={(e) => e.preventDefault()}
                  onClick={() => {
                    logic.insertNameToken(name);
                    // Read right after the insertion, which moves the cursor in the same call. If
                    // the chip was refused, this is the old position and the caret simply returns
                    // there.
                    const at = logic.cursor;
                    // Waits a frame so the field already holds the new text; set earlier, the
                    // caret would be placed in the old, shorter value. The field may be gone by
                    // then, hence the optional call.
                    requestAnimationFrame(() => field.current?.setSelectionRange(at, at));
                  }}
                >
                  {name}
                </button>
              ))}
            </div>
          )}
        </div>
        {custom && (
          <>
            <div className="new-scene-label">Set Background Image</div>
            <button
              type="button"
              className="new-scene-picture"
              data-testid="new-scene-picture"
              onClick={() =>
                void PopupWindow.show(null, [
                  { key: 'Capture', click: () => void logic.pickBackground('Capture') },
                  { key: 'Upload', click: () => void logic.pickBackground('Upload') },
                ])
              }
            >
              <img
                src={webAddressOf(logic.background) ?? '/assets/images/velmor_images/new_scene_add_bg.png'}
                alt=""
              />
            </button>
          </>
        )}
      </div>
      <div className="new-scene-foot">
        <button
          type="button"
          className="new-scene-launch"
          data-testid="new-scene-launch"
          onClick={() => logic.onLaunchTap()}
        >
          Launch the Event
        </button>
      </div>
    </div>
  );
});
