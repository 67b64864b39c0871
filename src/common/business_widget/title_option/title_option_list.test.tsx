// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapThrottle } from '@/lib/debounce';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { registry as appRegistry, ControllerRegistry } from '@/router/controller_registry';
import { Vlog } from '@/vlog/vlog';
import { AlertArrowOptionListView } from './alert_arrow_option_list_view';
import { AlertArrowOptionModel } from './alert_arrow_option_model';
import { computeOptionLayout, optionBottomPadding } from './compute_option_layout';
import { requestTitleOptions } from './request_title_options';
import { REGENERATE_ANIMATION_ASSET, TitleOptionBoxView } from './title_option_box_view';
import { OPTION_LIST_TAG, TitleOptionListLogic } from './title_option_list_logic';
import type { TheaterInputReplaceArea, TitleOptionListParamModel } from './title_option_list_param_model';

// The clock moves only when a test advances it, so delays can be checked to the millisecond.
// Promises aren't faked and still settle when awaited.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }));
// The cleanup comes before the real timers return, so whatever unmounting triggers still meets the
// fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('computeOptionLayout', () => {
  // Columns: keyboard height, bottom inset, options, then item height, gap and total. The space is
  // the keyboard less 26 and the inset, so "+ 38" makes the first number the space itself. For 280
  // the space is 242: the gap is 18 / 48 * 6 + 6 = 8.25 and the item floor((242 - 33) / 3) = 69. A
  // keyboard of 150 leaves 112, raised to 188, so the total of 226 is more than the keyboard had.
  it.each<[string, number, number, { idealItemCount?: number; maxLines?: number }, [number, number, number]]>(
    [
      ['the usual keyboard', 280, 12, {}, [69, 8.25, 280]],
      ['just below the tall band', 259 + 38, 12, {}, [78, 6.125, 297]],
      ['the tall band', 260 + 38, 12, {}, [62, 18.5, 298]],
      ['three-line items in the tall band', 260 + 38, 12, { maxLines: 3 }, [73, 10.25, 298]],
      ['four items just below their band', 261 + 38, 12, { idealItemCount: 4 }, [55, 8 - 1 / 14, 299]],
      ['four items in their band', 262 + 38, 12, { idealItemCount: 4 }, [53, 10, 300]],
      ['a small keyboard keeps 188 of space', 150, 12, {}, [42, 15, 226]],
    ],
  )('%s', (_name, keyboard, inset, options, [itemHeight, gap, totalHeight]) => {
    const layout = computeOptionLayout(keyboard, inset, options);
    expect(layout.itemHeight).toBe(itemHeight);
    // Item heights are floored to whole numbers where they are computed, but gaps keep their
    // fraction and need a tolerance.
    expect(layout.gap).toBeCloseTo(gap, 9);
    expect(layout.totalHeight).toBe(totalHeight);
  });

  it('an unknown bottom inset counts as 12', () => {
    expect([optionBottomPadding(0), optionBottomPadding(34)]).toEqual([12, 34]);
  });
});

function ok(data: string[] | null): BaseBeanWrap<string[]> {
  return new BaseBeanWrap(200, 'ok', true, null, null, null, data);
}

/**
 * A refusal carries no data, and its message may be null; the logic then has to find a text of its
 * own.
 */
function failed(code: number, message: string | null): BaseBeanWrap<string[]> {
  return new BaseBeanWrap<string[]>(code, message, null, null, null, null, null);
}

/**
 * Stands in for the input box: it keeps the view it is given without rendering it, so a test can
 * render `shown` itself. `closed` is a count rather than a flag, so closing twice would be
 * noticed.
 */
class FakeReplaceArea implements TheaterInputReplaceArea {
  shown: ReactNode = null;
  closed = 0;
  showReplaceArea(view: ReactNode): void {
    this.shown = view;
  }
  closeReplaceArea(): void {
    this.closed++;
    this.shown = null;
  }
}

/**
 * Builds a controller with parameters already set and with its log, toast and throttle passed in.
 * Each call makes its own throttle, so a tap in one test can't block a tap in another. Without a
 * `request` argument the key is left out of the parameters altogether.
 */
