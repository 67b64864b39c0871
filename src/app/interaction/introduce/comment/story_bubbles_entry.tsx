import { commentAdvertTool } from '@/app/flash_idea';
import { UIConfig } from '@/common/baseui/ui_config';
import { showToast } from '@/common/toast/show_toast';
import type { LoadedPage } from '@/router/lazy_page';
import { trackTool } from '@/track/track_tool';
import { isJsonMap } from '@/vlog/json_reader';
import { introduceClient } from '../api/introduce_client';
import { BUBBLES_TAG_PREFIX, COMMENT_TAG_PREFIX } from '../const';
import { StoryBubbles } from './story_bubbles_page';
import { StoryCommentLogic } from './story_comment_logic';

/** The bubbles page's own controller; it holds nothing but room for callbacks. */
export class StoryBubblesLogic {
  readonly callbacks: Array<() => void> = [];
}

/** The comment controller's tag of each opening: a missing id draws its own. */
const commentTags = new WeakMap<object, string>();

/** The route's "puzzleId" as text; null when it gives none. */
export function puzzleIdOf(args: unknown): string | null {
  const id = isJsonMap(args) ? args.puzzleId : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** "/storyIntroComment": the bubbles page of a story. */
export const storyBubblesPage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      const id = puzzleIdOf(settings.arguments);
      const tag = (prefix: string) => `${prefix}${id ?? Math.floor(Math.random() * 100)}`;
      scope.put(StoryBubblesLogic, new StoryBubblesLogic(), tag(BUBBLES_TAG_PREFIX));
      commentTags.set(settings, tag(COMMENT_TAG_PREFIX));
      scope.put(
        StoryCommentLogic,
        new StoryCommentLogic({
          puzzleId: id ?? '',
          api: introduceClient(),
          adverts: commentAdvertTool(),
          screenWidth: UIConfig.screenWidth,
          toast: (text) => showToast(text),
          track: (name, value, data) => trackTool.track(name, value, { data }),
        }),
        commentTags.get(settings),
      );
    },
  },
  page: ({ scope, settings }) => {
    const tag = commentTags.get(settings);
    const logic = tag === undefined ? null : scope.tryFind(StoryCommentLogic, tag);
    return logic ? <StoryBubbles commentLogic={logic} /> : null;
  },
};
