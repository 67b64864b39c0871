/*
 * Plays a log-out on one simulated device and searches what is left. `device` wires in-memory
 * preferences, HTTP cache and databases to the app's own writers, `fillAsFirstUser` puts a marked
 * value in the stores, and `whatHoldsTheMark` lists the entries that still carry it. The tests
 * compare that list with `KEPT`, the unsent work that must survive. The remaining cases cover one
 * failing store and the key registry itself, so a new user-owned key usually needs an entry both
 * in the registry and in the fill.
 */
import { AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUIDE_REFERENCE_KEY } from '@/app/ai_avatar/guide/ai_avatar_guide_entry';
import { ChatDatabaseHelper } from '@/app/chat/conversation/db/chat_database_helper';
import { ConversationItemModel } from '@/app/chat/conversation/db/conversation_item_model';
import { IntroduceBean } from '@/app/interaction/api/bean/session_beans';
import { INSTRUCTION_KEY } from '@/app/interaction/dressup/matting_beautify/matting_beautify_entry';
import { ChatHistoryDb } from '@/app/interaction/history/chat_history_db';
import { LoginOut } from '@/app/login/login_out';
import { CREATION_COPY_KEY, HISTORY_COPY_KEY } from '@/app/person_home/const';
import { readOwnedCopy, writeOwnedCopy } from '@/app/person_home/model/owned_copy';
import { KEPT_INPUT_KEY_PREFIX } from '@/app/story_open/const';
import { unsavedDraftsKey } from '@/app/story_open/story_open/parts/draft_saves';
import { BalanceStore } from '@/app/task_center/model/balance_store';
import { KEPT_BIO_KEY } from '@/app/user/const';
import { KEPT_START_DESCRIPTION_KEY, KEPT_START_NAME_KEY } from '@/app/zelth_create/const';
import { MemoryDatabaseFactory } from '@/common/database';
import { GlobalState } from '@/common/storage/global';
import { KeptText } from '@/common/storage/kept_text';
import { Storage } from '@/common/storage/storage_helpers';
import { Profile } from '@/common/user/model/profile';
import { User } from '@/common/user/model/user';
import { InfraContext } from '@/context/infra_context';
import { IMManager } from '@/im/im_manager';
import { MemoryImSdk } from '@/im/memory_im_sdk';
import { MemoryPreferences } from '@/lib/preferences';
import { defaultCacheKeyBuilder } from '@/net/cache/cache_key';
import { type KeyValueStorage, StorageCacheStore } from '@/net/cache/storage_cache_store';
import { Vlog } from '@/vlog/vlog';
import { forgetUserStores, isUserPreferenceKey, KEPT_USER_PREFERENCE_PREFIXES } from './user_stores';

/**
 * Both ids are plain digits because `forgetUserStores` removes databases only for an id that is
 * all digits and not "0"; with an id such as "user-a" the database part would be skipped.
 */
const A = '52011';
const B = '52012';
/** Every value of the first user carries this, so anything left of it is found by a search. */
const MARK = 'secret-of-a';

/**
 * Browser-style storage over a map: a missing key or an index past the end reads as null. `items`
 * stays public so that the search can walk the raw entries.
 */
class MapStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}

/** What the first user has not sent yet: kept under the user's id at log-out. */
const KEPT = [
  `prefs: theater_1001_${A}`,
  `prefs: storyEditorUnsavedDrafts_${A}`,
  `prefs: mattingInstruction/${A}/1001/Mira`,
  `prefs: aiAvatarGuideReference/${A}/31`,
];

const bean = (json: Record<string, unknown>) => ({ toJson: () => json });

/** One device: the preferences, the persistent HTTP cache and the databases, with the app's writers over them. */
async function device() {
  const log = new Vlog(() => null);
  // These two values are there before anyone signs in and must outlive the log-out: the theme
  // belongs to the device, and the launched users are a record kept across accounts.
  const prefs = new MemoryPreferences({ themeStyle: '2', userIdsEverLaunched: [A] });
  const global = new GlobalState(log);
  global.preferences = prefs;
  const context = new InfraContext();
  const local = new MapStorage();
  const httpCache = new StorageCacheStore(local, 'net');
  const databases = new MemoryDatabaseFactory();
  const sdk = new MemoryImSdk();
  const im = new IMManager(sdk, context, log);
  await im.initSDK(1, () => undefined);
  // The user id has to reach both the context, which the cache key is built from, and the global
  // profile, which `storage` reads. Updating only one would file some of the data under the wrong
  // user.
  const signIn = (uid: string) => {
    context.update({ userId: uid });
    global.setProfile(new Profile(Number(uid), User.fromJson({ uid, vId: uid, nickname: `user ${uid}` })));
    global.refreshUserFlags();
  };
  const storage = new Storage(
    () => prefs,
    () => global.profile.userId,
    log,
  );
  // Each call builds a new store, so a balance read after the log-out cannot come from the memory
  // of the instance that set it.
  const balance = () =>
    new BalanceStore(
      () => ({ getBalance: async () => null }) as never,
      () => prefs,
    );
  const loginOut = new LoginOut({
    im,
    global,
    context,
    host: { logout: async () => undefined },
    cancelTapThrottle: () => undefined,
    resetMePage: () => undefined,
    // `void` drops the promise, so the log-out does not wait for the stores to be cleared. A test
    // has to let that work finish before it looks at the device.
    forgetUser: (uid) => void forgetUserStores(uid, { prefs, httpCache, databases: () => databases, log }),
    resetConversations: () => undefined,
    setHotMessageUnreadCount: () => undefined,
    disableBlindMatch: () => undefined,
    continueLogout: () => undefined,
    log,
  });
  return { log, prefs, global, context, local, httpCache, databases, storage, balance, loginOut, signIn };
}

