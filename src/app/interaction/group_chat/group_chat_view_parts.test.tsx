// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { autorun, observable } from 'mobx';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selfLoadingMessage } from '@/common/audio_input/story_self_loading';
import { infraContext } from '@/context/infra_context';
import type { ServerSentEvent } from '@/sse/core/server_sent_event';
import { recordingLog } from '@/test_support/recording_log';
import { storyPageRig } from '@/test_support/story_page_rig';
import { CollectionCatalogueBean } from '../api/bean/collection_beans';
import { RoleList } from '../api/bean/session_beans';
import { ModuleItem, ModuleType } from '../model/module_item';
import { selfRoleOf } from '../module/common/compat_self_head_widget';
import { GroupChatConnectErrorWidget, GroupChatLoadingWidget } from '../module/common/group_chat_overlays';
import { IndicatorLogic } from '../module/indicator/indicator_logic';
import { IndicatorModule, SelfLoadingModule } from '../module/indicator/indicator_module';
import { chatMessageFromJson } from '../ssebean/chat_message';
import { NO_NETWORK_DELAY_MS, NO_SIGNAL_TEXT, NoNetworkMockStream } from './no_network_mock_stream';
import { AUTO_ADVANCE_MS, CHOICE_DELAY_MS, ownAnswerChoice } from './story_group_chat_manager';
import {
  continueTap,
  type GroupChatViewPage,
  onInputBoxState,
  StoryGroupChatView,
  screenTap,
  titleChipTap,
} from './story_group_chat_view';

// Unmounts whatever a test rendered. Several tests here render without unmounting, and screen
// searches the whole document, so a leftover tree could answer the next test's query.
afterEach(cleanup);

describe('the story indicator', () => {
  it('applies types only after the frame, in order, so the last of one frame wins', () => {
    // Takes the place of the frame scheduler: the logic hands its callbacks to this array, and the
    // test decides when a frame passes by running them.
    const frames: Array<() => void> = [];
    const logic = new IndicatorLogic((callback) => frames.push(callback));
    logic.setIndicatorType('loading');
    logic.setIndicatorType('normal');
    logic.setIndicatorType('loading');
    expect(logic.loading).toBe(false);
    // splice(0) hands out the queued callbacks and empties the queue, so the second round below
    // runs only what was queued after this point.
    for (const f of frames.splice(0)) f();
    expect(logic.loading).toBe(true);
    // The type is set before the close, so its callback already waits in frames when onClose runs.
    // Had it been applied, loading would have turned false; staying true shows it was dropped.
    logic.setIndicatorType('normal');
    logic.onClose();
    for (const f of frames.splice(0)) f();
    // A closed story's late frame changes nothing.
    expect(logic.loading).toBe(true);
  });

  it('refuses the magic button while the waiting bubble shows', async () => {
    const replies: string[] = [];
    const r = storyPageRig({ deps: { repliesToast: (name) => replies.push(name) } });
    // Replaces the getter itself, so the indicator counts as loading without a stream or a frame
    // having to put it there.
    vi.spyOn(r.logic.indicator, 'loading', 'get').mockReturnValue(true);
    await r.logic.toggleOptionPanel();
    // The refusal is told by exactly one toast, and the panel stays shut.
    expect([replies.length, r.logic.state.magicPanelShown]).toEqual([1, false]);
    r.logic.onClose();
  });

  it('draws the left waiting bubble only while loading', () => {
    const frames: Array<() => void> = [];
    const logic = new IndicatorLogic((callback) => frames.push(callback));
    const view = render(<IndicatorModule logic={logic} />);
    expect(view.queryByTestId('indicator-loading')).toBeNull();
    logic.setIndicatorType('loading');
    // The callbacks change observable state outside any React event, so act is needed to have the
    // redraw done before the query that follows.
    act(() => {
      for (const f of frames.splice(0)) f();
    });
    expect(view.getByTestId('indicator-loading').className).toContain('qj-indicator--left');
    view.unmount();
  });
});

