/*
 * Connects the settings page to the router: the route's arguments become a StorySettingsLogic
 * placed in the page's scope, and the page function finds that same logic there, so the
 * dependencies must be in place before the page is built. The logic gets the API client, cover
 * picker, navigation and toast handed in. Its result leaves through popRoute.
 */
import { imageUploadManager } from '@/common/image_editor/image_upload_defaults';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { popRoute } from '@/router';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { isJsonMap } from '@/vlog/json_reader';
import { OpenStoryClient } from '../api/open_story_client';
import { type AlbumPick, albumPickOf } from '../input_box/album_adapter';
import { StorySettingsLogic } from './story_settings_logic';
import { StorySettingsPage } from './story_settings_page';

export const STORY_SETTINGS_ROUTE = AppRoutes.aiAddPlay;

/**
 * A number is turned into text, so 3001 gives '3001'. A missing key or a value of another type
 * gives '', and an empty story id makes the logic skip its load.
 */
const textArg = (args: unknown, key: string): string => {
  const value = isJsonMap(args) ? args[key] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

function pickCover(): Promise<AlbumPick | null> {
  // A promise settles once, so after a pick from the callback the later null changes nothing. The
  // null ends the wait when the editor finishes or fails without calling back.
  return new Promise((resolve) => {
    imageUploadManager()
      .openImageEditor((list, outcome) => resolve(albumPickOf(list, outcome)), 'cover')
      .then(
        () => resolve(null),
        () => resolve(null),
      );
  });
}

/** The story settings route: {"storyId", "title"} in, the stored story and the refused parts out. */
export const storySettingsPage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      scope.put(
        StorySettingsLogic,
        new StorySettingsLogic({
          storyId: textArg(settings?.arguments, 'storyId'),
          title: textArg(settings?.arguments, 'title'),
          api: OpenStoryClient.instance,
          pickCover,
          close: (result) => void popRoute(result),
          toast: (text) => showToast(text),
        }),
      );
    },
  },
  page: ({ scope }: PageContext) => <StorySettingsPage logic={scope.find(StorySettingsLogic)} />,
};
