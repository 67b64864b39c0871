/*
 * Checks `Storage` against in-memory preferences and a fake log channel, so both the stored text
 * and the logged lines can be asserted. The cases cover key layout, the empty results given for
 * missing or malformed values, and behaviour without a user or without preferences. Because the
 * helpers swallow their errors, the log lines are how a test tells a failure from a plain miss.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, type Preferences } from '@/lib/preferences';
import { FakeChannel } from '@/test_support/fake_channel';
import type { JsonMap } from '@/vlog/json_reader';
import { Vlog } from '@/vlog/vlog';
import { Storage } from './storage_helpers';

/**
 * A minimal model with both halves of the round trip: `toJson` is what the save methods call, and
 * `fromJson` is handed to the read methods as their decoder.
 */
class Bean {
  constructor(readonly id: string) {}
  static fromJson(json: JsonMap): Bean {
    return new Bean(String(json.id));
  }
  toJson(): JsonMap {
    return { id: this.id };
  }
}

const fromBean = (json: JsonMap): Bean => Bean.fromJson(json);

/**
 * Builds a storage with its own channel and, by default, fresh preferences for user 7. `lines` is
 * a function because log calls arrive later, so it has to collect them when asked.
 */
function setup(userId: number | null = 7, prefs: Preferences = new MemoryPreferences()) {
  const channel = new FakeChannel({ writeLog: null });
  const storage = new Storage(
    () => prefs,
    () => userId,
    new Vlog(() => channel),
  );
  const lines = () => channel.callsOf('writeLog').map((c) => String(c.args?.param));
  return { storage, prefs, lines };
}

