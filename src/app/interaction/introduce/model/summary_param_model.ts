import { AppRoutes } from '@/lib/app_routes';
import { isJsonMap } from '@/vlog/json_reader';

/** The arguments of an introduction route, read once where the route enters. */
export interface SummaryBaseParamModel {
  /** The story's id, or the collection's on a collection page; always text. */
  readonly main_id: string;
  /** The collection's id; "" when the route gives none. */
  readonly collectionId: string;
  /** Where the page was opened from; carried, not interpreted. */
  readonly source: string;
}

export type SummaryRoute =
  | typeof AppRoutes.theaterSummaryPage
  | typeof AppRoutes.collectionSummaryPage
  | typeof AppRoutes.theaterSummaryInnerPage;

/** An id of a route argument: text or a number; anything else is no id. */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The route's model, or null for arguments the page cannot use (not a map, or no "main_id"): the
 * route then shows the not-found view instead of asking the server for the text "null".
 */
export function summaryParamModelOf(route: SummaryRoute, args: unknown): SummaryBaseParamModel | null {
  if (!isJsonMap(args)) return null;
  const mainId = idText(args.main_id);
  if (mainId === null || mainId === '') return null;
  const ownCollection =
    route === AppRoutes.collectionSummaryPage ||
    (route === AppRoutes.theaterSummaryInnerPage && args.isCollection === true);
  const collectionId = ownCollection ? mainId : (idText(args.collectionId) ?? '');
  const source = typeof args.source === 'string' ? args.source : '';
  return { main_id: mainId, collectionId, source };
}

/** A collection page: a collection id that is neither empty nor "0". */
export function isCollectionId(collectionId: string | null): boolean {
  return collectionId !== null && collectionId !== '' && collectionId !== '0';
}

/** The id as a decimal integer; 0 when it is not one. */
export function puzzleIdOf(mainId: string): number {
  return /^-?\d+$/.test(mainId.trim()) ? Number.parseInt(mainId, 10) : 0;
}
