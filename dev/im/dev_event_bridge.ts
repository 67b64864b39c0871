/**
 * How the local app server reaches the local IM service when the app applies a character's event:
 * both run in the development server's process, and the IM service registers itself here.
 */
export type PlayEvent = (userAccount: string, characterId: string, eventId: string) => boolean;

const KEY = Symbol.for('quorvel.dev.playEvent');
type Holder = { [KEY]?: PlayEvent | null };

export function setDevEventPlayer(play: PlayEvent | null): void {
  (globalThis as Holder)[KEY] = play;
}

/** Plays the event: true when played, false when the character has no such event, null without an IM service. */
export function playDevEvent(userAccount: string, characterId: string, eventId: string): boolean | null {
  const play = (globalThis as Holder)[KEY];
  return play ? play(userAccount, characterId, eventId) : null;
}
