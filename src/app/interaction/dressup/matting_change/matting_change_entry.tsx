/*
 * Connects the look change page to the router and to the app's services. The binding builds the
 * logic from the route's argument and puts it in the page scope; the page finds it there, or shows
 * the not-found view. Mounting the route starts the generation. The logic reaches toasts, dialogs
 * and other routes through the functions that makeLogic hands it.
 */
import { type ReactNode, useEffect } from 'react';
import { showCommonDialog } from '@/common/dialog/common_dialog';
import { eventBus } from '@/common/event/event_bus';
import { checkLoginBefore } from '@/common/login_watch/login_guards';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { debounceTap } from '@/lib/debounce';
import { currentRouteName, rootRoutes } from '@/router';
import type { AppRoute } from '@/router/app_route';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { vlog } from '@/vlog';
import { DressUpApiClient } from '../api/dress_up_client';
import { TEXT_GENERATE_FAILED_DIALOG, TEXT_QUIT, TEXT_TRY_AGAIN } from '../const';
import { dressUpNavigation, findMattingCharacterLogic } from '../dress_up/dress_up_entry';
import { ChangeParamModel, MattingChangeLogic } from './matting_change_logic';
import { MattingChangePage } from './matting_change_page';

const TOAST_STYLE = { color: '#FFFFFF', fontSize: 16 };

function failureDialog(): Promise<'quit' | 'retry' | null> {
  return new Promise((resolve) => {
    void showCommonDialog(
      TEXT_QUIT,
      (close) => {
        close();
        // A promise keeps its first result. The then below runs as a microtask at the earliest,
        // after this line, so a retry is not overwritten by 'quit' when the dialog closes.
        resolve('retry');
      },
      TEXT_GENERATE_FAILED_DIALOG,
      { barrierDismissible: false, rightBtnTitle: TEXT_TRY_AGAIN, rightBtnColor: '#17CCBF' },
    ).then(() => resolve('quit'));
  });
}

function makeLogic(param: ChangeParamModel): MattingChangeLogic {
  return new MattingChangeLogic(param, {
    api: DressUpApiClient.instance,
    bus: eventBus,
    log: vlog,
    toast: (text) => {
      // An answer that comes in while another route is on top shows no toast there.
      if (currentRouteName() === AppRoutes.mattingChange) showToast(text, { textStyle: TOAST_STYLE });
    },
    // A monotonic clock, so a change of the device's time does not distort measured durations.
    now: () => performance.now(),
    checkLoginBefore: () => checkLoginBefore(),
    showFailureDialog: failureDialog,
    backToDressUp: () => dressUpNavigation.backToDressUp(),
    applyImage: (name, url) => void findMattingCharacterLogic(name).goUseImage(url),
    closeWithImage: (url) => {
      // Takes the last route of this name in the list. The copy matters, because reverse works in
      // place and would turn the router's own array round.
      const own = [...rootRoutes()].reverse().find((r) => r.name === AppRoutes.mattingChange);
      if (own) own.navigator?.finish(own, url);
    },
    throttleTap: (run) => debounceTap(run),
  });
}

function MattingChangeRoute({ logic, route }: { logic: MattingChangeLogic; route: AppRoute }) {
  useEffect(() => logic.startGeneration(), [logic]);
  // The system back gesture does nothing here: the back arrow returns to dress-up.
  useEffect(() => route.addWillPop(() => false), [route]);
  return <MattingChangePage logic={logic} />;
}

/** "/mattingChange" takes only a `ChangeParamModel`; anything else is the route table's not-found view. */
export function mattingChangePage(notFound: () => ReactNode): LoadedPage {
  return {
    binding: {
      dependencies: (scope, settings) => {
        const param = settings.arguments;
        // A plain object with the same fields is refused as well. Nothing is put in the scope
        // then, and the lookup in page comes back empty.
        if (param instanceof ChangeParamModel) scope.put(MattingChangeLogic, makeLogic(param));
      },
    },
    page: ({ scope, route }: PageContext) => {
      const logic = scope.tryFind(MattingChangeLogic);
      if (!logic) return notFound();
      return <MattingChangeRoute logic={logic} route={route} />;
    },
  };
}
