import { computed, makeObservable, runInAction } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { SPINNER_AFTER_MS } from './skeleton_constants';
import { type SkeletonItem, SkeletonState } from './skeleton_state';

const TAG = 'SkeletonLogic';

export type SkeletonStatus = 'opening' | 'ready' | 'failed' | 'closed';

/** The page's view of itself: one shape per status, so the view cannot draw a list it has not loaded. */
export type SkeletonView =
  | { kind: 'opening'; spinner: boolean }
  | { kind: 'ready'; items: readonly SkeletonItem[] }
  | { kind: 'failed'; retry: (() => void) | null }
  | { kind: 'closed' };

/** Narrow dependencies, so a test hands in fakes (the far side, never the HTTP client itself). */
export interface SkeletonDeps {
  load(signal: AbortSignal): Promise<SkeletonItem[]>;
  log?: Vlog;
}

/** Starter controller: copy the folder, rename, and keep the shape (status, scope, per-status view). */
export class SkeletonLogic extends EBusGetController {
  readonly state = new SkeletonState();
  readonly flow: FlowStatus<SkeletonStatus>;
  private readonly scope = new Scope();
  private readonly log: Vlog;

  constructor(private readonly deps: SkeletonDeps) {
    super();
    this.log = deps.log ?? vlog;
    this.flow = new FlowStatus<SkeletonStatus>('opening', TAG, this.log);
    makeObservable(this, { view: computed });
  }

  get view(): SkeletonView {
    switch (this.flow.status) {
      case 'opening':
        return { kind: 'opening', spinner: this.state.spinnerShown };
      case 'ready':
        return { kind: 'ready', items: this.state.items };
      case 'failed':
        return { kind: 'failed', retry: this.state.error?.retry ?? null };
    }
    return { kind: 'closed' };
  }

  /** Called once by the page when it first shows. */
  onReady(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    if (!this.flow.move('opening', ['opening', 'failed'], 'load')) return;
    const cancelSpinner = this.scope.later(SPINNER_AFTER_MS, () =>
      runInAction(() => (this.state.spinnerShown = true)),
    );
    try {
      const items = await this.deps.load(this.scope.signal);
      if (this.flow.closed) return;
      runInAction(() => (this.state.items = items));
      this.flow.move('ready', ['opening'], 'loaded');
    } catch (e: unknown) {
      if (this.flow.closed) return;
      this.log.warning(`load failed ${textOf(e)}`, TAG);
      runInAction(() => (this.state.error = { code: 'network', retry: () => void this.load() }));
      this.flow.move('failed', ['opening'], 'load failed');
    } finally {
      cancelSpinner();
      runInAction(() => (this.state.spinnerShown = false));
    }
  }

  override onClose(): void {
    this.flow.close('closed');
    this.scope.close();
    super.onClose();
  }
}
