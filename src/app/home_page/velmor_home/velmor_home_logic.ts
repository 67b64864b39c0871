import { action, type IObservableValue, makeObservable, observable, reaction } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { RefreshController } from '@/common/baseui/refresh/refresh_controller';
import { RefreshEvent } from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import { Scope } from '@/lib/scope';
import type { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { type HttpStatusError, transportFailureOf } from '@/net/client/transport_error';
import {
  type ApiErrorCallback,
  type ApiSuccessCallback,
  type EasyRequestFlags,
  UNSTABLE_CONNECTION_TOAST,
} from '@/net/retry/easy_restful_api';
import { vlog } from '@/vlog';
import type { FeedHomeBean } from '../bean/feed/feed_home_bean';
import { prefetchCovers } from './cover_prefetch';

const TAG = 'XHomeLogic';
export const LOGIN_SETTLE_MS = 800;
export const TRY_LATER_TOAST = 'Please try again later';

/** What one load gave: cards, an answer with none, or no answer. */
export type FeedLoad = 'loaded' | 'empty' | 'failed';

/**
 * The toast of a load that threw: a lost network is told by the network flag, a server that answered
 * with an error or with what is not JSON is told to try later, a cancelled load tells nothing.
 */
export function feedFailureToast(error: unknown, networkAvailable: boolean): string | null {
  const network = networkAvailable ? UNSTABLE_CONNECTION_TOAST : NO_CONNECTION_TEXT;
  switch (transportFailureOf(error)) {
    case 'cancelled':
      return null;
    case 'offline':
    case 'noHost':
    // The host reports a time-out as a request without an answer, which the feed tells by the network flag.
    case 'timeout':
      return network;
    case 'httpStatus':
      // A host reports a request that got no answer with a code that is no HTTP status (1001).
      return isHttpStatus((error as HttpStatusError).statusCode) ? TRY_LATER_TOAST : network;
    default:
      return TRY_LATER_TOAST;
  }
}

function isHttpStatus(code: number): boolean {
  return code >= 100 && code <= 599;
}

/** The common request runner (`EasyRestfulApi.request`). */
export type RequestRunner = <T>(
  call: () => Promise<EasyBaseBean<T>>,
  onError: ApiErrorCallback,
  onSuccess: ApiSuccessCallback<T>,
  flags?: EasyRequestFlags,
) => Promise<void>;

export interface VelmorHomeDeps {
  getFirstPage(): Promise<EasyBaseBean<FeedHomeBean[]>>;
  request: RequestRunner;
  downloadImage(url: string): Promise<boolean>;
  /** Stores each card's picture for the chat it opens, all of one answer at once. */
  saveCharacterBackgroundInfos(
    entries: ReadonlyArray<{ url: string; height: number; width: number; characterId: string }>,
  ): Promise<void>;
  isNetworkAvailable(): boolean;
  startPopQueue(): void;
  /** The banners' reload, run first by `refreshAll`. */
  loadBanners(): Promise<void>;
  /** True while the signed-in user is a guest. */
  isTagLogin: IObservableValue<boolean>;
  /** The shared toast; the runner's own network toast is off, as it cannot tell a server error. */
  toast?: (text: string) => void;
  bus?: EventBus;
}

/** The home feed: loads recommended stories and characters, page after page, and prefetches their covers. */
export class VelmorHomeLogic extends EBusGetController {
  readonly feedList = observable.array<FeedHomeBean>([], { deep: false });
  readonly refreshController = new RefreshController();
  /** The last refresh failed; the grid shows its network placeholder while it is set and the list is empty. */
  networkErrorFlag = false;
  /** A refresh has answered; an empty list then shows the empty state rather than nothing. */
  answered = false;
  private readonly scope = new Scope();

  constructor(private readonly deps: VelmorHomeDeps) {
    super(deps.bus ?? eventBus);
    makeObservable<VelmorHomeLogic, 'apply' | 'setNetworkError'>(this, {
      networkErrorFlag: observable,
      answered: observable,
      apply: action,
      setNetworkError: action,
    });
  }

  /** Runs once the first frame after registration is up. */
  onReady(): void {
    this.listenEvent(RefreshEvent, () => {
      if (this.deps.isNetworkAvailable()) void this.refreshAll();
    });
    this.deps.startPopQueue();
    void this.loadFeed(true);
    vlog.debug('_addObserverForLogin----start', { tag: TAG });
    let timer: (() => void) | null = null;
    this.scope.add(
      reaction(
        () => this.deps.isTagLogin.get(),
        () => {
          timer?.();
          timer = this.scope.later(LOGIN_SETTLE_MS, () => void this.loadFeed(true));
        },
      ),
    );
  }

  async refreshAll(): Promise<FeedLoad> {
    await this.deps.loadBanners();
    return this.loadFeed(true);
  }

  /** Refresh replaces the list; load-more asks the same endpoint again and appends. Never fails. */
  async loadFeed(refresh: boolean): Promise<FeedLoad> {
    let result: FeedLoad = 'failed';
    await this.deps.request(
      () => this.deps.getFirstPage(),
      (code, message, error) => {
        vlog.debug(`velmor home bottom recommend error message ${message ?? ''} code ${code ?? ''}`, {
          tag: TAG,
        });
        result = 'failed';
        if (error !== null && error !== undefined) {
          const text = feedFailureToast(error, this.deps.isNetworkAvailable());
          if (text !== null && !this.scope.closed) this.deps.toast?.(text);
        }
        if (refresh) this.setNetworkError(true);
      },
      (list) => {
        result = list.length > 0 ? 'loaded' : 'empty';
        this.apply(list, refresh);
      },
      { showCacheToast: true, showExceptionToast: false, smartRetryWhenNetworkOk: true },
    );
    return result;
  }

  override onClose(): void {
    this.scope.close();
    this.refreshController.dispose();
    super.onClose();
  }

  private setNetworkError(failed: boolean): void {
    if (!this.scope.closed) this.networkErrorFlag = failed;
  }

  private apply(list: FeedHomeBean[], refresh: boolean): void {
    if (this.scope.closed) return;
    this.networkErrorFlag = false;
    if (refresh) {
      this.answered = true;
      this.feedList.clear();
      // A new first page may have more again.
      this.refreshController.resetFooter();
    }
    if (list.length === 0) return;
    this.feedList.push(...list);
    prefetchCovers(
      list.map((item) => item.cover?.location ?? ''),
      (url) => this.deps.downloadImage(url),
      this.scope,
    );
    const entries = list.flatMap((item) =>
      item.id === null
        ? []
        : [
            {
              url: item.cover?.location ?? '',
              height: item.cover?.metadata?.height ?? 0,
              width: item.cover?.metadata?.width ?? 0,
              characterId: item.id,
            },
          ],
    );
    void this.deps.saveCharacterBackgroundInfos(entries);
  }
}
