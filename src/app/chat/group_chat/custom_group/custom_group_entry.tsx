/*
 * Connects the custom group pages to the app: server calls, picture picking, routes, toasts and
 * events are handed to their logics as functions. Building a group starts at `customGroupPage`,
 * whose logic can open the character selection; from there an ad-hoc character is edited on
 * `groupCreateCharacterPage` and comes back as that route's result. Each logic is put into its
 * page's scope before the page reads it from there. The picker helpers turn the upload manager's
 * callbacks into promises that give null when there is no usable picture.
 */
import { chatApiClient } from '@/app/chat/api/chat_api_client';
import { UIConfig } from '@/common/baseui/ui_config';
import { ImageUploadEvent, UserLoginSuccess } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import { ImageBean } from '@/common/image_editor/image_bean';
import { imageUploadManager } from '@/common/image_editor/image_upload_defaults';
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { Global } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { runThrottled } from '@/lib/debounce';
import { popRoute } from '@/router';
import type { LoadedPage } from '@/router/lazy_page';
import { QJRouterManager } from '@/router/qj_router_manager';
import { vlog } from '@/vlog';
import { CharacterOptionModel, type SignedInUser } from '../model/group_member';
import { pushGroupPage } from '../push_group_page';
import { CustomGroupLogic } from './custom_group_logic';
import { CustomGroupPage } from './custom_group_page';
import { CustomSelectCharacterLogic } from './custom_select_character_logic';
import { CustomSelectCharacterView } from './custom_select_character_view';
import { GroupCreateCharacterPageLogic, type UploadedPicture } from './group_create_character_logic';
import { GroupCreateCharacterPage } from './group_create_character_page';
import type { SelectCharacterResultModel, SelectParam } from './select_param';

/**
 * Reads the profile at the moment of the call, so a caller that needs the current user after a
 * login must call again. Without a user all three fields are empty strings.
 */
export function signedInUser(): SignedInUser {
  const user = Global.profile.user;
  return { nickname: user?.nickname ?? '', face: user?.face ?? '', accid: user?.accid ?? '' };
}

/** The first picture an upload callback was handed. */
function firstBean(list: readonly (ImageBean | string)[]): ImageBean | null {
  // An empty list or a plain string gives null; an uploaded picture is expected as an `ImageBean`.
  const first = list[0];
  return first instanceof ImageBean ? first : null;
}

/** A picture from the camera or the gallery, cropped and uploaded as `scene`. */
export function pickUploadedPicture(
  source: 'Capture' | 'Upload',
  scene: 'avatar' | 'background',
): Promise<ImageBean | null> {
  // A promise keeps its first result. If the manager hands over a picture, `done` settles it and
  // the later null has no effect; if the manager finishes or fails without calling `done`, the
  // null keeps the caller from waiting forever.
  return new Promise((resolve) => {
    const manager = imageUploadManager();
    const done = (list: readonly (ImageBean | string)[]) => resolve(firstBean(list));
    const started =
      source === 'Capture' ? manager.pickAndUploadImage(done, scene) : manager.openImageEditor(done, scene);
    started.then(
      () => resolve(null),
      () => resolve(null),
    );
  });
}

/**
 * Picks a picture without uploading it, so the callback's string is what counts here, the reverse
 * of `firstBean`. The trailing null answers a pick that ended without a callback.
 */
function pickLocalBackground(): Promise<string | null> {
  return new Promise((resolve) => {
    imageUploadManager()
      .openImageEditor(
        (list) => {
          const first = list[0];
          resolve(typeof first === 'string' && first ? first : null);
        },
        'cover',
        { isUpload: false },
      )
      .then(
        () => resolve(null),
        () => resolve(null),
      );
  });
}

/**
 * Uploads one picked path and gives its address. `||` also turns an empty address into null, so
 * the caller has one value to test for; a rejected upload passes on to the caller.
 */
async function uploadLocal(path: string): Promise<string | null> {
  const beans = await imageUploadManager().uploadImage(null, [path], { showLoading: false });
  return beans[0]?.location || null;
}

/**
 * Opens the selection page over the current one. The promise carries what the page passes to
 * `close`; leaving by `onClose` passes nothing, which the caller sees as undefined.
 */
