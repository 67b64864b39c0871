import { readSafeAreaBottom } from '@/common/baseui/ui_config';
import { AppRoutes } from '@/lib/app_routes';
import { backWithRouting, routeStackObserver } from '@/router/app_router';
import type { GetPage } from '@/router/get_page';
import { IFRouter } from '@/router/if_router';
import { InteractionStoryPage } from './interaction_story_page';
import { GetStoryHelper } from './state_manage/get_story_helper';
import { StoryMiddleware } from './state_manage/story_middleware';
import { StoryBinding, type StoryLogicDeps } from './story_binding';

function appStoryDeps(): StoryLogicDeps {
  return {
    topRoute: () => {
      const top = routeStackObserver.routes.at(-1);
      return top ? { name: top.name, arguments: top.settings.arguments } : null;
    },
    popUntil: (predicate) => IFRouter.navigatorKey.currentState?.popUntil(predicate),
    routerBack: () => backWithRouting(),
    bottomSafeArea: readSafeAreaBottom(document),
  };
}

/** The story route: its guard, its binding and its page. */
export function storyPageEntry(deps: () => StoryLogicDeps = appStoryDeps): GetPage {
  const binding = new StoryBinding(deps);
  const observer = GetStoryHelper.instance.routeObserver;
  return {
    name: AppRoutes.interactionModePage,
    binding,
    middlewares: [
      new StoryMiddleware({
        disposing: () => observer.disposing,
        routes: () => routeStackObserver.routes,
        popUntil: (predicate) => IFRouter.navigatorKey.currentState?.popUntil(predicate),
      }),
    ],
    page: ({ settings }) => <InteractionStoryPage tag={binding.freshIdOf(settings)} />,
  };
}
