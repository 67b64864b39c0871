/*
 * Runs the story page's logic against recorded fakes of its server and stream, and checks how an
 * opened story goes on: what asks for more, what is refused, and what a refusal leaves alone. The
 * local rig puts a page in the state after a launch; a case then calls the logic and reads back
 * the stream requests, the toasts and the observable state. The clock is fake, so flush lets
 * pending promises settle and moves time by the milliseconds it is given. A load or keep-on stays
 * pending until its stream is ended by hand or its time runs out.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/lib/preferences';
import { flush } from '@/test_support/flush';
import { SESSION_ID, type StoryPageRig, storyAnswers, storyPageRig } from '@/test_support/story_page_rig';
import { StoryBranchClient } from './branch/api/story_branch_client';
import { DELIVERING_TOAST, LOAD_MORE_TIMEOUT_MS } from './const';
import { InputResultModel } from './input/input_result_model';
import { showAnswerAndGoOn } from './input/plain_answer_result';
import { GET_OPTION_ERROR } from './input/sound_input_box_logic';
import type { InteractionStoryLogic } from './interaction_story_logic';
import { ModuleType } from './model/module_item';

// Set before a test builds its page, so that timers made by the page are fake ones; put back
// afterwards so that no later test inherits a clock that stands still.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Gives a page that looks launched without running a launch, so the stream's request list holds
 * just what the test itself causes. The default answers are made anew for each call, so a test may
 * change its own.
 */
function rig(answers = storyAnswers()) {
  const toasts: string[] = [];
  const audio = { audioOn: false, setAudioOn: vi.fn() };
  const prefs = new MemoryPreferences();
  const r = storyPageRig({
    answers,
    deps: { toast: (t) => toasts.push(t), audioSwitch: audio, preferences: () => prefs },
  });
  // Load more depends on the introduction flag: with it false no request goes out, as a case below
  // shows. The session id becomes part of the request paths.
  runInAction(() => {
    r.logic.state.sessionId = SESSION_ID;
    r.logic.state.introduceResolveOk = true;
  });
  // A function and not a list, so the requests are read at the moment of the check and not when
  // the rig was built.
  const streamPaths = () => r.stream.requests.map((q) => `${q.method} ${q.path}`);
  return { ...r, toasts, audio, prefs, streamPaths };
}

type Setup = (logic: InteractionStoryLogic) => void;
/**
 * Replaces the answer on this page's own processor, so the page of the next test is not affected.
 */
const delivering: Setup = (logic) => vi.spyOn(logic.processor, 'isDelivering').mockReturnValue(true);

describe('keep-on', () => {
  // The last column is both the value keepOn returns and whether a request follows, so a refusal
  // can't report false and still send something.
  it.each<[string, Setup, boolean]>([
    ['goes on', () => undefined, true],
    [
      'is refused while keep-on is not allowed',
      (l) => runInAction(() => (l.state.keepOnAllowed = false)),
      false,
    ],
    ['is refused once the page is closed', (l) => l.onClose(), false],
  ])('%s', async (_name, setup, asked) => {
    const t = rig();
    setup(t.logic);
    expect(t.logic.keepOn()).toBe(asked);
    await flush();
    const keepOns = t.stream.requests.filter((q) => q.path.includes(`/v2/interaction/keep-on/${SESSION_ID}`));
    // Comparing the whole list also fixes the number of requests: exactly one when accepted, none
    // when refused.
    expect(keepOns.map((q) => q.queryParameters)).toEqual(
      asked ? [{ npc: '', batch: false, dice: false, sessionId: SESSION_ID }] : [],
    );
  });
});

describe('keep-on while a stream is open', () => {
  it('waits for the open stream to end instead of being refused, and asks once for two answers', async () => {
    const t = rig();
    t.logic.keepOn();
    await flush();
    expect(t.stream.open).toBe(true);
    // Two answers while the first stream still runs: the processor would refuse both.
    expect(t.logic.keepOn()).toBe(true);
    // Both calls are accepted although nothing can be sent yet, so true means "taken", not "sent";
    // the count below is still 1.
    expect(t.logic.keepOn()).toBe(true);
    await flush();
    const keepOns = () => t.stream.requests.filter((q) => q.path.includes('/v2/interaction/keep-on/')).length;
    expect(keepOns()).toBe(1);
    t.stream.end();
    await flush(500);
    // The total goes from 1 to 2 and not to 3: the two waiting calls became one request once the
    // first stream had ended.
    expect(keepOns()).toBe(2);
    t.logic.onClose();
  });
});