/**
 * Derived from what `device` returns, so a store added there is available to the helpers without a
 * second declaration.
 */
type Device = Awaited<ReturnType<typeof device>>;

/** The first user uses the app: every store the module keeps of a user gets something. */
async function fillAsFirstUser(d: Device): Promise<void> {
  d.signIn(A);
  const { prefs, storage, log } = d;
  writeOwnedCopy(prefs, HISTORY_COPY_KEY, A, [{ id: '1001', title: MARK }], log, 't');
  writeOwnedCopy(prefs, CREATION_COPY_KEY, A, [{ id: '31', name: MARK, draft: true }], log, 't');
  // The balance and the pinned memory limit are numbers and cannot carry the mark. The search does
  // not see them, which is why the first test reads both back as the second user.
  d.balance().set(5201);
  await storage.saveCharacterBackgroundInfo(`https://cdn.example/${MARK}.png`, 10, 10, '1001');
  await storage.saveUnreadRecommendCharacter([bean({ id: MARK })]);
  await storage.savePinnedMemoryLimit('1001', 7);
  await storage.saveChatDetailRecommend(bean({ text: MARK }), '1001');
  // Written directly under their stored names, some with the user id and some with only the
  // character id. The latter would be readable by the next account if log-out looked for the id
  // alone.
  const perCharacter: Record<string, string> = {
    [`chat_voice_show_dedup_v1_${A}_1001`]: MARK,
    [`phrase_${A}_1001`]: MARK,
    [`ZelthLevelInfo-1001_${A}`]: MARK,
    'Role-Card-info-1001': MARK,
    crystalEvent_cooling_1001: MARK,
    crystalEvent_unCompleteTask_1001: MARK,
    characterFirstEnter: `{"1001":false,"${MARK}":true}`,
  };
  for (const [k, v] of Object.entries(perCharacter)) await prefs.setString(k, v);
  // What the user has not sent yet stays for them, under their id.
  await prefs.setStringList(`theater_1001_${A}`, [MARK]);
  await prefs.setString(unsavedDraftsKey(A), MARK);
  new KeptText(
    INSTRUCTION_KEY,
    ['1001', 'Mira'],
    () => prefs,
    () => A,
  ).write(MARK);
  new KeptText(
    GUIDE_REFERENCE_KEY,
    ['31'],
    () => prefs,
    () => A,
  ).write(MARK);
  // Built with the app's own key builder after the sign-in, so the context already names the first
  // user when the entry gets its key.
  const key = defaultCacheKeyBuilder(d.context)({
    method: 'GET',
    baseURL: 'https://api.example/rest',
    url: `/v1/user/profile/${A}`,
    headers: new AxiosHeaders(),
  });
  // The body is stored as JSON text with no expiry, so if the entry disappears, clearing did it
  // and not age.
  await d.httpCache.set({
    key,
    status: 200,
    body: JSON.stringify({ data: { uid: A, manifesto: MARK } }),
    storedAtMs: 0,
    maxStaleAtMs: null,
    expiresAtMs: null,
    priority: 'normal',
  });
  const conversations = new ChatDatabaseHelper(A, () => d.databases, log);
  await conversations.insertOrUpdateChat(new ConversationItemModel('c2c_c_mira', MARK, 1, 1, 2));
  const stories = new ChatHistoryDb(
    () => Number(A),
    () => d.databases,
    log,
  );
  await stories.insertIntroduce('1001', IntroduceBean.fromJson({ code: 200, data: { story: MARK } }));
}

/** Everything of the device that holds the mark, as "store: key". */
async function whatHoldsTheMark(d: Device): Promise<string[]> {
  const found: string[] = [];
  // Serialising first finds the mark in string lists as well as in plain strings. The mark is only
  // letters and hyphens, so JSON escaping leaves it intact.
  for (const k of d.prefs.keys())
    if (JSON.stringify(d.prefs.get(k)).includes(MARK)) found.push(`prefs: ${k}`);
  for (const [k, v] of d.local.items) if (v.includes(MARK)) found.push(`http cache: ${k}`);
  // Both users' databases are searched, so a row filed under the wrong account shows up as well.
  for (const uid of [A, B]) {
    const rows = await new ChatDatabaseHelper(uid, () => d.databases, d.log).getConversations(0);
    if (rows.some((r) => r.latestMessage.includes(MARK))) found.push(`conversations of ${uid}`);
    const intro = await new ChatHistoryDb(
      () => Number(uid),
      () => d.databases,
      d.log,
    ).getIntroduce('1001');
    if (JSON.stringify(intro?.toJson() ?? null).includes(MARK)) found.push(`introductions of ${uid}`);
  }
  return found;
}

