import { hostMethods } from '@/channel/host';
import { isGuestAccount } from '@/common/avatar/is_guest_account';
import { Global, Utils } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { vlog } from '@/vlog';
import { PuzzlePublishClient } from './puzzle_publish_client';

const TAG = 'LoginGuards';
const FALLBACK_ERROR_TOAST = 'Please try again later';

/** What the guards need of the host, the server and the user flags. */
export interface LoginGuardDeps {
  isTourist: () => boolean;
  showLogin: () => Promise<void>;
  showPhoneVerification: () => Promise<boolean>;
  canPublish: () => Promise<BaseBeanWrap<boolean | null>>;
  toast: (message: string) => void;
}

function appDeps(): LoginGuardDeps {
  return {
    isTourist,
    showLogin: () => hostMethods().launchPopLogin(),
    showPhoneVerification: () => hostMethods().showPhoneVerification(),
    canPublish: () => PuzzlePublishClient.instance.canPublish(),
    toast: (m) => showToast(m),
  };
}

/** No user id. */
export function isTourist(): boolean {
  return Utils.isTagTourist.get();
}

/** The saved profile has a user id other than 0. */
export function hasUserId(): boolean {
  const id = Global.profile.userId;
  return id !== null && id !== 0;
}

function openLogin(deps: LoginGuardDeps): void {
  deps.showLogin().catch((e: unknown) => vlog.error('launchPopLogin failed', { tag: TAG, error: e }));
}

/** True when there is no user: the login pop-up was opened and the caller stops its action. */
export function checkLoginBefore(
  { preGoLoginBack }: { preGoLoginBack?: () => void } = {},
  deps: LoginGuardDeps = appDeps(),
): boolean {
  if (!deps.isTourist()) return false;
  preGoLoginBack?.();
  openLogin(deps);
  return true;
}

/** What the account guard needs: who the user is, and the app's one login page. */
export interface AccountGuardDeps {
  readonly openLoginPage: () => void;
  readonly isTourist?: () => boolean;
  readonly isGuestAccount?: () => boolean;
}

/**
 * True when the action needs an account the user does not have (no user id, or a guest account):
 * the app's login page was opened and the caller stops its action.
 */
export function checkAccountBefore({
  openLoginPage,
  isTourist: tourist = isTourist,
  isGuestAccount: guest = () => isGuestAccount(),
}: AccountGuardDeps): boolean {
  if (!tourist() && !guest()) return false;
  openLoginPage();
  return true;
}

/**
 * Before publishing: a guest is sent to log in; otherwise the server says whether the user may publish,
 * and when not, the host verifies the phone number first. Gives whether publishing was allowed at once.
 * A refusal by the server (an error envelope) shows its message and goes no further.
 */
export async function runAfterPhoneVerification(
  action: () => void,
  deps: LoginGuardDeps = appDeps(),
): Promise<boolean> {
  if (deps.isTourist()) {
    openLogin(deps);
    return false;
  }
  let answer: Awaited<ReturnType<LoginGuardDeps['canPublish']>> | null = null;
  try {
    answer = await deps.canPublish();
  } catch (e: unknown) {
    // No answer is no verified phone: the host is asked to verify.
    vlog.warning(`canPublish failed: ${String(e)}`, TAG);
  }
  if (answer && !answer.isSuccess) {
    deps.toast(answer.message || FALLBACK_ERROR_TOAST);
    return false;
  }
  // Fails closed: only an answer that says so lets the action run without the host's check.
  const allowed = answer?.data === true;
  if (allowed) {
    action();
  } else {
    deps
      .showPhoneVerification()
      .then((verified) => {
        if (verified === true) action();
      })
      .catch((e: unknown) => vlog.error('showPhoneVerification failed', { tag: TAG, error: e }));
  }
  return allowed;
}
