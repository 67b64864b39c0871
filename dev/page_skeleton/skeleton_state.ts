import { makeAutoObservable } from 'mobx';
import type { ActionableError } from '@/lib/flow';

export interface SkeletonItem {
  readonly id: string;
  readonly title: string;
}

/** What the page shows; only its Logic writes it. */
export class SkeletonState {
  items: SkeletonItem[] = [];
  error: ActionableError<'network' | 'server'> | null = null;
  spinnerShown = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
