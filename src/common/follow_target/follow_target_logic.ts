import { action, makeObservable, observable, reaction } from 'mobx';
import { registry as appRegistry, type ControllerRegistry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { type RelationShipStatus, relationShipStatusText } from './relation_ship_status';

/** Subscribers are told after the status has rested this long. */
export const FOLLOW_NOTIFY_DEBOUNCE_MS = 70;

const TAG = 'FollowTargetLogic-listeners';

export type FollowTargetListener = (status: RelationShipStatus, targetId: string) => void;

export class FollowTargetState {
  /** Subscribers add and remove their own callbacks; empty slots are skipped. */
  readonly listeners: (FollowTargetListener | null)[] = [];
  status: RelationShipStatus = 'unknown';

  constructor(readonly targetId: string) {
    makeObservable(this, { status: observable, setStatus: action });
  }

  setStatus(status: RelationShipStatus): void {
    this.status = status;
  }
}

/** The one follow relation of a target, shared by every page that shows it. */
export class FollowTargetLogic {
  readonly state: FollowTargetState;
  private stopWatching: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    targetId: string,
    private readonly log: Vlog = vlog,
  ) {
    this.state = new FollowTargetState(targetId);
  }

  onInit(): void {
    if (this.stopWatching) return;
    this.stopWatching = reaction(
      () => this.state.status,
      () => {
        if (this.timer !== null) clearTimeout(this.timer);
        this.timer = setTimeout(() => {
          this.timer = null;
          this.handleListenerChange();
        }, FOLLOW_NOTIFY_DEBOUNCE_MS);
      },
    );
  }

  onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private handleListenerChange(): void {
    const { status, targetId } = this.state;
    this.log.debug(
      `_handleListenerChange---------status:${relationShipStatusText(status)}, targetId:${targetId}`,
      {
        tag: TAG,
      },
    );
    // A copy, so a listener that unsubscribes while told does not skip the next one.
    for (const listener of this.state.listeners.slice()) listener?.(status, targetId);
  }
}

/** The controller registered under the target id, created and registered when there is none. */
export function findOrPutFollowTargetLogic(
  targetId: string,
  registry: ControllerRegistry = appRegistry,
): FollowTargetLogic {
  return registry.findOrPut(
    FollowTargetLogic,
    () => {
      const logic = new FollowTargetLogic(targetId);
      logic.onInit();
      return logic;
    },
    targetId,
  );
}