function setUp(request?: TitleOptionListParamModel['request']) {
  const toast = vi.fn();
  const throttle = new TapThrottle();
  const logic = new TitleOptionListLogic({
    log: new Vlog(() => null),
    toast,
    throttleTap: (action, { delayTime }) => throttle.run(action, delayTime),
  });
  const area = new FakeReplaceArea();
  const onSelected = vi.fn();
  const param: TitleOptionListParamModel = {
    onSelected,
    theaterInput: area,
    ...(request ? { request } : {}),
  };
  logic.setParam(param);
  return { logic, toast, area, onSelected, state: logic.state };
}

describe('TitleOptionListLogic', () => {
  it('a successful request sets the options and marks the content ready', async () => {
    const request = vi.fn(() => Promise.resolve(ok(['one', 'two', 'three'])));
    const { logic, state } = setUp(request);
    await expect(logic.requestForOptionList()).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith({ requestIndex: 0, again: false });
    expect(state.options.map((o) => [o.text, o.selected])).toEqual([
      ['one', false],
      ['two', false],
      ['three', false],
    ]);
    expect([state.isLoaded, state.contentReady]).toEqual([true, true]);
    // Options already there: no second request unless refreshing.
    await expect(logic.requestForOptionList()).resolves.toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    // Refreshing asks again although options are held, and tells the request so through `again`;
    // the index stays 0.
    await logic.requestForOptionList({ isRefreshData: true });
    expect(request).toHaveBeenLastCalledWith({ requestIndex: 0, again: true });
  });

  // Each kind of failure must resolve to false rather than reject, and must set `isLoaded`, or the
  // list would go on showing its loading state with no answer to come.
  it.each<[string, TitleOptionListParamModel['request'] | undefined, string]>([
    ['a refused request shows the server message', () => Promise.resolve(failed(500, 'busy')), 'busy'],
    [
      'a refusal without a message shows the network toast',
      () => Promise.resolve(failed(500, null)),
      'No internet connection. Please check your network.',
    ],
    [
      'no request function shows the network toast',
      undefined,
      'No internet connection. Please check your network.',
    ],
    [
      'a request giving nothing shows the network toast',
      () => Promise.resolve(null),
      'No internet connection. Please check your network.',
    ],
  ])('%s and still ends loading', async (_name, request, message) => {
    const { logic, toast, state } = setUp(request);
    await expect(logic.requestForOptionList()).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith(message);
    expect([state.isLoaded, state.options.length]).toEqual([true, 0]);
  });

  it('a request that throws ends loading with the no-connection toast, as a failed answer does', async () => {
    const { logic, state, toast } = setUp(() => Promise.reject(new Error('offline')));
    await expect(logic.requestForOptionList()).resolves.toBe(false);
    expect(state.isLoaded).toBe(true);
    expect(toast).toHaveBeenCalledWith('No internet connection. Please check your network.');
  });

  it('an answer that comes after the list was closed is dropped', async () => {
    // The placeholder is replaced as soon as the request function runs. The test answers without
    // awaiting anything first, so `requestForOptionList` has to call the request synchronously;
    // otherwise the placeholder would be called and `pending` would never settle.
    let answer: (bean: BaseBeanWrap<string[]>) => void = () => {};
    const { logic, state } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const pending = logic.requestForOptionList();
    logic.closeBottomSheet();
    answer(ok(['late']));
    await expect(pending).resolves.toBe(false);
    expect(state.options).toEqual([]);
  });

  it('an answer that comes after the list was closed leaves the next list loading', async () => {
    // Keeps one resolver per request, in order: 0 belongs to the closed list, 1 to the one opened
    // after it.
    const answers: ((bean: BaseBeanWrap<string[]>) => void)[] = [];
    const { logic, state } = setUp(() => new Promise((resolve) => answers.push(resolve)));
    const stale = logic.requestForOptionList();
    logic.closeBottomSheet();
    answers[0]!(ok(['late']));
    await stale;
    // If the late answer set this flag, the next list would open as loaded but empty, before its
    // own request had finished.
    expect(state.isLoaded).toBe(false);
    logic.setParam({ request: () => new Promise((resolve) => answers.push(resolve)) });
    const next = logic.requestForOptionList();
    expect(state.isLoaded).toBe(false);
    answers[1]!(ok(['fresh']));
    await expect(next).resolves.toBe(true);
    expect([state.isLoaded, state.options.map((o) => o.text)]).toEqual([true, ['fresh']]);
  });

  it('a pick cut short by the list closing reports nothing to the next request', async () => {
    const { logic, onSelected } = setUp(() => Promise.resolve(ok(['a', 'b'])));
    await logic.requestForOptionList();
    logic.onItemTap(0);
    // Clears the state inside the 200 ms between a tap and its report, as the box does when it is
    // unmounted.
    logic.clearState();
    const next = vi.fn();
    // The new parameters are in place before the old delay runs out. A timer left running that
    // looked up the current handler would report the old pick to `next`; both handlers must stay
    // silent.
    logic.setParam({ onSelected: next, request: () => Promise.resolve(ok(['c'])) });
    vi.advanceTimersByTime(200);
    expect([onSelected.mock.calls.length, next.mock.calls.length]).toEqual([0, 0]);
  });

  it('a pick marks the option, then after 200 ms reports its text and closes the list', async () => {
    const { logic, area, onSelected, state } = setUp(() => Promise.resolve(ok(['a', 'b'])));
    await logic.requestForOptionList();
    logic.onItemTap(1);
    expect([state.isSelecting, state.options[1]!.selected]).toEqual([true, true]);
    // Stopping at 199 ms and then adding 1 pins the delay exactly: nothing is reported before 200
    // ms.
    vi.advanceTimersByTime(199);
    expect(onSelected).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSelected).toHaveBeenCalledWith({ text: 'b' });
    expect(area.closed).toBe(1);
    expect([state.param, state.options, state.isLoaded, state.contentReady]).toEqual([
      null,
      [],
      false,
      false,
    ]);
  });

  it('two taps within 800 ms: only the first is handled', async () => {
    const { logic, state } = setUp(() => Promise.resolve(ok(['a', 'b'])));
    await logic.requestForOptionList();
    logic.onItemTap(0);
    // 100 ms falls within the 800 ms throttle and also before the 200 ms report. After that report
    // the options would be gone and there would be no flags left to compare.
    vi.advanceTimersByTime(100);
    logic.onItemTap(1);
    expect(state.options.map((o) => o.selected)).toEqual([true, false]);
  });

  it('a tap without parameters does nothing', () => {
    const { logic, state } = setUp();
    logic.setParam(null);
    // Options are set directly, so a tap has something to hit and the missing parameters are the
    // one reason for it to be ignored.
    logic.setOptions(['a']);
    logic.onItemTap(0);
    expect([state.isSelecting, state.options[0]!.selected]).toEqual([false, false]);
  });

  it('without parameters the content is ready only 2 s after the options', () => {
    const { logic, state } = setUp();
    // Null parameters select the delayed path; with parameters set, as in the first test of this
    // group, the content is ready as soon as the request has finished.
    logic.setParam(null);
    logic.markContentReady();
    expect(state.contentReady).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(state.contentReady).toBe(true);
  });
});