describe('Storage', () => {
  it('keeps the backgrounds of several characters under the one key', async () => {
    const { storage, prefs } = setup();
    await storage.saveCharacterBackgroundInfo('https://a/bg.png', 800, 400, 'A');
    await storage.saveCharacterBackgroundInfo('https://b/bg.png', 600, 300, 'B');
    // The second save for A replaces its entry and leaves B alone, since the stored object is
    // read, changed at one key and written back. Arguments run height then width, so 10, 20 is
    // stored as width 20, height 10.
    await storage.saveCharacterBackgroundInfo('https://a/new.png', 10, 20, 'A');
    expect(JSON.parse(prefs.getString('characterBackgroundUrl') ?? '')).toEqual({
      A: { url: 'https://a/new.png', width: 20, height: 10 },
      B: { url: 'https://b/bg.png', width: 300, height: 600 },
    });
    expect(storage.getCharacterBackgroundInfo('B')).toEqual({
      url: 'https://b/bg.png',
      width: 300,
      height: 600,
    });
    // An unknown character in a readable object is a plain miss and gives null.
    expect(storage.getCharacterBackgroundInfo('C')).toBeNull();
  });

  it('saves no background for an empty address', async () => {
    const { storage, prefs } = setup();
    await storage.saveCharacterBackgroundInfo('', 1, 1, 'A');
    expect(prefs.containsKey('characterBackgroundUrl')).toBe(false);
  });

  it('logs and stores nothing when the stored backgrounds are not JSON', async () => {
    const prefs = new MemoryPreferences({ characterBackgroundUrl: '{not json' });
    const { storage, lines } = setup(7, prefs);
    await storage.saveCharacterBackgroundInfo('https://a/bg.png', 1, 1, 'A');
    // Parsing fails before the write is reached, so the unreadable text stays as it was instead of
    // being replaced by an object holding just A.
    expect(prefs.getString('characterBackgroundUrl')).toBe('{not json');
    expect(storage.getCharacterBackgroundInfo('A')).toBeNull();
    // Cutting at the first colon leaves the tag and operation name, which keeps the check
    // independent of the parser's own message.
    expect(lines().map((l) => l.split(':')[0])).toEqual([
      '[Storage] saveCharacterBackgroundInfo error',
      '[Storage] getCharacterBackgroundInfo error',
    ]);
    expect(lines()[0]).toContain(',stack:');
  });

  it('keeps pinned-memory values per user and character, and none without a user', async () => {
    const signedIn = setup(7);
    await signedIn.storage.savePinnedMemoryLimit('c1', 5);
    await signedIn.storage.savePinnedMemoryNum('c1', 2);
    expect(signedIn.prefs.getInt('pinnedMemoryLimit_7_c1')).toBe(5);
    expect(signedIn.storage.getPinnedMemoryLimit('c1')).toBe(5);
    expect(signedIn.storage.getPinnedMemoryNum('c1')).toBe(2);
    // A character with no stored number reads as 0, the same result a guest gets.
    expect(signedIn.storage.getPinnedMemoryNum('c2')).toBe(0);

    // User id 0 and null both mean a guest: no key is built, so nothing is written and the read
    // gives 0.
    for (const uid of [0, null]) {
      const guest = setup(uid);
      await guest.storage.savePinnedMemoryLimit('c1', 5);
      expect(guest.prefs.containsKey('pinnedMemoryLimit_0_c1')).toBe(false);
      expect(guest.storage.getPinnedMemoryLimit('c1')).toBe(0);
    }
    // An empty character id is refused even for a signed-in user.
    await signedIn.storage.savePinnedMemoryLimit('', 5);
    expect(signedIn.storage.getPinnedMemoryLimit('')).toBe(0);
  });

  it('round-trips a recommendation per character', async () => {
    const { storage, prefs } = setup();
    await storage.saveChatDetailRecommend(new Bean('r1'), 'c1');
    await storage.saveChatDetailRecommend(new Bean('r2'), '');
    expect(storage.getChatDetailRecommend('c1', fromBean)).toEqual(new Bean('r1'));
    expect(storage.getChatDetailRecommend('c2', fromBean)).toBeNull();
    expect(storage.getChatDetailRecommend('', fromBean)).toBeNull();
    // An array is valid JSON but not an object, so it is written past the helper to show that the
    // read gives null without calling the decoder.
    await prefs.setString('characterChatDetailRecommend_c3', '[1]');
    expect(storage.getChatDetailRecommend('c3', fromBean)).toBeNull();
  });

  it('keeps the unread recommendation list per user, user 0 when nobody is signed in', async () => {
    const { storage, prefs } = setup(7);
    expect(await storage.saveUnreadRecommendCharacter([new Bean('a'), new Bean('b')])).toBe(true);
    expect(prefs.getString('unReadRecommendCharacterList_7')).toBe('[{"id":"a"},{"id":"b"}]');
    expect(storage.getUnreadRecommendCharacter(fromBean)).toEqual([new Bean('a'), new Bean('b')]);

    // Unlike the pinned values, this list is still saved for a guest, under the suffix 0.
    const guest = setup(null);
    await guest.storage.saveUnreadRecommendCharacter([new Bean('g')]);
    expect(guest.prefs.containsKey('unReadRecommendCharacterList_0')).toBe(true);
  });

  // The last column says whether a log line is expected. An empty list or a non-list returns early
  // in silence, while a bad element or broken JSON throws and is logged. One bad element empties
  // the whole result, so the valid `a` before the 3 is lost too.
  it.each([
    ['an empty list', '[]', false],
    ['not a list', '{"id":"a"}', false],
    ['an element that is not an object', '[{"id":"a"},3]', true],
    ['not JSON', 'oops', true],
  ])('reads the unread list as empty when it holds %s', async (_name, text, logged) => {
    const prefs = new MemoryPreferences({ unReadRecommendCharacterList_7: text });
    const { storage, lines } = setup(7, prefs);
    expect(storage.getUnreadRecommendCharacter(fromBean)).toEqual([]);
    expect(lines().length > 0).toBe(logged);
  });

  it('gives false and logs when the store refuses the write', async () => {
    const prefs = new MemoryPreferences();
    // Replacing the method with a rejecting one shows that the helper awaits the write; without
    // the await the rejection would escape its catch and the result would be true.
    prefs.setString = () => Promise.reject(new Error('quota exceeded'));
    const { storage, lines } = setup(7, prefs);
    expect(await storage.saveUnreadRecommendCharacter([new Bean('a')])).toBe(false);
    expect(lines()[0]).toMatch(
      /^\[Storage\] saveUnreadRecommendCharacter error:Error: quota exceeded,stack:/,
    );
  });

  it('gives empty results when the preferences are not open yet', async () => {
    const channel = new FakeChannel({ writeLog: null });
    const storage = new Storage(
      () => null,
      () => 7,
      new Vlog(() => channel),
    );
    expect(storage.getPinnedMemoryNum('c1')).toBe(0);
    expect(storage.getCharacterBackgroundInfo('c1')).toBeNull();
    await storage.savePinnedMemoryNum('c1', 1);
    // Three calls, three lines: the two reads and the save each fail on the missing preferences
    // and log once.
    expect(channel.callsOf('writeLog')).toHaveLength(3);
  });
});
