import { reaction } from 'mobx';
import type { Disposer } from '@/lib/emitter';
import { vlog } from '@/vlog';
import { NAVIGATOR_TAG } from './middleware';
import type { NavigatorState } from './navigator_state';

const GUARD_KEY = '__quorvelBack';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
}

export interface PopStateTarget {
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/** A base route that never lets itself pop: each back attempt on it goes to `onBack` instead. */
export interface BaseRouteBack {
  /** True while the route on top is such a base route. */
  holds(): boolean;
  onBack(): void;
}

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/**
 * Lets the browser's back, and the host's back that goes back in the web view's history, pop the top
 * route. While the navigator can pop, one extra history entry sits above the page's own; going back
 * from it pops the top route, and the entry is put back while routes remain to pop.
 */
export class BrowserBackSync {
  /** A back() of ours whose popstate has not come yet. */
  private pendingBack = false;
  private popping = false;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly history: HistoryLike,
    private readonly target: PopStateTarget,
    private readonly baseBack: BaseRouteBack | null = null,
  ) {}

  /** While a route can pop, or a base route takes the back itself, our entry sits above the page's. */
  private get guarded(): boolean {
    return this.navigator.canPop || (this.baseBack?.holds() ?? false);
  }

  start(): Disposer {
    this.target.addEventListener('popstate', this.onPopState);
    const release = reaction(
      () => this.guarded,
      () => this.reconcile(),
    );
    this.reconcile();
    return () => {
      release();
      this.target.removeEventListener('popstate', this.onPopState);
    };
  }

  private readonly onPopState = (): void => {
    if (this.pendingBack) {
      this.pendingBack = false;
      this.reconcile();
      return;
    }
    if (isGuard(this.history.state)) {
      // Forward onto our entry: nothing to pop; reconcile drops it if it is not needed.
      this.reconcile();
      return;
    }
    if (!this.navigator.canPop && this.baseBack?.holds()) {
      // The base route stays: it is told of the attempt, and our entry goes back for the next one.
      this.baseBack.onBack();
      this.reconcile();
      return;
    }
    void this.popTop();
  };

  private async popTop(): Promise<void> {
    this.popping = true;
    try {
      await this.navigator.maybePop();
    } catch (e: unknown) {
      vlog.error('back failed', { tag: NAVIGATOR_TAG, error: e });
    } finally {
      this.popping = false;
      this.reconcile();
    }
  }

  private reconcile(): void {
    if (this.pendingBack || this.popping) return;
    const onGuard = isGuard(this.history.state);
    const guarded = this.guarded;
    if (guarded && !onGuard) {
      this.history.pushState({ [GUARD_KEY]: true }, '');
    } else if (!guarded && onGuard) {
      this.pendingBack = true;
      this.history.back();
    }
  }
}

/** Binds the root navigator to the window's history; the release unbinds it. */
export function bindBrowserBack(
  navigator: NavigatorState,
  win: Window = window,
  baseBack: BaseRouteBack | null = null,
): Disposer {
  return new BrowserBackSync(navigator, win.history, win, baseBack).start();
}
