/*
 * Builds the shared task centre controller and the shared balance store, each on first request.
 * The controller gets its collaborators as closures over the reward client, router, toast and
 * throttle, so its logic can run without importing any of them. Both reload paths, the sign-in's
 * and the Earn Free page's, go through `balanceStore()` and reach the same object.
 */
import { showToast } from '@/common/toast/show_toast';
import { runThrottled } from '@/lib/debounce';
import { backWithRouting, routeStackObserver, showDialogRoute } from '@/router/app_router';
import { registry } from '@/router/controller_registry';
import { RewardApi } from '../api/reward_api';
import { BalanceStore } from '../model/balance_store';
import { DaySignDialog } from './day_sign_dialog';
import { TaskCenterLogic } from './day_sign_logic';

let balance: BalanceStore | null = null;

/** The one holder of the user's diamonds. */
export function balanceStore(): BalanceStore {
  balance ??= new BalanceStore(() => RewardApi.instance);
  return balance;
}

/** The app's task centre controller, made and registered on first use. */
export function findTaskCenterLogic(): TaskCenterLogic {
  return registry.findOrPut(
    TaskCenterLogic,
    () =>
      new TaskCenterLogic({
        api: () => RewardApi.instance,
        dialogs: {
          show: (props) =>
            showDialogRoute(<DaySignDialog {...props} />, {
              barrierDismissible: false,
              barrierColor: 'rgba(0, 0, 0, 0.7)',
            }),
          // The controller asks this before `close`, because `close` goes back one route whatever
          // is on top.
          isDialogOpen: () => routeStackObserver.isDialogOpen,
          close: () => backWithRouting(),
        },
        toast: (m) => showToast(m),
        throttle: (run, windowMs) => runThrottled(run, { delayTime: windowMs }),
        // `void` drops the promise: a claim does not wait for the new balance.
        reloadBalance: () => void balanceStore().reload(),
      }),
  );
}
