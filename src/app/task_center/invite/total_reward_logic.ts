/*
 * Loads the user's invitation record and handles the code a friend gave them. A loaded record that
 * still offers code entry opens the dialog after a short delay; from there `confirmCode` and
 * `pasteCode` both end in `submit`, which validates, sends, and on success closes the dialog,
 * raises the total and reloads the balance. Closing the controller closes its scope, and answers
 * that arrive later are ignored.
 */
import { action, makeObservable, observable } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import { toInt } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { RewardApiLike } from '../api/reward_api';
import { INVALID_CODE, invitationFieldText, isInvitationCode } from './invitation_code';

const TAG = 'TotalRewardLogic';
export const ENTER_CODE = '请输入邀请码';
export const RECORD_DIALOG_DELAY_MS = 500;

export interface TotalRewardDeps {
  readonly api: () => RewardApiLike;
  readonly reloadBalance: () => void;
  /** Opens the code dialog; settles when it is gone. */
  readonly showDialog: (logic: TotalRewardLogic) => Promise<unknown>;
  readonly closeDialog: () => void;
  readonly readClipboard: () => Promise<string | null>;
  readonly errorToast: (message: string) => void;
  readonly log?: Vlog;
}

/** The invitation record of the task centre, and the dialog that takes a friend's code. */
export class TotalRewardLogic extends EBusGetController {
  /**
   * Starts true so the first `loadInviteRecord` goes through; the record then decides.
   */
  offerInviteCode = true;
  totalReward = 0;
  inviteCount = 0;
  code = '';
  private dialogOpen = false;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: TotalRewardDeps) {
    super();
    this.log = deps.log ?? vlog;
    makeObservable(this, {
      totalReward: observable,
      inviteCount: observable,
      code: observable,
      setCode: action,
      applyRecord: action,
      addReward: action,
    });
  }

  /**
   * The stored code is already trimmed and cut to 10 characters, so typed and pasted text follow
   * the same rule.
   */
  setCode(text: string): void {
    this.code = invitationFieldText(text);
  }

  applyRecord(total: string | null, count: string | null, inviteCode: boolean | null): void {
    // A missing total counts as "0", and a text `toInt` gives no number for also ends as 0.
    this.totalReward = toInt(total ?? '0') ?? 0;
    this.inviteCount = toInt(count ?? '0') ?? 0;
    // Null counts as no: the dialog is offered only on an explicit true.
    this.offerInviteCode = inviteCode === true;
  }

  addReward(reward: number): void {
    this.totalReward += reward;
  }

  async loadInviteRecord(): Promise<void> {
    // Once a record has withdrawn the offer, later calls return here without a request, so the
    // totals are not refreshed either.
    if (!this.offerInviteCode) return;
    try {
      const answer = await this.deps.api().getInviteRecord(this.scope.signal);
      if (this.scope.closed || !answer.isSuccess) return;
      const r = answer.data;
      this.applyRecord(r?.total ?? null, r?.count ?? null, r?.inviteCode ?? null);
      if (this.offerInviteCode) this.scope.later(RECORD_DIALOG_DELAY_MS, () => this.openDialog());
    } catch (e: unknown) {
      this.log.warning(`invite record failed ${textOf(e)}`, TAG);
    }
  }

  private openDialog(): void {
    // Two loads can each schedule an opening; the second finds the flag set and does nothing.
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    void this.deps.showDialog(this).finally(() => {
      this.dialogOpen = false;
    });
  }

  async confirmCode(): Promise<void> {
    // A blank code gets its own prompt here; `submit` would call it malformed.
    if (this.code.trim() === '') {
      this.deps.errorToast(ENTER_CODE);
      return;
    }
    await this.submit();
  }

  async pasteCode(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.deps.readClipboard();
    } catch (e: unknown) {
      this.log.warning(`clipboard failed ${textOf(e)}`, TAG);
    }
    // A failed read leaves `text` null and ends here like an empty clipboard: no toast, and the
    // code already in the field is kept.
    if (!text || text.trim() === '') return;
    this.setCode(text);
    await this.submit();
  }

  private async submit(): Promise<void> {
    const code = this.code.trim();
    if (!isInvitationCode(code)) {
      this.deps.errorToast(INVALID_CODE);
      return;
    }
    try {
      const answer = await this.deps.api().submitInviteCode(code, this.scope.signal);
      if (this.scope.closed) return;
      if (!answer.isSuccess) {
        // A refusal returns before `closeDialog`, so the user can correct the code and try again.
        this.deps.errorToast(answer.message ?? '');
        return;
      }
      this.deps.closeDialog();
      // An accepted answer without an amount adds 0; with 50, a total of 100 becomes 150 without
      // loading the record again.
      this.addReward(answer.data?.reward ?? 0);
      this.deps.reloadBalance();
    } catch (e: unknown) {
      this.log.warning(`invite code failed ${textOf(e)}`, TAG);
    }
  }

  override onClose(): void {
    this.scope.close();
    super.onClose();
  }
}