describe('load more', () => {
  // The last column lists the expected toasts. The first two refusals are silent, while a pending
  // choice tells the reader what to do; the check below expects no stream request for any row.
  it.each<[string, Setup, string[]]>([
    ['is not asked while events are delivered', delivering, []],
    [
      'is not asked before the introduction',
      (l) => runInAction(() => (l.state.introduceResolveOk = false)),
      [],
    ],
    [
      'asks for the choice first',
      (l) => runInAction(() => (l.state.choicePending = true)),
      ['Make Your Choice'],
    ],
  ])('%s', async (_name, setup, toasts) => {
    const t = rig();
    setup(t.logic);
    await t.logic.loadMore({ isManual: true });
    expect([t.streamPaths(), t.toasts]).toEqual([[], toasts]);
  });

  it('a stream that never ends lets the load finish after 5 s', async () => {
    const t = rig();
    let done = false;
    // Not awaited, because the promise settles only after the fake clock has moved, which the next
    // lines do. The flag shows when that happens.
    void t.logic.loadMore().then(() => (done = true));
    await flush(LOAD_MORE_TIMEOUT_MS - 1);
    // Shows that the load is really waiting for a stream it asked for; a load refused at once
    // would prove nothing about the time limit.
    expect(t.streamPaths().some((p) => p.includes(`/prologue/more/${SESSION_ID}`))).toBe(true);
    // One millisecond before the limit the load is still pending, and the single millisecond below
    // finishes it, which fixes the limit exactly.
    expect(done).toBe(false);
    await flush(1);
    expect(done).toBe(true);
    t.logic.onClose();
  });
});

describe('restart', () => {
  it('a refused restart changes nothing: no audio switch, music address or request is touched', async () => {
    const t = rig();
    // The address and the pending choice get values that a restart would clear, so the check at
    // the end can tell "untouched" from "reset".
    t.logic.bgMusicManager.address = 'https://media.test/theme.wav';
    runInAction(() => (t.logic.state.choicePending = true));
    delivering(t.logic);
    t.logic.restartStory();
    await flush();
    expect(t.toasts).toEqual([DELIVERING_TOAST]);
    expect(t.audio.setAudioOn).not.toHaveBeenCalled();
    expect([t.logic.bgMusicManager.address, t.logic.state.choicePending, t.streamPaths()]).toEqual([
      'https://media.test/theme.wav',
      true,
      [],
    ]);
  });

  it('turns the audio on, forgets the music and the pending choice, and posts the restart stream', async () => {
    const t = rig();
    t.logic.bgMusicManager.address = 'https://media.test/theme.wav';
    runInAction(() => (t.logic.state.choicePending = true));
    t.logic.restartStory();
    await flush();
    expect(t.audio.setAudioOn).toHaveBeenCalledWith(true);
    expect([t.logic.bgMusicManager.address, t.logic.state.choicePending]).toEqual(['', false]);
    expect(t.streamPaths().filter((p) => p.includes('/restart'))).toHaveLength(1);
    // The restart must be the first stream request, and the closing anchor of the pattern allows
    // nothing after "/restart".
    expect(t.streamPaths()[0]).toMatch(new RegExp(`^POST .*/v2/interaction/${SESSION_ID}/restart$`));
  });
});

