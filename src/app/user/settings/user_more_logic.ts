import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { AccountApi } from '@/common/user/api/user_client_v1';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'UserMoreLogic';
export const LOGGED_OUT_CODE = '1';
export const LOGOUT_THROTTLE_MS = 2000;

export interface UserMoreDeps {
  readonly api: Pick<AccountApi, 'logout'>;
  readonly isGuest: boolean;
  readonly isTestEnv: boolean;
  /** The app-wide tap throttle: the action runs now, and every throttled tap in the window is dropped. */
  readonly throttle: (run: () => void, windowMs: number) => void;
  readonly localLogout: () => Promise<void>;
  readonly closeDialog: () => void;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  readonly toast: (message: string) => void;
  /** Whether the platform lets the app post notifications now. */
  readonly isNotificationPermissionGranted?: () => Promise<boolean>;
  /** Runs `run` whenever the app comes back to the foreground, until the returned function is called. */
  readonly onForeground?: (run: () => void) => () => void;
  readonly log?: Vlog;
}

/** `loggedOut` is final: the page goes with the user, and no tap sends a log-out again. */
export type UserMoreStatus = 'ready' | 'loggingOut' | 'loggedOut' | 'closed';

/** Closed, the page keeps drawing what it showed while it slides away. */
export interface UserMoreView {
  readonly kind: UserMoreStatus;
  readonly isGuest: boolean;
  readonly isTestEnv: boolean;
}

/** "Settings": about, feedback, the developer page and the log-out. */
export class UserMoreLogic {
  /** The last known answer of the notification-permission check. */
  notificationEnabled = true;
  readonly flow: FlowStatus<UserMoreStatus>;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: UserMoreDeps) {
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<UserMoreStatus>('ready', TAG, this.log);
    makeObservable(this, { notificationEnabled: observable, view: computed });
    // The user may have changed the permission while away.
    const stop = deps.onForeground?.(() => this.checkNotificationPermission());
    if (stop) this.scope.add(stop);
  }

  get view(): UserMoreView {
    return { kind: this.flow.status, isGuest: this.isGuest, isTestEnv: this.isTestEnv };
  }

  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
  }

  /** Asks the platform and keeps the answer when it comes; true at once. */
  checkNotificationPermission(): boolean {
    const ask = this.deps.isNotificationPermissionGranted;
    if (ask) {
      ask().then(
        (granted) => {
          if (!this.scope.closed) runInAction(() => (this.notificationEnabled = granted));
        },
        (e: unknown) => this.log.warning(`notification permission check failed ${textOf(e)}`, TAG),
      );
    }
    return true;
  }

  /** Each build of the page starts from "enabled" and asks again. */
  onBuild(): void {
    runInAction(() => (this.notificationEnabled = true));
    this.checkNotificationPermission();
  }

  get isGuest(): boolean {
    return this.deps.isGuest;
  }

  get isTestEnv(): boolean {
    return this.deps.isTestEnv;
  }

  /** The dialog's "Yes": one request however often it is tapped within two seconds. */
  confirmLogout(): void {
    this.deps.throttle(() => void this.logout(), LOGOUT_THROTTLE_MS);
  }

  private async logout(): Promise<void> {
    // The server's answer decides; a tap past the throttle while it is on its way asks nothing more.
    // The local log-out lifts the app-wide tap throttle, so the status alone keeps a second "Yes"
    // from sending another log-out once the first is answered.
    if (!this.flow.move('loggingOut', ['ready'], 'logout')) return;
    this.deps.showLoading();
    try {
      const answer = await this.deps.api.logout();
      // Only the text "1" means the server logged the user out.
      if (answer.code === LOGGED_OUT_CODE) {
        this.flow.move('loggedOut', ['loggingOut'], 'logged out');
        // The log-out's continuation takes the overlay down as it returns to the root page.
        await this.deps.localLogout();
        return;
      }
      this.deps.closeDialog();
      if (answer.codeDesc) this.deps.toast(answer.codeDesc);
    } catch (e: unknown) {
      this.log.warning(`logout failed ${textOf(e)}`, TAG);
      this.deps.closeDialog();
    }
    this.deps.hideLoading();
    this.flow.move('ready', ['loggingOut'], 'answered');
  }
}
