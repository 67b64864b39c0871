import { runInAction } from 'mobx';
import type { GlobalState } from '@/common/storage/global';
import { Profile } from '@/common/user/model/profile';
import type { InfraContext } from '@/context/infra_context';
import type { IMManager } from '@/im/im_manager';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'LoginOut';
const HOST_LOGOUT_DELAY_MS = 400;
const CONTINUATION_DELAY_MS = 500;

/** What the log-out clears. Start-up hands in the app's controllers; tests hand in fakes. */
export interface LoginOutDeps {
  im: Pick<IMManager, 'logout'>;
  global: GlobalState;
  context: Pick<InfraContext, 'resetUser'>;
  host: { logout(): Promise<void> };
  /** The app-wide tap throttle's timer, so the next tap is not swallowed. */
  cancelTapThrottle(): void;
  /** The "me" page: its lists, counters and the "my_page_history" preference. */
  resetMePage(): void;
  /** Removes what the device keeps of the user who is leaving (preferences, HTTP cache, databases). */
  forgetUser(uid: string): void;
  /** The conversation list: host badge 0 and its pending list cleared. */
  resetConversations(): void;
  setHotMessageUnreadCount(count: number): void;
  disableBlindMatch(): void;
  /** Back to the first tab of "/IndexPage" and the rest of the log-out continuation. */
  continueLogout(): void;
  log?: Vlog;
}

/** The full log-out: the IM service, then every trace of the user in the module. */
export class LoginOut {
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: LoginOutDeps) {
    this.log = deps.log ?? vlog;
  }

  /** The IM log-out reports failure by its result, so the clean-up always runs. */
  async logout(): Promise<void> {
    await this.deps.im.logout();
    this.onLogoutSuccess();
  }

  onLogoutSuccess(): void {
    const { deps } = this;
    this.log.debug('LoginOut success', { tag: TAG });
    this.forgetLeavingUser(String(deps.global.profile.userId ?? 0));
    this.later(HOST_LOGOUT_DELAY_MS, () => {
      deps.host.logout().catch((e: unknown) => this.log.error('host logout failed', { tag: TAG, error: e }));
    });
    this.later(CONTINUATION_DELAY_MS, () => deps.continueLogout());
  }

  /**
   * The one forget-the-user path, whoever signed the user out: Settings, the IM's kick, the host's
   * "updateToken" "logout" or the host naming another user. What the user wrote and the server does
   * not have stays under their id (an open editor saves for its own user as it closes); the rest of
   * them goes. The profile becomes nobody's unless the host has named the next user already.
   */
  forgetLeavingUser(leaving: string): void {
    const { deps } = this;
    const next = deps.global.profile.userId;
    if (!deps.global.isSignedIn || String(next) === leaving) {
      deps.global.setProfile(new Profile());
      deps.global.saveProfile();
      // Nobody is signed in any more: the app context and the user flags say so too, so that nothing
      // (an IM repair, a login retry) takes the old user for the current one.
      deps.context.resetUser();
      runInAction(() => deps.global.userIdObs.set('0'));
      deps.global.refreshUserFlags();
    }
    deps.cancelTapThrottle();
    deps.resetMePage();
    deps.forgetUser(leaving);
    deps.setHotMessageUnreadCount(0);
    deps.resetConversations();
    deps.disableBlindMatch();
  }

  /** Cancels the pending steps; only tests and a module teardown need it. */
  dispose(): void {
    this.scope.close();
  }

  private later(delayMs: number, run: () => void): void {
    this.scope.later(delayMs, () => {
      try {
        run();
      } catch (e: unknown) {
        this.log.error('log-out step failed', { tag: TAG, error: e });
      }
    });
  }
}