describe('requestTitleOptions', () => {
  it('shows the list at once in the replace area, loading until the options come', async () => {
    // A registry of its own keeps the controller created here out of the one the app shares.
    const registry = new ControllerRegistry();
    const area = new FakeReplaceArea();
    let answer: (bean: BaseBeanWrap<string[]>) => void = () => {};
    const logic = requestTitleOptions(
      { theaterInput: area, request: () => new Promise((resolve) => (answer = resolve)) },
      registry,
    );
    // The controller is stored under its class and tag, which is how a later request for the same
    // list finds it again.
    expect(registry.find(TitleOptionListLogic, OPTION_LIST_TAG)).toBe(logic);
    render(<div>{area.shown}</div>);
    // While loading: the animation, neither title nor Cancel.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('请选择 重新生成 的新消息')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
    // The async `act` waits for the code that follows the answer and for the redraw it causes; the
    // checks below would otherwise still see the loading state.
    await act(async () => answer(ok(['first', 'second'])));
    expect(screen.getByText('请选择 重新生成 的新消息')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['first', 'second', 'Cancel']);
    // The option area as the keyboard was, and the input row's height for the title.
    expect(screen.getByTestId('title-option-list').style.height).toBe(`${280 + 56}px`);
    fireEvent.click(screen.getByText('Cancel'));
    expect(area.closed).toBe(1);
  });

  it('opening again while the options are still held shows them and makes no request', async () => {
    const registry = new ControllerRegistry();
    const area = new FakeReplaceArea();
    const request = vi.fn(() => Promise.resolve(ok(['kept'])));
    const logic = requestTitleOptions({ theaterInput: area, request }, registry);
    // Lets the first answer arrive before the list is asked for again. Without it the second call
    // would find no options held, and the test would no longer cover the case it names.
    await act(async () => {});
    // Finds the same controller through the registry. It already holds one option, so the options
    // aren't reset and the request returns without asking the server.
    requestTitleOptions({ theaterInput: area, request }, registry);
    await act(async () => {});
    expect(request).toHaveBeenCalledTimes(1);
    expect(logic.state.options.map((o) => o.text)).toEqual(['kept']);
  });

  it('the box takes no taps while a pick is handled, and its removal clears the state', async () => {
    const { logic, state } = setUp(() => Promise.resolve(ok(['a'])));
    await logic.requestForOptionList();
    const { container, unmount } = render(<TitleOptionBoxView logic={logic} bottomHeight={12} />);
    fireEvent.click(screen.getByText('a'));
    // Checks the style itself because `fireEvent` dispatches straight to an element and takes no
    // notice of `pointer-events`.
    expect(container.querySelector<HTMLElement>('.title-option-box')!.style.pointerEvents).toBe('none');
    // The clock hasn't moved since the tap, so the pick can't have finished; the state is cleared
    // by the box's own unmount effect.
    unmount();
    expect([state.param, state.options]).toEqual([null, []]);
  });

  it('a box built without a controller takes the one under "open_rebuild", with the header animation once asked', () => {
    // Uses the app's registry because a box built without `logic` looks there. `setUp` has already
    // set parameters without a `loadingAsset`, so the header falls back to the default animation;
    // once `clearState` removes the parameters, the box passes an empty asset and title.
    const shared = appRegistry.findOrPut(TitleOptionListLogic, () => setUp().logic, OPTION_LIST_TAG);
    try {
      const { container } = render(<TitleOptionBoxView bottomHeight={12} />);
      const header = (): HTMLElement => container.querySelector<HTMLElement>('.title-option-list')!;
      expect(header().dataset.animation).toBe(REGENERATE_ANIMATION_ASSET);
      act(() => shared.clearState());
      expect(header().dataset.animation).toBeUndefined();
      expect(screen.queryByText('请选择 重新生成 的新消息')).toBeNull();
    } finally {
      // The box is unmounted while its controller is still registered, and only then is the entry
      // removed. Both happen in `finally`, so a failed check doesn't leave the shared controller
      // behind for other tests.
      cleanup();
      appRegistry.delete(TitleOptionListLogic, OPTION_LIST_TAG);
    }
  });
});

