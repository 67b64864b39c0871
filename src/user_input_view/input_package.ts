import { measureText } from '@/common/baseui/measure_text';
import { checkLoginBefore } from '@/common/login_watch/login_guards';
import { afterFrame } from '@/lib/after_paint';
import { registry as appRegistry, type ControllerRegistry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import { INPUT_FONT_FAMILY } from './input_font';
import { inputTapThrottle } from './input_tap_throttle';
import { keyBoardObserver } from './keyboard_tracking';
import { moreMagicRegistry } from './magic/more_magic_logic';
import { showInputToast } from './show_input_toast';
import { LINE_HEIGHT, type TheaterInputDeps, TheaterInputLogic } from './theater_input_logic';
import { TheaterInputState } from './theater_input_state';
import { UserInputViewConfig } from './user_input_view_config';

export { keyBoardObserver, startKeyboardTracking } from './keyboard_tracking';

/** The field's text style, as the views draw it. */
export const FIELD_TEXT_STYLE = {
  fontSize: 14,
  lineHeight: LINE_HEIGHT / 14,
  fontFamily: INPUT_FONT_FAMILY,
} as const;

export const EMPTY_TOP_ROUTE = (): string | null => null;

/** The app's side of an input session. */
export function appInputDeps(): TheaterInputDeps {
  return {
    keyboard: keyBoardObserver,
    throttle: inputTapThrottle,
    isTourist: () => UserInputViewConfig.userClass?.isTagTourist.get() ?? false,
    // The gate asks the same guest flag the session observes.
    checkLogin: (options) =>
      (UserInputViewConfig.userClass?.isTagTourist.get() ?? false) && checkLoginBefore(options),
    toast: (message, light, options) => showInputToast(message, light, options),
    measureTextHeight: (text, width) =>
      measureText(text, FIELD_TEXT_STYLE, { maxWidth: width, textScale: UserInputViewConfig.textScaler })
        .height,
    screenWidth: () => UserInputViewConfig.screenWidth,
    topRouteName: () => UserInputViewConfig.topRouteName(),
    magicLists: moreMagicRegistry,
    afterFrame,
    log: vlog,
  };
}

export const INPUT_BOX_TAG_PREFIX = 'user_input_box/';

/**
 * The session controller of `sessionId`; with `needCreate`, one is created and registered when there
 * is none, and its observers start after the current frame.
 */
export function findInputLogic(
  sessionId: string,
  {
    needCreate = false,
    registry = appRegistry,
    deps = appInputDeps,
  }: { needCreate?: boolean; registry?: ControllerRegistry; deps?: () => TheaterInputDeps } = {},
): TheaterInputLogic | null {
  const tag = INPUT_BOX_TAG_PREFIX + sessionId;
  const found = registry.tryFind(TheaterInputLogic, tag);
  if (found || !needCreate) return found;
  const state = new TheaterInputState(() => UserInputViewConfig.preferences);
  state.sessionId = sessionId;
  const logic = registry.put(TheaterInputLogic, new TheaterInputLogic(state, deps()), tag);
  queueMicrotask(() => logic.start());
  return logic;
}

/** The character-discussion input's session: the discussion's id and "_bubble_discuss". */
export function findChatBubbleInputLogic(
  discussionId: string,
  options: { needCreate?: boolean; registry?: ControllerRegistry } = {},
): TheaterInputLogic | null {
  return findInputLogic(`${discussionId}_bubble_discuss`, options);
}

/** For host pages that must know whether the system keyboard is up. */
export const KeyboardVisibleManager = {
  get isKeyboardVisible(): boolean {
    return keyBoardObserver.keyboardVisible;
  },
};
