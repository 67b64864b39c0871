import { AgentAlertParamModel, NpcBaseInfo } from '@/app/agent_alert';
import type { RoleList } from '../api/bean/session_beans';
import { showAgentAlert } from '../module/more/show_agent_alert';

/** The story's role a line's speaker names ("Mira · Friend" is Mira); null when the story has none by that name. */
export function roleOfSpeaker(roles: readonly RoleList[], nickname: string): RoleList | null {
  const name = nickname.split(' · ')[0]?.trim() ?? '';
  if (name === '') return null;
  return roles.find((role) => role.roleName === name) ?? null;
}

/** Opens the character sheet of a line's speaker over the story page; nothing for a speaker the story does not list. */
export function openSpeakerSheet(roles: readonly RoleList[], nickname: string, puzzleId: string): boolean {
  const role = roleOfSpeaker(roles, nickname);
  if (!role?.id) return false;
  const info = new NpcBaseInfo(role.id, role.roleUrl, role.roleName, role.gender, role.inside);
  void showAgentAlert(role.id, { paramModel: new AgentAlertParamModel(puzzleId, info) });
  return true;
}
