import { OverlayRoutes } from '@/lib/app_routes';
import { openRoute } from '@/router';
import { isJsonMap } from '@/vlog/json_reader';
import { AgentAlertParamModel } from './agent_alert_models';

export interface ShowAgentAlertOptions {
  readonly canShowPrivateUI?: boolean;
  readonly customChatFunction?: boolean;
  /** Kept for the callers; the sheet does not read it. */
  readonly fixedBrightness?: number | null;
  readonly isHalfScreen?: boolean;
  /** The sheet shows the user's own head; a parameter model must be given then. */
  readonly isUser?: boolean;
  readonly paramModel?: AgentAlertParamModel | null;
}

/** What the character sheet's route is opened with. */
export interface AgentAlertArguments {
  readonly roleId: string;
  readonly options: ShowAgentAlertOptions;
}

/**
 * Opens the character sheet of `roleId` over the current page; settles with the sheet's result when
 * it closes. The sheet opens by its route name and loads with the story pages that own it, so a
 * feature that opens it pulls in none of them.
 */
export function showAgentAlert(roleId: string, options: ShowAgentAlertOptions = {}): Promise<unknown> {
  const args: AgentAlertArguments = { roleId, options };
  return openRoute(OverlayRoutes.agentAlert, args);
}

const flagOf = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/** The sheet's arguments read by their kind; null when there is no role id. */
export function agentAlertArgumentsOf(args: unknown): AgentAlertArguments | null {
  if (!isJsonMap(args) || typeof args.roleId !== 'string') return null;
  const o = isJsonMap(args.options) ? args.options : {};
  return {
    roleId: args.roleId,
    options: {
      canShowPrivateUI: flagOf(o.canShowPrivateUI),
      customChatFunction: flagOf(o.customChatFunction),
      fixedBrightness: typeof o.fixedBrightness === 'number' ? o.fixedBrightness : null,
      isHalfScreen: flagOf(o.isHalfScreen),
      isUser: flagOf(o.isUser),
      paramModel: o.paramModel instanceof AgentAlertParamModel ? o.paramModel : null,
    },
  };
}
