/*
 * Exercises side chats through a whole story page built by a test rig, with server answers and
 * streams under the test's control. Most cases enter a branch, make the processor report delivery
 * or move the fake clock, and then look at the page state, the toasts and the requests sent.
 * Together they cover entering, leaving and returning to the main line, and the restart and pause
 * behaviour next to them.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { SESSION_ID, storyAnswers, storyPageRig } from '@/test_support/story_page_rig';
import { CharacterStandingImageMatting, IntroduceData } from './api/bean/session_beans';
import { KEEP_ON_REENABLE_MS, WAIT_FOR_REPLY_TOAST } from './branch/private_branch_manager';
import { insertReturnedPrologues } from './branch/side_chat_return';
import { RESUME_MAIN_LINE_MS } from './const';
import { ModuleItem, ModuleType } from './model/module_item';
import { Prologue, RawMessage } from './story_offline/offline_beans';

// The refusal, return and scroll delays are stepped by hand, so their exact limits can be tested.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const BRANCH = '7001002';

/**
 * Builds a page that already has a session and a resolved introduction, set directly on the state.
 * The answers are copied at the top level, so the rig gets its own object, and toasts are
 * collected instead of shown.
 */
function rig(answers = storyAnswers()) {
  const toasts: string[] = [];
  const r = storyPageRig({ answers: { ...answers }, deps: { toast: (t) => toasts.push(t) } });
  runInAction(() => {
    r.logic.state.sessionId = SESSION_ID;
    r.logic.state.introduceResolveOk = true;
  });
  // Selects stream requests by a part of their path; ordinary server calls are looked up through
  // the server instead.
  const streamed = (part: string) => r.stream.requests.filter((q) => q.path.includes(part));
  return { ...r, toasts, streamed };
}

/**
 * Entering is asserted here, so a refused entry fails at once and not later in a misleading place.
 */
function inSideChat(answers = storyAnswers()) {
  const t = rig(answers);
  expect(t.logic.privateBranchManager.enterBranch(BRANCH)).toBe(true);
  return t;
}

describe('side chat keep-on', () => {
  it('asks the side chat for its lines, not the main line', async () => {
    const t = inSideChat();
    await flush();
    expect(t.logic.keepOn()).toBe(true);
    await flush();
    // The branch path has an extra segment before keep-on, so it does not match this main-line
    // pattern.
    expect(t.streamed('/v2/interaction/keep-on/')).toEqual([]);
    const branch = t.streamed('/v2/interaction/branch/keep-on/');
    expect(branch.length).toBeGreaterThan(0);
    // The number of requests is left open, but each one must carry the branch id.
    for (const q of branch) {
      expect(q.method).toBe('POST');
      expect(JSON.parse(String(q.data))).toEqual({ branchId: BRANCH });
    }
  });

  it('puts the entries of the side chat into its own list, once per log id', () => {
    const t = inSideChat();
    const build = () => new ModuleItem(ModuleType.otherChat);
    expect(t.logic.insertModule('900001', build)).not.toBeNull();
    // The same log id again returns null and adds nothing.
    expect(t.logic.insertModule('900001', build)).toBeNull();
    expect(t.logic.privateBranchManager.items.map((i) => i.logId)).toEqual(['900001']);
    // The main line's list must stay empty, or side-chat entries would show up in the story.
    expect(t.logic.state.moduleItems).toEqual([]);
  });

  it('is refused while the story is still delivering, and nothing opens', () => {
    const t = rig();
    // Forces the delivering state without running a stream; that alone must be enough to refuse
    // the entry.
    vi.spyOn(t.logic.processor, 'isDelivering').mockReturnValue(true);
    expect(t.logic.privateBranchManager.enterBranch(BRANCH)).toBe(false);
    expect(t.logic.currentBranchId()).toBe('');
    expect(t.toasts).toEqual([WAIT_FOR_REPLY_TOAST]);
  });
});

