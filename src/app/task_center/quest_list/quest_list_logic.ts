import { action, makeObservable, observableRef } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { pendingTopicText } from '@/common/utils/pending_topic_text';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { transportFailureOf } from '@/net/client/transport_error';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import type { RewardApiLike } from '../api/reward_api';
import { SignInSuccessEvent } from '../events';
import type { TaskBean } from '../model/reward_records';

const TAG = 'TaskCenterLogic';
export const DICE_MARKER = '{dice}';
export const QUEST_LOAD_FAILED = 'The tasks could not be loaded. Pull up to try again.';

export type QuestButton = 'claim' | 'done' | 'go';
export type QuestListStatus = 'loading' | 'ready' | 'failed' | 'closed';

/** "领取" while finished and not received, "已完成" once received, "前往" otherwise. */
export function questButtonOf(q: TaskBean): QuestButton {
  if ((q.total ?? null) === (q.process ?? null) && q.receive !== true) return 'claim';
  if (q.receive === true) return 'done';
  return 'go';
}

/** The title without its dice markers (each becomes one space), and whether the dice picture follows. */
export function questTitleOf(name: string | null): { text: string; dice: boolean } {
  const text = name ?? '';
  if (!text.includes(DICE_MARKER)) return { text, dice: false };
  return { text: text.split(DICE_MARKER).join(' '), dice: true };
}

export interface QuestListDeps {
  readonly api: () => RewardApiLike;
  readonly reloadBalance: () => void;
  /** Today's sign-in: its dialog whenever the reward is unclaimed, closing itself after 10 s. */
  readonly checkDaySign: () => void;
  readonly isTourist: () => boolean;
  readonly launchLogin: () => void;
  /** The root screen's create action: tracking, a haptic tick and the host's publish view. */
  readonly create: () => void;
  /** Opens a route; settles when it closes. */
  readonly openRoute: (name: string) => Promise<unknown>;
  /** Routes a quest may lead to; anything else is not opened. */
  readonly questTargets: ReadonlySet<string>;
  readonly toast: (message: string) => void;
  readonly log?: Vlog;
}

/** The quest half of the task centre: the list, the claims and where each unfinished quest is done. */
export class QuestListLogic extends EBusGetController {
  quests: readonly TaskBean[] = [];
  readonly flow: FlowStatus<QuestListStatus>;
  private readonly scope = new Scope();
  private readonly log: Vlog;
  /** One claim per quest in flight: further taps share it. */
  private readonly claims = new Map<string, Promise<void>>();

  constructor(private readonly deps: QuestListDeps) {
    super();
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<QuestListStatus>('loading', TAG, this.log);
    makeObservable(this, { quests: observableRef, setQuests: action });
    // Checked in from the sign-in dialog: the check-in quest reads as done.
    this.listenEvent(SignInSuccessEvent, () => {
      if (!this.flow.closed) void this.loadQuests();
    });
  }

  setQuests(quests: readonly TaskBean[]): void {
    this.quests = quests;
  }

  async loadQuests(): Promise<void> {
    if (!this.flow.move('loading', ['loading', 'ready', 'failed'], 'load')) return;
    try {
      const answer = await this.deps.api().getQuestList(this.scope.signal);
      if (this.flow.closed) return;
      if (!answer.isSuccess) {
        if (answer.message) this.deps.toast(answer.message);
        this.flow.move(this.quests.length > 0 ? 'ready' : 'failed', ['loading'], 'refused');
        return;
      }
      this.setQuests(answer.data ?? []);
      this.flow.move('ready', ['loading'], 'loaded');
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled' || this.flow.closed) return;
      this.log.warning(`quest list failed ${textOf(e)}`, TAG);
      // The indicator finishes and the user is told: a failed load is never a spinner forever.
      this.deps.toast(NO_CONNECTION_TEXT);
      this.flow.move('failed', ['loading'], 'failed');
    }
  }

  claimTask(quest: TaskBean): Promise<void> {
    const id = quest.id;
    if (!id) return Promise.resolve();
    const pending = this.claims.get(id);
    if (pending) return pending;
    // A quest already received here (a tap that reached the old row) is not claimed again.
    if (this.quests.some((q) => q.id === id && q.receive === true)) return Promise.resolve();
    const claim = this.sendClaim(quest, id).finally(() => this.claims.delete(id));
    this.claims.set(id, claim);
    return claim;
  }

  private async sendClaim(quest: TaskBean, id: string): Promise<void> {
    try {
      const answer = await this.deps.api().claimQuest(id, this.scope.signal);
      if (this.flow.closed) return;
      if (!answer.isSuccess) {
        if (answer.message) this.deps.toast(answer.message);
        return;
      }
      this.deps.reloadBalance();
      const claimed = answer.data ?? quest;
      this.setQuests([...this.quests.filter((q) => q !== quest), claimed]);
    } catch (e: unknown) {
      if (transportFailureOf(e) === 'cancelled' || this.flow.closed) return;
      this.log.warning(`quest claim failed ${textOf(e)}`, TAG);
      this.deps.toast(NO_CONNECTION_TEXT);
    }
  }

  /** "前往": the sign-in, the create action, or a route of the quest targets (reloading on return). */
  async goToQuest(quest: TaskBean): Promise<void> {
    const router = (quest.router ?? '').trim();
    if (router === '') return;
    if (router === 'daySign') {
      this.deps.checkDaySign();
      return;
    }
    if (router === 'enterPublish') {
      if (this.deps.isTourist()) {
        this.deps.launchLogin();
        return;
      }
      // A topic the tag page left is not for this editor: it opens empty.
      pendingTopicText.set('');
      this.deps.create();
      return;
    }
    if (!this.deps.questTargets.has(router)) {
      this.log.warning(`quest router not opened: ${router}`, TAG);
      return;
    }
    await this.deps.openRoute(router);
    if (!this.flow.closed) await this.loadQuests();
  }

  override onClose(): void {
    this.flow.close('closed');
    this.scope.close();
    super.onClose();
  }
}
