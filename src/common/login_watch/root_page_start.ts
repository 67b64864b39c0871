import { Utils } from '@/common/storage/global';
import { afterFirstPaint } from '@/lib/after_paint';
import { type InputViewUser, UserInputViewConfig } from '@/user_input_view/user_input_view_config';
import { vlog } from '@/vlog';
import { type IndexTabs, TabPositionManager } from './tab_position_manager';

/** Loads a module once the first frame is drawn and runs `use` on it; a failed load is logged as `what`. */
function afterFirstFrame<M>(what: string, load: () => Promise<M>, use: (m: M) => unknown): void {
  afterFirstPaint()
    .then(load)
    .then(use)
    .catch((e: unknown) => vlog.error(`${what} did not load`, { tag: 'IndexLogic', error: e }));
}

/** The keyboard is followed from the first frame on: nothing before it has a field to type in. */
const trackKeyboardAfterFirstFrame = () =>
  afterFirstFrame(
    'the keyboard tracking',
    () => import('@/user_input_view/keyboard_tracking'),
    (m) => m.startKeyboardTracking(),
  );

/**
 * The sound switch reads its preference once the first frame is drawn: every user of it asks for the
 * one instance anyway, and the first frame's script stays without it.
 */
const createAudioSwitchAfterFirstFrame = () =>
  afterFirstFrame(
    'the sound switch',
    () => import('@/common/audio_switch/audio_switch_logic'),
    (m) => m.AudioSwitchLogic.instance,
  );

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
