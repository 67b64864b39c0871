import { useEffect } from 'react';
import { KeptText } from '@/common/storage/kept_text';
import { AppRoutes } from '@/lib/app_routes';
import type { AppRoute } from '@/router/app_route';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { isJsonMap } from '@/vlog/json_reader';
import { AiGuideClient } from '../api/ai_create_client';
import { appClipboard, appUi, chooseRolePicture } from '../create/ai_avatar_app_deps';
import { AIAvatarGuideLogic } from './ai_avatar_guide_logic';
import { AIAvatarGuidePage } from './ai_avatar_guide_page';

/** Puts `name` where `route` is, so closing the new page returns to the page below. */
export function replaceRoute(route: AppRoute, name: string, args: unknown): void {
  const nav = route.navigator;
  if (!nav || nav.currentRouteName === name) return;
  const next = nav.generateRoute({ name, arguments: args });
  if (!next) return;
  // A page whose module is still loading takes the place once it has loaded, never empty.
  const pending = next.pending();
  if (pending) void pending.then(() => nav.replace(route, next));
  else nav.replace(route, next);
}

/** The preference key's prefix of the reference kept per user (and per role when one is edited). */
export const GUIDE_REFERENCE_KEY = 'aiAvatarGuideReference';

function idPart(args: unknown): string[] {
  const id = isJsonMap(args) ? args.id : null;
  return typeof id === 'number' && Number.isInteger(id) ? [String(id)] : [];
}

function makeLogic(args: unknown, route: AppRoute): AIAvatarGuideLogic {
  return new AIAvatarGuideLogic(args, {
    api: AiGuideClient.instance,
    bus: appUi.bus,
    log: appUi.log,
    toast: appUi.toast,
    showLoading: appUi.showLoading,
    hideLoading: appUi.hideLoading,
    throttleTap: appUi.throttleTap,
    openEditor: (editorArgs) => replaceRoute(route, AppRoutes.aiAvatarEdit, editorArgs),
    choosePicture: chooseRolePicture,
    clipboard: appClipboard,
    scrollToEnd: () => {
      const form = document.querySelector('[data-testid="ai-avatar-guide"] .ai-form');
      form?.scrollTo({ top: form.scrollHeight - 130, behavior: 'smooth' });
    },
    dropFocus: appUi.dropFocus,
    keptReference: new KeptText(GUIDE_REFERENCE_KEY, idPart(args)),
  });
}

function GuideRoute({ logic, route }: { logic: AIAvatarGuideLogic; route: AppRoute }) {
  useEffect(() => logic.onReady(), [logic]);
  return <AIAvatarGuidePage logic={logic} back={() => route.navigator?.finish(route)} />;
}

/** "/aiAvatarCreate": the guide; it never closes with a result. */
export const aiAvatarGuidePage: LoadedPage = {
  page: ({ scope, route, arguments: args }: PageContext) => {
    const logic = scope.findOrPut(AIAvatarGuideLogic, () => makeLogic(args, route));
    return <GuideRoute logic={logic} route={route} />;
  },
};