function openSelection(param: SelectParam): Promise<SelectCharacterResultModel | undefined> {
  return pushGroupPage<SelectCharacterResultModel>('/groupCustomSelect', (close, scope) => {
    const logic = scope.put(
      CustomSelectCharacterLogic,
      new CustomSelectCharacterLogic({
        param,
        getCreatedTalkedCharacters: (limit, offset, signal) =>
          chatApiClient().getCreatedTalkedCharacters(limit, offset, signal),
        // Opens the form route with the entry as its argument and waits for the route's result.
        // The result is checked at run time, and anything but a `CharacterOptionModel` counts as
        // no edit.
        editAdHoc: (entry) =>
          new Promise((resolve) =>
            QJRouterManager.navigateTo<CharacterOptionModel>(AppRoutes.groupCreateCharacter, entry, (r) =>
              resolve(r instanceof CharacterOptionModel ? r : undefined),
            ),
          ),
        newId: () => crypto.randomUUID(),
        toast: (t) => showToast(t),
        close,
      }),
    );
    // Started here, once per opened page, before the view is first drawn.
    logic.start();
    return <CustomSelectCharacterView logic={logic} onClose={() => close()} toast={(t) => showToast(t)} />;
  });
}

const back = () => void popRoute();

/** "/groupCustom": a group put together from scratch. */
export const customGroupPage: LoadedPage = {
  binding: {
    dependencies: (scope) => {
      scope.put(
        CustomGroupLogic,
        new CustomGroupLogic({
          createGroup: (body) => chatApiClient().createGroup(body),
          user: signedInUser,
          // Looked up at each call, so the answer is the state at the tap and not at the time the
          // page was built.
          isConnected: () => NetworkStatusLogic.find().isConnected,
          pickBackground: pickLocalBackground,
          upload: uploadLocal,
          openSelection,
          openRoom: (groupId) => QJRouterManager.navigateTo(AppRoutes.groupChatDetail, { main_id: groupId }),
          showLoading: () => {
            // Nobody awaits the loading indicator, so its failure is caught and logged here;
            // otherwise it would surface as an unhandled rejection.
            showLoading({ cancelable: true }).catch((e: unknown) => vlog.debug(`showLoading ${String(e)}`));
          },
          hideLoading: () => hideLoading(),
          toast: (t) => showToast(t),
          imageUploaded: () => eventBus.fire(new ImageUploadEvent()),
          // Returns the function that ends the subscription; the logic has to call it when it is
          // done listening, as the bus outlives the page.
          onUserLoginSuccess: (listener) => {
            const s = eventBus.on(UserLoginSuccess).listen(() => listener());
            return () => s.cancel();
          },
        }),
      );
    },
  },
  page: ({ scope }) => <CustomGroupPage logic={scope.find(CustomGroupLogic)} onBack={back} />,
};

/** "/groupCreateCharacter": the ad-hoc character form, given the entry it fills. */
export const groupCreateCharacterPage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      // Reuses a logic already in the scope and builds one only when there is none.
      const logic = scope.findOrPut(
        GroupCreateCharacterPageLogic,
        () =>
          new GroupCreateCharacterPageLogic({
            pickPicture: async (source): Promise<UploadedPicture | null> => {
              // The form needs just the address and the file id, so the rest of the bean is
              // dropped.
              const bean = await pickUploadedPicture(source, 'avatar');
              return bean ? { location: bean.location, fid: bean.fid } : null;
            },
            toast: (t) => showToast(t),
            throttle: (action, ms) => runThrottled(action, { delayTime: ms }),
            close: (result) => void popRoute(result),
            screenHeight: UIConfig.pureScreenHeight,
          }),
      );
      // Runs for a reused logic too, so the form follows the entry this route was opened with.
      // Arguments of another type start it with null.
      logic.initFromModel(settings.arguments instanceof CharacterOptionModel ? settings.arguments : null);
    },
  },
  page: ({ scope }) => (
    <GroupCreateCharacterPage logic={scope.find(GroupCreateCharacterPageLogic)} onBack={back} />
  ),
};
