/*
 * Connects the reading history to its route: the binding creates the logic and starts it, then the
 * page looks it up in the same scope. The logic gets its server call, toast and loading overlay as
 * functions, so it depends on none of those modules directly.
 */
import { HomeHelper, puzzleClient } from '@/app/home_page';
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { showToast } from '@/common/toast/show_toast';
import { runThrottled } from '@/lib/debounce';
import { backWithRouting } from '@/router/app_router';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { MsHistoryLogic } from './ms_history_logic';
import { MsHistoryPage } from './ms_history_page';

/** "/msHistory": the Logic lives in the route's scope and is closed with it. */
export const msHistoryPage: LoadedPage = {
  binding: {
    dependencies: (scope) => {
      const logic = scope.findOrPut(
        MsHistoryLogic,
        () =>
          new MsHistoryLogic({
            getReadList: (query) => puzzleClient().getReadList(query),
            toast: (m) => showToast(m),
            showLoading: () => void showLoading(),
            hideLoading: () => hideLoading(),
          }),
      );
      // Harmless on a logic that was already in the scope: start only acts in the opening state,
      // so the first page is not requested twice.
      logic.start();
    },
  },
  page: ({ scope }: PageContext) => {
    const logic = scope.tryFind(MsHistoryLogic);
    // Without a logic in the scope nothing is drawn.
    return logic ? (
      <MsHistoryPage
        logic={logic}
        onBack={() => backWithRouting()}
        playStory={(id) => runThrottled(() => void HomeHelper.playCollection(String(id)))}
      />
    ) : null;
  },
};
