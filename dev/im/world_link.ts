import type { ImWorld } from './im_world';

/**
 * The IM world the local IM service runs, for the local app server's chat endpoints: a regenerate,
 * an inner voice or an edit comes back to the module as a change of the IM message, as from the
 * real server. Both run in the development server's process; without the IM service there is none.
 */
let current: ImWorld | null = null;

export function linkImWorld(world: ImWorld | null): void {
  current = world;
}

export function linkedImWorld(): ImWorld | null {
  return current;
}

/**
 * The relationship level a user stands at with a character, from the local app server's one score,
 * so a level-up card the character sends names the level the chat's header shows.
 */
let levels: ((uid: string, characterId: string) => number) | null = null;

export function linkRelationshipLevels(levelOf: ((uid: string, characterId: string) => number) | null): void {
  levels = levelOf;
}

/** The level of the IM account's user (`u_<uid>`) with the character; null without the app server. */
export function linkedRelationshipLevel(account: string, characterId: string): number | null {
  if (!levels || !account.startsWith('u_')) return null;
  return levels(account.slice(2), characterId);
}
