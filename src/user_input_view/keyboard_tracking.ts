import { KeyBoardObserver, watchBrowserKeyboard } from './key_board_observer';
import { UserInputViewConfig } from './user_input_view_config';

/** The app's keyboard metrics, shared by every page. */
export const keyBoardObserver = new KeyBoardObserver(() => UserInputViewConfig.preferences);

let watching = false;

/** The root page's start: the learned height is read and the browser's keyboard is followed. */
export function startKeyboardTracking(
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  keyBoardObserver.start();
  if (!win || watching) return;
  watching = true;
  watchBrowserKeyboard(keyBoardObserver, win);
}
