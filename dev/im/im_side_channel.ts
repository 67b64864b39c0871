/**
 * What the local app server may ask of the local IM service: both run in the development server's
 * process, and the app server's side actions (keep on, instructions, events) make the character speak.
 */
export interface DevImSideActions {
  /** The character speaks again to the user, as after a keep-on; false when there is no such character. */
  characterGoesOn(userAccount: string, characterId: string): boolean;
}

const KEY = Symbol.for('quorvel.dev.im.sideActions');

export function publishImSideActions(actions: DevImSideActions | null): void {
  (globalThis as Record<symbol, unknown>)[KEY] = actions;
}

export function imSideActions(): DevImSideActions | null {
  return ((globalThis as Record<symbol, unknown>)[KEY] as DevImSideActions | undefined) ?? null;
}
