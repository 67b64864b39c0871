import { type OutsideLinkTarget, outsideLinkTarget } from '@/router/outside_link';
import type { Vlog } from '@/vlog/vlog';

/** Where a card link's tap leads: a story collection, a route of the table, or nowhere. */
export type PublishTarget = OutsideLinkTarget | null;

/**
 * The target of a card's link (a publish card's cloud data, a voice-text card's link), through the
 * router's one outside-link check: only the app's own continue-story link plays a collection, the
 * path's id names the page and only the query keys that page reads are kept.
 */
export function publishTargetOf(
  cloudCustomData: string,
  isRegistered: (name: string) => boolean,
  log: Vlog,
): PublishTarget {
  const link = cloudCustomData.trim();
  if (!link) return null;
  return outsideLinkTarget(link, isRegistered, log);
}
