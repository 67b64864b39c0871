/*
 * Wires the background settings route. The binding reads the page id from the route arguments,
 * looks up the chat controller for that id and puts a ChatBackgroundLogic into the page's scope;
 * the page builder then finds it there, so the binding has to run first. Toast, navigation and the
 * image editor are handed over as plain functions, which keeps the logic free of router and editor
 * imports.
 */
import {
  ChatDetailLogic,
  defaultChatDetailDeps,
  findChatDetailLogic,
} from '@/app/chat/chat_detail/chat_detail_logic';
import { ImageBean } from '@/common/image_editor/image_bean';
import { imageUploadManager } from '@/common/image_editor/image_upload_defaults';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { backWithRouting } from '@/router/app_router';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { isJsonMap, JsonReader } from '@/vlog/json_reader';
import { defaultFriendApi } from '../api/friend_api';
import { ChatBackgroundLogic, type UploadedPicture } from './chat_background_logic';
import { ChatBackgroundPage } from './chat_background_page';

/**
 * Arguments that are not a JSON map give '', the same result as the default for "main_id".
 */
function pageIdOf(args: unknown): string {
  return isJsonMap(args) ? new JsonReader(args, 'ChatBackgroundLogic').text('main_id', '') : '';
}

/** The gallery, the editor and the upload of the shared manager; the uploaded pictures. */
function pickCustomBackground(): Promise<UploadedPicture[]> {
  return new Promise((resolve) => {
    // A promise keeps its first resolution: once the callback has delivered its pictures, the
    // empty list below changes nothing. It counts when the editor ends without a callback, so the
    // caller is not left waiting, and a rejected editor also ends as "no picture". Entries whose
    // status is false are filtered out.
    imageUploadManager()
      .openImageEditor(
        (list) => resolve(list.filter((p): p is ImageBean => p instanceof ImageBean && p.status)),
        'background',
      )
      .then(
        () => resolve([]),
        () => resolve([]),
      );
  });
}

/** "/chatBgSetting" with {"main_id": the chat's page id}; works on that chat page's controller. */
export const chatBackgroundPage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      const pageId = pageIdOf(settings?.arguments);
      // One pageId serves both the controller lookup and the logic's own list request, so the two
      // refer to the same chat.
      const chat = findChatDetailLogic(
        pageId,
        () =>
          new ChatDetailLogic(
            pageId,
            defaultChatDetailDeps(() => 0),
          ),
      );
      scope.put(
        ChatBackgroundLogic,
        new ChatBackgroundLogic({
          pageId,
          chat,
          api: defaultFriendApi(),
          pickCustomBackground,
          toast: (text) => showToast(text),
          backToChat: () => backWithRouting({ backRouting: AppRoutes.chatDetail }),
        }),
      );
    },
  },
  page: ({ scope }: PageContext) => <ChatBackgroundPage logic={scope.find(ChatBackgroundLogic)} />,
};
