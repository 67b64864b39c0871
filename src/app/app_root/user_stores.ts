import { TRIGGERED_KEY_PREFIX } from '@/app/chat/blind_match/blind_match_logic';
import { KEEP_ON_COUNT_KEY_PREFIX, LEVEL_INFO_KEY_PREFIX } from '@/app/chat/chat_detail/chat_detail_const';
import {
  CHARACTER_FIRST_ENTER_KEY,
  COOLING_KEY_PREFIX,
  FIRST_KEY_PREFIX,
  UNCOMPLETE_TASK_KEY_PREFIX,
} from '@/app/chat/chat_detail/managers/chat_crystal_event_manager';
import { DEDUP_KEY_PREFIX } from '@/app/chat/chat_detail/managers/chat_opening_voice';
import { PHRASE_KEY_PREFIX } from '@/app/chat/chat_detail/managers/chat_suggestions';
import {
  ROLE_CARD_CACHE_PREFIX,
  ROLE_CARD_SHINE_DAY_KEY,
  SELECTED_OFFICIAL_ROLE_CARD_KEY,
} from '@/app/chat/chat_detail/widgets/role_card/role_card_manager';
import { conversationDatabaseName } from '@/app/chat/conversation/db/chat_database_helper';
import { storyDatabaseName } from '@/app/interaction/history/chat_history_db';
import { CREATION_COPY_KEY, HISTORY_COPY_KEY } from '@/app/person_home/const';
import { BALANCE_KEY } from '@/app/task_center/model/balance_store';
import { CHARACTERS_SET_KEY } from '@/app/user/const';
import { type DatabaseFactory, databaseFactory } from '@/common/database';
import { Global } from '@/common/storage/global';
import {
  CHARACTER_BACKGROUND_URL_KEY,
  CHARACTER_CHAT_DETAIL_RECOMMEND_KEY,
  PINNED_MEMORY_LIMIT_KEY,
  PINNED_MEMORY_NUM_KEY,
  UNREAD_RECOMMEND_CHARACTER_LIST_KEY,
} from '@/common/storage/storage_helpers';
import type { Preferences } from '@/lib/preferences';
import type { CacheStore } from '@/net/cache/cache_store';
import { NativeNetDelegate } from '@/net/client/native_net_delegate';
import { vlog } from '@/vlog';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';

/*
 * Every store the module keeps of the signed-in user on the device, in one place. Log-out removes
 * all of it (`forgetUserStores`), so the next account on the device starts clean. A feature that
 * keeps something of the user adds its preference key or key prefix here: to the removed ones, or,
 * for what the user wrote and has not sent yet, to the kept ones.
 */

/** Preferences that hold the user's data without the user id in their key. */
export const USER_PREFERENCE_KEYS: readonly string[] = [
  HISTORY_COPY_KEY,
  CREATION_COPY_KEY,
  BALANCE_KEY,
  CHARACTER_BACKGROUND_URL_KEY,
  SELECTED_OFFICIAL_ROLE_CARD_KEY,
  ROLE_CARD_SHINE_DAY_KEY,
  CHARACTER_FIRST_ENTER_KEY,
];

/** Key prefixes of the user's values, per character or with the user id: every key that starts so goes. */
export const USER_PREFERENCE_PREFIXES: readonly string[] = [
  `${UNREAD_RECOMMEND_CHARACTER_LIST_KEY}_`,
  `${CHARACTER_CHAT_DETAIL_RECOMMEND_KEY}_`,
  `${PINNED_MEMORY_LIMIT_KEY}_`,
  `${PINNED_MEMORY_NUM_KEY}_`,
  `${DEDUP_KEY_PREFIX}_`,
  PHRASE_KEY_PREFIX,
  LEVEL_INFO_KEY_PREFIX,
  ROLE_CARD_CACHE_PREFIX,
  COOLING_KEY_PREFIX,
  UNCOMPLETE_TASK_KEY_PREFIX,
];

/**
 * What a user wrote or did and the server does not have yet, and what the device records of its users:
 * each key carries the user id, so no other account reads it, and log-out keeps it for that user's
 * next sign-in (nothing a user writes is lost). Unsent reading progress ("theater_<story>_<uid>"),
 * the story editor's unsaved drafts and the text left in its field, what is being typed of the
 * dress-up look instruction, the role guide's reference, the companion start page's name and
 * description and the bio; the bio's "use in chats" choice, the keep-on count, the first Shining
 * moment, blind match's once per user; and the users ever launched ("userIdsEverLaunched").
 */
export const KEPT_USER_PREFERENCE_PREFIXES: readonly string[] = [
  'theater_',
  'storyEditorUnsavedDrafts_',
  'storyEditorInput/',
  'companionStartName/',
  'companionStartDescription/',
  'userBioDraft/',
  'mattingInstruction/',
  'aiAvatarGuideReference/',
  `${CHARACTERS_SET_KEY}_`,
  KEEP_ON_COUNT_KEY_PREFIX,
  FIRST_KEY_PREFIX,
  TRIGGERED_KEY_PREFIX,
];

/** The SQLite files of one user: the conversation list and the story introductions. */
export function userDatabaseNames(uid: string): string[] {
  return [conversationDatabaseName(uid), storyDatabaseName(uid)];
}

export interface UserStores {
  prefs: Preferences | null;
  /** The persistent HTTP cache: every entry is keyed by the user it was fetched for. */
  httpCache: CacheStore;
  databases: () => DatabaseFactory;
  log: Vlog;
}

/** True for a preference key that holds something of a user (this registry's keys and prefixes). */
export function isUserPreferenceKey(key: string): boolean {
  if (KEPT_USER_PREFERENCE_PREFIXES.some((p) => key.startsWith(p))) return false;
  return USER_PREFERENCE_KEYS.includes(key) || USER_PREFERENCE_PREFIXES.some((p) => key.startsWith(p));
}

/**
 * Removes what the device keeps of `uid` (and any user's leftovers under the registry's keys). Each
 * store is cleared on its own: one that fails is logged and the others still go.
 */
export async function forgetUserStores(uid: string, stores: UserStores): Promise<void> {
  const { prefs, httpCache, databases, log } = stores;
  const fail = (what: string) => (e: unknown) => {
    log.error(`log-out could not clear ${what}: ${textOf(e)}`, { tag: 'UserStores' });
  };
  const jobs: Promise<void>[] = [];
  for (const key of prefs?.keys() ?? []) {
    if (isUserPreferenceKey(key)) jobs.push(prefs?.remove(key).catch(fail(key)) ?? Promise.resolve());
  }
  jobs.push(httpCache.clear().catch(fail('the HTTP cache')));
  if (/^\d+$/.test(uid) && uid !== '0') {
    for (const name of userDatabaseNames(uid)) {
      jobs.push(
        Promise.resolve()
          .then(() => databases().remove(name))
          .catch(fail(name)),
      );
    }
  }
  await Promise.all(jobs);
}

/** `forgetUserStores` over the app's own preferences, HTTP cache and databases. */
export function forgetUserOnDevice(uid: string): Promise<void> {
  return forgetUserStores(uid, {
    prefs: Global.preferences,
    httpCache: NativeNetDelegate.cacheStore,
    databases: databaseFactory,
    log: vlog,
  });
}
