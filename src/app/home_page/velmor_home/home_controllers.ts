/*
 * Wires up the home feed: it builds the banner, feed and layout controllers, hands the first two
 * the app's services as plain functions, and puts all three into the root page's scope. Starting
 * comes last: the banner controller is initialised at once, the feed controller after a frame.
 */
import { QJCacheManager } from '@/common/cache_manager/qj_cache_manager';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { Utils } from '@/common/storage/global';
import { Storage } from '@/common/storage/storage_helpers';
import { showToast } from '@/common/toast/show_toast';
import { afterFrame } from '@/lib/after_paint';
import { EasyRestfulApi } from '@/net/retry/easy_restful_api';
import type { RouteScope } from '@/router/route_scope';
import { homeRequestClient } from '../api/home_request_client';
import { HomePopQueue } from '../utils/home_pop_queue';
import { HomeLogic } from './home_logic';
import { HomeSelectionLogic } from './home_selection_logic';
import { VelmorHomeLogic } from './velmor_home_logic';

/** The home feed's controllers, registered at once by the root page's binding; they live with it. */
export function registerHomeControllers(scope: RouteScope): void {
  // Reads the status anew on each call, so a controller sees the network as it is at that moment.
  const network = () => NetworkStatusLogic.find().status !== 0;
  const home = scope.put(
    HomeLogic,
    new HomeLogic({
      getBannerList: (signal) => homeRequestClient().getBannerList(signal),
      isNetworkAvailable: network,
      startPopQueue: () => void HomePopQueue.start(),
    }),
  );
  const storage = new Storage();
  const feed = scope.put(
    VelmorHomeLogic,
    new VelmorHomeLogic({
      getFirstPage: (signal) => homeRequestClient().getFirstPage(signal),
      request: (call, onError, onSuccess, flags) =>
        EasyRestfulApi.instance.request(call, onError, onSuccess, flags),
      downloadImage: (url) => QJCacheManager.instance.downloadImage(url),
      saveCharacterBackgroundInfos: (entries) => storage.saveCharacterBackgroundInfos(entries),
      isNetworkAvailable: network,
      startPopQueue: () => void HomePopQueue.start(),
      // Looked up when called; `HomeLogic` went into this scope above, so the feed reloads the
      // same banner controller.
      loadBanners: () => scope.find(HomeLogic).loadBanners(),
      isTagLogin: Utils.isTagLogin,
      toast: (text) => showToast(text),
    }),
  );
  scope.put(HomeSelectionLogic, new HomeSelectionLogic());
  // By now the three controllers are registered, so whatever this start sets off can find them.
  home.onInit();
  afterFrame(() => feed.onReady());
}
