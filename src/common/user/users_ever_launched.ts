import type { Preferences } from '@/lib/preferences';

export const USER_IDS_EVER_LAUNCHED_KEY = 'userIdsEverLaunched';

/** Adds `userId` to the set of users who have ever launched the app; blind match reads it. */
export async function recordUserEverLaunched(preferences: Preferences, userId: string): Promise<void> {
  const ids = preferences.getStringList(USER_IDS_EVER_LAUNCHED_KEY) ?? [];
  if (ids.includes(userId)) return;
  await preferences.setStringList(USER_IDS_EVER_LAUNCHED_KEY, [...ids, userId]);
}
