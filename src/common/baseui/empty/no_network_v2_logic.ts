import { action, makeObservable, observable } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { showToast } from '@/common/toast/show_toast';
import { infraContext } from '@/context/infra_context';
import { debounceTap } from '@/lib/debounce';
import type { Disposer } from '@/lib/emitter';
import { Scope } from '@/lib/scope';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { registry as appRegistry, type ControllerRegistry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';

const TAG = 'NoNetworkV2Logic';
/** After this many finished retries every further finish reminds the user that there is no connection. */
const RETRIES_BEFORE_REMINDER = 20;

export interface NoNetworkV2Deps {
  /** False when the host reports no network. */
  readonly isNetworkAvailable: () => boolean;
  readonly toast: (text: string) => void;
  /** The app-wide tap throttle. */
  readonly throttle: (action: () => void) => void;
  readonly log: Vlog;
}

const defaultDeps: NoNetworkV2Deps = {
  isNetworkAvailable: () => infraContext.network,
  toast: (text) => showToast(text),
  throttle: (run) => debounceTap(run),
  log: vlog,
};

/**
 * The retry of a page's network-error view: the indicator shows 500 ms after the tap, and each attempt
 * ends once, no earlier than 2 s and no later than 8 s after it started, whether the reload succeeds or fails.
 */
export class NoNetworkV2Logic extends EBusGetController {
  isLoading = false;
  retryCount = 0;
  readonly showDelay = 500;
  readonly minDisplayTime = 2000;
  readonly maxDisplayTime = 8000;
  private readonly scope = new Scope();
  private readonly deps: NoNetworkV2Deps;
  /** The current attempt; a finish of any other attempt is stale. */
  private attempt = 0;
  private finishedAttempt = 0;
  private showTimer: Disposer | null = null;
  private maxTimer: Disposer | null = null;

  constructor(
    public onRetry: () => Promise<unknown>,
    deps: Partial<NoNetworkV2Deps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    makeObservable<NoNetworkV2Logic, 'setLoading' | 'finish'>(this, {
      isLoading: observable,
      retryCount: observable,
      setLoading: action,
      finish: action,
    });
  }

  /** The tap action of the error view. */
  retry(): void {
    if (!this.deps.isNetworkAvailable()) {
      this.deps.toast(NO_CONNECTION_TEXT);
      return;
    }
    this.deps.throttle(() => {
      void this.runAttempt();
    });
  }

  override onClose(): void {
    this.scope.close();
    super.onClose();
  }

  private async runAttempt(): Promise<void> {
    const log = this.deps.log;
    log.debug('request ready', { tag: TAG });
    const token = ++this.attempt;
    this.cancelTimers();
    this.showTimer = this.scope.later(this.showDelay, () => {
      log.debug('request start', { tag: TAG });
      this.setLoading(true);
    });
    this.maxTimer = this.scope.later(this.maxDisplayTime, () => {
      log.debug('exceed the maximum display time.', { tag: TAG });
      this.finish(token);
    });
    let reload: Promise<unknown>;
    try {
      reload = Promise.resolve(this.onRetry());
    } catch (e: unknown) {
      reload = Promise.reject(e);
    }
    const settled = reload
      .then(
        () => undefined,
        (e: unknown) => {
          log.error('retry failed', { tag: TAG, error: e });
        },
      )
      .then(() => {
        // A reload that answers before the indicator is due never shows it.
        if (token === this.attempt && !this.isLoading) this.cancelShowTimer();
      });
    const minimum = new Promise<void>((resolve) => {
      this.scope.later(this.minDisplayTime, resolve);
    });
    await Promise.all([settled, minimum]);
    this.finish(token);
  }

  private finish(token: number): void {
    if (token !== this.attempt || token === this.finishedAttempt) return;
    this.finishedAttempt = token;
    this.deps.log.debug('request end', { tag: TAG });
    this.setLoading(false);
    this.cancelTimers();
    this.retryCount += 1;
    if (this.retryCount > RETRIES_BEFORE_REMINDER) this.deps.toast(NO_CONNECTION_TEXT);
  }

  private cancelTimers(): void {
    this.cancelShowTimer();
    this.maxTimer?.();
    this.maxTimer = null;
  }

  private cancelShowTimer(): void {
    this.showTimer?.();
    this.showTimer = null;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}

/** The page's retry controller under its tag, created with `onRetry` when none is registered. */
export function noNetworkV2Logic(
  tag: string,
  onRetry: () => Promise<unknown>,
  registry: ControllerRegistry = appRegistry,
): NoNetworkV2Logic {
  return registry.findOrPut(NoNetworkV2Logic, () => new NoNetworkV2Logic(onRetry), tag);
}
