import { makeAutoObservable } from 'mobx';
import type { ActionableError } from '@/lib/flow';
import type { SkeletonItem } from '../model/skeleton_item';

export type SkeletonErrorCode = 'network' | 'server';

/** What the page shows; only its Logic and parts write it. The status lives in the flow, not here. */
export class SkeletonListState {
  items: SkeletonItem[] = [];
  hasMore = false;
  error: ActionableError<SkeletonErrorCode> | null = null;
  spinnerShown = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  append(items: readonly SkeletonItem[], hasMore: boolean): void {
    const known = new Set(this.items.map((item) => item.id));
    for (const item of items) if (!known.has(item.id)) this.items.push(item);
    this.hasMore = hasMore;
  }
}
