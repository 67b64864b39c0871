/*
 * Wires the story route to the running app: it gives the page's binding the real navigation,
 * screen and safe-area helpers and pairs that binding with the page. A caller may pass other deps
 * in place of the app's.
 */
import { readSafeAreaBottom } from '@/common/baseui/ui_config';
import { keepScreenOn } from '@/common/utils/keep_screen_on';
import { popRoutesUntil } from '@/router';
import { backWithRouting, routeStackObserver } from '@/router/app_router';
import type { LoadedPage } from '@/router/lazy_page';
import { InteractionStoryPage } from './interaction_story_page';
import { GetStoryHelper } from './state_manage/get_story_helper';
import { StoryBinding, type StoryLogicDeps } from './story_binding';

function appStoryDeps(): StoryLogicDeps {
  // Only the safe area is read when the deps are made; the functions do their work at each call.
  return {
    topRoute: () => {
      const top = routeStackObserver.routes.at(-1);
      return top ? { name: top.name, arguments: top.settings.arguments } : null;
    },
    popUntil: (predicate) => popRoutesUntil(predicate),
    routerBack: () => backWithRouting(),
    bottomSafeArea: readSafeAreaBottom(document),
    keepScreenOn: (on) => keepScreenOn().toggle(on),
  };
}

/** The story route's binding and page, loaded on its first opening; its guard stands in the route table. */
export function storyPage(deps: () => StoryLogicDeps = appStoryDeps): LoadedPage {
  GetStoryHelper.install();
  const binding = new StoryBinding(deps);
  // The tag comes from the same binding that registers the controller, so the page looks under the
  // tag used for its settings.
  return { binding, page: ({ settings }) => <InteractionStoryPage tag={binding.freshIdOf(settings)} /> };
}
