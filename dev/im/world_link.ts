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