describe("the user's own head", () => {
  // Builds roles through the same fromJson that parses server data. In the first row two roles are
  // called Ines, and id 2 has to win over id 3 because it comes first; a null role list gives no
  // role instead of throwing.
  const role = (id: string, roleName: string) => RoleList.fromJson({ id, roleName });
  it.each([
    { name: 'Ines', roles: [role('1', 'Kai'), role('2', 'Ines'), role('3', 'Ines')], id: '2' },
    { name: 'Nobody', roles: [role('1', 'Kai')], id: null },
    { name: 'Kai', roles: null, id: null },
  ])('finds the first role named $name', ({ name, roles, id }) => {
    // Folds a missing role, whether undefined or null, into null so that one table column covers
    // both.
    expect(selfRoleOf(roles, name)?.id ?? null).toBe(id);
  });

  it("shows the pending line's name over a right loading bubble, and a tap on the name names the role", () => {
    const onTapName = vi.fn();
    render(
      <SelfLoadingModule
        message={chatMessageFromJson(selfLoadingMessage('Traveller', ''))}
        standing={false}
        onTapName={onTapName}
      />,
    );
    // The right-hand class tells the user's own pending bubble from the character's, which the
    // indicator test above expects on the left.
    expect(screen.getByTestId('indicator-loading').className).toContain('qj-indicator--right');
    fireEvent.click(screen.getByText('Traveller'));
    expect(onTapName).toHaveBeenCalledWith('Traveller');
  });
});

describe('the launch overlays', () => {
  it('asks to wait from the lower part, and Retry launches again', () => {
    const wait = vi.fn();
    const retry = vi.fn();
    const loading = render(<GroupChatLoadingWidget onWaitTap={wait} />);
    fireEvent.click(loading.getByRole('button', { name: 'Wait' }));
    loading.unmount();
    const failed = render(<GroupChatConnectErrorWidget onRetry={retry} onWaitTap={wait} />);
    fireEvent.click(failed.getByRole('button', { name: 'Retry' }));
    // Both overlays get the same wait mock. A count of one after the second overlay shows that
    // Retry called only retry and did not also ask to wait.
    expect([wait.mock.calls.length, retry.mock.calls.length]).toEqual([1, 1]);
    failed.unmount();
  });
});

/** A view page whose calls are recorded. */
function fakePage(
  over: Partial<{ focused: boolean; busy: boolean; moreOpen: boolean; sideChat: boolean }> = {},
) {
  // One shared list for all recorded calls, so the tests compare their order as well as their
  // presence.
  const calls: string[] = [];
  // Manager and state are observable objects that a test may change after fakePage returns, unlike
  // the values taken from over.
  const manager = observable({
    choiceVisible: false,
    ownChatActive: false,
    characterWaiting: false,
    footerVisible: false,
    introFinished: true,
    setOwnChatActive(active: boolean) {
      this.ownChatActive = active;
      calls.push(`ownChat:${active}`);
    },
    // Leaves no entry in calls; tests read footerVisible directly instead.
    setFooterVisible(visible: boolean) {
      this.footerVisible = visible;
    },
    addMarker(type: ModuleType) {
      calls.push(`marker:${type}`);
    },
    scrollToNewest() {
      calls.push('scroll');
    },
  });
  const state = observable({
    launchCompleted: true,
    magicPanelShown: false,
    contentLeft: true,
    puzzleId: '1001',
    sessionId: 7001,
    collectionId: '501',
  });
  // The over values are copied in once, here. Focus, busy, more area and side chat must therefore
  // be passed to fakePage, since changing the object given as over has no effect on the first
  // three afterwards.
  const page = {
    state,
    groupChatManager: manager,
    streamBusy: over.busy ?? false,
    inputFocused: over.focused ?? false,
    dismissInputFocus: () => calls.push('dismiss'),
    moreAreaOpen: over.moreOpen ?? false,
    // Changes the state without an entry in calls, so closing the panel is checked through
    // magicPanelShown.
    hideMagicPanel: () => {
      state.magicPanelShown = false;
    },
    toast: (text: string) => calls.push(`toast:${text}`),
    track: (_name: string, value: string, data: Record<string, string>) =>
      calls.push(`track:${value}:${JSON.stringify(data)}`),
    // Options are recorded as JSON text, which makes the order of their keys part of what the
    // tests compare.
    loadMore: (options: unknown) => {
      calls.push(`loadMore:${JSON.stringify(options)}`);
      return Promise.resolve();
    },
    disposeMusic: () => calls.push('music off'),
    setInputDisabled: (disabled: boolean) => calls.push(`disabled:${disabled}`),
    isInSideChat: () => over.sideChat ?? false,
    // push returns the new length of the array, which is at least 1, so keepOn records itself and
    // reports true.
    keepOn: () => calls.push('keepOn') > 0,
    openRoute: vi.fn(
      (_name: string, _args: Record<string, unknown>): Promise<unknown> => Promise.resolve(null),
    ),
    openStoryPage: (args: Record<string, unknown>) => {
      calls.push(`open:${JSON.stringify(args)}`);
      return Promise.resolve();
    },
  };
  // The object holds just the members these tests need, hence the cast through unknown. The uncast
  // raw keeps openRoute typed as a mock, so a test can set its result.
  return { page: page as unknown as GroupChatViewPage, raw: page, manager, state, calls };
}

