import { eventBus } from '@/common/event/event_bus';
import { AvatarUploadUtil } from '@/common/image_editor/avatar_upload_util';
import { imageUploadManager, readNativeUserInfo } from '@/common/image_editor/image_upload_defaults';
import { hideLoading, showLoading } from '@/common/loading/qj_loading';
import { Global } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import { infraContext } from '@/context/infra_context';
import { AppRoutes } from '@/lib/app_routes';
import { runThrottledByKey } from '@/lib/debounce';
import { popRoutesUntil, rootRoutes, toNamedViaMiddlewares } from '@/router';
import { backWithRouting } from '@/router/app_router';
import { trackTool } from '@/track/track_tool';
import { KEYBOARD_HEIGHT_KEY } from '@/user_input_view/key_board_observer';
import { vlog } from '@/vlog';
import type { GenerateEndpoint } from '../api/generate_stream';
import type { GenerationDeps } from '../detail/parts/generation';
import type { DetailNavigation } from '../detail/zelth_create_detail_logic';

export { zelthCreateApi } from '../api/zelth_create_api';

/**
 * Where the generation is posted. In development the local app server on the page's own origin
 * answers it, over plain http: that is the only place plain http is allowed.
 */
export function generateEndpoint(): GenerateEndpoint {
  if (import.meta.env.DEV) {
    const local: string = import.meta.env.VITE_ZELTH_GENERATE_BASE ?? `${window.location.origin}/__app/`;
    return { base: local, allowPlainHttp: true };
  }
  return { base: infraContext.baseUrl, allowPlainHttp: false };
}

export async function uploadAvatarOf(photoPath: string): Promise<number> {
  // A photo that cannot be drawn fails here; an upload that gives nothing is file id 0.
  const bytes = await AvatarUploadUtil.screenshotController.renderFile(photoPath);
  const image = await imageUploadManager().uploadAvatarImage(bytes);
  return image?.fid ?? 0;
}

export const appGenerationDeps: GenerationDeps = {
  endpoint: generateEndpoint,
  fetch: (url, init) => fetch(url, init),
  readToken: readNativeUserInfo,
  uploadAvatar: uploadAvatarOf,
};

/** The editor for a character photo, without its own upload: the edited local paths. */
export function pickCharacterPhoto(): Promise<string[]> {
  return new Promise((resolve) => {
    let answered = false;
    void imageUploadManager()
      .openImageEditor(
        (list) => {
          answered = true;
          resolve(list.filter((p): p is string => typeof p === 'string'));
        },
        'background',
        { isUpload: false },
      )
      .finally(() => {
        if (!answered) resolve([]);
      });
  });
}

/** Uploads one photo without the overlay: the first image, or null when it gave none. */
export async function uploadCharacterPhoto(path: string) {
  const list = await imageUploadManager().uploadImage(null, [path], { showLoading: false });
  return list[0] ?? null;
}

export const appClipboard = {
  async read(): Promise<string> {
    try {
      return (await navigator.clipboard?.readText()) ?? '';
    } catch {
      return '';
    }
  },
  clear(): void {
    navigator.clipboard?.writeText('').catch(() => undefined);
  },
};

const CREATION_ROUTES: readonly string[] = [
  AppRoutes.zelthCreateStart,
  AppRoutes.zelthCreateDetail,
  AppRoutes.zelthCreateDescription,
  AppRoutes.zelthCreateRelation,
];

export const appDetailNavigation: DetailNavigation = {
  back: () => backWithRouting(),
  toRoot: () => popRoutesUntil((r) => r.name === AppRoutes.indexPage),
  openChat: (id, accid) => {
    // Only the creation routes on top go; the first other route stops the removal.
    const leaving = [];
    for (const route of [...rootRoutes()].reverse()) {
      if (route.name === null || !CREATION_ROUTES.includes(route.name)) break;
      leaving.push(route);
    }
    for (const route of leaving) route.navigator?.removeRoute(route);
    // The IM account lets the chat load its history at once instead of after the profile's answer.
    void toNamedViaMiddlewares(AppRoutes.chatDetail, accid ? { main_id: id, accId: accid } : { main_id: id });
  },
};

export const appUi = {
  toast: (message: string) => showToast(message),
  showLoading: () => {
    showLoading({ cancelable: false }).catch(() => undefined);
  },
  hideLoading: () => hideLoading(),
  track: (name: string, value: string) => trackTool.track(name, value),
  throttle: (key: string, action: () => void, delayMs: number) =>
    runThrottledByKey(key, action, { delayTime: delayMs }),
  keyboardHeight: async () => Global.preferences?.getDouble(KEYBOARD_HEIGHT_KEY) ?? 280,
  screenHeight: () => window.innerHeight,
  bus: eventBus,
  log: vlog,
};
