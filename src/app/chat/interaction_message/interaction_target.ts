/*
 * Turns a notice into plain data for the page: what a tap does, what the right-hand box shows and
 * how a reward line reads. The functions have no side effects and return tagged unions for the
 * caller to switch on, so the choices can be tested without a router or a DOM. Both unions have a
 * `none` kind for notices with nothing to open or show.
 */
import type { InteractionMsgBean } from '@/app/home_page';
import { AppRoutes } from '@/lib/app_routes';
import { cutWithEllipsis } from '../utils/chat_text_format';

export const DELETED_TOAST = '该动态已被删除';
export const DELETED_BOX_TEXT = '动态\n已删除';

/** What a tap on a notice does. */
export type InteractionTarget =
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'navigate'; readonly route: string; readonly args: Record<string, unknown> }
  | { readonly kind: 'viaMiddlewares'; readonly route: string; readonly args: Record<string, unknown> }
  | { readonly kind: 'playCollection'; readonly id: string }
  | { readonly kind: 'none' };

/**
 * A missing id becomes the text '0', not an empty string.
 */
const idText = (n: number | null) => String(n ?? 0);

export function interactionTargetOf(item: InteractionMsgBean): InteractionTarget {
  // Tested before the action, so a deleted notice opens nothing, whatever its action.
  if (item.status === -1) return { kind: 'toast', text: DELETED_TOAST };
  switch (item.action) {
    case 14:
      return { kind: 'navigate', route: AppRoutes.friendHomePage, args: { main_id: item.uid } };
    // Both open the same page; 16 also names a comment, so followId 77 gives '77' where 15 gives
    // null.
    case 15:
    case 16:
      return {
        kind: 'viaMiddlewares',
        route: '/flashThoughtDetail',
        args: {
          main_id: idText(item.puzzleId),
          scrollToCommentArea: false,
          targetCommentId: item.action === 16 ? idText(item.followId) : null,
        },
      };
    case 17:
    case 18:
    case 19:
      return { kind: 'playCollection', id: idText(item.puzzleId) };
    case 22:
    case 23:
      return {
        kind: 'navigate',
        route: AppRoutes.chatBubblePage,
        args: { characterId: idText(item.puzzleId) },
      };
    default:
      return { kind: 'none' };
  }
}

/** The right-hand box of a notice. */
export type InteractionBox =
  | { readonly kind: 'reward'; readonly text: string }
  | { readonly kind: 'deleted' }
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'picture'; readonly url: string }
  | { readonly kind: 'none' };

export function interactionBoxOf(item: InteractionMsgBean): InteractionBox {
  if (item.action === 14) return { kind: 'reward', text: `+${item.content ?? ''}` };
  const picture = item.puzzlePicture?.location ?? '';
  // The status is part of this test because a deleted notice may have neither picture nor title
  // and must still reach the 'deleted' box below.
  if (!picture && !item.puzzleTitle && item.status !== -1) return { kind: 'none' };
  if (item.status === -1) return { kind: 'deleted' };
  if (!picture) return { kind: 'title', text: cutWithEllipsis(item.puzzleTitle, 8) };
  return { kind: 'picture', url: picture };
}

/** The line of a reward notice. */
export function rewardLineOf(item: InteractionMsgBean): string {
  return `恭喜你获得+${item.content ?? '100'}灵感！你邀请的好友成功加入Quorvel`;
}
