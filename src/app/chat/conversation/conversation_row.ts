/*
 * Turns a stored conversation row into what the screen needs: a view to draw, a target to open on
 * tap and an unread badge. Both the view and the target start from the agreement parsed out of the
 * row's `extra`, and fall back to defaults when there is none. The functions are pure and keep
 * nothing between calls, so a changed row has to be passed through them again.
 */
import { ZelthScoreUtil } from '@/app/chat/utils/zelth_score_util';
import { chatPlainText } from '@/common/markdown/chat_plain_text';
import { AppRoutes } from '@/lib/app_routes';
import {
  CONVERSATION_TYPE_IM,
  CONVERSATION_TYPE_STORY,
  type ConversationItemModel,
} from './db/conversation_item_model';
import { ImConversationAgreement } from './db/im_conversation_agreement';

export type RowKind = 'activity' | 'official' | 'group' | 'single' | 'story';

/**
 * The lowest score that gets the top-level frame. The ring stops just below it, so a row never
 * shows both.
 */
const TOP_LEVEL_SCORE = 6001;

/** What a row shows, fixed when the row view is made. */
export interface RowView {
  readonly kind: RowKind;
  readonly intimacy: number;
  /**
   * The group's `avatarUrl` split at its commas, in stored order; an empty list for a row that is
   * not a group.
   */
  readonly groupAvatarUrls: readonly string[];
  readonly title: string;
  readonly text: string;
  readonly showsTime: boolean;
  /** Level ring value (0 to 1) and tag level, or null; the top-level frame instead at 6001 and more. */
  readonly ring: { readonly value: number; readonly level: number } | null;
  readonly topLevelFrame: boolean;
}

/**
 * Both ids are compared with the agreement's `accId`, not with the row's `conversationID`.
 */
export interface SpecialAccounts {
  readonly officialConversationId: string;
  readonly activityConversationId: string;
}

/** The row's agreement, or null for a story row, an empty `extra` or one that cannot be read. */
export function agreementOf(row: ConversationItemModel): ImConversationAgreement | null {
  // A story row stops here even if its extra would parse, which keeps its intimacy at 0.
  if (row.type !== CONVERSATION_TYPE_IM || row.extra === '') return null;
  try {
    return ImConversationAgreement.fromText(row.extra);
  } catch {
    return null;
  }
}

export function rowView(row: ConversationItemModel, accounts: SpecialAccounts): RowView {
  const a = agreementOf(row);
  const intimacy = a?.intimacy ?? 0;
  const isGroup = a?.isGroupChat ?? false;
  const isOfficial = a !== null && a.accId === accounts.officialConversationId;
  const isActivity = a !== null && a.accId === accounts.activityConversationId;
  let kind: RowKind;
  // The order decides when several conditions hold: a special account keeps its fixed kind even if
  // its agreement is flagged as a group.
  if (isActivity) kind = 'activity';
  else if (isOfficial) kind = 'official';
  else if (isGroup) kind = 'group';
  else kind = row.type === CONVERSATION_TYPE_STORY ? 'story' : 'single';
  // `single` is also the fallback for a row type that is neither IM nor story, so the type is
  // checked again before any decoration.
  const singleIm = kind === 'single' && row.type === CONVERSATION_TYPE_IM;
  let ring: RowView['ring'] = null;
  if (singleIm && intimacy >= 1 && intimacy < TOP_LEVEL_SCORE) {
    const info = ZelthScoreUtil.levelInfoForScore(intimacy);
    const span = info.score - info.minScore;
    // The share of the current level already covered. For a level running from 1 to 30, a score of
    // 15 gives 14 / 29, about 0.48. A level without width counts as full, which avoids dividing by
    // zero.
    ring = { value: span > 0 ? Math.min(1, (intimacy - info.minScore) / span) : 1, level: info.level };
  }
  return {
    kind,
    intimacy,
    groupAvatarUrls: isGroup ? row.avatarUrl.split(',') : [],
    title: kind === 'activity' ? 'Activities' : kind === 'official' ? 'System Messages' : row.name,
    // A played story's line comes as the story wrote it; an IM row's summary is plain already.
    text: kind === 'story' ? chatPlainText(latestText(row.latestMessage)) : latestText(row.latestMessage),
    showsTime: row.latestMessage !== '',
    ring,
    topLevelFrame: singleIm && intimacy >= TOP_LEVEL_SCORE,
  };
}

export function latestText(latest: string): string {
  if (latest === '') return '[Card Message]';
  if (latest.startsWith('http') || latest.includes('https://')) return '[Picture]';
  return latest;
}

/** Where a tap on the row goes. */
export type RowTarget =
  | { readonly kind: 'route'; readonly route: string; readonly args?: Record<string, unknown> }
  | { readonly kind: 'story'; readonly collectionId: string; readonly cover: string }
  | null;

export function rowTarget(row: ConversationItemModel, accounts: SpecialAccounts): RowTarget {
  if (row.type === CONVERSATION_TYPE_STORY) {
    // A story row's conversation id doubles as the id of its collection.
    return { kind: 'story', collectionId: row.conversationID, cover: row.avatarUrl };
  }
  // A row type that is neither story nor IM has no target, so the caller must handle null.
  if (row.type !== CONVERSATION_TYPE_IM) return null;
  // With an unreadable extra the default agreement is not a group, so the tap still opens the
  // ordinary chat page, which gets the row's `conversationID`.
  const a = agreementOf(row) ?? new ImConversationAgreement();
  if (a.isGroupChat) {
    return {
      kind: 'route',
      route: AppRoutes.groupChatDetail,
      args: { main_id: a.accId, showName: row.name },
    };
  }
  if (a.accId !== null && a.accId === accounts.officialConversationId) {
    return { kind: 'route', route: AppRoutes.systemMessage };
  }
  if (a.accId !== null && a.accId === accounts.activityConversationId) {
    return { kind: 'route', route: AppRoutes.activityMessages };
  }
  // The arguments are taken from the row as it is at this call; `unreadCount` does not follow
  // later changes.
  return {
    kind: 'route',
    route: AppRoutes.chatDetail,
    args: {
      main_id: a.uid,
      roleType: '2',
      unreadCount: row.unreadCount,
      accId: a.accId,
      intimacy: a.intimacy,
      conversationID: row.conversationID,
    },
  };
}

/** The unread badge of a row: hidden, a circle up to 9, a pill up to 99, "99+" beyond. */
export function rowBadge(
  n: number,
): { readonly shape: 'circle' | 'pill' | 'widePill'; readonly text: string } | null {
  // Negative counts are hidden as well as zero.
  if (n < 1) return null;
  if (n <= 9) return { shape: 'circle', text: String(n) };
  if (n <= 99) return { shape: 'pill', text: String(n) };
  return { shape: 'widePill', text: '99+' };
}
