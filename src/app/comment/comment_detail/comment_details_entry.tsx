/*
 * Builds the route entry for the comment detail page: the binding puts a CommentDetailsLogic into
 * the page's scope, and the page function looks it up again and renders it. Both halves parse the
 * same route arguments and meet through the tag made from the comment id, so the tag must be
 * formed alike on both sides. Without both ids nothing is registered, and a failed lookup ends in
 * `notFound`.
 */
import type { ReactElement } from 'react';
import { eventBus } from '@/common/event/event_bus';
import { showToast } from '@/common/toast/show_toast';
import { toastManager } from '@/common/toast/toast_manager';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { isJsonMap } from '@/vlog/json_reader';
import { commentApiClient } from '../api/comment_client';
import { findCommentListInputLogic } from '../index';
import { CommentDetailsLogic } from './comment_details_logic';
import { CommentDetailsPage } from './comment_details_page';

const DELETED_TOAST_MS = 2000;

/** Ids come from links and notices: a text or an integer, anything else is none. */
function idOf(args: unknown, key: string): string {
  const value = isJsonMap(args) ? args[key] : undefined;
  if (typeof value === 'string') return value.trim();
  // Larger integers may already have been rounded when they were parsed, so their text could name
  // another comment; they count as no id.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return '';
}

const tagOf = (commentId: string) => `characterCommentDetail/${commentId}`;

function showDeletedToast(text: string): void {
  toastManager.dismissAll();
  toastManager.showCustom(<div className="cm-deleted-toast">{text}</div>, { durationMs: DELETED_TOAST_MS });
}

/** "/characterCommentDetail" with {"commentId", "characterId", "isFlashReminder"}; without ids, `notFound`. */
export function commentDetailPage(notFound: () => ReactElement): LoadedPage {
  return {
    binding: {
      dependencies: (scope, settings) => {
        const commentId = idOf(settings?.arguments, 'commentId');
        const characterId = idOf(settings?.arguments, 'characterId');
        if (!commentId || !characterId) return;
        scope.put(
          CommentDetailsLogic,
          new CommentDetailsLogic(commentId, characterId, {
            api: commentApiClient(),
            bus: eventBus,
            toast: (t) => showToast(t),
            deletedToast: showDeletedToast,
          }),
          tagOf(commentId),
        );
      },
    },
    page: ({ scope, settings }: PageContext) => {
      const commentId = idOf(settings.arguments, 'commentId');
      const logic = commentId ? scope.tryFind(CommentDetailsLogic, tagOf(commentId)) : null;
      if (!logic) return notFound();
      // Taken from the logic, not parsed again, so the list logic belongs to the character this
      // logic was built for.
      const characterId = logic.state.characterId;
      return <CommentDetailsPage logic={logic} listLogic={findCommentListInputLogic(characterId)} />;
    },
  };
}