describe('leaving a side chat', () => {
  it('stays in the side chat while its reply is still delivered', () => {
    const t = inSideChat();
    vi.spyOn(t.logic.processor, 'isDelivering').mockReturnValue(true);
    t.logic.privateBranchManager.exitBranch();
    expect(t.toasts).toEqual([WAIT_FOR_REPLY_TOAST]);
    expect(t.logic.currentBranchId()).toBe(BRANCH);
    // The refusal must come before the server is told, or the two sides would disagree about the
    // open branch.
    expect(t.server.paths().filter((p) => p.includes('/quit'))).toEqual([]);
  });

  it('refuses keep-on for two seconds, then allows it again', async () => {
    const t = inSideChat();
    t.logic.privateBranchManager.exitBranch();
    expect(t.logic.currentBranchId()).toBe('');
    expect(t.logic.keepOn()).toBe(false);
    // One millisecond before the limit keep-on is still refused, and the next millisecond allows
    // it.
    vi.advanceTimersByTime(KEEP_ON_REENABLE_MS - 1);
    expect(t.logic.keepOn()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.logic.keepOn()).toBe(true);
    await flush();
  });

  it('a second leave within the two seconds does not shorten the refusal', () => {
    const t = inSideChat();
    t.logic.privateBranchManager.exitBranch();
    // The first leave alone would end its refusal at 2000 ms. The second leave at 1500 ms moves
    // the end to 3500 ms, so the check at 2500 ms must still find it refused and the one at 3500
    // ms allowed.
    vi.advanceTimersByTime(1500);
    t.logic.privateBranchManager.enterBranch(BRANCH);
    t.logic.privateBranchManager.exitBranch();
    vi.advanceTimersByTime(1000);
    expect(t.logic.state.keepOnAllowed).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(t.logic.state.keepOnAllowed).toBe(true);
  });

  it('tells the server even when the way back ends at once, then goes on with the main line', async () => {
    // No background layer: the way back has nothing to play and does not wait for the answer.
    const t = inSideChat({
      ...storyAnswers(),
      [`POST /v2/interaction/branch/${BRANCH}/quit`]: {
        code: 200,
        message: 'success',
        data: { prologue: [] },
      },
    });
    t.logic.privateBranchManager.exitBranch();
    await flush();
    expect(t.server.paths()).toContain(`POST /v2/interaction/branch/${BRANCH}/quit`);
    // The quit request must not be cancelled by the end of the way back. A request without a
    // signal counts as not aborted; the line above already proves that it was sent.
    expect(t.server.sent.find((c) => c.url.endsWith('/quit'))?.signal?.aborted ?? false).toBe(false);
    // The main line goes on only after this delay, and then asks for more exactly once.
    vi.advanceTimersByTime(RESUME_MAIN_LINE_MS);
    await flush();
    expect(t.streamed(`/v2/interaction/prologue/more/${SESSION_ID}`)).toHaveLength(1);
  });

  it('leaves the side chat when the page closes, even while its reply streams', async () => {
    const t = inSideChat();
    vi.spyOn(t.logic.processor, 'isDelivering').mockReturnValue(true);
    // Closing the page cannot be put off like a tap on leave, so the branch is quit despite the
    // delivery and no toast appears.
    t.logic.onClose();
    await flush();
    expect(t.server.paths()).toContain(`POST /v2/interaction/branch/${BRANCH}/quit`);
    expect(t.toasts).toEqual([]);
  });

  it('only logs when no side chat is open', () => {
    const t = rig();
    t.logic.privateBranchManager.exitBranch();
    expect(t.lines.some((l) => l.includes('not in private branch, so return'))).toBe(true);
    // A leave with nothing open must not start the two-second refusal.
    expect(t.logic.state.keepOnAllowed).toBe(true);
  });
});

describe('the waiting bubble of a side chat', () => {
  // Returns a builder and not an item, because inserting takes a function that makes the entry.
  const line = (type: ModuleType) => () => new ModuleItem(type);

  it("shows under the reader's line until the next entry comes", async () => {
    const t = inSideChat();
    // The reader's own line starts the wait, and the other side's entry under a new log id ends
    // it.
    t.logic.insertModule('900001', line(ModuleType.selfActionAndSpeak));
    await flush();
    expect(t.logic.indicator.loading).toBe(true);
    t.logic.insertModule('900002', line(ModuleType.otherChat));
    await flush();
    expect(t.logic.indicator.loading).toBe(false);
  });

  it('is gone once the side chat is left while the answer is still awaited', async () => {
    const t = inSideChat();
    t.logic.insertModule('900001', line(ModuleType.selfActionAndSpeak));
    await flush();
    // Leaves before a reply entry arrives, so nothing but the leave itself can clear the bubble.
    t.logic.privateBranchManager.exitBranch();
    await flush();
    // Else the main line would show a waiting bubble and refuse the magic button.
    expect([t.logic.currentBranchId(), t.logic.indicator.loading]).toEqual(['', false]);
  });
});

