import { NpcInfoBean } from '../../api/bean/collection_beans';
import { OWN_ROLE_ID } from '../const';

export interface RoleList {
  /** The characters of the role strip, the user's own placeholder first when no role is played. */
  readonly roles: NpcInfoBean[];
  /** The character the user plays; null when none. */
  readonly myRole: NpcInfoBean | null;
  /** The detail's own character list: with the placeholder when no role is played. */
  readonly npc: NpcInfoBean[];
}

/**
 * Splits the detail's characters into the strip and the user's role. "play" names the played role;
 * without one ("", "0"), a placeholder with the id "0" stands for the user at the front.
 */
export function buildRoleList(
  npc: readonly NpcInfoBean[] | null,
  play: string | null,
  playInfo: string | null,
): RoleList {
  const list = [...(npc ?? [])];
  const played = play ?? '';
  if (played !== '' && played !== OWN_ROLE_ID) {
    const mine = list.filter((role) => role.id === played);
    return {
      roles: list.filter((role) => role.id !== played),
      myRole: mine[mine.length - 1] ?? null,
      npc: list,
    };
  }
  const own = new NpcInfoBean({ id: OWN_ROLE_ID, personalProfile: playInfo ?? '' });
  const withOwn = [own, ...list];
  return { roles: withOwn, myRole: null, npc: withOwn };
}

const HASHTAG = /#[\u4E00-\u9FBFa-zA-Z0-9]{1,15}\s/g;

/** The hashtags of a text: each "#" word of at most 15 letters that a space follows, without "#". */
export function extractHashtags(text: string): string[] {
  const tags: string[] = [];
  for (const match of text.matchAll(HASHTAG)) tags.push(match[0].replace(/[#\s]/g, ''));
  return tags;
}

/** A name of six or more characters shows its first four and "...". */
export function shortRoleName(name: string): string {
  const chars = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name)].map(
    (s) => s.segment,
  );
  return chars.length >= 6 ? `${chars.slice(0, 4).join('')}...` : name;
}

/** The cards the role strip shows: the user's own card and one per character other than the placeholder. */
export function stripCardCount(roles: readonly NpcInfoBean[]): number {
  return roles.filter((role) => role.id !== OWN_ROLE_ID).length + 1;
}
