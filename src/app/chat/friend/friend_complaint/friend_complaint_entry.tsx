/*
 * Wires the report route: the binding takes the account from the route arguments and puts a
 * FriendComplaintLogic into the scope, where the page builder finds it. Toast, loading display and
 * navigation come in as functions, so the logic can run without them in a test.
 */
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { showToast } from '@/common/toast/show_toast';
import { backWithRouting } from '@/router/app_router';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { isJsonMap, JsonReader } from '@/vlog/json_reader';
import { defaultFriendApi } from '../api/friend_api';
import { FriendComplaintLogic } from './friend_complaint_logic';
import { FriendComplaintPage } from './friend_complaint_page';

/** "/friendComplaint" with {"accId": the reported character's IM account}. */
export const friendComplaintPage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      const args = settings?.arguments;
      // Arguments that are not a map, or lack "accId", both lead to an empty account id.
      const accountId = isJsonMap(args) ? new JsonReader(args, 'FriendComplaintLogic').text('accId', '') : '';
      scope.put(
        FriendComplaintLogic,
        new FriendComplaintLogic({
          accountId,
          api: defaultFriendApi(),
          toast: (text) => showToast(text),
          // The result is discarded: the logic does not wait for the loading display before it
          // sends.
          showLoading: () => void showLoading(),
          hideLoading,
          close: () => backWithRouting(),
        }),
      );
    },
  },
  page: ({ scope }: PageContext) => <FriendComplaintPage logic={scope.find(FriendComplaintLogic)} />,
};