describe('the stores of a user', () => {
  beforeEach(() => {
    // Fake timers let the first test run delayed work forward without really waiting; the real
    // ones return after each test.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('are all gone after a log-out, and the next user finds nothing of the first', async () => {
    const d = await device();
    await fillAsFirstUser(d);
    // Guards against an empty pass: if the fill wrote nothing, the check after the log-out would
    // prove little. The four kept entries alone would not reach this bound.
    expect((await whatHoldsTheMark(d)).length).toBeGreaterThan(15);

    await d.loginOut.logout();
    // Lets the clearing that `forgetUser` started without waiting, and any timer due within a
    // second, finish before the search.
    await vi.advanceTimersByTimeAsync(1_000);
    // Only what the first user has not sent yet is left, under the first user's id.
    expect((await whatHoldsTheMark(d)).sort()).toEqual(KEPT.sort());
    expect(d.prefs.getString('themeStyle')).toBe('2');
    expect(d.prefs.getStringList('userIdsEverLaunched')).toEqual([A]);

    d.signIn(B);
    expect(readOwnedCopy(d.prefs, HISTORY_COPY_KEY, B, (j) => j, d.log, 't')).toEqual([]);
    expect(readOwnedCopy(d.prefs, CREATION_COPY_KEY, B, (j) => j, d.log, 't')).toEqual([]);
    expect(d.balance().balance).toBe('0');
    expect(d.storage.getCharacterBackgroundInfo('1001')).toBeNull();
    expect(d.storage.getUnreadRecommendCharacter((j) => j)).toEqual([]);
    expect(d.storage.getPinnedMemoryLimit('1001')).toBe(0);
  });

  it('a store that fails to clear leaves the others cleared', async () => {
    const d = await device();
    await fillAsFirstUser(d);
    const lines: string[] = [];
    const log = new Vlog(() => null);
    vi.spyOn(log, 'error').mockImplementation((m) => {
      lines.push(String(m));
      return log;
    });
    await forgetUserStores(A, {
      prefs: d.prefs,
      httpCache: Object.assign(Object.create(d.httpCache) as StorageCacheStore, {
        clear: () => Promise.reject(new Error('quota')),
      }),
      databases: () => d.databases,
      log,
    });
    // Exactly one line: the failing cache is reported by name, and no other store failed along
    // with it.
    expect(lines).toEqual([expect.stringContaining('the HTTP cache')]);
    // The cache entry is left out because its `clear` was rejected and it is still there;
    // everything else must match a normal log-out.
    expect((await whatHoldsTheMark(d)).filter((w) => !w.startsWith('http cache')).sort()).toEqual(
      KEPT.sort(),
    );
  });

  // The registry spells several kept prefixes as literals, while the features build their keys
  // from their own constants. Renaming one of those constants fails here, before log-out could
  // start treating a user's unsent text differently.
  it('names the kept keys as their features write them', () => {
    for (const key of [
      unsavedDraftsKey(A),
      `${INSTRUCTION_KEY}/${A}`,
      `${GUIDE_REFERENCE_KEY}/${A}`,
      `${KEPT_INPUT_KEY_PREFIX}/${A}/3001`,
      `${KEPT_START_NAME_KEY}/${A}`,
      `${KEPT_START_DESCRIPTION_KEY}/${A}`,
      `${KEPT_BIO_KEY}/${A}`,
    ])
      expect(KEPT_USER_PREFERENCE_PREFIXES.some((p) => key.startsWith(p))).toBe(true);
  });

  // Kept prefixes are tested first, then exact keys, then removed prefixes. `theater_1001_52011`
  // stops at the first step and gives false; `pinnedMemoryNum_7_1001` passes it and matches a
  // removed prefix; `themeStyle` matches nothing and stays.
  it.each([
    ['my_page_history', true],
    ['currentInteractionValue', true],
    [`unReadRecommendCharacterList_${A}`, true],
    ['pinnedMemoryNum_7_1001', true],
    ['profile', false],
    ['themeStyle', false],
    [`blindMatchTriggered_${A}`, false],
    [`theater_1001_${A}`, false],
    [`storyEditorUnsavedDrafts_${A}`, false],
    [`timesSymbol-1001_${A}`, false],
    // A key that only begins like a registered one is not a user's.
    ['my_page_history_v2', false],
  ])('takes %s as a user preference: %s', (key, expected) => {
    expect(isUserPreferenceKey(key)).toBe(expected);
  });
});
