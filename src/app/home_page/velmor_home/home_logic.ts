/*
 * Keeps the banner carousel filled: banners are fetched on start and again on a `RefreshEvent`,
 * turned into `FeedBannerBean`s and stored in the observable `HomeState`. The loads share one
 * abort signal, so an answer that arrives after the page has closed changes nothing. The
 * constructor neither subscribes nor loads; that waits for `onInit`.
 */
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { RefreshEvent } from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import type { EasyBaseBean } from '@/net/bean/easy_base_bean';
import { isCancelled } from '@/net/client/transport_error';
import { registry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import type { BannerBean } from '../bean/banner_bean';
import { FeedBannerBean } from '../bean/banner_bean';
import { HomeState } from './home_state';

const TAG = 'HomeLogic';

export interface HomeLogicDeps {
  getBannerList(signal: AbortSignal): Promise<EasyBaseBean<BannerBean[]>>;
  isNetworkAvailable(): boolean;
  startPopQueue(): void;
  bus?: EventBus;
}

/** The banner carousel's controller. */
export class HomeLogic extends EBusGetController {
  readonly state = new HomeState();
  /** Aborted with the page (the base class aborts its tokens on close). */
  private readonly requests = new AbortController();

  constructor(private readonly deps: HomeLogicDeps) {
    super(deps.bus ?? eventBus);
    this.cancelTokens.push(this.requests);
  }

  /** Subscribes to refresh requests, loads the banners and schedules the pop-up check. */
  onInit(): void {
    this.listenEvent(RefreshEvent, () => {
      // A refresh without network is skipped, while the first load below is tried regardless and
      // ends in the log if it fails.
      if (this.deps.isNetworkAvailable()) void this.loadBanners();
    });
    void this.loadBanners();
    this.deps.startPopQueue();
  }

  /** A failed or refused answer keeps the banners shown. */
  async loadBanners(): Promise<void> {
    try {
      const signal = this.requests.signal;
      const bean = await this.deps.getBannerList(signal);
      // Checked after the wait, because the page may close while the request is out.
      if (signal.aborted || !bean.isSuccess) return;
      // A successful answer with null data counts as an empty list and so clears the carousel,
      // unlike a refused one.
      this.state.setBanners((bean.data ?? []).map((b) => FeedBannerBean.fromBanner(b)));
    } catch (e: unknown) {
      // Cancelling is the normal end of a request whose page closed, so it is not logged as an
      // error.
      if (isCancelled(e)) return;
      vlog.error('loadBanners failed', { tag: TAG, error: e });
    }
  }
}

export function findHomeLogic(create: () => HomeLogic): HomeLogic {
  return registry.findOrPut(HomeLogic, create);
}
