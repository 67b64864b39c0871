/** The longest wait between two IM starts or logins. */
const MAX_RETRY_DELAY_S = 60;

/** Seconds to wait after failed attempt `attempt` (from 1): 2, 4, 8, 16, 32, then 60. */
export function imRetryDelayS(attempt: number): number {
  return Math.min(2 ** attempt, MAX_RETRY_DELAY_S);
}
