/*
 * Runs the whole story page over a fake server and checks when it plays from its downloaded
 * package and when it asks the server. The offline tests launch the page, cut the network through
 * a shared flag and drive loads, choices or a restart, then compare the story requests sent with
 * the ids the package handed out. Those ids sit in a queue until an upload succeeds, so the tests
 * read both places. The last table launches with a history instead and looks at whether a restart
 * goes out.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDatabaseFactory } from '@/common/database';
import { MemoryPreferences } from '@/lib/preferences';
import { flush } from '@/test_support/flush';
import {
  SESSION_ID,
  STORY_ID,
  type StoryAnswer,
  storyAnswers,
  storyPageRig,
} from '@/test_support/story_page_rig';
import { ownAnswerChoice } from './group_chat/story_group_chat_manager';
import { SelectionModel } from './input/selection_model';

// The waits below run to several seconds of page time; with fake timers they pass at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Both keys must equal the method and path the offline client sends, with the story id for the
 * package and the session id for the upload.
 */
const PACKAGE = `GET /v2/interaction/subpackage/group/${STORY_ID}`;
const UPLOAD = `POST /v2/interaction/subpackage/${SESSION_ID}/progress`;

/** Narration 11, the choice 12 with one branch per option, narration 13. */
function storyPackage(position: string): Record<string, unknown> {
  // The position is the last entry read: "11" makes the choice 12 come next, "12" makes 13 next,
  // and "13" leaves nothing. Option ids start at 1 but the branch lists are indexed from 0, which
  // lets a test tell place from id.
  return {
    code: 200,
    message: 'success',
    data: {
      progress: { prologueId: position },
      prologue: [
        { id: '11', type: 1003, text: 'The harbour bell rings.', name: 'Narrator' },
        {
          id: '12',
          type: 1052,
          name: 'Mira',
          text: JSON.stringify([
            { id: 1, content: 'Climb', type: 1 },
            { id: 2, content: 'Wait', type: 1 },
          ]),
          sub: [[{ id: '121', type: 1004, text: 'Climb' }], [{ id: '131', type: 1004, text: 'Wait' }]],
        },
        { id: '13', type: 1003, text: 'Fog rolls in.', name: 'Narrator' },
      ],
    },
  };
}

/** A launched story page whose package says the reader stopped at `position`. */
async function launched(packageAnswer: StoryAnswer = storyPackage('12')) {
  // One flag serves the upload answer and the page's network check, so both change together.
  let connected = true;
  const uploaded: string[][] = [];
  const prefs = new MemoryPreferences();
  const answers = {
    ...storyAnswers(),
    [PACKAGE]: packageAnswer,
    // The upload reaches the server only while there is a network.
    [UPLOAD]: (config: { data?: unknown }) => {
      // Returning before the push keeps failed uploads out of the record; their ids must still be
      // in the queue.
      if (!connected) return new Error('Network Error');
      uploaded.push(config.data as string[]);
      return { code: 200, data: [] };
    },
  };
  const r = storyPageRig({
    answers,
    deps: { networkConnected: () => connected, preferences: () => prefs, userId: () => 42 },
  });
  r.logic.onReady();
  await flush();
  const storyRequests = () =>
    r.stream.requests.map((q) => q.path).filter((p) => /prologue\/more|keep-on|restart/.test(p));
  const queued = () => [...(r.logic.offlineProgressSynchronizer?.unSyncIds ?? [])];
  return {
    ...r,
    storyRequests,
    uploaded,
    queued,
    /** Every id the package handed out, uploaded or still queued, in order. */
    read: () => [...uploaded.flat(), ...queued()],
    setConnected: (value: boolean) => (connected = value),
  };
}

/** Ends what the server streams (the page's own automatic loads), then asks for the next piece. */
async function loadMore(t: Awaited<ReturnType<typeof launched>>) {
  // Ending one stream may lead the page to open the next, so this repeats, but at most five times
  // lest it loop for ever.
  for (let i = 0; i < 5 && t.stream.open; i++) {
    t.stream.end();
    await flush(6_000);
  }
  // A server stream may stay open: the load is not waited for.
  void t.logic.loadMore({ isManual: true });
  await flush(2_000);
}

