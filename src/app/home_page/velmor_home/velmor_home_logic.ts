import { action, type IObservableValue, makeObservable, observable, reaction } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { RefreshController } from '@/common/baseui/refresh/refresh_controller';
import { RefreshEvent } from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import { ListPager, type PageAnswer, type PagerView } from '@/common/paging/list_pager';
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

/** The feed's pages are numbered from here; every page asks the same endpoint. */
const FIRST_PAGE = 1;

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
  getFirstPage(signal: AbortSignal): Promise<EasyBaseBean<FeedHomeBean[]>>;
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
  /**
   * Keyed by the page's number, as load-more asks the same endpoint again and appends what it gives,
   * duplicates kept; a page with nothing ends the feed until the next refresh.
   */
  readonly pager: ListPager<FeedHomeBean, number>;
  readonly refreshController = new RefreshController();
  /** The last refresh failed; the grid shows its network placeholder while it is set and the list is empty. */
  networkErrorFlag = false;
  /** A refresh has answered; an empty list then shows the empty state rather than nothing. */
  answered = false;
  private readonly scope = new Scope();
  /** A page the runner answered once more when the network came back, waiting to land through the pager. */
  private late: { readonly page: number; readonly list: readonly FeedHomeBean[] } | null = null;
  /** Counts the first pages asked: a late answer of an earlier round never lands on a newer list. */
  private round = 0;

  constructor(private readonly deps: VelmorHomeDeps) {
    super(deps.bus ?? eventBus);
    this.pager = new ListPager<FeedHomeBean, number>(
      { name: TAG, log: vlog, first: () => FIRST_PAGE, request: (page) => this.requestPage(page) },
      this.scope,
    );
    makeObservable<VelmorHomeLogic, 'received' | 'setNetworkError'>(this, {
      networkErrorFlag: observable,
      answered: observable,
      received: action,
      setNetworkError: action,
    });
  }

  get feedList(): readonly FeedHomeBean[] {
    return this.pager.items;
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

  async refreshAll(): Promise<PagerView['kind']> {
    await this.deps.loadBanners();
    return this.loadFeed(true);
  }

  /**
   * Refresh replaces the list (a page still coming is given up); load-more appends the next page, or
   * asks a failed one again. Never fails: it settles with the feed's state.
   */
  async loadFeed(refresh: boolean): Promise<PagerView['kind']> {
    await (refresh ? this.pager.reload() : this.pager.loadMore());
    return this.pager.view.kind;
  }

  override onClose(): void {
    this.scope.close();
    this.refreshController.dispose();
    super.onClose();
  }

  private requestPage(page: number): Promise<PageAnswer<FeedHomeBean, number>> {
    const first = page === FIRST_PAGE;
    if (first) this.round += 1;
    const round = this.round;
    const late = this.late;
    this.late = null;
    if (late?.page === page) return Promise.resolve(pageOf(page, late.list));
    return new Promise((resolve) => {
      let settled = false;
      const settle = (answer: PageAnswer<FeedHomeBean, number>) => {
        if (settled) return false;
        settled = true;
        resolve(answer);
        return true;
      };
      void this.deps
        .request(
          () => this.deps.getFirstPage(this.scope.signal),
          (code, message, error) => {
            vlog.debug(`velmor home bottom recommend error message ${message ?? ''} code ${code ?? ''}`, {
              tag: TAG,
            });
            if (error !== null && error !== undefined) {
              const text = feedFailureToast(error, this.deps.isNetworkAvailable());
              if (text !== null && !this.scope.closed) this.deps.toast?.(text);
            }
            if (first) this.setNetworkError(true);
            settle({ kind: 'refused', message: null });
          },
          (list) => {
            if (this.scope.closed) return;
            this.received(list, first);
            if (!settle(pageOf(page, list))) this.landLate(page, list, round);
          },
          { showCacheToast: true, showExceptionToast: false, smartRetryWhenNetworkOk: true },
        )
        .then(
          () => settle({ kind: 'refused', message: null }),
          () => settle({ kind: 'refused', message: null }),
        );
    });
  }

  /**
   * The runner answers a page again once the network is back (after a failure, or after it gave the
   * cached copy). A first page replaces the list as a refresh would; a further page lands only while
   * the feed still waits for it after it failed, so a page already shown is not added twice.
   */
  private landLate(page: number, list: readonly FeedHomeBean[], round: number): void {
    if (round !== this.round) return;
    const pager = this.pager;
    if (page === FIRST_PAGE) {
      this.late = { page, list };
      void pager.reload();
    } else if (pager.view.kind === 'failed' && pager.nextKey === page) {
      this.late = { page, list };
      void pager.loadMore();
    }
  }

  private setNetworkError(failed: boolean): void {
    if (!this.scope.closed) this.networkErrorFlag = failed;
  }

  /** What every answer does, whether or not its page lands: covers fetched ahead and pictures kept. */
  private received(list: readonly FeedHomeBean[], first: boolean): void {
    this.networkErrorFlag = false;
    if (first) {
      this.answered = true;
      // A new first page may have more again.
      this.refreshController.resetFooter();
    }
    if (list.length === 0) return;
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

function pageOf(page: number, list: readonly FeedHomeBean[]): PageAnswer<FeedHomeBean, number> {
  return { kind: 'page', items: list, next: list.length > 0 ? page + 1 : null };
}
