/*
 * Runs a story page on the test rig with scripted history answers and checks what the replay
 * leaves in its list. A case opens the page, lets the first replay finish, then pulls older pages
 * through either the callback route or the olderHistory object. The recorded positions show which
 * cursor went out with each request, and the list, newest entry first, shows what came of the
 * answers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IndicatorResult } from '@/common/baseui/refresh/refresh_controller';
import { MemoryDatabaseFactory } from '@/common/database';
import { flush } from '@/test_support/flush';
import { SESSION_ID, storyAnswers, storyPageRig } from '@/test_support/story_page_rig';
import type { StoryRequestConfig } from '../api/story_request';
import { ModuleType } from '../model/module_item';

const HISTORY = `GET /v2/interaction/history/${SESSION_ID}/chat`;

/** `n` records of alternating narration and character lines, oldest first, log ids from `first`. */
function records(n: number, first = 100, types: number[] = [1003, 1006]) {
  // With the defaults, records(3, 100) gives ids 100, 101, 102 of types 1003, 1006, 1003. The
  // first one is the oldest, and its id becomes the cursor for the next page.
  return Array.from({ length: n }, (_, i) => ({
    logId: String(first + i),
    type: types[i % types.length],
    name: 'Mira',
    avatar: 'https://media.test/mira.png',
    content: `line ${first + i}`,
    prologue: true,
    lastPrologue: false,
  }));
}

const page = (dialogue: unknown[]) => ({ code: 200, message: 'success', success: true, data: { dialogue } });

/** A signed-in story page whose history answers come from `pages` in turn (the last one repeats). */
async function opened(pages: unknown[], { userId = 42 } = {}) {
  // Counts the history requests of this page, so a retry of the same position still moves on to
  // the next scripted answer.
  let call = 0;
  const positions: unknown[] = [];
  const answers = {
    ...storyAnswers(),
    [HISTORY]: (config: StoryRequestConfig) => {
      // '-1' asks for the newest page; any other value is the oldest log id of the page fetched
      // before.
      positions.push((config.params as Record<string, unknown> | undefined)?.positionId);
      // With two pages, calls 0, 1 and 2 read indexes 0, 1 and 1. An Error in the list plays the
      // part of a failed request.
      const answer = pages[Math.min(call, pages.length - 1)];
      call += 1;
      return answer;
    },
  };
  const r = storyPageRig({
    answers,
    deps: { userId: () => userId, databaseFactory: () => new MemoryDatabaseFactory() },
  });
  r.logic.onReady();
  // Lets the first fetch and its replay finish, so that cases start from a settled list.
  await flush(500);
  return { ...r, positions };
}

/**
 * The introduction is replayed with log id '1', so it is named by its type here to stand out from
 * the records.
 */
const contents = (r: Awaited<ReturnType<typeof opened>>) =>
  r.logic.state.moduleItems.map((i) => (i.type === ModuleType.preOption ? 'intro' : i.logId));

/**
 * Collects the results in an array, so a callback that came twice or not at all would fail the
 * comparison too.
 */
const pull = async (r: Awaited<ReturnType<typeof opened>>) => {
  const results: IndicatorResult[] = [];
  r.logic.loadOlderHistory((x) => results.push(x));
  await flush(500);
  return results;
};

