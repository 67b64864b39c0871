import type { ComponentType } from 'react';

/**
 * The root page's tab bodies. The composition root fills each slot with its feature's page as that
 * feature lands; an empty slot shows the dark page background.
 */
export interface IndexTabSlots {
  /** The discover tab's "For You" page. */
  forYou: ComponentType | null;
  /** The discover tab switched between "For You" (0) and "Explore" (1). */
  discoverPageChanged: (page: number) => void;
  /** The discover tab's "Explore" page. */
  explore: ComponentType | null;
  /** The conversation list. */
  messages: ComponentType | null;
  /** The personal home. */
  me: ComponentType | null;
  /** The unread-conversation count of the bottom bar's badge. */
  unreadCount: () => number;
  /** True while an entry of the played-story history is updating (the personal home's dot). */
  historyUpdating: () => boolean;
  /** Before the message tab is selected: the blind-match banner goes away. */
  onMessageTabTap: () => void;
  /** Before the me tab is selected: its page's first requests may start while its module loads. */
  onMeTabTap: () => void;
}

export const indexTabSlots: IndexTabSlots = {
  forYou: null,
  discoverPageChanged: () => undefined,
  explore: null,
  messages: null,
  me: null,
  unreadCount: () => 0,
  historyUpdating: () => false,
  onMessageTabTap: () => undefined,
  onMeTabTap: () => undefined,
};
