/*
 * Checks the progress bar's arithmetic, automatic progression and the choice of opening for a
 * collection episode. The progress cases feed missions and read counts to the logic and compare
 * the resulting state. The automatic cases drive a fake page whose observable fields trigger the
 * logic's reaction and whose callbacks write to one ordered list, under fake timers. The opening
 * cases fix the clock or count callbacks.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventPauseAutoLoad, EventResumeAutoLoad } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { Mission, PrologueSummary } from '../api/bean/session_beans';
import { DiversityPrologueManager } from './diversity_prologue_manager';
import { AUTO_PLAY_IMAGES, type AutoPlayPage, LoadMoreLogic, minReadingTimeMs } from './load_more_logic';
import { StoryProgressLogic } from './story_progress_logic';

/**
 * The bar width for these cases. A share of 0.75 gives 257.25, and the inset of 3 leaves 254.25; a
 * share of 1 fills the whole 343 without an inset.
 */
const FULL = 343;
const summary = (prologueTotal: number, prologueReadNum: number) =>
  PrologueSummary.fromJson({ prologueTotal, prologueReadNum });
/**
 * Status 1 is a mission not yet complete, since the logic counts only status 2 as complete.
 */
const mission = (prologueIndex: number, status = 1) =>
  Mission.fromJson({ prologueIndex, title: 'M', status });

describe('story progress', () => {
  it.each([
    // seen, left, last mission on the last prologue, read share, fill width
    [3, 1, false, 0.75, 254.25],
    [4, 0, false, 1, FULL],
    [4, 0, true, 1, FULL],
    [0, 0, true, 1, FULL],
    [0, 4, false, 0, 0],
  ])(
    'seen %i left %i (last mission at the end: %s) reads %d and fills %d',
    (seen, left, lastAtEnd, share, fill) => {
      const p = new StoryProgressLogic(FULL);
      // The mission at index 4 of 4 sets the flag that turns off the shortcut for nothing left.
      // The third row then computes 4 / (4 + 0), and the fourth must avoid 0 / 0; both still end
      // at 1.
      p.initMissions(summary(4, 0), lastAtEnd ? [mission(4)] : [mission(2)]);
      p.updateProgress(seen, left);
      expect([p.state.readShare, p.state.fillWidth]).toEqual([share, fill]);
    },
  );

  it('places mission marks on their prologue, skips a total of 0 and resets only the marks and the fill', () => {
    const none = new StoryProgressLogic(FULL);
    // A total of 0 would be the divisor of the mark positions, so no mark is made.
    none.initMissions(summary(0, 0), [mission(1)]);
    expect(none.state.missions).toEqual([]);

    const p = new StoryProgressLogic(FULL);
    // The mission without an index has no place on the bar and is skipped. Index 2 of 4 lands at
    // 343 * 2 / 4 - 13 = 158.5, and index 4 at 330.
    p.initMissions(summary(4, 1), [mission(2, 2), Mission.fromJson({ title: 'no index' }), mission(4)]);
    expect(p.state.missions.map((m) => [m.index, m.complete, m.left])).toEqual([
      [2, true, FULL / 2 - 13],
      [4, false, FULL - 13],
    ]);
    expect([p.state.lastPrefabricateWithTask, p.isReachToMission(2), p.isReachToMission(3)]).toEqual([
      true,
      true,
      false,
    ]);
    // Two seen and two left give a share of 0.5, which must survive the reset together with the
    // started flag.
    p.updateProgress(2, 2);
    p.resetProgress();
    expect([
      p.state.missions.map((m) => m.complete),
      p.state.fillWidth,
      p.state.readShare,
      p.state.started,
    ]).toEqual([[false, false], 0, 0.5, true]);
  });
});

