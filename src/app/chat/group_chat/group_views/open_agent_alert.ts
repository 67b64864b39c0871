import { type ShowAgentAlertOptions, showAgentAlert } from '@/app/agent_alert';
import { vlog } from '@/vlog';

/**
 * The character information sheet, loaded with the story feature that owns it; settles with the
 * sheet's result when it closes (undefined when the sheet could not open).
 */
export function showAgentAlertLazily(id: string, options?: ShowAgentAlertOptions): Promise<unknown> {
  return showAgentAlert(id, options).catch((e: unknown) => {
    vlog.error('the character sheet failed', { tag: 'AgentAlert', error: e });
    return undefined;
  });
}

/** The character information sheet, loaded with the story feature that owns it. */
export function openAgentAlert(id: string): void {
  void showAgentAlertLazily(id);
}
