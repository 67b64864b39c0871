/*
 * Wires the Earn Free page to the app: the binding creates an `EarnFreeLogic` in the page's scope,
 * and `page` finds it there by class. The sign-in state inside it is the app-wide controller, so a
 * claim made here also marks today as claimed for the sign-in dialog's state.
 */
import { hostMethods } from '@/channel/host';
import { UIConfig } from '@/common/baseui/ui_config';
import { showToast } from '@/common/toast/show_toast';
import { UserClient } from '@/common/user/api/user_client';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { trackTool } from '@/track/track_tool';
import { RewardApi } from '../api/reward_api';
import { balanceStore, findTaskCenterLogic } from '../day_sign/find_task_center';
import { EarnFreeLogic } from './earn_free_logic';
import { EarnFreePage } from './earn_free_page';

/** The Earn Free page, pushed from the me tab's diamonds row. */
export const earnFreePage: LoadedPage = {
  binding: {
    dependencies: (scope) => {
      const logic = scope.put(
        EarnFreeLogic,
        new EarnFreeLogic({
          signIn: findTaskCenterLogic(),
          api: () => RewardApi.instance,
          inviteShareUrl: () => UserClient.instance.getInviteShareUrl(),
          reloadBalance: () => void balanceStore().reload(),
          systemShare: (text, title) => hostMethods().systemShare(text, title, 'Text'),
          track: (value) => trackTool.track('event/click', value),
          toast: (m) => showToast(m),
        }),
      );
      // Started after `put`, this sends the sign-in check and the invite link request at once;
      // neither is awaited, so the page can render before they answer.
      logic.start();
    },
  },
  page: ({ scope }: PageContext) => (
    <EarnFreePage logic={scope.find(EarnFreeLogic)} width={UIConfig.screenWidth} />
  ),
};