describe('the parts a side chat returns', () => {
  const raw = (id: string) => new RawMessage(false, new Prologue({ id }));
  const ids = (queue: RawMessage[]) => queue.map((m) => m.prologue.id);
  // In the first row the entry without an id is at index 1, so the parts go in at index 3, before
  // 'c'. In the last row that would again be 3, past a queue of 2, so they go to the end.
  it.each<[string, string[], string[]]>([
    ['two after the first entry without an id', ['a', '', 'b', 'c'], ['a', '', 'b', 'x', 'y', 'c']],
    ['at the end when no entry lacks an id', ['a', 'b'], ['a', 'b', 'x', 'y']],
    ['at the end when that place lies past it', ['a', ''], ['a', '', 'x', 'y']],
  ])('%s', (_name, queue, expected) => {
    const added = [new Prologue({ id: 'x' }), new Prologue({ id: 'y' })];
    expect(ids(insertReturnedPrologues(queue.map(raw), added))).toEqual(expected);
  });
});

describe('side chat list scrolling', () => {
  it('follows the input area only while a side chat is open', () => {
    const t = rig();
    const branch = t.logic.privateBranchManager;
    // With no side chat open the call is ignored and the flag keeps its starting value of true.
    branch.onInputAreaChanged(true);
    expect(branch.scrolledForward).toBe(true);
    branch.enterBranch(BRANCH);
    branch.onInputAreaChanged(true);
    expect(branch.scrolledForward).toBe(false);
    branch.onInputAreaChanged(false);
    expect(branch.scrolledForward).toBe(true);
  });

  it('takes the scroll direction at most once per 100 ms, and none after leaving', () => {
    const t = inSideChat();
    const branch = t.logic.privateBranchManager;
    branch.onScrollEvent(false, 120);
    // This direction falls in the same 100 ms as the one before, so the first still stands.
    branch.onScrollEvent(true, 130);
    expect(branch.scrolledForward).toBe(false);
    vi.advanceTimersByTime(100);
    branch.exitBranch();
    // The 100 ms have passed by now, so the limit is not what blocks this event; having left the
    // side chat is.
    branch.onScrollEvent(false, 10);
    vi.advanceTimersByTime(100);
    expect(branch.scrolledForward).toBe(true);
  });
});

describe('restart and the story stage', () => {
  // Puts a standing image and the side-chat flag in place, so a restart has something to clear.
  function staged() {
    const t = rig();
    t.logic.privateBranchManager.setBranchStory(true);
    t.logic.csService.displayManager.setMatting(
      new CharacterStandingImageMatting({ filename: 'https://media.test/kai.svg' }),
    );
    return t;
  }

  it('a refused restart keeps the standing image and the side-chat flag', () => {
    const t = staged();
    // The restart has to be refused before it clears anything, or the running story would lose its
    // stage.
    vi.spyOn(t.logic.processor, 'isDelivering').mockReturnValue(true);
    t.logic.restartStory();
    expect(t.logic.csService.displayManager.matting.filename).toBe('https://media.test/kai.svg');
    expect(t.logic.privateBranchManager.branchStory).toBe(true);
  });

  it('a restart clears the standing image and the side-chat flag', () => {
    const t = staged();
    t.logic.restartStory();
    // A missing file name and an empty one both count as cleared.
    expect(t.logic.csService.displayManager.matting.filename ?? '').toBe('');
    expect(t.logic.privateBranchManager.branchStory).toBe(false);
  });

  it.each([
    [2, true],
    [1, false],
  ])(
    'once the restart has streamed, a story of branch type %i offers side chats again: %s',
    async (type, offered) => {
      const t = staged();
      // The branch type is set before the restart, because it decides whether side chats are
      // offered afterwards.
      runInAction(() => (t.logic.state.storyData = IntroduceData.fromJson({ branchType: type })));
      t.logic.restartStory();
      await flush();
      expect(t.streamed('/restart')).toHaveLength(1);
      // Not while its opening still streams: a side chat entered then would take the main line's lines.
      t.stream.append(2);
      // Data has arrived but the stream is still open, so the flag must stay off for both branch
      // types.
      await flush();
      expect(t.logic.privateBranchManager.branchStory).toBe(false);
      // Only the end of the stream may bring the flag back, and only for branch type 2.
      t.stream.end();
      await flush(500);
      expect(t.logic.privateBranchManager.branchStory).toBe(offered);
    },
  );
});

describe('story pause around transitions', () => {
  it.each([true, false])('resuming plays the music only when the audio switch is on (%s)', (on) => {
    const r = storyPageRig({ deps: { audioSwitch: { audioOn: on } } });
    // The pause turns the music off whatever the switch says; the resume then follows the switch
    // and does not simply undo the pause.
    r.logic.storyPause();
    expect(r.logic.bgMusicManager.enabled).toBe(false);
    r.logic.storyResume();
    expect(r.logic.bgMusicManager.enabled).toBe(on);
  });
});
