/*
 * Connects the role card page to the app: it turns the route's arguments into a card, builds the
 * RoleCardLogic in the page's scope, and hands that same instance to the page. The binding has to
 * run before the page, since the page looks the logic up with scope.find.
 */
import { UIConfig } from '@/common/baseui/ui_config';
import { PersonalRequestClient } from '@/common/user/api/personal_request_client';
import { RoleCardBean } from '@/common/user/model/role_card_bean';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { keyBoardObserver } from '@/user_input_view/keyboard_tracking';
import { isJsonMap } from '@/vlog/json_reader';
import { appUi } from '../app_deps';
import { RoleCardLogic } from './role_card_logic';
import { RoleCardPage } from './role_card_page';

/** The opener's card: a `RoleCardBean`, or its JSON form; anything else starts empty. */
export function roleCardArgOf(args: unknown): RoleCardBean | null {
  // The instance test comes before the map test, so a ready bean is used as it is. Arguments of
  // {data: {persona: 'p'}} are parsed, while {data: 5} gives null.
  const data = isJsonMap(args) ? args.data : undefined;
  if (data instanceof RoleCardBean) return data;
  return isJsonMap(data) ? RoleCardBean.fromJson(data) : null;
}

/** "/roleCardSetting": {"data": the card shown, or null} in; the saved card out. */
export const roleCardPage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      scope.put(
        RoleCardLogic,
        new RoleCardLogic({
          api: PersonalRequestClient.instance,
          card: roleCardArgOf(settings?.arguments),
          // Passed as functions, but RoleCardLogic calls both once in its constructor, so the box
          // heights follow the values of that moment.
          rememberedKeyboardHeight: () => keyBoardObserver.maxKeyboardHeight,
          screenHeight: () => UIConfig.pureScreenHeight,
          showLoading: appUi.showLoading,
          hideLoading: appUi.hideLoading,
          toast: appUi.toast,
          close: (saved) => appUi.close(saved),
        }),
      );
    },
  },
  page: ({ scope }: PageContext) => (
    <RoleCardPage
      logic={scope.find(RoleCardLogic)}
      keyboardHeight={() => keyBoardObserver.keyboardHeightObs}
    />
  ),
};
