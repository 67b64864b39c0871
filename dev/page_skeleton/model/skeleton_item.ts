import { isJsonMap } from '@/vlog/json_reader';

export interface SkeletonItem {
  readonly id: string;
  readonly title: string;
}

/**
 * The one decoder of an item off the wire: ids arrive as text or number and are kept as text; an
 * entry without an id is not an item (null), a missing title reads as "".
 */
export function skeletonItemFromJson(json: unknown): SkeletonItem | null {
  if (!isJsonMap(json)) return null;
  const id = typeof json.id === 'string' || typeof json.id === 'number' ? String(json.id) : '';
  if (id === '') return null;
  return { id, title: typeof json.title === 'string' ? json.title : '' };
}

export interface SkeletonPageData {
  readonly items: readonly SkeletonItem[];
  readonly hasMore: boolean;
}

/** A page of items; data of the wrong shape is null, so the caller treats it as the failure it is. */
export function skeletonPageFromJson(data: unknown): SkeletonPageData | null {
  if (!isJsonMap(data) || !Array.isArray(data.list)) return null;
  const items: SkeletonItem[] = [];
  for (const entry of data.list) {
    const item = skeletonItemFromJson(entry);
    if (item) items.push(item);
  }
  return { items, hasMore: data.hasMore === true };
}
