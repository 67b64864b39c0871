/*
 * Holds the state of one opened character sheet and carries out the deletion of its character. The
 * request, toasts, navigation and deletion event are reached through AgentAlertDeps, which
 * appAgentAlertDeps wires to the app and a test can replace. Controllers sit in a registry under a
 * tag made from the view id, so lookups with the same id share one. The shown flag starts false,
 * and onReady turns it on.
 */
import { action, type IObservableValue, makeObservable, observable, runInAction } from 'mobx';
import { interactionStoryClient } from '@/app/interaction/api/interaction_story_client';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { DeleteCharacterEvent } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { isSuccessCode } from '@/net/bean/success_rule';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { backToRouteOr, containsRoute } from '@/router/app_router';
import { registry as appRegistry, type ControllerRegistry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { WRITE_REFUSED_TOAST } from './agent_logic';

export const AGENT_ALERT_NAME = 'AgentAlertName';
const TAG = AGENT_ALERT_NAME;

export class AgentAlertState {
  shown = false;
  closeOpacity = 1.0;
  /** Shows the Edit/Delete menu; the panel sets it when the character is the signed-in user's. */
  readonly moreMenuVisible: IObservableValue<boolean> = observable.box(false);

  constructor(
    readonly roleId: string = '0',
    readonly viewId: number = 0,
  ) {
    // moreMenuVisible is left out because it is already an observable box. Being a separate
    // object, it can be handed to another controller that writes it without knowing this state.
    makeObservable(this, { shown: observable, closeOpacity: observable });
  }
}

export interface AgentAlertDeps {
  readonly deleteCharacter: (roleId: string) => Promise<BaseBeanWrap<boolean>>;
  readonly toast: (message: string) => void;
  readonly containsRoute: (name: string) => boolean;
  readonly backToRoute: (name: string) => void;
  readonly fireDeleted: (roleId: string) => void;
  readonly log: Vlog;
}

export function appAgentAlertDeps(): AgentAlertDeps {
  return {
    deleteCharacter: (roleId) => interactionStoryClient().deleteCharacter(roleId),
    toast: (message) => showToast(message),
    containsRoute: (name) => containsRoute(name),
    backToRoute: (name) => backToRouteOr(name),
    fireDeleted: (roleId) => eventBus.fire(new DeleteCharacterEvent(roleId)),
    log: vlog,
  };
}

/** The controller of one opening of the character sheet. */
export class AgentAlertLogic extends EBusGetController {
  readonly state: AgentAlertState;
  /** True while a delete request is on its way, so a second confirm sends nothing. */
  deleting = false;

  constructor(
    roleId: string,
    viewId: number,
    private readonly deps: AgentAlertDeps = appAgentAlertDeps(),
  ) {
    super();
    this.state = new AgentAlertState(roleId, viewId);
    // deleteCharacter is not listed: an action would cover just the part before its first await,
    // so the flag is written through setDeleting, which opens its own action.
    makeObservable(this, { deleting: observable, onReady: action, setCloseOpacity: action });
  }

  /** One frame after the sheet starts: the content is built from then on. */
  onReady(): void {
    this.state.shown = true;
  }

  setCloseOpacity(opacity: number): void {
    this.state.closeOpacity = opacity;
  }

  /** The confirmed delete of the user's own character. */
  async deleteCharacter(): Promise<void> {
    // No await stands between this check and the next line, so two calls in the same tick cannot
    // both pass.
    if (this.deleting) return;
    this.setDeleting(true);
    try {
      const answer = await this.deps.deleteCharacter(this.state.roleId);
      // A refusal arrives as an answer with another code, not as an exception. It leaves the sheet
      // open and fires no event, and its return still passes through finally.
      if (!isSuccessCode(answer.code)) {
        this.deps.log.debug(`delete creation error-----${answer.message ?? ''}`, { tag: TAG });
        this.deps.toast(WRITE_REFUSED_TOAST);
        return;
      }
      // Going back is skipped when the index page is not on the stack; the event below is fired
      // either way.
      if (this.deps.containsRoute(AppRoutes.indexPage)) this.deps.backToRoute(AppRoutes.indexPage);
      this.deps.fireDeleted(this.state.roleId);
    } catch (e: unknown) {
      this.deps.log.debug(`delete creation error-----${textOf(e)}`, { tag: TAG });
      this.deps.toast(NO_CONNECTION_TEXT);
    } finally {
      // Runs after success, refusal and failure alike, so a delete that did not go through can be
      // tried again.
      this.setDeleting(false);
    }
  }

  private setDeleting(value: boolean): void {
    runInAction(() => (this.deleting = value));
  }
}

export function agentAlertTag(viewId: number): string {
  return `interaction/more/${viewId}`;
}

export function findAgentAlertLogic(
  roleId: string,
  viewId: number,
  registry: ControllerRegistry = appRegistry,
  deps?: AgentAlertDeps,
): AgentAlertLogic {
  // roleId and deps count just when the controller is made; a later lookup with the same view id
  // gets the existing one unchanged.
  return registry.findOrPut(
    AgentAlertLogic,
    () => new AgentAlertLogic(roleId, viewId, deps),
    agentAlertTag(viewId),
  );
}
