import { formatTimeAgo as formatTimeAgoAt } from '@/lib/time_ago';
import { networkNow } from './network_now';

/** "just now", "5 minutes", "1 hour", "3 days", "1 month", "2 years": how far `seconds` after the epoch lies from now, either way. */
export async function formatTimeAgo(seconds: number, now: () => Promise<Date> = networkNow): Promise<string> {
  return formatTimeAgoAt(seconds, (await now()).getTime());
}
