import { type IObservableValue, reaction } from 'mobx';
import { isGuestAccount } from '@/common/avatar/is_guest_account';
import { Utils } from '@/common/storage/global';
import type { Disposer } from '@/lib/emitter';

/** The login flag must have stopped changing this long before a watcher fires. */
export const LOGIN_QUIET_MS = 800;
/** A watcher calls back this long after it fired. */
export const LOGIN_SETTLE_MS = 500;

type Timer = ReturnType<typeof setTimeout>;

export interface LoginWatchSource {
  /** True while the account is a guest account. */
  readonly isTagLogin: IObservableValue<boolean>;
  /** True when the saved profile holds a guest account. */
  readonly isGuestAccount: () => boolean;
}

const appSource: LoginWatchSource = {
  get isTagLogin() {
    return Utils.isTagLogin;
  },
  isGuestAccount: () => isGuestAccount(),
};

function watch(
  callback: (value: boolean) => void,
  skipForGuest: boolean,
  source: LoginWatchSource,
): Disposer {
  const timers = new Set<Timer>();
  let quiet: Timer | null = null;
  const later = (ms: number, run: () => void): Timer => {
    const t = setTimeout(() => {
      timers.delete(t);
      run();
    }, ms);
    timers.add(t);
    return t;
  };
  const stop = reaction(
    () => source.isTagLogin.get(),
    (value) => {
      if (quiet !== null) {
        clearTimeout(quiet);
        timers.delete(quiet);
      }
      quiet = later(LOGIN_QUIET_MS, () => {
        quiet = null;
        later(LOGIN_SETTLE_MS, () => {
          // A guest account that is still a guest has not logged in yet.
          if (skipForGuest && source.isGuestAccount()) return;
          callback(value);
        });
      });
    },
  );
  return () => {
    stop();
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };
}

/** Calls back after a login: once the flag has been quiet for 800 ms, 500 ms later, unless still a guest. */
export function watchLoginState(
  callback: (value: boolean) => void,
  source: LoginWatchSource = appSource,
): Disposer {
  return watch(callback, true, source);
}

/** Calls back after any change of the login flag, with the same waits and no further test. */
export function watchLoginStateDelayed(
  callback: (value: boolean) => void,
  source: LoginWatchSource = appSource,
): Disposer {
  return watch(callback, false, source);
}
