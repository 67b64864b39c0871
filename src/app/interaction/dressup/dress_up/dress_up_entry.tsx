/*
 * Binds the dress-up controller to the running app and publishes its route. appDressUpDeps fills
 * the narrow dependency record with the real client, event bus, toast, router and image cache. The
 * route's binding puts a controller built on it into the page scope, and the page function finds
 * that controller there and renders it. Look pages go through the registry instead, and from the
 * controller to the chooser of a named character.
 */
import { useEffect } from 'react';
import { getCachedImageSize } from '@/common/cache_manager/image_utils';
import { eventBus } from '@/common/event/event_bus';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { debounceTap } from '@/lib/debounce';
import { currentRouteName, openRoute, popRoutesUntil, topRoute } from '@/router';
import { registry } from '@/router/controller_registry';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { vlog } from '@/vlog';
import { DressUpApiClient } from '../api/dress_up_client';
import type { MattingCharacterLogic } from '../matting_character/matting_character_logic';
import type { PBackDressUpArg } from '../model/dress_up_records';
import type { DressUpDeps, DressUpNavigation } from './dress_up_deps';
import { DressUpLogic } from './dress_up_logic';
import { DressUpPage } from './dress_up_page';

export const dressUpNavigation: DressUpNavigation = {
  currentRouteName: () => currentRouteName(),
  finishDressUp: (result: PBackDressUpArg | null) => {
    popRoutesUntil((r) => r.name === AppRoutes.storyDressUp);
    const top = topRoute();
    // The name is checked again after the pop, so a different route left on top is not finished
    // with this result. A null result is passed on as undefined.
    if (top?.name === AppRoutes.storyDressUp) top.navigator?.finish(top, result ?? undefined);
  },
  backToDressUp: () => popRoutesUntil((r) => r.name === AppRoutes.storyDressUp),
  openLookEditor: (arg) => void openRoute(AppRoutes.mattingDescribeEdit, arg),
};

export function appDressUpDeps(): DressUpDeps {
  return {
    api: DressUpApiClient.instance,
    bus: eventBus,
    toast: (text) => showToast(text),
    log: vlog,
    navigation: dressUpNavigation,
    imageSize: (url) => getCachedImageSize(url),
    throttleTap: (run) => debounceTap(run),
  };
}

/** The one dress-up page's controller; the look pages reach a character's chooser through it. */
export function findDressUpLogic(): DressUpLogic {
  return registry.findOrPut(DressUpLogic, () => new DressUpLogic(appDressUpDeps()));
}

export function findMattingCharacterLogic(name: string): MattingCharacterLogic {
  // The chooser is made and initialised on the first request for a name, so this call can have an
  // effect before that character's tab was visited.
  return findDressUpLogic().findCharacterLogic(name);
}

function DressUpRoute({ logic }: { logic: DressUpLogic }) {
  // Loading starts after the first commit, not during render, and onReady does nothing once the
  // status has left 'loading'.
  useEffect(() => logic.onReady(), [logic]);
  return <DressUpPage logic={logic} />;
}

/** "/storyDressUp": no arguments are read; the page closes with what was put into use. */
export const dressUpPage: LoadedPage = {
  binding: {
    dependencies: (scope) => {
      scope.put(DressUpLogic, new DressUpLogic(appDressUpDeps()));
    },
  },
  page: ({ scope }: PageContext) => <DressUpRoute logic={scope.find(DressUpLogic)} />,
};
