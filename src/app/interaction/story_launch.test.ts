/*
 * Launches the story page through onReady and checks where the launch ends and what it leaves in
 * the state. The launcher first starts a session, then loads the introduction, offline data and
 * history at once; it completes only if all three succeed, and the completion action then fills
 * the list. Each case swaps one answer, keyed by method and path, or one dependency, lets the
 * launch settle with flush and reads status, state and sent requests. The later cases cover retry,
 * the next story and the order of the history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDatabaseFactory } from '@/common/database';
import { flush } from '@/test_support/flush';
import { SESSION_ID, STORY_ID, storyAnswers, storyPageRig } from '@/test_support/story_page_rig';
import { NEXT_STORY_THROTTLE_MS } from './const';
import { ModuleType } from './model/module_item';

const START = 'POST /v2/interaction/start-session';
/**
 * Can be shared between tests without sharing data, because each call of the factory makes a new
 * memory database.
 */
const signedIn = { userId: () => 42, databaseFactory: () => new MemoryDatabaseFactory() };

describe('story launch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a collection by its id and takes the story id from the answer', async () => {
    const answers = storyAnswers();
    const intro = `GET /v2/interaction/introduce/${STORY_ID}`;
    const introduce = answers[intro] as { data: Record<string, unknown> };
    // Both levels are copied so that the collection id is added while the rest of the introduction
    // stays as it was.
    answers[intro] = { ...introduce, data: { ...introduce.data, collectionId: '501' } };
    answers['GET /v2/interaction/collection/501/catalogue'] = {
      code: 200,
      data: { playIndex: 0, line: [{ id: '1001', index: 0, title: 'First Bell' }] },
    };
    const r = storyPageRig({
      args: { main_id: '501', idType: 'collection', fresh_id: '501' },
      freshId: '501',
      answers,
    });
    // The empty story id is what makes the launcher start by collection; with an id set it would
    // send that and a null collection.
    expect(r.logic.state.puzzleId).toBe('');
    r.logic.onReady();
    await flush();
    // The launcher turns the text "501" into the number 501, and would throw on a text that is not
    // a whole number.
    expect(r.server.sent[0]?.data).toEqual({ puzzleId: null, collectionId: 501, languageId: 0 });
    // The id must be in the state before the introduction is asked for, because that request
    // builds its path from it.
    expect(r.logic.state.puzzleId).toBe(String(STORY_ID));
    expect(r.server.paths()).toContain(`GET /v2/interaction/introduce/${STORY_ID}`);
    expect(r.logic.launcher.launchState.status).toBe('completed');
    expect(r.logic.state.catalogue?.line?.map((l) => l.title)).toEqual(['First Bell']);
    r.logic.onClose();
  });

  it.each([
    [
      'the launch link gave a cover',
      'https://media.test/link-cover.png',
      'https://media.test/link-cover.png',
    ],
    ['the link gave none (a push)', null, 'https://media.test/harbor.png'],
  ])('the title chip shows a picture when %s', async (_w, coverUrl, shown) => {
    const answers = storyAnswers();
    const intro = `GET /v2/interaction/introduce/${STORY_ID}`;
    const introduce = answers[intro] as { data: Record<string, unknown> };
    answers[intro] = {
      ...introduce,
      data: { ...introduce.data, backgroundImage: 'https://media.test/harbor.png' },
    };
    const args = { main_id: String(STORY_ID), idType: 'story', fresh_id: String(STORY_ID), coverUrl };
    const r = storyPageRig({ args, answers });
    expect(r.logic.state.titleCover).toBe(coverUrl ?? '');
    r.logic.onReady();
    await flush();
    // The link's cover outranks the introduction's background picture, which serves only when the
    // link gave none.
    expect(r.logic.state.titleCover).toBe(shown);
    r.logic.onClose();
  });

  // A refused start or missing data fails before the state is written, so the session stays 0. A
  // missing session id also gives 0, but there the launch goes on and completes. Code 0 counts as
  // success, just as 200 does.
  it.each([
    {
      why: 'a refused start',
      start: { code: 404, message: 'gone', data: null },
      status: 'error',
      session: 0,
    },
    { why: 'an answer without data', start: { code: 200, message: 'success' }, status: 'error', session: 0 },
    {
      why: 'no session id',
      start: { code: 200, data: { puzzleId: STORY_ID } },
      status: 'completed',
      session: 0,
    },
    {
      why: 'code 0',
      start: { code: 0, data: { sessionId: 9, puzzleId: STORY_ID } },
      status: 'completed',
      session: 9,
    },
  ])('after $why the launch is $status with session $session', async ({ start, status, session }) => {
    // The history path contains the session id, so the answer is filed again under the id each
    // case ends with.
    const history = storyAnswers()[`GET /v2/interaction/history/${SESSION_ID}/chat`];
    const answers = {
      ...storyAnswers(),
      [START]: start,
      [`GET /v2/interaction/history/${session}/chat`]: history,
    };
    const r = storyPageRig({ answers });
    r.logic.onReady();
    await flush();
    expect(r.logic.launcher.launchState.status).toBe(status);
    expect(r.logic.state.sessionId).toBe(session);
    // The completion action shows the first entry only after a completed launch.
    expect(r.logic.state.moduleItems.length > 0).toBe(status === 'completed');
    expect(r.logic.state.launchCompleted).toBe(status === 'completed');
    r.logic.onClose();
  });

  // The failures take two ways to the same end: a refused introduction makes its loader return
  // false, while a failed introduction request rejects and lands in the launcher's catch.
  it.each<[string, Record<string, unknown>]>([
    [
      'the introduction refused',
      { [`GET /v2/interaction/introduce/${STORY_ID}`]: { code: 500, success: false } },
    ],
    [
      'the introduction request failed',
      { [`GET /v2/interaction/introduce/${STORY_ID}`]: new Error('offline') },
    ],
    [
      'the history request failed',
      { [`GET /v2/interaction/history/${SESSION_ID}/chat`]: new Error('offline') },
    ],
  ])('ends in error when %s, and runs no completion action', async (_, broken) => {
    // Signed in: a guest asks for no history.
    const r = storyPageRig({ answers: { ...storyAnswers(), ...broken }, deps: signedIn });
    r.logic.onReady();
    await flush();
    expect(r.logic.launcher.launchState.status).toBe('error');
    // The completion action adds the first entry, so an empty list shows that it did not run.
    expect(r.logic.state.moduleItems).toEqual([]);
    r.logic.onClose();
  });

  it('retries a failed launch with the same completion action, so the first messages come', async () => {
    let refuse = true;
    const answers = storyAnswers();
    // Taken out before the entry is replaced; read later, it would be the replacing function
    // itself.
    const started = answers[START];
    // An answer given as a function is worked out for each request, so clearing the flag makes the
    // second start succeed.
    answers[START] = () => (refuse ? { code: 503, message: 'busy', data: null } : started);
    const r = storyPageRig({ answers });
    r.logic.onReady();
    await flush();
    const view = r.logic.launcher.view;
    expect(view.kind).toBe('error');
    refuse = false;
    // The check narrows the view to its error form, the one that carries a retry. Retry repeats
    // the launch with the options of the last one, including the completion action.
    if (view.kind === 'error') view.error.retry?.();
    await flush();
    expect(r.logic.launcher.launchState.status).toBe('completed');
    expect(r.logic.state.launchCompleted).toBe(true);
    // Exactly one entry: the failed attempt left nothing behind and the action ran once.
    expect(r.logic.state.moduleItems.map((i) => i.type)).toEqual([ModuleType.preOption]);
    expect(r.logic.bgMusicManager.playing).toBe(true);
    r.logic.onClose();
  });

  it('ends a next-story launch in error, with loading cleared, when the progress upload fails', async () => {
    const r = storyPageRig();
    r.logic.onReady();
    await flush();
    r.logic.state.nextPuzzle = { id: '1002' } as never;
    const synchronizer = r.logic.offlineProgressSynchronizer;
    if (!synchronizer) throw new Error('the launch made no offline player');
    vi.spyOn(synchronizer, 'syncProgress').mockRejectedValue(new Error('upload failed'));
    // Counted after the first launch, so an equal count later means the failed upload stopped the
    // next launch before its start request.
    const before = r.server.sent.length;
    r.logic.loadNextStory();
    // Set within the call itself, before any promise settles; the launcher's failure path has to
    // clear it again, or the page would stay loading.
    expect(r.logic.state.loadingNext).toBe(true);
    await flush();
    expect(r.logic.launcher.launchState.status).toBe('error');
    expect(r.logic.state.loadingNext).toBe(false);
    expect(r.server.sent.length).toBe(before);
    r.logic.onClose();
  });

  it('takes one next-story tap a second, and a tap after the second even before its timer has run', async () => {
    const r = storyPageRig();
    r.logic.onReady();
    await flush();
    r.logic.state.nextPuzzle = { id: '1002' } as never;
    // Replaced by an empty function so that the case measures the throttle alone and no launch
    // changes the page between taps.
    const launches = vi.spyOn(r.logic, 'launchNext').mockImplementation(() => undefined);
    // A busy page takes a waiting tap before a timer already due: the clock moves, the timer has not run.
    const start = performance.now();
    const clock = vi.spyOn(performance, 'now');
    // The tap at 0 is taken, the one a millisecond before the limit is dropped, and the one a
    // millisecond after it is taken, making 2. Fake timers are not moved in the loop, so a
    // throttle released just by its timer would fail the last row.
    for (const [at, count] of [
      [0, 1],
      [NEXT_STORY_THROTTLE_MS - 1, 1],
      [NEXT_STORY_THROTTLE_MS + 1, 2],
    ] as const) {
      clock.mockReturnValue(start + at);
      r.logic.loadNextStory();
      expect(launches).toHaveBeenCalledTimes(count);
    }
    clock.mockRestore();
    r.logic.onClose();
  });

  it('shows the history older than the live entries instead of the introduction', async () => {
    const answers = storyAnswers();
    answers[`GET /v2/interaction/history/${SESSION_ID}/chat`] = {
      code: 200,
      success: true,
      data: {
        dialogue: [
          { logId: '7001001', type: 1003, name: 'Narrator', content: 'Fog rolls in.' },
          { logId: '7001002', type: 1006, name: 'Mira', content: 'You saw it too?' },
        ],
      },
    };
    const r = storyPageRig({ answers, deps: signedIn });
    r.logic.onReady();
    // Under fake timers waitFor moves the clock itself between its tries, so the test needs no
    // fixed time for the history to arrive.
    await vi.waitFor(() => expect(r.logic.state.moduleItems).toHaveLength(3));
    // The list runs from newest to oldest, the reverse of the dialogue in the answer: 7001002
    // comes before 7001001.
    expect(r.logic.state.moduleItems.map((i) => [i.type, i.logId])).toEqual([
      [ModuleType.otherChat, '7001002'],
      [ModuleType.asideIntro, '7001001'],
      // The introduction, kept in the story cache, above a short history.
      [ModuleType.preOption, '1'],
    ]);
    expect(r.logic.state.storyStarted).toBe(true);
    expect(r.server.paths()).toContain(`GET /v2/interaction/${SESSION_ID}/speak/character/list`);
    r.logic.onClose();
  });
});
