/*
 * Takes a Google sign-in from the tap to a closed login page: choose an account, get its identity
 * token, exchange it for the app's tokens, hand those to the host. Outside effects go through the
 * injected deps, and the controller's own changing state is its status, which is both observable
 * and the lock against a second run. The steps are strictly sequential, so a failure skips those
 * after it.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { LoginInfo } from '@/channel/host_method_helper';
import type { UserInfo } from '@/channel/user_info_api';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { vlog } from '@/vlog';
import type { JsonMap } from '@/vlog/json_reader';
import { registerSecret } from '@/vlog/redact';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { AuthResponse } from './auth_response';
import type { SignInClient } from './sign_in_client';

const TAG = 'LoginLogic';
export const SIGN_IN_SUCCESS_TOAST = 'Sign in successfully';
export const SIGN_IN_FAILURE_TOAST = 'Network Error, Please check your connection';

export interface LoginLogicDeps {
  signIn: SignInClient;
  token(request: JsonMap): Promise<AuthResponse>;
  host: {
    getDeviceInfo(): Promise<string>;
    syncLoginInfo(info: LoginInfo): Promise<void>;
    launchPopLogin(): Promise<void>;
    goToWeb(url: string): Promise<void>;
  };
  getUserInfo(): Promise<UserInfo>;
  /** The profile's current user id; null when it has none. */
  guestId(): number | null;
  isTestEnv(): boolean;
  showLoading(): void;
  hideLoading(): void;
  showToast(text: string): void;
  closePage(): void;
  /** The brand site, without a closing slash. */
  brandSite: string;
  log?: Vlog;
}

export type LoginStatus = 'idle' | 'signingIn';

/** The login page's controller: Google sign-in, the token exchange and the hand-over to the host. */
export class LoginLogic extends EBusGetController {
  status: LoginStatus = 'idle';
  private readonly log: Vlog;

  constructor(private readonly deps: LoginLogicDeps) {
    super();
    this.log = deps.log ?? vlog;
    makeObservable(this, { status: observable });
  }

  /** A tap on the Google button. A second tap while one sign-in runs does nothing. */
  async signInWithGoogle(): Promise<void> {
    if (this.status === 'signingIn') return;
    // Set before the first await, so a second tap already finds the lock however early it comes.
    this.setStatus('signingIn');
    const { deps } = this;
    try {
      // Must come before signIn, so that the user is offered the account chooser again.
      await deps.signIn.signOut();
      const account = await deps.signIn.signIn();
      this.log.debug(`account ${account ? account.email : 'null'}`, { tag: TAG });
      // Null means that no account was chosen. This is not a failure, so no toast is shown, but
      // the finally block still runs.
      if (!account) return;
      const { idToken } = await account.authentication();
      // Registered before the token is used, since the catch block logs error texts and stacks
      // that may contain it.
      registerSecret(idToken);
      deps.showLoading();
      const auth = await deps.token(await this.tokenRequest(idToken));
      deps.showToast(SIGN_IN_SUCCESS_TOAST);
      // The page closes only after the host has taken the tokens. A rejection here leaves it open
      // and shows the failure toast after the success one.
      await deps.host.syncLoginInfo(auth);
      deps.closePage();
    } catch (e: unknown) {
      deps.showToast(SIGN_IN_FAILURE_TOAST);
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      this.log.debug(`google login failed e : ${textOf(e)} s: ${stack}`, { tag: TAG });
    } finally {
      // Runs on every way out, including those that never reached showLoading.
      deps.hideLoading();
      this.setStatus('idle');
    }
  }

  /** Long press on the Google button: the host's own login, in the test environment only. */
  useHostLogin(): void {
    if (!this.deps.isTestEnv()) return;
    this.deps.closePage();
    this.deps.host.launchPopLogin().catch((e: unknown) => {
      this.log.error('launchPopLogin failed', { tag: TAG, error: e });
    });
  }

  openTerms(): void {
    this.openSite('/terms');
  }

  openPrivacy(): void {
    this.openSite('/privacy');
  }

  private async tokenRequest(idToken: string): Promise<JsonMap> {
    const { deps } = this;
    const userInfo = await deps.getUserInfo();
    const token = userInfo.token !== '' ? userInfo.token : userInfo.fallbackToken;
    registerSecret(token);
    // Text that is not JSON throws here, before the request is sent, and ends in the caller's
    // catch block.
    const device: unknown = JSON.parse(await deps.host.getDeviceInfo());
    // User id 0 is nobody: a guest without an id of its own sends none.
    const guestId = deps.guestId();
    // For example, guest id 7 is sent as 7, while 0 and null both become null.
    return {
      auth_type: 250,
      google_id_auth: { identity_token: idToken },
      source: '10',
      guest_id: guestId !== null && guestId > 0 ? guestId : null,
      token,
      device,
    };
  }

  private openSite(path: string): void {
    this.deps.host.goToWeb(`${this.deps.brandSite}${path}`).catch((e: unknown) => {
      this.log.error('goToWeb failed', { tag: TAG, error: e });
    });
  }

  private setStatus(status: LoginStatus): void {
    runInAction(() => {
      this.status = status;
    });
  }
}
