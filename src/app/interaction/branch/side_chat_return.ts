import { type Prologue, RawMessage } from '../story_offline/offline_beans';

/**
 * The main line's queue with the story parts a side chat returned: two places after the first queued
 * entry without a prologue id, or at the end when there is none (or that place lies past the end).
 */
export function insertReturnedPrologues(
  queue: readonly RawMessage[],
  prologues: readonly Prologue[],
): RawMessage[] {
  const added = prologues.map((p) => new RawMessage(false, p));
  const at = queue.findIndex((m) => (m.prologue.id ?? '') === '');
  if (at < 0) return [...queue, ...added];
  const place = Math.min(at + 2, queue.length);
  return [...queue.slice(0, place), ...added, ...queue.slice(place)];
}
