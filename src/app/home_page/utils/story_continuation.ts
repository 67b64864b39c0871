import { type IObservableValue, reaction, runInAction } from 'mobx';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'ItpStdCharacterProxy';

/** The story's load-more controller, as the continuation uses it. */
export interface LoadMoreControl {
  resumeAutoLoad(): void;
  loadMore(options?: { fastLoad?: boolean; isManual?: boolean }): Promise<void>;
}

/** Carries the story on after the opening: automatic loading resumes and the next part is asked for. */
export function doNext(loadMore: () => LoadMoreControl, log: Vlog = vlog): void {
  const control = loadMore();
  control.resumeAutoLoad();
  control.loadMore().catch((e: unknown) => log.error('loadMore failed', { tag: TAG, error: e }));
}

export interface NameOffer {
  /** Whether a name offer is due for this story (decided when the session started). */
  isDue(): boolean;
  /** Marks the offer as made, so it is due only once. */
  markMade(): void;
  /** The story state's flag that lets the story page offer a new name. */
  readonly canShowModifyName: IObservableValue<boolean>;
}

/**
 * The end of a collection's opening: when a name offer is due the story waits until the offer is
 * over (the flag's next change), then goes on once; otherwise it goes on at once.
 */
export function showModifyNameThenContinue(
  offer: NameOffer,
  loadMore: () => LoadMoreControl,
  log: Vlog = vlog,
): void {
  if (!offer.isDue()) {
    doNext(loadMore, log);
    return;
  }
  offer.markMade();
  runInAction(() => offer.canShowModifyName.set(true));
  const stop = reaction(
    () => offer.canShowModifyName.get(),
    (value) => {
      stop();
      onModifyNameShown(value, loadMore, log);
    },
  );
}

export function onModifyNameShown(value: boolean, loadMore: () => LoadMoreControl, log: Vlog = vlog): void {
  log.debugToFile(`show modify name,canShowModifyName:${String(value)}`, { tag: TAG });
  doNext(loadMore, log);
}
