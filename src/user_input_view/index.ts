// The input box package. A host page:
// - builds a `TheaterInputParameterModel` (session id, callbacks, optional `TheaterInputDelegate`) and
//   places `TheaterInputView`, `SoundInputWidget` or `RoleInputView` with it; the view finds or creates
//   the session and binds the model;
// - receives every allowed tap as an `InputLocalModel` in `onSend` and answers through the session
//   (`findInputLogic(sessionId)`): `finishSend` after a send, `triggerMoreAreaTypeMagic` for the
//   suggestion list, `showReplaceArea` / `restorePreviousArea` for its own panel, `closeCurrentArea` on back;
// - deletes the session from the registry when the page closes.
export { BubbleManager, UserInputTipShowModel } from './bubble_manager';
export { CONTENT_TYPE_KEY, InputContentTypeManager } from './input_content_type_manager';
export { InputContentTypeChangeEvent, inputEventBus } from './input_event_bus';
export { InputLocalModel } from './input_local_model';
export {
  findInputLogic,
  INPUT_BOX_TAG_PREFIX,
  keyBoardObserver,
  startKeyboardTracking,
} from './input_package';
export { InputRoundLessFour } from './input_round_less_four';
export { MAX_INPUT_LENGTH, ROLE_PLAY_PREFIX, ZWSP } from './input_text_rules';
export * from './input_types';
export { DEFAULT_KEYBOARD_HEIGHT, KEYBOARD_HEIGHT_KEY, KeyBoardObserver } from './key_board_observer';
export * from './magic/loading_views';
export type { AlertTitleOptionModel, MagicParamModel, MagicRequestArgs } from './magic/magic_param_model';
export { MoreMagicLogic, MoreMagicRegistry, moreMagicRegistry } from './magic/more_magic_logic';
export { MoreMagicView } from './magic/more_magic_view';
export {
  insertMention,
  MENTION_COLOR,
  MENTION_DISABLED_COLOR,
  MENTION_END,
  MENTION_START,
  mentionOf,
  UserInputSpecialTextBuilder,
  withoutMentionMarks,
} from './mention_text';
export { showInputToast } from './show_input_toast';
export {
  AtPlaceholderTextBuilder,
  EmptySpecialTextBuilder,
  RolePlaySpecialTextBuilder,
  type SpecialTextBuilder,
  type TextSegment,
} from './special_text';
export { TextTypeManager } from './text_type_manager';
export { TheaterInputLogic } from './theater_input_logic';
export {
  type BottomFunctionParamModel,
  DefaultInputSwitchClass,
  type InputSpeakSwitchClass,
  type InputUIDelegate,
  type TheaterInputDelegate,
  type TheaterInputParameterModel,
} from './theater_input_parameter_model';
export { ORIGINAL_HEIGHT_FOR_INPUT_BOX, TheaterInputState } from './theater_input_state';
export { UserInputViewConfig } from './user_input_view_config';
export { BottomFunctionBoxView } from './view/bottom_function_box_view';
export { InputLessLimitBoxView } from './view/input_less_limit_box_view';
export { SoundInputWidget } from './view/sound_input_widget';
export {
  InputContentTypeChangeWidget,
  InputContentTypeEntranceWidget,
  SoundTalkWidget,
} from './view/sound_talk_widget';
export { RoleInputView, TheaterInputView } from './view/theater_input_view';
export { UserInputDataWidget, useInputData } from './view/user_input_data_widget';
