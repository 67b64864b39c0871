import type { RouteSettings } from '@/router/route_settings';

const CONTINUE_STORY = 'continue-story';
const DIGITS = /^\d+$/;

/** Where a publish card's tap leads: a story collection, a route of the table, or nowhere. */
export type PublishTarget =
  | { readonly kind: 'collection'; readonly id: string }
  | { readonly kind: 'route'; readonly settings: RouteSettings }
  | null;

/**
 * The target of a publish card's cloud data. A "continue-story" link names a collection by the digits
 * after its last "/"; any other link is resolved by the router and opens only a route of the table
 * whose id, when it names one, is digits.
 */
export async function publishTargetOf(
  cloudCustomData: string,
  resolve: (name: string) => Promise<RouteSettings | null>,
): Promise<PublishTarget> {
  const link = cloudCustomData.trim();
  if (!link) return null;
  if (link.includes(CONTINUE_STORY)) {
    const id = link.slice(link.lastIndexOf('/') + 1);
    return DIGITS.test(id) ? { kind: 'collection', id } : null;
  }
  const settings = await resolve(link);
  if (!settings?.name) return null;
  const args = settings.arguments;
  const mainId =
    args !== null && typeof args === 'object' ? (args as Record<string, unknown>).main_id : undefined;
  if (mainId !== undefined && !(typeof mainId === 'string' && DIGITS.test(mainId))) return null;
  return { kind: 'route', settings };
}
