/*
 * Builds the instruction editor's controller from app services and offers the editor as a loaded
 * page. The binding creates the controller when the route's argument has the right type, and the
 * page function renders it or falls back to the not-found view. The controller gets the app
 * through callbacks, among them the text check, the login check and the opening of the change
 * page.
 */
import { type ReactNode, useEffect } from 'react';
import { OpenStoryClient } from '@/app/story_open';
import { getCachedImageSize } from '@/common/cache_manager/image_utils';
import { checkLoginBefore } from '@/common/login_watch/login_guards';
import { KeptText } from '@/common/storage/kept_text';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { debounceTap } from '@/lib/debounce';
import { currentRouteName, openRoute, rootRoutes } from '@/router';
import type { AppRoute } from '@/router/app_route';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { vlog } from '@/vlog';
import { DressUpApiClient } from '../api/dress_up_client';
import { PEnterPolishArg } from '../model/dress_up_records';
import { toastWhileOnTop } from '../route_toast';
import { MattingBeautifyLogic } from './matting_beautify_logic';
import { MattingBeautifyPage } from './matting_beautify_page';

/** The preference key's prefix of an instruction kept per user, story and character. */
export const INSTRUCTION_KEY = 'mattingInstruction';

/**
 * The kept instruction is keyed by collection and character, with an empty string for a missing
 * part, so two characters of one story do not share a draft.
 */
function makeLogic(arg: PEnterPolishArg): MattingBeautifyLogic {
  return new MattingBeautifyLogic(arg, {
    api: DressUpApiClient.instance,
    auditText: (text, signal) => OpenStoryClient.instance.auditTextClient(text, signal),
    log: vlog,
    toast: toastWhileOnTop(
      AppRoutes.mattingDescribeEdit,
      () => currentRouteName(),
      (text) => showToast(text),
    ),
    checkLoginBefore: () => checkLoginBefore(),
    imageSize: (url) => getCachedImageSize(url),
    // The route's promise is returned because its result matters to the editor: an image URL from
    // the change page becomes the new starting image.
    openChangePage: (param) => openRoute(AppRoutes.mattingChange, param),
    close: () => {
      // The search starts from the topmost route, so with two editors open the upper one closes.
      // The list is copied first because reverse works in place. Finishing the route found, not
      // whatever is on top, spares a page lying over the editor.
      const own = [...rootRoutes()].reverse().find((r) => r.name === AppRoutes.mattingDescribeEdit);
      if (own) own.navigator?.finish(own);
    },
    throttleTap: (run) => debounceTap(run),
    keptInstruction: new KeptText(INSTRUCTION_KEY, [arg.collectionId ?? '', arg.characterName ?? '']),
  });
}

function MattingBeautifyRoute({ logic, route }: { logic: MattingBeautifyLogic; route: AppRoute }) {
  useEffect(() => {
    logic.onReady();
    // The completion's mark and the change page animate with lottie: loaded before they are needed.
    import('lottie-web').catch(() => undefined);
  }, [logic]);
  // The system back gesture does nothing here: the back arrow closes the editor.
  useEffect(() => route.addWillPop(() => false), [route]);
  return <MattingBeautifyPage logic={logic} />;
}

/** "/mattingDescribeEdit" takes only a `PEnterPolishArg`; anything else is the not-found view. */
export function mattingBeautifyPage(notFound: () => ReactNode): LoadedPage {
  return {
    binding: {
      dependencies: (scope, settings) => {
        const arg = settings.arguments;
        // With any other argument nothing is registered, so the lookup in page comes back empty
        // and shows the not-found view. The tag 'beauty' must be the same in both places.
        if (arg instanceof PEnterPolishArg) scope.put(MattingBeautifyLogic, makeLogic(arg), 'beauty');
      },
    },
    page: ({ scope, route }: PageContext) => {
      const logic = scope.tryFind(MattingBeautifyLogic, 'beauty');
      if (!logic) return notFound();
      return <MattingBeautifyRoute logic={logic} route={route} />;
    },
  };
}
