import { action, makeObservable, observable } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { eventBus } from '@/common/event/event_bus';
import { Scope } from '@/lib/scope';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { RewardApiLike } from '../api/reward_api';
import {
  CLAIM_THROTTLE_MS,
  congratsText,
  DAY_SIGN_AUTO_DISMISS_MS,
  DAY_SIGN_POP_TYPE,
  DIALOG_CLOSE_LOG,
  DIALOG_TIMER_LOG,
} from '../const';
import { HomePopEvent, SignInSuccessEvent } from '../events';
import type { DaySignBean } from '../model/reward_records';

const TAG = 'TaskCenterLogic';

export interface DaySignOptions {
  autoDismiss?: boolean;
  forceShowDialog?: boolean;
  hideDialog?: boolean;
  ignoreShowVal?: boolean;
}

/** What the dialog view is handed: its two controls. */
export interface DaySignDialogProps {
  readonly reward: number;
  readonly onClaim: () => void;
  readonly onClose: () => void;
}

/** The dialog service, narrowed to what the sign-in needs. */
export interface DaySignDialogs {
  /** Opens the dialog (a tap on the dimmed background does not close it); settles when it is gone. */
  show(props: DaySignDialogProps): Promise<unknown>;
  /** A dialog is on top of the route stack. */
  isDialogOpen(): boolean;
  /** Pops the dialog on top. */
  close(): void;
}

export interface TaskCenterDeps {
  readonly api: () => RewardApiLike;
  readonly dialogs: DaySignDialogs;
  readonly toast: (message: string) => void;
  /** The app-wide tap throttle. */
  readonly throttle: (run: () => void, windowMs: number) => void;
  /** Asks the balance's holder to read it again. */
  readonly reloadBalance: () => void;
  readonly fire?: (event: object) => void;
  readonly log?: Vlog;
}

/** The task centre's controller: today's sign-in state and its dialog. One serves the whole app. */
export class TaskCenterLogic extends EBusGetController {
  todayReward = 0;
  canSign = true;
  signQuestId = '';
  dialogShown = false;
  private readonly scope = new Scope();
  private cancelAutoDismiss: (() => void) | null = null;
  /** A sign-in dialog is up: a second check (the home queue and the me tab both ask) opens no other. */
  private showing = false;
  private readonly log: Vlog;
  private readonly fire: (event: object) => void;

  constructor(private readonly deps: TaskCenterDeps) {
    super();
    this.log = deps.log ?? vlog;
    this.fire = deps.fire ?? ((e) => eventBus.fire(e));
    makeObservable(this, {
      todayReward: observable,
      canSign: observable,
      applyBean: action,
      markClaimed: action,
    });
  }

  /** Returns at once; the work ends when the server answers. */
  checkDaySign(options: DaySignOptions = {}): Promise<void> {
    return this.runCheck(options);
  }

  private async runCheck(o: DaySignOptions): Promise<void> {
    this.dialogShown = false;
    try {
      const answer = await this.deps.api().getDaySign(this.scope.signal);
      if (this.scope.closed) return;
      if (!answer.isSuccess) {
        this.deps.toast(answer.message ?? '');
      } else if (answer.data) {
        const bean = answer.data;
        this.applyBean(bean);
        if (bean.receive !== true) {
          if (o.forceShowDialog) {
            this.showDaySignDialog(bean, o);
          } else if ((bean.show === true || o.ignoreShowVal) && !o.hideDialog) {
            this.dialogShown = true;
            this.showDaySignDialog(bean, o);
          }
        }
      }
    } catch (e: unknown) {
      if (this.scope.closed) return;
      this.log.warning(`day sign check failed ${textOf(e)}`, TAG);
      this.deps.toast(NO_CONNECTION_TEXT);
    }
    if (!o.ignoreShowVal) this.firePop();
  }

  /** Today's reward; a day outside the list reads as 0 and is logged, not taken for a lost connection. */
  rewardOf(bean: DaySignBean): number {
    const list = bean.rewardAmount ?? [];
    const day = bean.rewardDay ?? 0;
    if (list.length === 0) return 0;
    if (day < 0 || day >= list.length) {
      this.log.warning(`rewardDay ${day} outside the ${list.length} days of the cycle`, TAG);
      return 0;
    }
    return list[day] ?? 0;
  }

  applyBean(bean: DaySignBean): void {
    this.todayReward = this.rewardOf(bean);
    this.signQuestId = bean.id ?? '';
    this.canSign = bean.receive !== true;
  }

  markClaimed(): void {
    this.canSign = false;
  }

  private firePop(): void {
    this.fire(new HomePopEvent(DAY_SIGN_POP_TYPE, this.dialogShown));
  }

  private stopTimer(): void {
    this.cancelAutoDismiss?.();
    this.cancelAutoDismiss = null;
  }

  private showDaySignDialog(bean: DaySignBean, o: DaySignOptions): void {
    const ignore = o.ignoreShowVal === true;
    if (this.showing) return;
    this.showing = true;
    this.stopTimer();
    let open = true;
    // Each path closes only this dialog, once.
    const closeOwn = (line: string | null): boolean => {
      if (!open || !this.deps.dialogs.isDialogOpen()) return false;
      open = false;
      if (line) this.log.debug(line, { tag: TAG });
      this.deps.dialogs.close();
      return true;
    };
    const shown = this.deps.dialogs.show({
      reward: this.rewardOf(bean),
      onClose: () => {
        this.stopTimer();
        closeOwn(DIALOG_CLOSE_LOG);
        if (!ignore) this.firePop();
      },
      onClaim: () => {
        this.deps.throttle(() => {
          if (this.deps.dialogs.isDialogOpen()) this.stopTimer();
          if (closeOwn(null) && !ignore) this.firePop();
          void this.claim(bean);
        }, CLAIM_THROTTLE_MS);
      },
    });
    // Popped some other way (the back key): its timer must not close whatever is on top then.
    void shown.finally(() => {
      open = false;
      this.showing = false;
    });
    if (o.autoDismiss) {
      this.cancelAutoDismiss = this.scope.later(DAY_SIGN_AUTO_DISMISS_MS, () => {
        this.cancelAutoDismiss = null;
        if (closeOwn(DIALOG_TIMER_LOG) && !ignore) this.firePop();
      });
    }
  }

  private async claim(bean: DaySignBean): Promise<void> {
    if (!bean.id) {
      this.log.warning('sign-in quest without an id: nothing to claim', TAG);
      return;
    }
    try {
      const answer = await this.deps.api().claimQuest(bean.id, this.scope.signal);
      if (this.scope.closed || !answer.isSuccess) return;
      this.markClaimed();
      this.fire(new SignInSuccessEvent());
      this.deps.reloadBalance();
      this.deps.toast(congratsText(this.rewardOf(bean)));
    } catch (e: unknown) {
      this.log.warning(`sign-in claim failed ${textOf(e)}`, TAG);
    }
  }

  override onClose(): void {
    this.scope.close();
    super.onClose();
  }
}
