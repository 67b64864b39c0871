/** The four kinds of feedback on a character's reply. */
export type FeedbackType = 'swoon' | 'sweet' | 'dry' | 'ick';

export const FEEDBACK_TYPES: readonly FeedbackType[] = ['swoon', 'sweet', 'dry', 'ick'];

export const FEEDBACK_LABEL: Readonly<Record<FeedbackType, string>> = {
  swoon: 'Swoon',
  sweet: 'Sweet',
  dry: 'Dry',
  ick: 'Ick',
};

/** The server's code of each kind. */
export const FEEDBACK_CODE: Readonly<Record<FeedbackType, number>> = { swoon: 0, sweet: 1, dry: 2, ick: 3 };
