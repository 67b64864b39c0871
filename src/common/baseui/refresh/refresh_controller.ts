import { makeAutoObservable } from 'mobx';
import { Scope, type ScopeClock } from '@/lib/scope';
import { vlog } from '@/vlog';

const TAG = 'RefreshController';

export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'ready' | 'processing' | 'processed' | 'done';
export type IndicatorResult = 'none' | 'success' | 'fail' | 'noMore';
export type IndicatorKind = 'header' | 'footer';

/** What a refresh or load action may answer; nothing means success. */
export type RefreshAction = () => Promise<IndicatorResult | undefined> | IndicatorResult | undefined;

export interface IndicatorState {
  readonly mode: IndicatorMode;
  readonly result: IndicatorResult;
  /** How far the indicator is pulled out, in pixels. */
  readonly offset: number;
}

/** How long each indicator shows its finished state before it closes. */
export interface ProcessedDurations {
  header: number;
  footer: number;
}

/**
 * The state of a page's pull-to-refresh header and load-more footer. Each indicator changes mode
 * only through `transition`; the list view reports drags, this controller runs the actions.
 */
export class RefreshController {
  header: IndicatorState = { mode: 'inactive', result: 'none', offset: 0 };
  footer: IndicatorState = { mode: 'inactive', result: 'none', offset: 0 };
  private refreshAction: RefreshAction | null = null;
  private loadAction: RefreshAction | null = null;
  private readonly scope: Scope;
  durations: ProcessedDurations = { header: 0.5, footer: 300 };

  constructor(clock?: ScopeClock) {
    this.scope = new Scope(clock);
    makeAutoObservable<RefreshController, 'scope' | 'refreshAction' | 'loadAction'>(
      this,
      { scope: false, refreshAction: false, loadAction: false },
      { autoBind: true },
    );
  }

  setDurations(durations: ProcessedDurations): void {
    this.durations = durations;
  }

  /** The list view hands over its actions while it is shown; the returned function takes them back. */
  attach(refresh: RefreshAction | null, load: RefreshAction | null): () => void {
    this.refreshAction = refresh;
    this.loadAction = load;
    return () => {
      if (this.refreshAction === refresh) this.refreshAction = null;
      if (this.loadAction === load) this.loadAction = null;
    };
  }

  get canRefresh(): boolean {
    return this.refreshAction !== null;
  }

  get canLoad(): boolean {
    return this.loadAction !== null;
  }

  get isBusy(): boolean {
    return this.header.mode === 'processing' || this.footer.mode === 'processing';
  }

  /** The one place an indicator's state changes. */
  transition(
    kind: IndicatorKind,
    mode: IndicatorMode,
    change: { result?: IndicatorResult; offset?: number } = {},
  ): void {
    const old = this[kind];
    this[kind] = { mode, result: change.result ?? old.result, offset: change.offset ?? old.offset };
  }

  /** The user pulls the header out (offset ≥ 0) with the trigger distance in force. */
  dragHeader(offset: number, triggerOffset: number): void {
    const mode = this.header.mode;
    if (mode !== 'inactive' && mode !== 'drag' && mode !== 'armed') return;
    if (offset <= 0) {
      this.transition('header', 'inactive', { offset: 0 });
      return;
    }
    this.transition('header', offset >= triggerOffset ? 'armed' : 'drag', { offset });
  }

  /** The user let go: an armed header refreshes, any other springs back. */
  releaseHeader(triggerOffset: number): void {
    if (this.header.mode === 'armed') {
      this.transition('header', 'ready', { offset: triggerOffset });
      void this.run('header');
      return;
    }
    if (this.header.mode === 'drag') this.transition('header', 'inactive', { offset: 0 });
  }

  /** Refreshes as if the user had pulled; ignored while a refresh or a load runs. */
  callRefresh(triggerOffset = 70): Promise<void> {
    if (!this.refreshAction || this.isBusy || this.header.mode !== 'inactive') return Promise.resolve();
    this.transition('header', 'ready', { offset: triggerOffset });
    return this.run('header');
  }

  /** Loads the next page; ignored while busy or once there is no more. */
  callLoad(): Promise<void> {
    if (!this.loadAction || this.isBusy) return Promise.resolve();
    if (this.footer.mode !== 'inactive' || this.footer.result === 'noMore') return Promise.resolve();
    this.transition('footer', 'ready');
    return this.run('footer');
  }

  /** After a refresh the list may have more again. */
  resetFooter(): void {
    if (this.footer.mode === 'inactive') this.transition('footer', 'inactive', { result: 'none' });
  }

  dispose(): void {
    this.scope.close();
  }

  private async run(kind: IndicatorKind): Promise<void> {
    const action = kind === 'header' ? this.refreshAction : this.loadAction;
    this.transition(kind, 'processing', { result: 'none' });
    let result: IndicatorResult = 'success';
    try {
      result = (await action?.()) || 'success';
    } catch (e: unknown) {
      vlog.warning(`${kind === 'header' ? 'refresh' : 'load'} failed: ${String(e)}`, TAG);
      result = 'fail';
    }
    if (this.scope.closed) return;
    this.finish(kind, result);
  }

  private finish(kind: IndicatorKind, result: IndicatorResult): void {
    this.transition(kind, 'processed', { result });
    if (kind === 'header' && result !== 'fail' && this.footer.result === 'noMore') this.resetFooter();
    this.later(this.durations[kind], () => this.transition(kind, 'inactive', { offset: 0 }));
  }

  private later(ms: number, run: () => void): void {
    this.scope.later(ms, run);
  }
}