describe('AlertArrowOptionListView', () => {
  it('an option whose selected flag turns on is redrawn highlighted; taps report the index', () => {
    const options = [new AlertArrowOptionModel('first'), new AlertArrowOptionModel('second')];
    const onSelect = vi.fn();
    const onClose = vi.fn();
    render(
      <AlertArrowOptionListView
        title="Pick a regenerated message"
        subtitle=""
        isLoaded
        options={options}
        onClose={onClose}
        onSelect={onSelect}
        loadingText="AI Generating.."
        brightness="dark"
      />,
    );
    fireEvent.click(screen.getByText('second'));
    expect(onSelect).toHaveBeenCalledWith(1);
    // `onSelect` is a mock, so the tap alone marks nothing and the test sets the flag in the
    // caller's place. Nothing is rendered again by hand: the row has to redraw because it observes
    // its model.
    act(() => options[1]!.setSelected(true));
    expect(screen.getAllByTestId('alert-arrow-option').map((o) => o.dataset.selected)).toEqual([
      'false',
      'true',
    ]);
    // Two elements carry the label "Close"; the first in document order is the barrier, the second
    // the × button.
    fireEvent.click(screen.getAllByLabelText('Close')[0]!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the loading text until loaded', () => {
    render(
      <AlertArrowOptionListView
        title="t"
        subtitle=""
        isLoaded={false}
        options={[]}
        onClose={() => {}}
        onSelect={() => {}}
        loadingText="AI Generating.."
        brightness="dark"
      />,
    );
    expect(screen.getByText('AI Generating..')).toBeTruthy();
  });
});
