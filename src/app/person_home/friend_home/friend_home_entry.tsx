/*
 * Ties the friend home route to its controller and its page. The binding reads the user's id from
 * the route arguments, finds or creates the controller in the route's scope and starts it on the
 * next frame; the page builder reads the same id and looks the controller up again. Both must
 * build the tag from the same parsed id, or the page finds nothing and stays blank.
 */
import { HomeHelper } from '@/app/home_page';
import { openImageScanView } from '@/common/image_viewer/image_scan_view';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { runThrottled } from '@/lib/debounce';
import { toNamedViaMiddlewares } from '@/router';
import { backWithRouting } from '@/router/app_router';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { argumentsMap } from '@/router/route_settings';
import { vlog } from '@/vlog';
import { appFriendHomeApi } from './friend_home_api';
import { FriendHomeLogic, friendHomeTagOf, targetUidOf } from './friend_home_logic';
import { type FriendHomeActions, FriendHomePage } from './friend_home_page';

const TAG = 'FriendHomePage';
export const COPIED = '复制成功';

/**
 * Nobody awaits the navigation, so a rejection is caught and logged here instead of going
 * unhandled.
 */
function open(route: string, args: Record<string, unknown>): void {
  toNamedViaMiddlewares(route, args).catch((e: unknown) =>
    vlog.error(`${route} did not open`, { tag: TAG, error: e }),
  );
}

const actions: FriendHomeActions = {
  back: () => backWithRouting(),
  copy: (text) => {
    // The toast waits for the write to succeed; a refused clipboard only leaves a warning in the
    // log.
    navigator.clipboard.writeText(text).then(
      () => showToast(COPIED),
      (e: unknown) => vlog.warning(`copy failed ${String(e)}`, TAG),
    );
  },
  playStory: (id) => runThrottled(() => void HomeHelper.playCollection(String(id))),
  openChat: (id) => open(AppRoutes.chatDetail, { main_id: id }),
  openTags: (uid) => open(AppRoutes.userTags, { isSelf: false, uid }),
  openPicture: (url) => void openImageScanView({ url }),
};

/** "/friendHomePage" with {"main_id"}: one controller per user, tagged with the user's id, closed with the route. */
export const friendHomePage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      const uid = targetUidOf(argumentsMap(settings)?.main_id);
      // Without a valid id no controller is registered, and the page builder below returns null.
      if (uid === null) return;
      const logic = scope.findOrPut(
        FriendHomeLogic,
        () => new FriendHomeLogic(uid, { api: appFriendHomeApi(), toast: (m) => showToast(m) }),
        friendHomeTagOf(uid),
      );
      // A repeated run that finds an existing controller is harmless: start() leaves the 'opening'
      // status once, and later calls return early.
      requestAnimationFrame(() => logic.start());
    },
  },
  page: ({ scope, settings }: PageContext) => {
    const uid = targetUidOf(argumentsMap(settings)?.main_id);
    const logic = uid === null ? null : scope.tryFind(FriendHomeLogic, friendHomeTagOf(uid));
    return logic ? <FriendHomePage logic={logic} actions={actions} /> : null;
  },
};