describe('automatic progression', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [15, 0],
    [21, 0],
    [22, 1000],
    [36, 3000],
  ])('%i words need at least %i ms of reading', (words, ms) => {
    // Joining with two spaces yields empty pieces that must not count as words. For 21 words the 6
    // extra make no full step of 7, 22 make one step, and 36 make three.
    expect(minReadingTimeMs(Array.from({ length: words }, () => 'word').join('  '))).toBe(ms);
  });

  // Builds a page with quiet defaults. Overrides are spread last, so they replace the defaults,
  // and the call list shows order as well as count.
  function page(over: Partial<Record<keyof AutoPlayPage, unknown>> = {}) {
    const calls: string[] = [];
    // These fields must be observable: the logic's reaction reads them through the page functions
    // and would not run again on plain values.
    const world = observable({ branchId: '', sharing: false, warmed: [] as string[] });
    const p: AutoPlayPage = {
      contentLeft: () => true,
      branchId: () => world.branchId,
      ableShareSelect: () => world.sharing,
      voicePlaying: () => false,
      hasWaitingTasks: () => false,
      resetExtractInterval: () => calls.push('pace'),
      loadMore: () => calls.push('more'),
      keepScreenOn: (on) => calls.push(`screen ${on}`),
      warmImage: (path) => world.warmed.push(path),
      ...(over as Partial<AutoPlayPage>),
    };
    return { p, calls, world };
  }

  it('loads the seven auto-play pictures ahead when it starts', () => {
    const { p, world } = page();
    new LoadMoreLogic(p);
    expect(world.warmed).toEqual(AUTO_PLAY_IMAGES);
    // A set of seven shows that no path is listed twice.
    expect(new Set(world.warmed).size).toBe(7);
  });

  it('a reset while paused by action changes nothing; once resumed it resets the pace and the state', () => {
    const { p, calls } = page();
    const logic = new LoadMoreLogic(p);
    logic.autoPlayState = 'one';
    // The pause must come before the reset, because a paused reset returns before it touches the
    // pace or the state.
    logic.pauseAutoLoad();
    logic.resetAutoPlay();
    expect([logic.autoPlayState, calls]).toEqual(['one', []]);
    logic.resumeAutoLoad();
    logic.resetAutoPlay();
    expect([logic.autoPlayState, calls]).toEqual(['none', ['pace']]);
  });

  it('pauses and resumes on the app bus events', async () => {
    const bus = new EventBus();
    const logic = new LoadMoreLogic(page().p, recordingLog().log, bus);
    // The bus listeners are added here and not in the constructor, so without this call the events
    // would change nothing.
    logic.onInit();
    bus.fire(new EventPauseAutoLoad());
    await flush();
    expect(logic.paused).toBe(true);
    bus.fire(new EventResumeAutoLoad());
    await flush();
    expect(logic.paused).toBe(false);
    logic.onClose();
    // Fired after closing, this event must find no listener left, so the flag stays false.
    bus.fire(new EventPauseAutoLoad());
    await flush();
    expect(logic.paused).toBe(false);
  });

  it('choosing lines to share stops automatic play; a side chat pauses it and keeps the screen on only outside', () => {
    const { p, calls, world } = page();
    const logic = new LoadMoreLogic(p);
    runInAction(() => (logic.autoPlayState = 'one'));
    runInAction(() => (world.branchId = 'b1'));
    expect([logic.inSideChat, logic.paused, logic.autoPlayState]).toEqual([true, true, 'one']);
    // Paused in the side chat: sharing cannot reset it.
    runInAction(() => (world.sharing = true));
    expect(logic.autoPlayState).toBe('one');
    // One action makes both changes, so the reaction runs once and sees no sharing on the main
    // line. It turns the screen back on and does not reset.
    runInAction(() => {
      world.sharing = false;
      world.branchId = '';
    });
    runInAction(() => (world.sharing = true));
    expect([logic.paused, logic.autoPlayState]).toEqual([false, 'none']);
    // Sharing fires the reaction twice more, yet the screen calls are not repeated, because an
    // unchanged value is not sent again.
    expect(calls).toEqual(['screen false', 'screen true', 'pace']);
    logic.onClose();
  });

  it('the advance check waits while a voice plays, then loads more', () => {
    let playing = true;
    const { p, calls } = page({ voicePlaying: () => playing });
    const logic = new LoadMoreLogic(p);
    // At 5000 ms the voice still plays, so the check sets itself again for 1000 ms later and loads
    // only then.
    logic.checkLoadMore(5000);
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual([]);
    playing = false;
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['more']);
    logic.onClose();
  });
});

describe('the opening of a collection episode', () => {
  it.each([
    [0, 'first', 1],
    [3, 'middleDiversityStart', 1],
    [-1, 'none', 0],
  ] as const)('index %i starts the %s opening', (index, type, params) => {
    // A fixed clock makes the id predictable: the story id, an underscore and the ISO time.
    const m = new DiversityPrologueManager(() => new Date(1_700_000_000_000));
    m.startByIndex(index, '1002');
    expect([m.type, m.param ? 1 : 0]).toEqual([type, params]);
    if (index > 0) expect(m.param?.id).toBe('1002_2023-11-14T22:13:20.000Z');
  });

  it('a later episode runs its end callback once when its opening ends, and forgets its parameter', () => {
    const m = new DiversityPrologueManager();
    const ended = vi.fn();
    m.startByIndex(3, '1003', ended);
    m.resetType('none');
    // The second opening starts and ends to show that the first callback was dropped with its
    // watcher.
    m.resetType('first');
    m.resetType('none');
    expect([ended.mock.calls.length, m.param]).toEqual([1, null]);
  });
});
