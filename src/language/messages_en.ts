/** The English message table. The tip's apostrophe is a backtick, as the product writes it. */
export const messagesEn = {
  Character: 'Characters',
  Chat: 'Chat',
  History: 'History',
  Home: 'Home',
  Message: 'Message',
  ScrollBottomTip: '— You`ve scrolled to the bottom —',
  Story: 'Story',
} as const;

export type MessageKey = keyof typeof messagesEn;
export type MessageTable = Readonly<Record<MessageKey, string>>;
