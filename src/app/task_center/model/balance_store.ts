import { action, makeObservable, observable } from 'mobx';
import { Global } from '@/common/storage/global';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { RewardApiLike } from '../api/reward_api';

const TAG = 'BalanceStore';
/** The last balance read, so the "me" tab shows a figure before the server answers. */
export const BALANCE_KEY = 'currentInteractionValue';

/** The user's diamonds: one holder that every balance display reads. */
export class BalanceStore {
  balance: string;
  /** Moves at each log-out: an answer asked for before it was the previous user's. */
  private epoch = 0;

  constructor(
    private readonly api: () => RewardApiLike,
    private readonly prefs = () => Global.preferences,
    private readonly signedIn = () => Global.isSignedIn,
  ) {
    this.balance = String(this.prefs()?.getInt(BALANCE_KEY) ?? 0);
    makeObservable(this, { balance: observable, set: action, forget: action });
  }

  set(value: number): void {
    this.balance = String(value);
    this.prefs()
      ?.setInt(BALANCE_KEY, value)
      .catch((e: unknown) => vlog.error(e, { tag: TAG }));
  }

  /** Log-out: the next account must not see this figure. */
  forget(): void {
    this.epoch += 1;
    this.balance = '0';
  }

  /** Reads the balance again; a failure keeps the figure shown and logs. */
  async reload(signal?: AbortSignal): Promise<void> {
    // Nobody signed in has no diamonds; the host may still hold the last user's tokens for a moment.
    if (!this.signedIn()) return;
    const epoch = this.epoch;
    try {
      const answer = await this.api().getBalance(signal);
      if (epoch !== this.epoch) return;
      if (answer.isSuccess && answer.data !== null) this.set(answer.data);
    } catch (e: unknown) {
      vlog.warning(`balance reload failed ${textOf(e)}`, TAG);
    }
  }
}
