import { isJsonMap } from '@/vlog/json_reader';
import type { RoleList } from '../api/bean/session_beans';

export type PlayType = 'self' | 'cos';
export type CardType = 'self' | 'cos' | 'game';

/** Who the user speaks as after a role change. */
export interface SpeakingCard {
  readonly cardType: CardType;
  readonly playType: PlayType;
  readonly roleId: string;
  readonly name: string;
  readonly avatar: string;
}

export interface SpeakingUser {
  readonly nickname: string;
  readonly face: string;
}

/** Reads a role change's result ({"name", "mission"}); throws when it is not a JSON object. */
export function speakingCardOf(result: string, roles: readonly RoleList[], user: SpeakingUser): SpeakingCard {
  const json: unknown = JSON.parse(result);
  if (!isJsonMap(json)) throw new Error(`role change is not an object: ${result}`);
  const name = typeof json.name === 'string' ? json.name : '';
  const mission = json.mission === true;
  const role = name !== '' ? roles.find((r) => r.roleName === name) : undefined;
  const playType: PlayType = name !== '' ? 'cos' : 'self';
  return {
    cardType: mission ? 'game' : playType,
    playType,
    roleId: role ? (role.id ?? '') : '',
    name: role ? (role.roleName ?? '') : user.nickname,
    avatar: role ? (role.roleUrl ?? '') : user.face,
  };
}
