import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { runThrottled } from '@/lib/debounce';
import { vlog } from '@/vlog';

/** The host's loading overlay stays up this long after a retry starts. */
export const RETRY_OVERLAY_MS = 1000;

export interface FeedRetryDeps {
  readonly refreshAll: () => Promise<unknown>;
  readonly showLoading?: () => void;
  readonly hideLoading?: () => void;
  readonly throttle?: (action: () => void) => void;
  readonly later?: (ms: number, run: () => void) => void;
}

/**
 * The retry of the feed's network-error placeholder: throttled with the app's taps, it shows the
 * host's loading overlay (no cancel, no mask), reloads the banners and the feed, and takes the
 * overlay down a second later whatever the reload gives.
 */
export function retryFeedAfterNetworkError(deps: FeedRetryDeps): void {
  const throttle = deps.throttle ?? ((action) => runThrottled(action));
  throttle(() => {
    (
      deps.showLoading ??
      (() => void showLoading({ cancelable: false, bgMask: false }).catch(() => undefined))
    )();
    deps.refreshAll().catch((e: unknown) => vlog.error('feed retry failed', { tag: 'VelmorHome', error: e }));
    (deps.later ?? ((ms, run) => setTimeout(run, ms)))(RETRY_OVERLAY_MS, deps.hideLoading ?? hideLoading);
  });
}
