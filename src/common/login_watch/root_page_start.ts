import { AudioSwitchLogic } from '@/common/audio_switch/audio_switch_logic';
import { Utils } from '@/common/storage/global';
import { startKeyboardTracking } from '@/user_input_view/keyboard_tracking';
import { type InputViewUser, UserInputViewConfig } from '@/user_input_view/user_input_view_config';
import { type IndexTabs, TabPositionManager } from './tab_position_manager';

/** The part of the input view's configuration the root page sets. */
export interface InputViewSetup {
  userClass: InputViewUser | null;
}

/**
 * The root page's start: the input view learns whom it serves, the keyboard is followed, the automatic sound switch exists
 * from here on, and the first tab is chosen.
 */
export async function runRootPageStart(
  indexLogic: IndexTabs,
  manager: TabPositionManager = TabPositionManager.instance,
  audioSwitch: () => AudioSwitchLogic = () => AudioSwitchLogic.instance,
  inputView: InputViewSetup = UserInputViewConfig,
  trackKeyboard: () => void = startKeyboardTracking,
): Promise<void> {
  inputView.userClass = Utils;
  trackKeyboard();
  audioSwitch();
  manager.indexLogic = indexLogic;
  await manager.init();
}
