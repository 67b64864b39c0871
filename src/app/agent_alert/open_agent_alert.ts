import type { AgentAlertParamModel } from './agent_alert_models';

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

/**
 * Opens the character sheet of `roleId` over the current page; settles with the sheet's result when
 * it closes. The sheet loads with the story pages that own it, so a feature that opens it pulls in
 * none of them.
 */
export async function showAgentAlert(roleId: string, options: ShowAgentAlertOptions = {}): Promise<unknown> {
  const { showAgentAlert: show } = await import('@/app/interaction/pages');
  return show(roleId, options);
}