describe('a story page playing its package', () => {
  it('plays from the package while the host reports no network, and from the server once it is back', async () => {
    const t = await launched();
    expect(t.logic.launcher.launchState.status).toBe('completed');
    t.setConnected(false);
    await loadMore(t);
    // Counted after the first load, so what the launch itself requested is left out.
    const before = t.storyRequests().length;
    // Entry 13 was the last, so this load must add no id and send nothing.
    await loadMore(t);
    // The package went on from where it says the reader stopped, and no request went out.
    expect(t.read()).toEqual(['13']);
    expect(t.storyRequests()).toHaveLength(before);
    t.setConnected(true);
    await loadMore(t);
    expect(t.storyRequests().slice(before)).toContain(`/v2/interaction/prologue/more/${SESSION_ID}`);
    t.logic.onClose();
  });

  it.each<[string, StoryAnswer]>([
    ['refused', { code: 500, message: 'busy', data: null }],
    ['unreadable (a type written as text)', { code: 200, data: { prologue: [{ id: '11', type: '1003' }] } }],
    ['unreachable', new Error('socket hang up')],
  ])(
    'still launches when its package is %s, and then asks the server even without a network',
    async (_why, answer) => {
      const t = await launched(answer);
      expect(t.logic.launcher.launchState.status).toBe('completed');
      t.setConnected(false);
      // Being without a network is not enough: offline play also needs a package that could be
      // read.
      expect(t.logic.playsOffline).toBe(false);
      const before = t.storyRequests().length;
      await loadMore(t);
      expect(t.storyRequests().slice(before)).toContain(`/v2/interaction/prologue/more/${SESSION_ID}`);
      expect(t.read()).toEqual([]);
      t.logic.onClose();
    },
  );

  it('a choice taken offline opens the branch of the option at its place in the list, not of its id', async () => {
    const t = await launched(storyPackage('11'));
    t.setConnected(false);
    await loadMore(t);
    expect(t.read()).toEqual(['12']);
    const manager = t.logic.groupChatManager;
    const options = [new SelectionModel('Climb', 1, 1), new SelectionModel('Wait', 1, 2)];
    runInAction(() => (manager.options = [...options, ownAnswerChoice()]));
    const before = t.storyRequests().length;
    // Climb is at place 0 with id 1. Place 0 opens the first branch, entry 121; using the id as
    // the index would give 131.
    manager.chooseOption(options[0] as SelectionModel);
    await flush(2_000);
    expect(t.storyRequests()).toHaveLength(before);
    // The choice itself is queued as "-2", ahead of the branch entry it opens.
    expect(t.read()).toEqual(['12', '-2', '121']);
    t.logic.onClose();
  });

  it('a restart played offline starts the package again and queues the restart', async () => {
    const t = await launched();
    t.setConnected(false);
    await loadMore(t);
    const before = t.storyRequests().length;
    t.logic.restartStory();
    await flush(2_000);
    // The restart answers the opening element, which is never queued; the story's first entry follows
    // (the opening's introduction may already have moved on to it).
    expect(t.read().slice(0, 2)).toEqual(['13', '-1']);
    await loadMore(t);
    expect(t.storyRequests()).toHaveLength(before);
    // Entry 13 came from the load, "-1" marks the restart, and 11 shows the package running from
    // its first entry again.
    expect(t.read().slice(0, 3)).toEqual(['13', '-1', '11']);
    t.logic.onClose();
  });

  it('keeps what was read while the network is gone, uploads it once it is back, and a last time at close', async () => {
    const t = await launched(storyPackage('11'));
    t.setConnected(false);
    await loadMore(t);
    await flush(3_000);
    expect([t.uploaded, t.queued()]).toEqual([[], ['12']]);
    t.setConnected(true);
    await flush(1_000);
    expect([t.uploaded, t.queued()]).toEqual([[['12']], []]);
    t.setConnected(false);
    const manager = t.logic.groupChatManager;
    const option = new SelectionModel('Wait', 1, 2);
    runInAction(() => (manager.options = [new SelectionModel('Climb', 1, 1), option]));
    // Wait is at place 1, so the second branch opens and 131 follows the choice.
    manager.chooseOption(option);
    await flush(2_000);
    expect(t.queued()).toEqual(['-2', '131']);
    t.setConnected(true);
    t.logic.onClose();
    await flush();
    // Two batches, with 12 not sent again: a successful upload empties the queue.
    expect(t.uploaded).toEqual([['12'], ['-2', '131']]);
  });

  // Position 13 is the last entry, so it means finished; a restart needs both that and the menu as
  // source.
  it.each([
    ['a finished story opened from the menu starts again', 'isMenu', '13', true],
    ['an unfinished story opened from the menu goes on', 'isMenu', '11', false],
    ['a finished story opened elsewhere goes on', null, '13', false],
  ])('after its history: %s', async (_why, source, position, restarts) => {
    const answers = {
      ...storyAnswers(),
      [PACKAGE]: storyPackage(position),
      [UPLOAD]: { code: 200, data: [] },
      [`GET /v2/interaction/history/${SESSION_ID}/chat`]: {
        code: 200,
        success: true,
        data: { dialogue: [{ logId: '7001001', type: 1003, name: 'Narrator', content: 'Fog rolls in.' }] },
      },
    };
    const r = storyPageRig({
      args: { main_id: String(STORY_ID), idType: 'story', fresh_id: String(STORY_ID), source },
      answers,
      deps: {
        networkConnected: () => true,
        preferences: () => new MemoryPreferences(),
        userId: () => 42,
        databaseFactory: () => new MemoryDatabaseFactory(),
      },
    });
    r.logic.onReady();
    const restartsSent = () => r.stream.requests.filter((q) => q.path.endsWith('/restart'));
    // The replay ends either in the restart or in asking for the speakers.
    const speakers = `GET /v2/interaction/${SESSION_ID}/speak/character/list`;
    await vi.waitFor(() =>
      expect(restartsSent().length > 0 || r.server.paths().includes(speakers)).toBe(true),
    );
    // The extra second gives a late or repeated restart time to show up before the count.
    await flush(1_000);
    expect(restartsSent()).toHaveLength(restarts ? 1 : 0);
    r.logic.onClose();
  });
});
