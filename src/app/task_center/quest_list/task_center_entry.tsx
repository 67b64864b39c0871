/*
 * Wires the task centre page to the app: it builds the logics, hands them their API, dialogs,
 * toasts and routes as functions, and gives the page its props. The quest logic is put into the
 * page's scope when the route binds and found there again at render. The reward logic comes from
 * the app registry instead, and the balance from the shared store, so a claim made here changes
 * the figure that the store's other readers see.
 */
import { launchLogin } from '@/app/login';
import { openPublishView } from '@/app/user';
import { hostMethods } from '@/channel/host';
import { UIConfig } from '@/common/baseui/ui_config';
import { InvitationManager } from '@/common/invite/invitation_manager';
import { Utils } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { runThrottled } from '@/lib/debounce';
import { openRoute } from '@/router';
import { backWithRouting, showDialogRoute } from '@/router/app_router';
import { registry } from '@/router/controller_registry';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { trackTool } from '@/track/track_tool';
import { vlog } from '@/vlog';
import { RewardApi } from '../api/reward_api';
import { balanceStore, findTaskCenterLogic } from '../day_sign/find_task_center';
import { TotalRewardLogic } from '../invite/total_reward_logic';
import { QuestListLogic } from './quest_list_logic';
import { InviteCodeDialog, TaskCenterPage } from './task_center_page';

/** Where a quest's "前往" may lead: pages a user can finish a quest on. */
export const QUEST_TARGETS: ReadonlySet<string> = new Set([
  AppRoutes.searchPage,
  AppRoutes.zelthCreateStart,
  AppRoutes.myHomePage,
  AppRoutes.editUser,
  AppRoutes.roleCardSetting,
  AppRoutes.draftPage,
]);

/**
 * Nobody waits for the result: a failed request is logged inside reload() and leaves the old
 * figure in place.
 */
const reloadBalance = () => void balanceStore().reload();

function findTotalRewardLogic(): TotalRewardLogic {
  // Reuses a registered instance and runs the factory only when there is none, so calling this at
  // each render does not build a new logic.
  return registry.findOrPut(
    TotalRewardLogic,
    () =>
      new TotalRewardLogic({
        api: () => RewardApi.instance,
        reloadBalance,
        // The dialog gets the logic that opened it, so the typed code lives in that logic and not
        // in the dialog.
        showDialog: (logic) =>
          showDialogRoute(<InviteCodeDialog logic={logic} close={() => backWithRouting()} />, {
            barrierDismissible: true,
            barrierColor: 'rgba(0, 0, 0, 0.5)',
          }),
        closeDialog: () => backWithRouting(),
        readClipboard: () => navigator.clipboard.readText(),
        errorToast: (m) => showToast(m),
      }),
  );
}

/** The root screen's create action, as a quest starts it. */
function create(): void {
  trackTool.track('event/click', 'interact/add');
  // The haptic tick is optional: a rejection is only logged at debug level, and the publish view
  // opens without waiting for it.
  hostMethods()
    .nativeShake()
    .catch((e: unknown) => vlog.debug(`nativeShake failed ${String(e)}`, { tag: 'TaskCenterLogic' }));
  void openPublishView();
}

/** "/taskCenter": the app-wide task centre's quests, the balance and the invitation offer. */
export const taskCenterPage: LoadedPage = {
  binding: {
    dependencies: (scope) => {
      scope.put(
        QuestListLogic,
        new QuestListLogic({
          api: () => RewardApi.instance,
          reloadBalance,
          checkDaySign: () =>
            void findTaskCenterLogic().checkDaySign({ autoDismiss: true, ignoreShowVal: true }),
          // Read at the moment a quest is followed, so a guest who has signed in meanwhile is no
          // longer sent to the login.
          isTourist: () => Utils.isTagTourist.get(),
          launchLogin: () => launchLogin(),
          create,
          openRoute: (name) => openRoute(name),
          questTargets: QUEST_TARGETS,
          toast: (m) => showToast(m),
        }),
      );
    },
  },
  page: ({ scope }: PageContext) => (
    <TaskCenterPage
      logic={scope.find(QuestListLogic)}
      rewards={findTotalRewardLogic()}
      balance={() => balanceStore().balance}
      screenWidth={UIConfig.screenWidth}
      invite={() => runThrottled(() => void InvitationManager.instance.shareInvitation())}
    />
  ),
};
