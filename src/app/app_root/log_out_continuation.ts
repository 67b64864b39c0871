import { HotMessageLogic } from '@/app/chat/hot_message/hot_message_logic';
import { IndexLogic } from '@/app/tab_index/index_logic';
import { hideLoadingIfShown } from '@/common/loading/qj_loading';
import { AppRoutes } from '@/lib/app_routes';
import { backToRouteOr } from '@/router/app_router';
import { registry } from '@/router/controller_registry';

const INDEX_ROUTE = AppRoutes.indexPage;

/**
 * After a log-out: back on the first tab of the home page with no overlay and no unread count, the
 * home pop-ups queued again and every view rebuilt (the root page's `goHome`).
 */
export function continueLogout(): void {
  const index = registry.tryFind(IndexLogic);
  if (index) {
    void index.goHome();
    return;
  }
  hideLoadingIfShown();
  backToRouteOr(INDEX_ROUTE);
  HotMessageLogic.find().setUnreadCount(0);
}
