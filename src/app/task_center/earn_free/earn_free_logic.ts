import { action, computed, makeObservable, observable } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { Scope } from '@/lib/scope';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { RewardApiLike } from '../api/reward_api';

const TAG = 'EarnFreeLogic';
export const SHARE_TITLE = 'Invite friends and earn Diamonds!';

/** The invitation code of a link: what follows its last "/". */
export function inviteCodeOf(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/** The text shared with friends; empty without a link. */
export function inviteShareText(url: string): string {
  if (url === '') return '';
  return `Your perfect AI boyfriend is here. 💖\nEarn 50 Diamonds with my code. 🎁\n\nCode: [${inviteCodeOf(url)}]\n👉 [${url}]`;
}

/** What the page reads of the app-wide sign-in state. */
export interface SignInState {
  readonly todayReward: number;
  readonly canSign: boolean;
  readonly signQuestId: string;
  checkDaySign(options: { hideDialog: boolean }): Promise<void>;
  markClaimed(): void;
}

export interface EarnFreeDeps {
  readonly signIn: SignInState;
  readonly api: () => RewardApiLike;
  readonly inviteShareUrl: (
    signal: AbortSignal,
  ) => Promise<{ isSuccess: boolean; data: { url: string | null } | null }>;
  readonly reloadBalance: () => void;
  readonly systemShare: (text: string, title: string) => Promise<unknown>;
  readonly track: (value: string) => void;
  readonly toast: (message: string) => void;
  readonly log?: Vlog;
}

/** "Earn Free": the invitation text to share and today's check-in. */
export class EarnFreeLogic extends EBusGetController {
  inviteUrl = '';
  /** The sign-in check has answered: until then nothing is claimed (there is no quest id yet). */
  checked = false;
  /** The claim in flight: a tap while it runs shares it, and the button waits for its answer. */
  private claiming: Promise<void> | null = null;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: EarnFreeDeps) {
    super();
    this.log = deps.log ?? vlog;
    makeObservable<EarnFreeLogic, 'claiming' | 'setClaiming'>(this, {
      inviteUrl: observable,
      checked: observable,
      claiming: observable,
      setClaiming: action,
      canClaim: computed,
      rewardText: computed,
      setInviteUrl: action,
      setChecked: action,
    });
  }

  setInviteUrl(url: string): void {
    this.inviteUrl = url;
  }

  setChecked(): void {
    this.checked = true;
  }

  private setClaiming(claim: Promise<void> | null): void {
    this.claiming = claim;
  }

  /** Claimable only once the check answered with a quest to claim, and not while a claim runs. */
  get canClaim(): boolean {
    return (
      this.claiming === null &&
      this.checked &&
      this.deps.signIn.canSign &&
      this.deps.signIn.signQuestId !== ''
    );
  }

  /** "+N" for today's reward; nothing while the amount is unknown. */
  get rewardText(): string {
    const reward = this.deps.signIn.todayReward;
    return this.checked && reward > 0 ? `+${reward}` : '';
  }

  start(): void {
    void this.deps.signIn.checkDaySign({ hideDialog: true }).finally(() => {
      if (!this.scope.closed) this.setChecked();
    });
    void this.loadInviteUrl();
  }

  private async loadInviteUrl(): Promise<void> {
    try {
      const answer = await this.deps.inviteShareUrl(this.scope.signal);
      if (this.scope.closed || !answer.isSuccess) return;
      this.setInviteUrl(answer.data?.url ?? '');
    } catch (e: unknown) {
      this.log.warning(`invite link failed ${textOf(e)}`, TAG);
    }
  }

  /** One claim in flight: taps while it runs (two in one task included) get the same one. */
  claimCheckIn(): Promise<void> {
    if (this.claiming) return this.claiming;
    if (!this.canClaim) return Promise.resolve();
    const claim = this.sendClaim().finally(() => {
      if (this.claiming === claim) this.setClaiming(null);
    });
    this.setClaiming(claim);
    return claim;
  }

  private async sendClaim(): Promise<void> {
    try {
      const answer = await this.deps.api().claimQuest(this.deps.signIn.signQuestId, this.scope.signal);
      if (this.scope.closed || !answer.isSuccess) return;
      const reward = answer.data?.rewardAmount ?? null;
      // No invented figure: an answer without the amount says so without one.
      this.deps.toast(
        reward === null ? 'Congrats! Check-in complete.' : `Congrats! You've got ${reward} Diamonds.`,
      );
      this.deps.signIn.markClaimed();
      this.deps.reloadBalance();
    } catch (e: unknown) {
      this.log.warning(`check-in claim failed ${textOf(e)}`, TAG);
      this.deps.toast(NO_CONNECTION_TEXT);
    }
  }

  shareInvite(): void {
    this.deps.track('system/share');
    this.deps.systemShare(inviteShareText(this.inviteUrl), SHARE_TITLE).catch((e: unknown) => {
      this.log.warning(`system share failed ${textOf(e)}`, TAG);
    });
  }

  override onClose(): void {
    this.scope.close();
    super.onClose();
  }
}
