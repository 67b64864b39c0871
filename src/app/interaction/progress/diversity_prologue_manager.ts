/*
 * Runs and ends the opening of a story. A start replaces the parameter and then sets the
 * observable type; resetting the type to 'none' ends the opening and drops the parameter. A later
 * episode's end callback is run by a reaction on the type, while the first opening's callback is
 * only kept on its parameter.
 */
import { type IReactionDisposer, makeObservable, observable, reaction, runInAction } from 'mobx';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

export type PrologueType = 'none' | 'first' | 'middleDiversityStart';

/** The parameter of the opening that runs. */
export class PrologueParam {
  flag = false;

  constructor(
    readonly id: string,
    readonly endBlock: (() => void) | null,
  ) {
    makeObservable(this, { flag: observable });
  }
}

/** Which opening a story of a collection runs: the first episode's, or a later episode's. */
export class DiversityPrologueManager {
  type: PrologueType = 'none';
  param: PrologueParam | null = null;
  private endWatcher: IReactionDisposer | null = null;

  constructor(
    private readonly now: () => Date = () => new Date(),
    private readonly log: Vlog = vlog,
  ) {
    makeObservable(this, { type: observable });
  }

  /** Index 0 plays the first opening, a later index a diversity opening, a negative one nothing. */
  startByIndex(index: number, storyId: string, endBlock: (() => void) | null = null): void {
    if (index === 0) this.startFirstPrologue(endBlock);
    else if (index > 0) this.startDiversityPrologue(endBlock, `${storyId}_${this.now().toISOString()}`);
  }

  startFirstPrologue(endBlock: (() => void) | null): void {
    this.param = new PrologueParam(String(this.now().getTime()), endBlock);
    this.resetType('first');
  }

  startDiversityPrologue(endBlock: (() => void) | null, id: string): void {
    // The parameter gets no callback, because the reaction below runs it.
    this.param = new PrologueParam(id, null);
    this.resetType('middleDiversityStart');
    // The type is already set, so this waits for the next change. It disposes itself before
    // calling back, so a second end cannot run the callback again.
    const watcher = reaction(
      () => this.type,
      (type) => {
        if (type !== 'none') return;
        watcher();
        if (this.endWatcher === watcher) this.endWatcher = null;
        endBlock?.();
      },
    );
    this.endWatcher = watcher;
  }

  resetType(type: PrologueType): void {
    this.log.debug(`resetType preType:PrologueType.${this.type},type:PrologueType.${type}`, {
      tag: 'prologueParam',
    });
    // Outside a surrounding action MobX runs the reaction before this returns, so the end callback
    // still finds the old parameter.
    runInAction(() => (this.type = type));
    if (type === 'none') {
      this.param = null;
      this.endWatcher?.();
      this.endWatcher = null;
    }
  }

  /**
   * Drops the watcher without running its callback; type and parameter stay as they are.
   */
  onClose(): void {
    this.endWatcher?.();
    this.endWatcher = null;
  }
}
