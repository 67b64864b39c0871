import { hideLoading } from '../../common/loading/qj_loading';
import { registry } from '../../common/registry/controller_registry';
import { backToRouteOr } from '../../router/app_router';
import { HotMessageLogic } from '../chat/hot_message/hot_message_logic';
import { IndexLogic } from '../tab_index/index_logic';

const INDEX_ROUTE = '/IndexPage';

/** After a log-out: back on the first tab of the home page with no overlay and no unread count. */
export function continueLogout(): void {
  hideLoading();
  backToRouteOr(INDEX_ROUTE);
  HotMessageLogic.find().setUnreadCount(0);
  registry.tryFind(IndexLogic)?.setCurrentIndex(0);
}
