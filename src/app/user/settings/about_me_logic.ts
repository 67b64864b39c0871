import type { AccountApi } from '@/common/user/api/user_client_v1';
import { Scope } from '@/lib/scope';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'AboutMeLogic';
export const DELETED_CODE = '0';
export const DELETE_SUCCESS = 'Delete Success';
export const LOGOUT_AFTER_DELETE_MS = 500;

export interface AboutMeDeps {
  readonly api: Pick<AccountApi, 'deleteUser'>;
  /** The signed-in user's id as the profile holds it. */
  readonly userId: () => number | null;
  readonly isConnected: () => boolean;
  readonly goToWeb: (url: string) => void;
  readonly termsUrl: string;
  readonly privacyUrl: string;
  readonly localLogout: () => Promise<void>;
  readonly closeDialog: () => void;
  readonly toast: (message: string) => void;
  readonly log?: Vlog;
}

/** The signed-in user's id when it is a positive whole number; null otherwise. */
export function deletableUserId(id: number | null): number | null {
  return id !== null && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** "About Us": terms, privacy and the account's deletion. */
export class AboutMeLogic {
  private readonly scope = new Scope();
  private readonly log: Vlog;
  private deleting = false;

  constructor(private readonly deps: AboutMeDeps) {
    this.log = deps.log ?? vlog;
  }

  /** Only a user with an id has an account to delete. */
  get canDelete(): boolean {
    return deletableUserId(this.deps.userId()) !== null;
  }

  openTerms(): void {
    this.openWeb(this.deps.termsUrl);
  }

  openPrivacy(): void {
    this.openWeb(this.deps.privacyUrl);
  }

  private openWeb(url: string): void {
    if (!this.deps.isConnected()) {
      this.deps.toast(NO_CONNECTION_TEXT);
      return;
    }
    this.deps.goToWeb(url);
  }

  /** Deletes only on the text "0"; anything else keeps the dialog and the user signed in. */
  async deleteAccount(): Promise<void> {
    const uid = deletableUserId(this.deps.userId());
    if (uid === null || this.deleting) return;
    this.deleting = true;
    try {
      const answer = await this.deps.api.deleteUser(uid);
      if (answer.code !== DELETED_CODE) return;
      this.deps.toast(DELETE_SUCCESS);
      this.deps.closeDialog();
      this.scope.later(LOGOUT_AFTER_DELETE_MS, () => {
        this.deps
          .localLogout()
          .catch((e: unknown) => this.log.error('log-out after deletion failed', { tag: TAG, error: e }));
      });
    } catch (e: unknown) {
      this.log.warning(`account deletion failed ${textOf(e)}`, TAG);
    } finally {
      this.deleting = false;
    }
  }
}
