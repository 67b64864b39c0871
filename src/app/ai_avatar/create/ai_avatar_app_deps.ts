/*
 * Binds the role editor to the app's real services: toasts, loading, the image editor, the
 * clipboard, routes, stored preferences and tracking. The editor's entry hands these to its logic
 * and its submission as dependencies, which lets both run in tests without the app. The functions
 * keep no state between calls; where a service answers by callback, the answer is turned into a
 * promise.
 */
import { eventBus } from '@/common/event/event_bus';
import type { ImageBean } from '@/common/image_editor/image_bean';
import { imageUploadManager } from '@/common/image_editor/image_upload_defaults';
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { runAfterPhoneVerification } from '@/common/login_watch/login_guards';
import { Global } from '@/common/storage/global';
import {
  CommonTagsTextFieldLogic,
  findTagsTextFieldLogic,
  releaseTagsTextFieldLogic,
  TAGS_TEXT_FIELD_TAG,
} from '@/common/tags_text_field';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { debounceTap } from '@/lib/debounce';
import { popRoutesUntil } from '@/router';
import { containsRoute } from '@/router/app_router';
import { registry } from '@/router/controller_registry';
import { trackTool } from '@/track/track_tool';
import { vlog } from '@/vlog';
import type { UploadedImage } from '../guide/ai_avatar_guide_logic';

export const appUi = {
  toast: (text: string) => showToast(text),
  // The caller gets nothing to await, so a rejected showLoading is swallowed here; otherwise it
  // would surface as an unhandled rejection.
  showLoading: () => {
    showLoading({ cancelable: true }).catch(() => undefined);
  },
  hideLoading: () => hideLoading(),
  log: vlog,
  bus: eventBus,
  throttleTap: (run: () => void, delayMs: number) => debounceTap(run, { delayTime: delayMs }),
  // There may be no focused element, and the focused one need not have a blur method, hence both
  // optional steps.
  dropFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
};

/** The picture and the avatar cut from it, both uploaded; an empty list when the user gave up. */
export function chooseRolePicture(): Promise<readonly UploadedImage[]> {
  return new Promise((resolve) => {
    // Tells the finally below whether the editor's callback has already delivered a list.
    let answered = false;
    void imageUploadManager()
      .openImageEditor(
        (list) => {
          answered = true;
          // The order of the list is kept because the caller reads it by position: the picture
          // first, the avatar second.
          resolve(
            list
              .filter((e): e is ImageBean => typeof e === 'object' && e !== null)
              .map((e) => ({ location: e.location, fid: e.fid, status: e.status })),
          );
        },
        'background',
        { autoGenAvatar: true },
      )
      .finally(() => {
        // Closing the image editor without a choice never runs the callback, and without this the
        // caller would wait forever. A promise settles once, so a callback arriving after this
        // point would be ignored.
        if (!answered) resolve([]);
      });
  });
}

export const appClipboard = {
  // A missing clipboard, a refused permission and an empty clipboard all read as '', so a caller
  // cannot tell them apart.
  async read(): Promise<string> {
    try {
      return (await globalThis.navigator.clipboard?.readText()) ?? '';
    } catch {
      return '';
    }
  },
  clear(): void {
    globalThis.navigator.clipboard?.writeText('').catch(() => undefined);
  },
};

/** The introduction field's controller, when one is registered. */
export function introFieldLogic(): CommonTagsTextFieldLogic | null {
  // Looked up anew on each call, so a field registered after the logic was built is still found.
  return registry.tryFind(CommonTagsTextFieldLogic, TAGS_TEXT_FIELD_TAG);
}

export { findTagsTextFieldLogic, releaseTagsTextFieldLogic };

/**
 * The key holds the role's id, so each role has its own mark. Without preferences nothing is
 * stored.
 */
export function savePublishTip(id: string): void {
  void Global.preferences?.setStringList(`publishAuditingStatusHaveTip_${id}`, ['-102']);
}

/** Pops back to a chat of this role when one is open; any other chat is left alone and a new one opens. */
export function openRoleChat(mainId: string, editor: () => void): void {
  // Checked before popping, because popRoutesUntil needs a matching route to stop at.
  if (containsRoute(AppRoutes.chatDetail, mainId)) {
    popRoutesUntil((r) => {
      const args = r.settings.arguments as Record<string, unknown> | null | undefined;
      // The id may be a number or a string, so 77 and '77' must match. The type test keeps a
      // missing id from being compared as the text 'undefined'.
      const id = args?.main_id;
      return (
        r.name === AppRoutes.chatDetail &&
        (typeof id === 'string' || typeof id === 'number') &&
        String(id) === mainId
      );
    });
    return;
  }
  editor();
}

export const appPhoneCheck = (submit: () => void) => {
  void runAfterPhoneVerification(submit);
};

export const appTrack = (name: string, value: string) => trackTool.track(name, value);
