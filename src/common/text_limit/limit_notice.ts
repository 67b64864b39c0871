import { showToast } from '@/common/toast/show_toast';
import { debounce } from '@/lib/debounce';

export const LIMIT_TOAST_KEY = 'edit_message_dialog';
export const LIMIT_TOAST_INTERVAL_MS = 5000;

export type KeyedRun = (key: string, action: () => void, options: { delayTime: number }) => void;

/** Shows the over-limit message as a toast at most once per five seconds, app-wide. */
export function limitNotice(run: KeyedRun = debounce, toast: (message: string) => void = showToast) {
  return (message: string): void => {
    run(LIMIT_TOAST_KEY, () => toast(message), { delayTime: LIMIT_TOAST_INTERVAL_MS });
  };
}

export const appLimitNotice = limitNotice();
