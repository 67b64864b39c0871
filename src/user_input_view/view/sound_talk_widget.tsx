/*
 * Draws the capsule's talk button, the button that flips the session between text and sound, and
 * the choice between that switch and a plain gap. The talk button works from its props alone and
 * keeps its long-press timer in a ref. The other two are observers that read the session's state,
 * so they redraw when the mode, the focus or the text changes.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useRef } from 'react';
import { showInputToast } from '../show_input_toast';
import type { TheaterInputLogic } from '../theater_input_logic';
import { INPUT_ICONS, iconFilter, inputAsset } from './input_assets';
import { Gap } from './input_buttons';
import { useInputDark } from './user_input_data_widget';

export const HOLD_TO_TALK = '按住说话';
export const LISTENING = '正在倾听中...';
export const OTHER_SIDE_TALKING = '对方正在说话，等下才到你发言';
const LONG_PRESS_MS = 500;

/** The talk control shown in the capsule while speaking is chosen. */
export function SoundTalkWidget({
  dark,
  talkAllowed,
  onTap,
}: {
  dark: boolean;
  talkAllowed: boolean;
  onTap: () => void;
}): ReactElement {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    // Runs on release, on leaving the button and before a new timer starts; with no timer pending
    // it does nothing.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      className="qi-sound-talk"
      data-testid="sound-talk"
      style={{ color: dark ? '#FFFFFF' : '#333333' }}
      onClick={onTap}
      onPointerDown={() => {
        // The wait message belongs to the state where talking is not allowed, so an allowed press
        // arms no timer. Held for 200 ms nothing shows; at 500 ms the toast does.
        if (talkAllowed) return;
        clear();
        timer.current = setTimeout(() => showInputToast(OTHER_SIDE_TALKING, dark), LONG_PRESS_MS);
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
    >
      {talkAllowed ? HOLD_TO_TALK : LISTENING}
    </button>
  );
}

/** The text/sound switch button. */
export const InputContentTypeChangeWidget = observer(function InputContentTypeChangeWidget({
  logic,
}: {
  logic: TheaterInputLogic;
}): ReactElement {
  const state = logic.state;
  // Label and icon name the mode a click leads to: in text mode the button says Speak and shows
  // the voice icon.
  const text = state.contentTypeManager.contentType === 'text';
  const dark = useInputDark();
  return (
    <button
      type="button"
      className="qi-icon-button"
      aria-label={text ? 'Speak' : 'Type'}
      data-testid="content-type-switch"
      style={{ padding: `7px ${state.contentTypeButtonRightPadding}px 7px 12px` }}
      onClick={() => logic.toggleContentType()}
    >
      <img
        src={inputAsset(text ? INPUT_ICONS.voice : INPUT_ICONS.keyboard)}
        alt=""
        width={26}
        height={26}
        style={{ filter: iconFilter(dark) }}
      />
    </button>
  );
});

/** The voice-capable box's default leading view: the switch, or a gap while focused text is typed. */
export const InputContentTypeEntranceWidget = observer(function InputContentTypeEntranceWidget({
  logic,
}: {
  logic: TheaterInputLogic;
}): ReactElement {
  const state = logic.state;
  // Both conditions are needed: a focused but empty field still shows the switch, and so does
  // typed text without focus.
  if (state.hasFocus && !state.isTextEmpty) return <Gap width={12} />;
  return <InputContentTypeChangeWidget logic={logic} />;
});
