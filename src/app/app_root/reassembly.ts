import { action, makeObservable, observable } from 'mobx';

/**
 * Rebuilds every view of the app, as after a code reload: the view tree is mounted again over the
 * same navigator and controllers, so views that read the signed-in user once read it afresh.
 */
export class Reassembly {
  /** Observable; the root view is keyed by it. */
  generation = 0;

  constructor(private readonly nextFrame: (run: () => void) => void = (run) => requestAnimationFrame(run)) {
    makeObservable(this, { generation: observable, bump: action });
  }

  bump(): void {
    this.generation += 1;
  }

  /** Resolves once the rebuilt tree has been drawn. */
  reassemble(): Promise<void> {
    this.bump();
    // The frame after the one that lays the new tree out has drawn it.
    return new Promise((resolve) => this.nextFrame(() => this.nextFrame(() => resolve())));
  }
}

export const appReassembly = new Reassembly();
