import { action, makeObservable, observable } from 'mobx';
import { Scope } from '@/lib/scope';
import type { StoryStateManager } from '../../state_manage/story_state_manager';

/** What the story's indicator shows: a loading bubble while the story waits, nothing otherwise. */
export type IndicatorType = 'loading' | 'normal';

/** Runs a callback after the current frame has been drawn. */
export type AfterFrame = (callback: () => void) => void;

export class IndicatorState {
  indicatorType: IndicatorType = 'normal';

  constructor() {
    makeObservable(this, { indicatorType: observable });
  }
}

/** The story's stream indicator; one per story page, in its story registry. */
export class IndicatorLogic {
  readonly state = new IndicatorState();
  private closed = false;
  private readonly scope = new Scope();
  private readonly later: AfterFrame;

  constructor(later?: AfterFrame) {
    this.later = later ?? ((callback) => void this.scope.afterFrame(callback));
  }

  /** Applied after the current frame, so a type set while the list is built cannot change it mid-build. */
  setIndicatorType(type: IndicatorType): void {
    this.later(() => {
      if (!this.closed) action(() => (this.state.indicatorType = type))();
    });
  }

  get loading(): boolean {
    return this.state.indicatorType === 'loading';
  }

  onClose(): void {
    this.closed = true;
    this.scope.close();
  }
}

/** The story page's indicator, made and registered on first use. */
export function indicatorLogic(registry: StoryStateManager): IndicatorLogic {
  return registry.lazyPut(IndicatorLogic, () => new IndicatorLogic());
}
