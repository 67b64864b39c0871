import { type IObservableValue, reaction } from 'mobx';
import { isGuestAccount } from '@/common/avatar/is_guest_account';
import { Utils } from '@/common/storage/global';
import type { Disposer } from '@/lib/emitter';
import { Scope } from '@/lib/scope';

/** The login flag must have stopped changing this long before a watcher fires. */
export const LOGIN_QUIET_MS = 800;
/** A watcher calls back this long after it fired. */
export const LOGIN_SETTLE_MS = 500;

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
  const scope = new Scope();
  let cancelQuiet: Disposer | null = null;
  const stop = reaction(
    () => source.isTagLogin.get(),
    (value) => {
      cancelQuiet?.();
      cancelQuiet = scope.later(LOGIN_QUIET_MS, () => {
        cancelQuiet = null;
        scope.later(LOGIN_SETTLE_MS, () => {
          // A guest account that is still a guest has not logged in yet.
          if (skipForGuest && source.isGuestAccount()) return;
          callback(value);
        });
      });
    },
  );
  scope.add(stop);
  return () => scope.close();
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
