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

/** The page's address as far as a start link goes: the link is its hash. */
export interface StartLinkAddress {
  readonly hash: string;
  /** Drops the hash from the current history entry, keeping its state. */
  clearHash(): void;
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
  /** The hash the page started with: a start link, whose page opens over the root page. */
  private startHash = '';
  private startLink: 'waiting' | 'open' | 'closed' = 'waiting';
  /** The page's own entry below ours still names the closed start link. */
  private pageEntryNamesLink = false;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly history: HistoryLike,
    private readonly target: PopStateTarget,
    private readonly baseBack: BaseRouteBack | null = null,
    private readonly address: StartLinkAddress | null = null,
  ) {}

  /** While a route can pop, or a base route takes the back itself, our entry sits above the page's. */
  private get guarded(): boolean {
    return this.navigator.canPop || (this.baseBack?.holds() ?? false);
  }

  start(): Disposer {
    this.target.addEventListener('popstate', this.onPopState);
    // A reload shows the start link's page while it is open; once it has closed, the root's.
    this.startHash = this.address?.hash ?? '';
    const releaseLink = reaction(
      () => this.navigator.canPop,
      (canPop) => {
        if (canPop && this.startLink === 'waiting') this.startLink = 'open';
        else if (!canPop && this.startLink === 'open') {
          this.startLink = 'closed';
          this.forgetStartLink();
        }
      },
      { fireImmediately: true },
    );
    const release = reaction(
      () => this.guarded,
      () => this.reconcile(),
    );
    this.reconcile();
    return () => {
      release();
      releaseLink();
      this.target.removeEventListener('popstate', this.onPopState);
    };
  }

  private readonly onPopState = (): void => {
    if (this.pageEntryNamesLink && !isGuard(this.history.state)) {
      this.pageEntryNamesLink = false;
      this.forgetStartLink();
    }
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

  /** Drops the closed start link from the current entry; ours is put back as the entry it sits on. */
  private forgetStartLink(): void {
    const address = this.address;
    if (address === null || this.startHash === '') return;
    // A hash the page was sent to later is not the start link's.
    if (address.hash !== this.startHash) return;
    address.clearHash();
    if (isGuard(this.history.state)) this.pageEntryNamesLink = true;
  }
}

/** Binds the root navigator to the window's history; the release unbinds it. */
export function bindBrowserBack(
  navigator: NavigatorState,
  win: Window = window,
  baseBack: BaseRouteBack | null = null,
): Disposer {
  const address: StartLinkAddress = {
    get hash() {
      return win.location.hash;
    },
    clearHash: () =>
      win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search),
  };
  return new BrowserBackSync(navigator, win.history, win, baseBack, address).start();
}