describe('progress', () => {
  // The rows fix the edges: with nothing left the story counts as started even at 0 seen,
  // otherwise 1 seen is not enough and 2 is. Few left holds at 0 and 1 but not at 3 or 5.
  it.each([
    // left, seen, started, contentLeft, fewLeft, load-more tasks still waiting
    [0, 0, true, false, true, false],
    [1, 1, false, true, true, true],
    [5, 2, true, true, false, true],
    [3, 0, false, true, false, true],
  ])(
    'left %i seen %i: started %s, content left %s, few left %s, waiting load-more tasks kept %s',
    (left, seen, started, contentLeft, fewLeft, waiting) => {
      const t = rig();
      // The first task's promise never settles, so the second can't get its turn. It can leave the
      // queue only if updateProgress drops it, which is expected when nothing is left to load.
      const queue = t.logic.loadMoreBtnManager.queue;
      // One task running and one waiting behind it.
      queue.addTask({ name: 'running', run: () => new Promise<void>(() => undefined) });
      queue.addTask({ name: 'waiting' });
      t.logic.updateProgress(left, seen);
      const s = t.logic.state;
      expect([s.storyStarted, s.contentLeft, s.fewLeft]).toEqual([started, contentLeft, fewLeft]);
      expect(t.logic.loadMoreBtnManager.hasWaitingTasks).toBe(waiting);
    },
  );
});

describe('the options panel', () => {
  const optionAnswers = () => ({
    ...storyAnswers(),
    [`GET /v2/interaction/option/${SESSION_ID}`]: {
      code: 200,
      message: 'success',
      data: [{ content: 'Climb' }, { content: null }],
    },
  });

  it('opens with the loaded options, speaking as "true", and closes on the next tap', async () => {
    const answers = optionAnswers();
    const t = rig(answers);
    t.logic.findSoundInputBox({ create: true });
    await t.logic.toggleOptionPanel();
    // The option whose content is null stays in the list as an empty text, so two answers give two
    // options.
    expect([t.logic.state.magicPanelShown, t.logic.state.magicOptions]).toEqual([true, ['Climb', '']]);
    // The flag must travel as the text "true"; a boolean would fail this comparison.
    expect(t.server.sent.find((c) => c.url.includes('/option/'))?.params).toEqual({ speaking: 'true' });
    await t.logic.toggleOptionPanel();
    expect(t.logic.state.magicPanelShown).toBe(false);
    t.logic.onClose();
  });

  it.each([
    ['the main line', '', `GET /v2/interaction/option/${SESSION_ID}`],
    ['a side chat', 'b1', 'GET /v2/interaction/branch/magic'],
  ])('in %s, a failed options request stops loading and says so', async (_where, branch, path) => {
    const toasts: string[] = [];
    // The type is written out because the initializer refers to t itself. That works since
    // branchClient is a function called later; calling it while the rig is still being built would
    // throw, as t has no value yet.
    const t: StoryPageRig = storyPageRig({
      answers: { ...storyAnswers(), [path]: new Error('offline') },
      deps: {
        toast: (text) => toasts.push(text),
        branchClient: () => new StoryBranchClient(t.server.http),
      },
    });
    runInAction(() => (t.logic.state.sessionId = SESSION_ID));
    // The branch id decides which address is asked: an empty one leads to the session's option
    // path, "b1" to the branch path.
    vi.spyOn(t.logic, 'currentBranchId').mockReturnValue(branch);
    t.logic.findSoundInputBox({ create: true });
    await t.logic.toggleOptionPanel();
    expect([t.logic.state.magicLoading, toasts, t.server.paths()]).toEqual([
      false,
      [GET_OPTION_ERROR],
      expect.arrayContaining([path]),
    ]);
    t.logic.onClose();
  });

  it('is refused with the replies toast while a stream runs', async () => {
    const replies: string[] = [];
    const t = storyPageRig({ deps: { repliesToast: (name) => replies.push(name) } });
    // streamTransforming is a getter, so the spy needs the 'get' argument to replace what reading
    // it gives.
    vi.spyOn(t.logic.processor, 'streamTransforming', 'get').mockReturnValue(true);
    runInAction(() => (t.logic.state.lastSpeakRoleName = 'Mira'));
    await t.logic.toggleOptionPanel();
    expect([replies, t.logic.state.magicPanelShown]).toEqual([['Mira'], false]);
  });

  // Columns are the stored count, whether the tip shows, and the count afterwards. The tip shows
  // four times at most: from 3 it still shows and stores 4, from 4 it stays hidden and the count
  // no longer grows.
  it.each([
    [0, true, 1],
    [3, true, 4],
    [4, false, 4],
  ])('with the tip shown %i times before, it shows: %s', async (before, shows, after) => {
    const t = rig();
    await t.prefs.setInt('MagicTipCount', before);
    t.logic.showMagicTip();
    await flush(1000);
    expect(t.logic.state.magicTipShown).toBe(shows);
    expect(t.prefs.getInt('MagicTipCount')).toBe(after);
    // Three seconds after the call the tip is gone in every row, so it hides by itself without a
    // tap.
    await flush(2000);
    expect(t.logic.state.magicTipShown).toBe(false);
  });
});