/** Marks the end of the tap's own task in `calls`, and lets the tasks after it run. */
async function tapTaskEnds(calls: string[]): Promise<void> {
  // Pushed in the same synchronous run as the tap that came just before, so entries ahead of the
  // mark were made during the tap itself.
  calls.push('|');
  // Promise callbacks and zero timers queued by the tap run before this later zero timer resolves,
  // so their entries land after the mark.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

// What the tap's frame shows stays in its task ("|" ends it); the request for more comes after it.
describe('taps on the group chat', () => {
  // Must match the text JSON.stringify gives, with isManual ahead of fastLoad.
  const LOAD = 'loadMore:{"isManual":true,"fastLoad":true}';
  it.each([
    {
      name: 'a tap while the keyboard is up only closes it',
      over: { focused: true },
      expected: ['dismiss', '|'],
    },
    {
      name: 'a tap while a choice is offered asks for the choice',
      setUp: (f: ReturnType<typeof fakePage>) => (f.manager.choiceVisible = true),
      expected: ['toast:Please make your choice', '|'],
    },
    {
      name: 'a tap while the reply card is open only closes it',
      setUp: (f: ReturnType<typeof fakePage>) => (f.state.magicPanelShown = true),
      expected: ['track:story/group/chat/screenClick:{"id":"1001"}', 'scroll', '|', LOAD],
    },
    {
      name: 'a tap outside a free chat asks for more',
      expected: ['track:story/group/chat/screenClick:{"id":"1001"}', 'scroll', '|', LOAD],
    },
    {
      name: 'a tap in a side chat goes on there, not on the main line',
      over: { sideChat: true },
      expected: ['track:story/group/chat/screenClick:{"id":"1001"}', 'keepOn', '|'],
    },
    {
      name: 'a tap in a side chat while its reply streams asks for nothing',
      over: { sideChat: true, busy: true },
      expected: ['track:story/group/chat/screenClick:{"id":"1001"}', '|'],
    },
  ])('$name', async ({ over, setUp, expected }) => {
    // Rows without over pass undefined, for which fakePage falls back to no overrides. setUp then
    // adjusts the manager or state before the tap, as those can still change after creation.
    const f = fakePage(over);
    setUp?.(f);
    screenTap(f.page, false);
    await tapTaskEnds(f.calls);
    // toEqual on the whole list also rules out extra calls: with the keyboard up, for example, the
    // tap is neither tracked nor followed by a request.
    expect(f.calls).toEqual(expected);
  });

  it.each([
    {
      name: 'ends the free chat with the end marker and asks for more',
      over: {},
      contentLeft: true,
      expected: ['ownChat:false', 'scroll', 'marker:groupChatEnd', '|', LOAD],
    },
    {
      name: 'waits while the reply still streams',
      over: { busy: true },
      contentLeft: true,
      expected: ['toast:Please wait for the reply to end', '|'],
    },
    { name: 'leaves an open more area alone', over: { moreOpen: true }, contentLeft: true, expected: ['|'] },
    { name: 'does nothing when the event has nothing left', over: {}, contentLeft: false, expected: ['|'] },
  ])('the continue tap in a free chat $name', async ({ over, contentLeft, expected }) => {
    const f = fakePage(over);
    // Each row starts inside a free chat. Only the row that really ends it may show ownChat:false,
    // followed by the scroll and the end marker before the task is over.
    f.manager.ownChatActive = true;
    f.state.contentLeft = contentLeft;
    continueTap(f.page);
    // Checked before the await, so the bar has to appear within the tap itself. Its expected value
    // is derived from the row: only the row that goes on to load more shows the bar.
    expect(f.manager.footerVisible).toBe(expected.includes(LOAD));
    await tapTaskEnds(f.calls);
    expect(f.calls).toEqual(expected);
  });

  it.each([
    { active: true, introFinished: true, footer: false, calls: [] },
    { active: false, introFinished: true, footer: true, calls: [] },
    { active: false, introFinished: false, footer: true, calls: ['disabled:true'] },
  ])(
    'the input box going active=$active (introduction over: $introFinished) shows the tap bar: $footer',
    ({ active, introFinished, footer, calls }) => {
      const f = fakePage();
      // Starts open so the two outcomes differ: an active input box closes the panel, an inactive
      // one leaves it as it was. That is why the expected value below is !active.
      f.state.magicPanelShown = true;
      f.manager.introFinished = introFinished;
      // Going inactive shows the tap bar in both rows, but while the introduction still runs the
      // box is also disabled, which leaves disabled:true in calls.
      onInputBoxState(f.raw as never, active);
      expect([f.manager.footerVisible, f.state.magicPanelShown, f.calls]).toEqual([footer, !active, calls]);
    },
  );

  it('keeps the magic card tap from going on with the story', () => {
    const f = fakePage();
    f.state.magicPanelShown = true;
    continueTap(f.page);
    // The tap is used up by closing the panel: nothing has been tracked, scrolled or requested
    // when it returns.
    expect([f.calls, f.state.magicPanelShown]).toEqual([[], false]);
  });
});

describe('the list of the story', () => {
  it('redraws nothing when a tap asks for the newest line: the list scrolls on the next frame', () => {
    const r = storyPageRig();
    const drawn: string[] = [];
    // Profiler reports each commit inside it, so drawn gains an entry whenever part of the story
    // view is redrawn.
    render(
      <Profiler id="story" onRender={(_id, phase) => drawn.push(phase)}>
        <StoryGroupChatView page={r.logic} />
      </Profiler>,
    );
    const item = new ModuleItem(ModuleType.otherChat);
    item.logId = '7001005';
    act(() => r.logic.groupChatManager.addItem(item));
    // Drops the entries of the mount and of the added item. Emptying the same array matters
    // because the onRender callback holds on to it; whatever appears from here on comes from
    // scrollToNewest.
    drawn.length = 0;
    act(() => r.logic.groupChatManager.scrollToNewest());
    expect(drawn).toEqual([]);
    r.logic.onClose();
  });
});

describe('the tap bar while the list scrolls', () => {
  /** Scrolls the list's scroller to `top` in a list `height` high, as the browser reports it. */
  const scrollTo = (scroller: HTMLElement, top: number, height = 1000) => {
    // The test DOM does no layout, so the sizes are set by hand. configurable lets the next call
    // define the same property again; without it the second scroll of a row would throw.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: height });
    // With 400 visible, a list 1000 high ends at scrollTop 600 and one 1100 high at 700. Tops of
    // 600 therefore mean the newest entry, while 500 and 503 in the taller list are still about
    // 200 short of it.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 400 });
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
    fireEvent.scroll(scroller);
  };

  // The bar starts from 120 and loses what the reader scrolls back: 50 px leaves 70. Going back
  // 100 px would leave 20, yet 40 is expected, so the shrinking stops there. Moving down from 500
  // to 503 takes nothing off, even though the end is not reached.
  it.each([
    // Our own scroll after a grown line lands short of the newest entry: the bar stays.
    { name: 'a scroll that trails the growing line', tops: [500, 503], height: 1100, bar: 120 },
    { name: 'the reader scrolled back 100 px', tops: [600, 500], height: 1000, bar: 40 },
    { name: 'the reader scrolled back 50 px', tops: [600, 550], height: 1000, bar: 70 },
    { name: 'the reader back at the newest entry', tops: [600, 500, 600], height: 1000, bar: 120 },
  ])('$name: the bar is $bar high', ({ tops, height, bar }) => {
    const r = storyPageRig();
    const { container } = render(<StoryGroupChatView page={r.logic} />);
    const scroller = container.querySelector<HTMLElement>('.gc-list__scroller');
    // Fails with a clear message if the class name changes, and narrows the type to non-null for
    // the code below.
    if (!scroller) throw new Error('no scroller');
    act(() => {
      // The positions are sent one after another because the result depends on the movement
      // between them, not on the last position alone.
      for (const top of tops) scrollTo(scroller, top, height);
    });
    expect(r.logic.groupChatManager.footerHeight).toBe(bar);
    r.logic.onClose();
  });
});

describe('the title chip', () => {
  it.each([
    { result: null, opened: false },
    { result: { main_id: '1001' }, opened: false },
    { result: 'done', opened: false },
    { result: { main_id: 1002, coverUrl: 'https://media.test/c.png' }, opened: true },
  ])('returning $result from the detail page opens another story: $opened', async ({ result, opened }) => {
    // The fake page's open story is 1001, so the second row returns the story already shown and
    // the last one a different story. Null and plain text are results the tap has to put up with.
    const f = fakePage();
    // Starts in a free chat, so that leaving it shows up as ownChat:false when another story
    // opens.
    f.manager.ownChatActive = true;
    f.raw.openRoute.mockResolvedValue(result);
    await titleChipTap(f.page);
    // The detail page is asked for the collection, 501, and not for the open story, 1001.
    expect(f.raw.openRoute).toHaveBeenCalledWith('/velmorStoryDetail', {
      main_id: '501',
      source: 'GroupChatView',
    });
    // Focus is dismissed in every row. When a story opens, the tracking still carries the old
    // story's ids, and the free chat and the music end before the new page opens. The numeric 1002
    // goes out as text.
    const expected = opened
      ? [
          'dismiss',
          'track:story/group/chat/Next:{"id":"1001","sessionId":"7001","catalog":"true"}',
          'ownChat:false',
          'music off',
          'open:{"main_id":"1002","collectionQuality":"0","idType":"story","coverUrl":"https://media.test/c.png"}',
        ]
      : ['dismiss'];
    expect(f.calls).toEqual(expected);
  });
});

describe('moving to the next event', () => {
  const catalogue = (...ids: string[]) =>
    CollectionCatalogueBean.fromJson({ line: ids.map((id) => ({ id })) });
  // The next event is the catalogue line after the current one. With 1001 open in a catalogue of
  // 1000 and 1002, the story is not found and counts as position 0, so 1002 comes next. An empty
  // catalogue is loaded again, whereas the end of a filled one only gives a toast.
  it.each([
    {
      name: 'an empty catalogue is asked again',
      lines: [],
      puzzle: '1001',
      toast: 'No next event,Please try again later',
      next: false,
      reload: true,
    },
    {
      name: 'the last event has no next',
      lines: ['1000', '1001'],
      puzzle: '1001',
      toast: "You've reached the latest update",
      next: false,
      reload: false,
    },
    {
      name: 'a middle event goes on',
      lines: ['1001', '1002'],
      puzzle: '1001',
      toast: null,
      next: true,
      reload: false,
    },
    {
      name: 'an unknown story counts as the first',
      lines: ['1000', '1002'],
      puzzle: '1001',
      toast: null,
      next: true,
      reload: false,
    },
    {
      name: 'a next line without id is an error',
      lines: ['1001', ''],
      puzzle: '1001',
      toast: 'Error occurred, please try again',
      next: false,
      reload: false,
    },
  ])('$name', ({ lines, puzzle, toast, next, reload }) => {
    const toasts: string[] = [];
    const r = storyPageRig({ deps: { toast: (t) => toasts.push(t) } });
    // Both loaders are replaced, so only the decision is tested and no story or catalogue is
    // really fetched.
    const loadNext = vi.spyOn(r.logic, 'loadNextStory').mockImplementation(() => undefined);
    const reloadCatalogue = vi.spyOn(r.logic, 'loadCollectionCatalogue').mockResolvedValue();
    r.logic.state.catalogue = catalogue(...lines);
    r.logic.state.puzzleId = puzzle;
    r.logic.toNextEvent();
    // Comparing the whole toast array means that a null in the table demands no toast at all, and
    // a text demands exactly one.
    expect([toasts, loadNext.mock.calls.length > 0, reloadCatalogue.mock.calls.length > 0]).toEqual([
      toast ? [toast] : [],
      next,
      reload,
    ]);
    r.logic.onClose();
  });
});

describe('the no-network line', () => {
  // The stream holds its events back for NO_NETWORK_DELAY_MS; fake timers let the tests pass that
  // wait at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Plays the stream to its end for a given newest entry. The stream gets a function instead of
  // the entry itself, and listen takes the end callback first and the event callback third.
  async function play(newest: ModuleItem | null) {
    const stream = new NoNetworkMockStream(() => newest, recordingLog().log);
    const events: ServerSentEvent[] = [];
    const done = vi.fn();
    stream.listen(
      done,
      () => undefined,
      (e) => void events.push(e),
    );
    // The async variant also lets promise callbacks run between timers, so the events and the end
    // have arrived when it resolves.
    await vi.advanceTimersByTimeAsync(NO_NETWORK_DELAY_MS);
    return { events, done, stream };
  }

  it('says "no signal" in the voice of the character who introduced themself last', async () => {
    const intro = new ModuleItem(ModuleType.eleSelfIntro, {
      cacheContent: JSON.stringify({ name: 'Mira', avatar: 'https://media.test/mira.svg' }),
      isMainCache: true,
    });
    // The name and avatar cached with the introduction come back in the header piece as
    // nicknameAndRelationship and url, the two keys a character line reads from its header.
    const { events, done, stream } = await play(intro);
    expect(events.map((e) => e.elementType)).toEqual(['2001', '1022', '1022', '81004', '2002']);
    expect(events[1]?.result).toBe(
      '&#&{"nicknameAndRelationship":"Mira","url":"https://media.test/mira.svg"}&#&',
    );
    expect(events[2]?.result).toBe(NO_SIGNAL_TEXT);
    // Header and text must share one log id, because a character line takes only the pieces whose
    // id equals its own.
    expect(events[1]?.sessionLogId).toBe(events[2]?.sessionLogId);
    // The end is reported exactly once, and the stream no longer counts as working.
    expect([done.mock.calls.length, stream.working]).toEqual([1, false]);
  });

  it('plays a line without a header when nobody introduced themself, and ends without one when the entry tells nothing', async () => {
    // Without a newest entry the header piece is empty, but the line itself still plays.
    expect((await play(null)).events[1]?.result).toBe('');
    const silent = await play(new ModuleItem(ModuleType.eleSelfIntro));
    // Ended, not left busy: a busy stream would hold back sending for good.
    expect([silent.events.length, silent.done.mock.calls.length, silent.stream.working]).toEqual([
      0,
      1,
      false,
    ]);
  });
});

describe('the input box around the introduction and the own answer', () => {
  it('is disabled while the story is in its introduction and enabled by the first normal line', () => {
    const r = storyPageRig();
    const box = r.logic.findSoundInputBox({ create: true })?.inputLogic;
    // Spied on before the first entry is added, so that the calls of all three entries are
    // counted.
    const disabled = vi.spyOn(box as NonNullable<typeof box>, 'setInputDisabled');
    const manager = r.logic.groupChatManager;
    const entry = (type: ModuleType, logId: string) => {
      const item = new ModuleItem(type);
      item.logId = logId;
      return item;
    };
    manager.addItem(entry(ModuleType.asideIntro, 'i-1'));
    manager.addItem(entry(ModuleType.groupChatTitleTip, 'i-2'));
    manager.addItem(entry(ModuleType.otherChat, 'i-3'));
    // One call per entry, in order: the two introduction entries disable the box, and the first
    // character line enables it.
    expect(disabled.mock.calls.map(([d]) => d)).toEqual([true, true, false]);
    r.logic.onClose();
  });

  it('auto-advances an introduction entry after its wait: the next part is asked and the list follows', async () => {
    vi.useFakeTimers();
    const r = storyPageRig();
    const manager = r.logic.groupChatManager;
    const asked = vi.spyOn(r.logic, 'loadMore').mockResolvedValue();
    try {
      // The first entry of a story is its introduction.
      r.logic.insertModule('7001001', () => new ModuleItem(ModuleType.asideIntro));
      // Read after the insertion, so a scroll caused by inserting the entry is not counted as part
      // of the auto-advance.
      const before = manager.scrollRequests;
      // Stops one millisecond short to show that nothing happens early; the single millisecond
      // after it completes the wait.
      await vi.advanceTimersByTimeAsync(AUTO_ADVANCE_MS - 1);
      expect([asked.mock.calls.length, manager.scrollRequests - before]).toEqual([0, 0]);
      await vi.advanceTimersByTimeAsync(1);
      // Exactly one request, with fastLoad alone: the isManual flag that a tap sends is absent
      // here.
      expect([asked.mock.calls, manager.scrollRequests - before]).toEqual([[[{ fastLoad: true }]], 1]);
    } finally {
      // The page is closed while the fake clock is still installed, so any timer it clears belongs
      // to the clock it was set on.
      r.logic.onClose();
      vi.useRealTimers();
    }
  });

  it('reads the choices of an entry by the one choice rule, a record of the wrong kind as a whole', () => {
    const r = storyPageRig();
    const manager = r.logic.groupChatManager;
    const options = [
      { content: 12, type: 1, id: 1 },
      { content: 'Run', type: '1', id: 3 },
      { content: 'Hide' },
    ];
    manager.showOptions(new ModuleItem(ModuleType.operateSelection, { extra: { options } }));
    // A numeric content becomes the text 12. A type given as the text 1 is of the wrong kind, so
    // that whole record falls back to blanks and even its valid content Run is lost. Fields that
    // are merely missing become 0 and the content stays. The user's own answer is added at the end
    // with type 2.
    expect(manager.options.map((o) => [o.content, o.type, o.id])).toEqual([
      ['12', 1, 1],
      ['', 0, 0],
      ['Hide', 0, 0],
      ['Message You Own Choice', 2, 0],
    ]);
    r.logic.onClose();
  });

  it('a picked option shows as picked inside an action, and goes out after the delay', async () => {
    vi.useFakeTimers();
    // MobX reports changes made outside an action through console.warn, so the spy catches them
    // for the check at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const r = storyPageRig();
    const manager = r.logic.groupChatManager;
    const shown: number[] = [];
    // Records each value of selectedIndex and also keeps it observed; by default MobX warns only
    // about observed values changed outside an action.
    const stop = autorun(() => shown.push(manager.selectedIndex));
    const stream = vi.spyOn(r.logic.processor.sio, 'getStream').mockResolvedValue(undefined as never);
    try {
      manager.pickOption({ id: 3, content: 'Run', type: '1' } as never, 0);
      expect([shown, stream.mock.calls.length]).toEqual([[-1, 0], 0]);
      await vi.advanceTimersByTimeAsync(CHOICE_DELAY_MS);
      // After the delay the request has gone out once and the selection is back at -1, ready for
      // the next set of options.
      expect([shown, stream.mock.calls.length]).toEqual([[-1, 0, -1], 1]);
      expect(warn.mock.calls.filter((c) => String(c[0]).includes('[MobX]'))).toEqual([]);
    } finally {
      stop();
      warn.mockRestore();
      r.logic.onClose();
      vi.useRealTimers();
    }
  });

  it('answers "Message You Own Choice" with the focused input box and no request', () => {
    const r = storyPageRig();
    const box = r.logic.findSoundInputBox({ create: true })?.inputLogic as NonNullable<
      ReturnType<typeof r.logic.findSoundInputBox>
    >['inputLogic'];
    const focus = vi.spyOn(box, 'requestInputFocus').mockImplementation(() => undefined);
    const stream = vi.spyOn(r.logic.processor.sio, 'getStream');
    const manager = r.logic.groupChatManager;
    // Shown first, so that the hidden bar at the end is an effect of the choice and not its
    // starting state.
    manager.setFooterVisible(true);
    // With the network reported as up, a missing request cannot be put down to being offline. The
    // context is shared by the whole module, so the finally block switches it back.
    infraContext.setNetwork(true);
    try {
      manager.chooseOption(ownAnswerChoice());
    } finally {
      infraContext.setNetwork(false);
    }
    expect([focus.mock.calls.length, stream.mock.calls.length, manager.footerVisible]).toEqual([1, 0, false]);
    r.logic.onClose();
  });
});
