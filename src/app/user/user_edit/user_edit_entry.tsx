/*
 * Joins the profile-editing logic to the routes, pickers and network clients it needs. The route's
 * binding puts one logic object in the scope and starts it; the page function then finds that same
 * object and renders it with the callbacks that open the editors. The sheet and the date picker
 * report back by calling the logic's methods, while the nickname and bio routes are handed the
 * current text as their data.
 */
import { useContext } from 'react';
import { ImageBean } from '@/common/image_editor/image_bean';
import { imageUploadManager } from '@/common/image_editor/image_upload_defaults';
import type { UploadResult } from '@/common/image_editor/image_upload_manager';
import { PickerTools } from '@/common/picker/picker_tools';
import { PopupWindow } from '@/common/picker/popup_window';
import { showModalSheet } from '@/common/picker/show_modal_sheet';
import { PersonalRequestClient } from '@/common/user/api/personal_request_client';
import { UserClient } from '@/common/user/api/user_client';
import { AppRoutes } from '@/lib/app_routes';
import { toNamedViaMiddlewares } from '@/router';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { QJRouterManager } from '@/router/qj_router_manager';
import { RouteContext } from '@/router/route_context';
import { appSignedInUser, appUi } from '../app_deps';
import { type AvatarPick, UserEditLogic } from './user_edit_logic';
import { type UserEditActions, UserEditPage, UserSexWidget } from './user_edit_page';

/**
 * The type guard lets callers read `fid` without a cast. A list with no ImageBean in it gives an
 * empty array, which changeAvatar treats as nothing picked.
 */
const uploaded = (list: UploadResult) => list.filter((e): e is ImageBean => e instanceof ImageBean);

/** Camera or album, cropped square and uploaded; the uploaded files, none when cancelled or failed. */
const pickAvatar: AvatarPick = (source) =>
  new Promise((resolve) => {
    const manager = imageUploadManager();
    const done = (list: UploadResult) => resolve(uploaded(list));
    const run =
      source === 'camera'
        ? manager.pickAndUploadImage(done, 'avatar')
        : manager.openImageEditor(done, 'avatar');
    // A promise settles once, so these empty results count only when `done` has not been called
    // before. They keep the caller from waiting forever, and a rejected run looks to it like a
    // cancelled one.
    run.then(
      () => resolve([]),
      () => resolve([]),
    );
  });

function SexSheet({ logic }: { logic: UserEditLogic }) {
  const route = useContext(RouteContext);
  return (
    <UserSexWidget
      onChoose={(sex) => logic.chooseSex(sex)}
      close={() => {
        // A close that arrives when the route is no longer active does nothing.
        if (route?.isActive) route.navigator?.finish(route);
      }}
    />
  );
}

/**
 * Reads "1965-06-15" as local 15 June 1965; the month is lowered by one because Date counts months
 * from 0. Parts that are not numbers give an invalid date, replaced by 1 January 2000.
 */
function dateOf(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y ?? 2000, (m ?? 1) - 1, d ?? 1);
  return Number.isNaN(date.getTime()) ? new Date(2000, 0, 1) : date;
}

function actionsOf(logic: UserEditLogic): UserEditActions {
  return {
    openAvatarSources: () => void PopupWindow.show(null, logic.avatarSources),
    openSexSheet: () =>
      void showModalSheet(() => <SexSheet logic={logic} />, null, {
        backgroundColor: 'transparent',
        isScrollControlled: true,
      }),
    // The start date is read at the tap, so a birthday picked a moment ago is where the picker
    // opens next.
    openBirthdayPicker: () =>
      void PickerTools.showDatePicker(
        null,
        (date) => logic.pickBirthday(date),
        new Date(),
        dateOf(logic.pickerStart),
      ),
    openNickname: () => QJRouterManager.navigateTo(AppRoutes.userEditNickname, { data: logic.nickname }),
    openBio: () => QJRouterManager.navigateTo(AppRoutes.userManifesto, { data: logic.bio }),
  };
}

/** "/editUser": no arguments; everything comes from the signed-in user. */
export const userEditPage: LoadedPage = {
  binding: {
    dependencies: (scope) => {
      const logic = scope.put(
        UserEditLogic,
        new UserEditLogic({
          api: UserClient.instance,
          roleCards: PersonalRequestClient.instance,
          who: appSignedInUser,
          pickAvatar,
          openRoleCard: (card) => toNamedViaMiddlewares(AppRoutes.roleCardSetting, { data: card }),
          hideLoading: appUi.hideLoading,
          toast: appUi.toast,
        }),
      );
      logic.start();
    },
  },
  page: ({ scope }: PageContext) => {
    const logic = scope.find(UserEditLogic);
    return <UserEditPage logic={logic} actions={actionsOf(logic)} />;
  },
};
