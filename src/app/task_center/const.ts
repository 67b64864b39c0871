/**
 * Holds the task centre's timings, texts and endpoint paths; the paths have no leading slash
 * because `RewardApi` resolves them against the app's base address.
 */
export const DAY_SIGN_AUTO_DISMISS_MS = 10_000;
export const CLAIM_THROTTLE_MS = 3000;
/** The sign-in dialog's kind in `HomePopEvent`. */
export const DAY_SIGN_POP_TYPE = 0;
/**
 * A null reward is worded as 0 diamonds.
 */
export const congratsText = (reward: number | null): string => `Congrats! You've got ${reward ?? 0} diamonds`;
export const DIALOG_TIMER_LOG = 'task center dialog timer down auto pop';
export const DIALOG_CLOSE_LOG = 'task center dialog pop';
export const SIGN_IN_PATH = 'rest/v1/content/interact/quest/sign-in';
/**
 * Lists the quests as it stands; claiming appends the escaped quest id.
 */
export const QUEST_PATH = 'rest/v1/content/interact/quest';
export const INVITE_PATH = 'rest/v1/content/interact/invite';
export const INVITE_RECORD_PATH = 'rest/v1/content/interact/invite/record';
export const BALANCE_PATH = 'rest/v1/content/interact/balance';