describe('history replay', () => {
  // Loads the engine once, outside the fake clock.
  beforeAll(async () => {
    await new MemoryDatabaseFactory().open('warm.db', { version: 1, onCreate: async () => undefined });
  });
  // The fake clock also moves along with real time, so waits that no test advances by hand still
  // end.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('puts the introduction from the cache above a short first page, oldest at the end of the list', async () => {
    const r = await opened([page(records(5))]);
    // Five records are fewer than the page size of 20, so the introduction is put in front of
    // them. The replay runs from the last event to the first, which brings it out after 100.
    expect(contents(r)).toEqual(['104', '103', '102', '101', '100', 'intro']);
    const [newest] = r.logic.state.moduleItems;
    expect(newest?.isCache).toBe(true);
    // Record 104 has index 4, and 4 % 2 = 0 picks type 1003, the narration.
    expect(newest?.type).toBe(ModuleType.asideIntro);
    r.logic.onClose();
  });

  it('asks for the next older page from the oldest id of a full page, and queues no introduction before', async () => {
    const r = await opened([page(records(20, 200)), page(records(3, 100)), page([])]);
    // Exactly 20 records are not below the page size, so older pages may exist and the
    // introduction has to wait.
    expect(contents(r)).not.toContain('intro');
    expect(r.logic.state.moduleItems).toHaveLength(20);
    expect(await pull(r)).toEqual(['success']);
    expect(r.positions).toEqual(['-1', '200']);
    // The second page holds 3 records, which is below 20, so the introduction follows in the same
    // pull.
    expect(contents(r).slice(-4)).toEqual(['102', '101', '100', 'intro']);
    // Nothing older: the introduction was shown already.
    expect(await pull(r)).toEqual(['noMore']);
    r.logic.onClose();
  });

  it('reports a failed older page as a failure and asks for the same page again on the next pull', async () => {
    const failing = new Error('offline');
    const r = await opened([page(records(20, 200)), failing, page(records(2, 100))]);
    expect(await pull(r)).toEqual(['fail']);
    // A failed fetch must not be taken for the oldest end, or the introduction would land in the
    // middle of the conversation.
    expect(contents(r)).not.toContain('intro');
    expect(await pull(r)).toEqual(['success']);
    expect(r.positions).toEqual(['-1', '200', '200']);
    expect(contents(r).slice(-3)).toEqual(['101', '100', 'intro']);
    r.logic.onClose();
  });

  it('after a failed older page, the next pull asks the same page again and the list goes on', async () => {
    const r = await opened([page(records(20, 200)), new Error('offline'), page(records(20, 100)), page([])]);
    const older = r.logic.olderHistory;
    void older.loadMore();
    expect(older.view.kind).toBe('loading');
    // This call comes while the first is still loading and sends nothing: the positions below hold
    // one '200' for the failure and one for the retry.
    void older.loadMore();
    await flush(500);
    expect(older.view.kind).toBe('failed');
    void older.loadMore();
    await flush(500);
    expect(older.view.kind).toBe('more');
    void older.loadMore();
    await flush(500);
    // The last '100' got the empty page, which is what brings the introduction after a full page.
    expect(r.positions).toEqual(['-1', '200', '200', '100']);
    expect(contents(r).slice(-2)).toEqual(['100', 'intro']);
    // The introduction came with that pull; the next one finds nothing older.
    void older.loadMore();
    await flush(500);
    expect(older.view.kind).toBe('noMore');
    expect(contents(r).filter((c) => c === 'intro')).toHaveLength(1);
    r.logic.onClose();
  });

  it("shows the introduction on the next pull when the first page's oldest record has no log id", async () => {
    const first = records(20, 200);
    // The oldest record gives the cursor. Without an id it parses to no number and the cursor
    // stays at -1, so the next pull fetches nothing and goes straight to the introduction.
    delete (first[0] as { logId?: string }).logId;
    const r = await opened([page(first), page(records(3, 100))]);
    expect(contents(r)).not.toContain('intro');
    expect(await pull(r)).toEqual(['success']);
    // No place to ask older pages from: the list ends with the introduction, once.
    expect(r.positions).toEqual(['-1']);
    expect(contents(r).at(-1)).toBe('intro');
    expect(await pull(r)).toEqual(['noMore']);
    expect(contents(r).filter((c) => c === 'intro')).toHaveLength(1);
    r.logic.onClose();
  });

  it('goes on paging after an older page that brought no row, such as a page of role switches', async () => {
    const r = await opened([
      page(records(20, 300)),
      page(records(20, 200, [1030, 1032])),
      page(records(2, 100)),
    ]);
    const older = r.logic.olderHistory;
    void older.loadMore();
    await flush(500);
    // The role switches are replayed as 20 events that make no list entry. The page still counts
    // as a success and moves the cursor to 200, so paging can go on.
    expect(older.view.kind).toBe('more');
    expect(r.logic.state.moduleItems).toHaveLength(20);
    void older.loadMore();
    await flush(500);
    expect(r.positions).toEqual(['-1', '300', '200']);
    expect(contents(r).slice(-3)).toEqual(['101', '100', 'intro']);
    r.logic.onClose();
  });

  it('ends the older pages when the server serves a page again, rather than asking it forever', async () => {
    // The last answer repeats: the page before 200 comes back for every later position.
    const r = await opened([page(records(20, 300)), page(records(20, 200))]);
    const older = r.logic.olderHistory;
    void older.loadMore();
    await flush(500);
    expect(older.view.kind).toBe('more');
    void older.loadMore();
    await flush(500);
    expect(older.view.kind).toBe('noMore');
    expect(r.positions).toEqual(['-1', '300', '200']);
    // 20 + 20 entries: the repeated page adds none, or there would be 60.
    expect(r.logic.state.moduleItems).toHaveLength(40);
    r.logic.onClose();
  });

  it('pulls nothing for a guest and says there is nothing older', async () => {
    const r = await opened([page(records(5))], { userId: 0 });
    await r.logic.olderHistory.loadMore();
    expect([r.server.paths().includes(HISTORY), r.logic.olderHistory.view.kind]).toEqual([false, 'noMore']);
    r.logic.onClose();
  });

  it('makes one setting entry of two setting records, and no entry of a role switch', async () => {
    const r = await opened([page(records(4, 100, [1021, 1021, 1030, 1006]))]);
    const kinds = r.logic.state.moduleItems.map((i) => i.type);
    expect(kinds.filter((k) => k === ModuleType.settingResult)).toHaveLength(1);
    expect(kinds).toEqual([ModuleType.otherChat, ModuleType.settingResult, ModuleType.preOption]);
    r.logic.onClose();
  });

  it('fetches no history for a guest and answers a pull with a failure', async () => {
    const r = await opened([page(records(5))], { userId: 0 });
    expect(r.server.paths()).not.toContain(HISTORY);
    // Without an opened replay the callback is answered at once with 'fail', whereas the
    // olderHistory object in the earlier guest case settles on 'noMore'.
    expect(await pull(r)).toEqual(['fail']);
    r.logic.onClose();
  });
});
