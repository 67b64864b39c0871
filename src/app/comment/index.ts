import { CommentInputLogic } from '@/common/comment_list_input/comment_input_logic';
import { eventBus } from '@/common/event/event_bus';
import { Global } from '@/common/storage/global';
import { showToast } from '@/common/toast/show_toast';
import { registry } from '@/router/controller_registry';
import { commentApiClient } from './api/comment_client';
import { CommentListInputLogic } from './comment_list/comment_list_input_logic';

export type { CommentApi } from './api/comment_client';
export { CommentApiClient, commentApiClient } from './api/comment_client';
export { CommentController } from './comment_list/comment_controller';
export { CommentListInputLogic } from './comment_list/comment_list_input_logic';
export { CommentSection } from './comment_section';
export { CommentBuilder, type CommentBuilderProps } from './discussion/comment_builder';
export type { CommentKeyModel, CommentThreadLogic } from './discussion/comment_rules';
export { discussionRowKey } from './discussion/discussion_fields';
export { HeightCounter } from './discussion/height_counter';
export { formatCompactCount } from './model/format_compact_count';
export type { ItemCommentBean } from './model/item_comment';

/** The comment box of a character, shared by every comment section of it. */
export function findCommentInputLogic(tag: string): CommentInputLogic {
  return registry.findOrPut(CommentInputLogic, () => new CommentInputLogic(tag, (t) => showToast(t)), tag);
}

/** The comment list of a character, registered under its id so every view of it shares one. */
export function findCommentListInputLogic(characterId: string): CommentListInputLogic {
  return registry.findOrPut(
    CommentListInputLogic,
    () =>
      new CommentListInputLogic(characterId, {
        // Made on first request, so a view can read the total before the network is set up.
        get api() {
          return commentApiClient();
        },
        bus: eventBus,
        input: findCommentInputLogic(characterId),
        toast: (t) => showToast(t),
        preferences: () => Global.preferences,
        user: () => ({
          uid: String(Global.profile.userId ?? 0),
          nickname: Global.profile.user?.nickname ?? undefined,
          avatar: Global.profile.user?.face ?? undefined,
        }),
      }),
    characterId,
  );
}
