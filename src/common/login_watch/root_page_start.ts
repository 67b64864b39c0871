import { Utils } from '@/common/storage/global';
import { afterFirstPaint } from '@/lib/after_paint';
import { type InputViewUser, UserInputViewConfig } from '@/user_input_view/user_input_view_config';
import { vlog } from '@/vlog';
import { type IndexTabs, TabPositionManager } from './tab_position_manager';

/** The keyboard is followed from the first frame on: nothing before it has a field to type in. */
function trackKeyboardAfterFirstFrame(): void {
  afterFirstPaint()
    .then(() => import('@/user_input_view/keyboard_tracking'))
    .then((m) => m.startKeyboardTracking())
    .catch((e: unknown) => vlog.error('the keyboard tracking did not load', { tag: 'IndexLogic', error: e }));
}

/**
 * The sound switch reads its preference once the first frame is drawn: every user of it asks for the
 * one instance anyway, and the first frame's script stays without it.
 */
function createAudioSwitchAfterFirstFrame(): void {
  afterFirstPaint()
    .then(() => import('@/common/audio_switch/audio_switch_logic'))
    .then((m) => m.AudioSwitchLogic.instance)
    .catch((e: unknown) => vlog.error('the sound switch did not load', { tag: 'IndexLogic', error: e }));
}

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
  audioSwitch: () => unknown = createAudioSwitchAfterFirstFrame,
  inputView: InputViewSetup = UserInputViewConfig,
  trackKeyboard: () => void = trackKeyboardAfterFirstFrame,
): Promise<void> {
  inputView.userClass = Utils;
  trackKeyboard();
  audioSwitch();
  manager.indexLogic = indexLogic;
  await manager.init();
}
