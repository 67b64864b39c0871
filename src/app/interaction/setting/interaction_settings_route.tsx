/*
 * Finds the running story page by the id in the route arguments and shows the settings bound to
 * it, so changes act on that page directly.
 */
import { registry } from '@/router/controller_registry';
import type { LoadedPage } from '@/router/lazy_page';
import { argumentsMap } from '@/router/route_settings';
import { textOf } from '@/vlog/text_of';
import { InteractionStoryLogic } from '../interaction_story_logic';
import { InteractionSettings } from './interaction_settings_page';

/** "/storySetting": the settings of the story page whose "fresh_id" the arguments carry. */
export const storySettingPage: LoadedPage = {
  page: ({ settings, route }) => {
    const freshId = argumentsMap(settings)?.fresh_id;
    const logic = freshId === undefined ? null : registry.tryFind(InteractionStoryLogic, textOf(freshId));
    const close = (result?: string) => route.navigator?.finish(route, result);
    // Without an id or a matching page there is nothing to change, so only an empty container is
    // drawn.
    if (!logic) return <div className="story-settings" />;
    return <InteractionSettings target={logic} close={close} />;
  },
};