describe('the answer in the plain list', () => {
  it.each([
    ['a typed line', 'send', 'chat', ModuleType.selfChat, 1],
    ['a narration pick', 'narration', 'narration', ModuleType.selfAsideIntro, 1],
    ['a voice text before the last', 'send', 'chat', ModuleType.selfChat, 0],
  ] as const)(
    '%s joins the list once, and the story goes on once after the last one',
    async (name, input, mode, type, keepOns) => {
      const t = rig();
      // A text that is not the last of its group joins the list but must not move the story on,
      // hence 0 keep-on requests in the third row.
      const last = keepOns === 1;
      const result = new InputResultModel('Look @Kai& ahead', 'selectSuccess', 'normal', input, {
        logId: `log-${name}`,
        speakMode: mode,
        extraKeyForIsLastMessage: last,
      });
      showAnswerAndGoOn(t.logic, result);
      // The same result is handed over again on purpose: with an equal log id it may add neither a
      // second entry nor a second keep-on.
      showAnswerAndGoOn(t.logic, result);
      await flush();
      const mine = t.logic.state.moduleItems.filter((i) => i.logId === `log-${name}`);
      expect(mine.map((i) => [i.type, i.extra?.default_content])).toEqual([[type, 'Look @Kai ahead']]);
      expect(t.streamPaths().filter((p) => p.includes('/keep-on/'))).toHaveLength(keepOns);
    },
  );
});

describe('the feed ad kept ready', () => {
  it('each load-more request asks for an ad until one is ready, and is sent all the same', async () => {
    // One answer for each ad request. The first load gets nothing, the second gets a blank id,
    // which is dropped, and "ad-7", which is kept; the third load then has an ad and leaves "ad-8"
    // untaken.
    const answers: string[][] = [[], ['', 'ad-7'], ['ad-8']];
    const asked: number[] = [];
    const r = storyPageRig({
      deps: {
        loadFeedAd: (width) => {
          asked.push(width);
          return Promise.resolve(answers.shift() ?? []);
        },
      },
    });
    runInAction(() => {
      r.logic.state.sessionId = SESSION_ID;
      r.logic.state.introduceResolveOk = true;
    });
    for (let i = 0; i < 3; i += 1) {
      // Awaiting here would hang, since the load waits for a stream that is ended two lines
      // further down.
      void r.logic.loadMore();
      await flush();
      r.stream.end();
      await flush(LOAD_MORE_TIMEOUT_MS);
    }
    expect(r.stream.requests.filter((q) => q.path.includes('/prologue/more/'))).toHaveLength(3);
    // Two widths of 298 for three loads show that asking stopped as soon as an ad was ready.
    expect([asked, r.logic.state.preparedAdIds]).toEqual([[390 - 92, 390 - 92], ['ad-7']]);
    r.logic.onClose();
  });
});

describe('the episode of a collection', () => {
  // An id that the catalogue doesn't list gives -1, so a caller must not use the index without
  // checking it.
  it.each([
    ['first', '1001', 0],
    ['later', '1003', 2],
    ['missing', '9999', -1],
  ])('a %s episode has its index in the catalogue', async (_name, puzzleId, index) => {
    const answers = {
      ...storyAnswers(),
      'GET /v2/interaction/collection/501/catalogue': {
        code: 200,
        message: 'success',
        data: {
          playIndex: 0,
          line: [
            { id: '1001', index: 0 },
            { id: '1002', index: 1 },
            { id: '1003', index: 2 },
          ],
        },
      },
    };
    const t = rig(answers);
    runInAction(() => {
      t.logic.state.collectionId = '501';
      t.logic.state.setPuzzleId(puzzleId);
    });
    await t.logic.loadCollectionCatalogue();
    expect(t.logic.progressLogic.episodeIndex).toBe(index);
  });
});
