// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomTextLayout } from '@/common/baseui/measure_text';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { fakeInputWorld, startedSession } from '@/test_support/fake_input_session';
import { appInputDeps } from '../input_package';
import type { InputMoreAreaType } from '../input_types';
import type { MagicParamModel } from '../magic/magic_param_model';
import type { TheaterInputParameterModel } from '../theater_input_parameter_model';
import { areaTransition, BottomFunctionBoxView, baseAreaHeight } from './bottom_function_box_view';
import { InputLessLimitBoxView } from './input_less_limit_box_view';
import { MarqueePlaceholder } from './marquee_placeholder';
import { MarqueeTicker } from './qj_marquee';
import { SoundInputWidget } from './sound_input_widget';
import { TheaterInputView } from './theater_input_view';

// The fake clock also moves along with real time, so waiting code does not hang, while a test can
// still jump ahead with advanceTimersByTime.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  // Unmounting comes first, so timers that the views clear on their way out are still the fake
  // ones that were set.
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the standard box on a started session in a fake world. The given fields are spread last
 * and override the defaults, and the session is passed in, so the view does no lookup of its own.
 */
function mount(model: Partial<TheaterInputParameterModel> = {}) {
  const world = fakeInputWorld();
  const full: TheaterInputParameterModel = { sessionId: 's1', showMoreButton: true, isDark: true, ...model };
  const logic = startedSession(world, full);
  const view = render(<TheaterInputView model={full} logic={logic} />);
  // A function and not a snapshot: each call queries the document again, so call it after the act
  // that changes the state.
  const shown = () => ({
    send: screen.queryByTestId('send-button') !== null,
    more: screen.queryByTestId('more-button') !== null,
    magic: screen.queryByTestId('magic-button') !== null,
    talk: screen.queryByTestId('sound-talk') !== null,
  });
  return { world, logic, view, shown };
}

describe('what the input row offers', () => {
  // Each row holds a name, the step that brings the session into the state, and which of the four
  // controls must then be present.
  it.each<
    [
      string,
      (m: ReturnType<typeof mount>) => void,
      { send: boolean; more: boolean; magic: boolean; talk: boolean },
    ]
  >([
    ['empty and not focused', () => {}, { send: false, more: true, magic: true, talk: false }],
    [
      'empty and focused',
      (m) => m.logic.requestInputFocus(),
      { send: false, more: true, magic: true, talk: false },
    ],
    [
      'typed and focused',
      (m) => {
        // Compare with the next row: the same text without focus keeps the magic button. Only
        // focus and text together remove it, while text alone is enough to swap more for send.
        m.logic.requestInputFocus();
        m.logic.setInputText('hi');
      },
      { send: true, more: false, magic: false, talk: false },
    ],
    [
      'typed and not focused',
      (m) => m.logic.setInputText('hi'),
      { send: true, more: false, magic: true, talk: false },
    ],
    ['sound mode', (m) => m.logic.toggleContentType(), { send: false, more: true, magic: true, talk: true }],
    [
      'sound mode with an attached image',
      (m) => {
        // An attached image counts as something to send, so the send button replaces the more
        // button even though no text was typed, and the talk control stays.
        m.logic.toggleContentType();
        m.logic.setAttachedImage({ path: '/tmp/cat.png' });
      },
      { send: true, more: false, magic: true, talk: true },
    ],
  ])('%s', (_name, arrange, expected) => {
    const m = mount();
    // act flushes the redraws caused by the session change, so shown() reads the finished row.
    act(() => arrange(m));
    expect(m.shown()).toEqual(expected);
    m.logic.onClose();
  });

  it('a switch to sound while focused takes the focus before the talk control shows', () => {
    const m = mount();
    // Focus gets an act of its own, so the field is rendered as focused before the mode changes;
    // one shared act would skip that state.
    act(() => m.logic.requestInputFocus());
    act(() => m.logic.toggleContentType());
    expect(m.logic.state.hasFocus).toBe(false);
    expect(screen.getByTestId('sound-talk').textContent).toBe('按住说话');
    m.logic.onClose();
  });

  it('the send button hands the text to the host once within its 500 ms', () => {
    const onSend = vi.fn();
    const m = mount({ onSend });
    act(() => m.logic.setInputText('hello'));
    // The two clicks follow each other without a clock jump, so the second falls inside the 500 ms
    // window and must be dropped.
    fireEvent.click(screen.getByTestId('send-button'));
    fireEvent.click(screen.getByTestId('send-button'));
    expect(onSend).toHaveBeenCalledTimes(1);
    // The host callback receives an object, and the typed text is its data member.
    expect(onSend.mock.calls[0]![0].data).toBe('hello');
  });

  it('a disabled row tells the user to wait and never reaches the field or the buttons', () => {
    const onSend = vi.fn();
    const m = mount({ onSend });
    act(() => m.logic.setInputDisabled(true));
    // The click goes to the cover, the element that is present while the row is disabled; the
    // message then shows up in the fake world's list of toasts.
    fireEvent.click(screen.getByTestId('disabled-cover'));
    expect(m.world.toasts).toEqual(['Wait for introductions to finish.']);
    expect(m.logic.state.hasFocus).toBe(false);
  });

  it("a guest's tap on the capsule runs the host's guest action and does not focus the field", () => {
    const onGuestTap = vi.fn();
    const m = mount({ onGuestTap });
    // The guest flag changes after mounting, so this also checks that the view redraws for it and
    // puts the cover in.
    act(() => m.world.guest.set(true));
    fireEvent.click(screen.getByTestId('guest-cover'));
    expect(onGuestTap).toHaveBeenCalledTimes(1);
    expect(m.logic.state.hasFocus).toBe(false);
  });

  it('the replace area hides the whole row; closing it brings the row back', () => {
    const m = mount();
    act(() => m.logic.showReplaceArea(<div data-testid="replacement">options</div>));
    // The row is taken out of the document and not merely hidden by style, which is why the query
    // must give null.
    expect(screen.queryByTestId('input-capsule')).toBeNull();
    expect(screen.getByTestId('replacement')).toBeTruthy();
    act(() => m.logic.restorePreviousArea());
    expect(screen.getByTestId('input-capsule')).toBeTruthy();
    expect(screen.queryByTestId('replacement')).toBeNull();
  });
});

describe('the session behind the view', () => {
  it('the speak-switch target shows over an empty text only', () => {
    const tap = vi.fn();
    // The second half of this test needs only one character: with the text "x" the switch has to
    // be gone.
    const m = mount({ speakSwitch: { label: '旁白：', onBind: () => {}, tap } });
    fireEvent.click(screen.getByLabelText('Switch speaker'));
    expect(tap).toHaveBeenCalledTimes(1);
    act(() => m.logic.setInputText('x'));
    expect(screen.queryByLabelText('Switch speaker')).toBeNull();
  });

  it('a host rebuild with a new model object rebinds it and keeps the text and the area', () => {
    const m = mount();
    // Sets up both things a rebind could lose: the text, and the keyboard area that the focus
    // request opens.
    act(() => {
      m.logic.requestInputFocus();
      m.logic.setInputText('kept');
    });
    const onSend = vi.fn();
    const next: TheaterInputParameterModel = { sessionId: 's1', showMoreButton: true, isDark: true, onSend };
    m.view.rerender(<TheaterInputView model={next} logic={m.logic} />);
    // toBe compares identity, so an equal copy of the model, or the old one, would fail.
    expect(m.logic.model).toBe(next);
    expect([m.logic.getInputText(), m.logic.state.moreAreaType]).toEqual(['kept', 'keyboard']);
    // The first model had no onSend, so the single call can only come through the newly bound one.
    fireEvent.click(screen.getByTestId('send-button'));
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});

describe('the caret', () => {
  // While the field is away (a menu took the focus) the browser may move its caret; the session's
  // focus request puts it back where the model has it, so what is typed next lands there.
  it.each([
    ['after a mention put in front of the text', '@Kai&dig', 5, 5],
    ['inside the text', 'hello world', 6, 6],
    ['over a selected word', 'hello world', 6, 11],
  ])('a requested focus puts it %s', (_name, text, start, end) => {
    const m = mount();
    const field = screen.getByTestId('input-textarea') as HTMLTextAreaElement;
    act(() => {
      m.logic.setEditingValue({
        text,
        selection: { baseOffset: start, extentOffset: end },
        composing: { start: -1, end: -1 },
      });
    });
    // Plays the part of the browser moving the caret while the field is away. Without it the last
    // check could pass on a selection left over from setEditingValue.
    field.setSelectionRange(0, 0);
    act(() => m.logic.requestInputFocus());
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([start, end]);
    m.logic.onClose();
  });
});

describe('the white icons of the row', () => {
  it.each([
    ['dark box: as they are', true, ''],
    ['light box: drawn dark, not white on white', false, 'brightness(0.2)'],
  ])('%s', (_name, isDark, filter) => {
    const world = fakeInputWorld();
    const model: TheaterInputParameterModel = { sessionId: 'icons', showMoreButton: true, isDark };
    const logic = startedSession(world, model);
    render(<SoundInputWidget model={model} logic={logic} />);
    // Reads the inline filter of the image inside a button; an empty string means that no filter
    // is set, which is what the dark row expects.
    const icon = (testId: string) => screen.getByTestId(testId).querySelector('img')?.style.filter;
    expect([icon('content-type-switch'), icon('magic-button'), icon('more-button')]).toEqual([
      filter,
      filter,
      filter,
    ]);
    logic.onClose();
  });
});

describe('the voice-capable box and the page wrapper', () => {
  it('puts the text/sound switch in front unless the host gives its own leading view', () => {
    // Both renders share one session, so the second differs from the first only by the host's
    // leading view in the model and by the sound mode left from the click.
    const world = fakeInputWorld();
    const model: TheaterInputParameterModel = { sessionId: 'v1', isDark: true };
    const logic = startedSession(world, model);
    const { unmount } = render(<SoundInputWidget model={model} logic={logic} />);
    fireEvent.click(screen.getByTestId('content-type-switch'));
    expect(logic.state.contentTypeObs).toBe('sound');
    unmount();
    render(<SoundInputWidget model={{ ...model, leadingView: <span data-testid="own" /> }} logic={logic} />);
    expect(screen.queryByTestId('content-type-switch')).toBeNull();
    expect(screen.getByTestId('own')).toBeTruthy();
    logic.onClose();
  });

  it('a touch on wrapped content reaches it and tells the page once per press', () => {
    const onPointerDown = vi.fn();
    const onClick = vi.fn();
    render(
      <InputLessLimitBoxView onPointerDown={onPointerDown}>
        <button type="button" onClick={onClick}>
          content
        </button>
      </InputLessLimitBoxView>,
    );
    // fireEvent dispatches just the named event, so a click brings no pointerdown with it; the
    // press and the click have to be fired one by one.
    fireEvent.pointerDown(screen.getByText('content'));
    fireEvent.click(screen.getByText('content'));
    expect([onPointerDown.mock.calls.length, onClick.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the more area', () => {
  it('a dimmed item is drawn at 40 % and its tap still reaches the host', () => {
    const onMoreItemTap = vi.fn();
    // Only restart is listed as dimmed. The items show translated labels, while the host is told
    // the item's key, here 'restart'.
    const m = mount({ moreItems: ['restart', 'album'], disabledMoreItems: ['restart'], onMoreItemTap });
    fireEvent.click(screen.getByTestId('more-button'));
    const items = screen.getAllByTestId('more-item');
    expect(items.map((i) => i.textContent)).toEqual(['重新开始', '相册']);
    // The opacity sits on the item's first child and not on the item element itself.
    expect((items[0]!.firstElementChild as HTMLElement).style.opacity).toBe('0.4');
    fireEvent.click(items[0]!);
    expect(onMoreItemTap).toHaveBeenCalledWith('restart');
    // The tap leaves the area open; closing it is not part of handling a tap on this item.
    expect(m.logic.state.moreAreaType).toBe('more');
  });

  it('a focused field lifts only by the keyboard the browser reports, not by a remembered height', () => {
    const m = mount();
    act(() => m.world.keyboard.start());
    // Confirms the precondition: a height of 280 is already remembered, so the 0px below shows
    // that it was not used for the lift.
    expect(m.world.keyboard.maxKeyboardHeight).toBe(280);
    act(() => m.logic.requestInputFocus());
    expect(m.logic.state.moreAreaType).toBe('keyboard');
    const area = () => screen.getByTestId('bottom-area').style.height;
    // A desktop browser opens no keyboard.
    expect(area()).toBe('0px');
    // Now a keyboard of 310 px is reported, and the area takes exactly that height and not the 280
    // from before.
    act(() => m.world.keyboard.didChangeMetrics(310));
    expect(area()).toBe('310px');
  });

  it('without an input view above it, the bottom area is empty', () => {
    // There is no data scope around the area here. Its element must still render, only without
    // children.
    render(<BottomFunctionBoxView />);
    expect(screen.getByTestId('bottom-area').childElementCount).toBe(0);
  });
});

describe('the placeholder', () => {
  it.each([
    [2, false],
    [4, true],
  ])('%i px wider than its room: scrolls %s', (over, scrolls) => {
    // The stub replaces real text measuring: in a room of 100 px a width of 102 stays still and
    // 104 scrolls, so small overflows are tolerated.
    render(
      <MarqueePlaceholder
        text=" A hint"
        style={{ fontSize: 13 }}
        maxWidth={100}
        isSingleLine
        measure={() => 100 + over}
      />,
    );
    // The two checks together demand that exactly one of the two forms is drawn.
    expect(screen.queryByTestId('marquee') !== null).toBe(scrolls);
    expect(screen.queryByTestId('placeholder-still') !== null).toBe(!scrolls);
  });

  it('the ticker stays still 3 s, moves by the overflow at 20 px/s, pauses 0.5 s and starts over', () => {
    // An overflow of 40 px at 20 px/s gives a move of 2000 ms, the moveMs expected below.
    const ticker = new MarqueeTicker(40);
    ticker.start();
    expect([ticker.offset, ticker.moveMs]).toEqual([0, 0]);
    // The 3 s wait is split into 2999 ms and 1 ms to pin the moment at which the move begins.
    vi.advanceTimersByTime(2999);
    expect(ticker.offset).toBe(0);
    vi.advanceTimersByTime(1);
    // The offset takes its final value at once, and moveMs says how long the drawn movement lasts.
    expect([ticker.offset, ticker.moveMs]).toEqual([40, 2000]);
    vi.advanceTimersByTime(2000);
    expect([ticker.isOnPause, ticker.roundCounter]).toEqual([true, 1]);
    vi.advanceTimersByTime(500);
    expect([ticker.isOnPause, ticker.offset]).toEqual([false, 0]);
    ticker.dispose();
    // Ten seconds would cover another 3 s wait and move, so an offset still at 0 shows that
    // dispose stopped the cycle.
    vi.advanceTimersByTime(10_000);
    expect(ticker.offset).toBe(0);
  });
});

describe('the bottom area height', () => {
  it.each([
    ['the learned keyboard', 280, 0, 0, 280],
    ['a taller window inset', 280, 320, 0, 320],
    ['the safe area when nothing else is known', 0, 0, 34, 34],
    ['never below 0', -5, 0, 0, 0],
  ])('%s', (_name, keyboard, inset, safe, height) => {
    // In these rows the result is the largest of the three heights, with 0 as the floor: 280
    // against 320 gives 320, and -5 gives 0.
    expect(baseAreaHeight(keyboard, inset, safe)).toBe(height);
  });

  // The first value is the new area and the second the one before it. Leaving the keyboard for
  // empty is animated, while going from empty to the keyboard gives no transition.
  it.each<[InputMoreAreaType, InputMoreAreaType, boolean, string | null]>([
    ['more', 'empty', false, '180ms ease'],
    ['keyboard', 'more', false, '200ms linear'],
    ['empty', 'keyboard', true, '200ms ease-in'],
    ['keyboard', 'empty', true, null],
    ['replace', 'more', false, null],
  ])('from %s after %s (animating %s) the size changes with %s', (area, previous, animating, expected) => {
    const t = areaTransition(area, previous, animating);
    expect(t === null ? null : `${t.ms}ms ${t.curve}`).toBe(expected);
  });
});

describe('the suggestion list under the row', () => {
  function ok(data: string[]): BaseBeanWrap<string[]> {
    return new BaseBeanWrap(200, 'ok', true, null, null, null, data);
  }

  // Mounts the box and opens the magic list with three options. The returned requestOptions is the
  // local mock, so a param that brings its own would leave the returned one without calls.
  async function openMagic(param: Partial<MagicParamModel>) {
    const m = mount();
    const requestOptions = vi.fn(() => Promise.resolve(ok(['one', 'two', 'three'])));
    const full: MagicParamModel = { sheetType: 'magic', listId: () => 'l', requestOptions, ...param };
    // The async act waits for the options promise and the redraw after it, so the list is on
    // screen when the helper returns.
    await act(async () => {
      await m.logic.triggerMoreAreaTypeMagic(full);
    });
    return { ...m, requestOptions };
  }

  it('a sent option closes the list and brings the keyboard back; a refused one keeps it open', async () => {
    // The mock reads this variable when it is called, so changing it later alters the host's
    // answer without mounting again.
    let accept = false;
    const onSendOption = vi.fn(() => Promise.resolve(accept));
    const m = await openMagic({ onSendOption });
    expect(screen.getAllByTestId('magic-item').map((i) => i.textContent)).toEqual(['one', 'two', 'three']);
    await act(async () => fireEvent.click(screen.getByText('two')));
    expect(onSendOption).toHaveBeenCalledWith('two');
    expect(m.logic.state.moreAreaType).toBe('magic');
    accept = true;
    await act(async () => fireEvent.click(screen.getByText('one')));
    expect(m.logic.state.moreAreaType).toBe('keyboard');
    expect(screen.queryByTestId('magic-panel')).toBeNull();
  });

  it('"Change a batch" reloads only when the host allows it', async () => {
    let allow = false;
    const m = await openMagic({ canRefresh: () => Promise.resolve(allow) });
    expect(screen.queryByTestId('change-a-batch')).toBeNull();
    await act(async () => {
      // The button is missing right after opening; a jump of 2 s is enough for it to appear.
      vi.advanceTimersByTime(2000);
    });
    await act(async () => fireEvent.click(screen.getByTestId('change-a-batch')));
    // The one call is the load made on opening, so the refused click added none.
    expect(m.requestOptions).toHaveBeenCalledTimes(1);
    allow = true;
    await act(async () => fireEvent.click(screen.getByTestId('change-a-batch')));
    expect(m.requestOptions).toHaveBeenLastCalledWith({ requestIndex: 0, again: true });
  });

  it('a host that refuses the magic type gets no tap from the list', async () => {
    const onSendOption = vi.fn(() => Promise.resolve(true));
    const world = fakeInputWorld();
    // Only the magic type is refused. The list is opened through the session and still shows its
    // option, so the test isolates what happens to the tap.
    const model: TheaterInputParameterModel = { sessionId: 'g', isTypeEnabled: (t) => t !== 'magic' };
    const logic = startedSession(world, model);
    render(<TheaterInputView model={model} logic={logic} />);
    await act(async () => {
      await logic.triggerMoreAreaTypeMagic({
        sheetType: 'magic',
        listId: () => 'g',
        onSendOption,
        requestOptions: () => Promise.resolve(ok(['x'])),
      });
    });
    await act(async () => fireEvent.click(screen.getByText('x')));
    expect(onSendOption).not.toHaveBeenCalled();
  });
});

describe('what the input measures its texts in', () => {
  it('is the family it draws them in: the label, the hint and the field height', () => {
    const css = readFileSync(join(import.meta.dirname, 'input_view.css'), 'utf8');
    // The pattern cannot run past the closing brace, so the family must come from the .qi-view
    // rule itself; the group ends at the first semicolon.
    const drawn = /\.qi-view \{[^}]*font-family: ([^;]+);/.exec(css)?.[1];
    const measured: Array<[string, string | undefined]> = [];
    // Spying on the prototype catches every DomTextLayout instance, whoever created it, and
    // records the family each text was measured in.
    vi.spyOn(DomTextLayout.prototype, 'layout').mockImplementation((text, style) => {
      measured.push([text, style.fontFamily]);
      return { width: 40, height: 20, lineCount: 1 };
    });
    // The next three statements trigger one measurement each: the speaker label, the hint and the
    // height of the field's text.
    mount({ speakSwitch: { label: '旁白：', onBind: () => {} } });
    render(<MarqueePlaceholder text="说点什么" style={{ fontSize: 13 }} maxWidth={200} isSingleLine />);
    appInputDeps().measureTextHeight('旁白：你好', 200);
    // Without this check a failed match would leave the family undefined, and texts measured
    // without a family would count as equal to it.
    expect(drawn).toBeTruthy();
    expect(measured.map(([text]) => text)).toEqual(
      expect.arrayContaining(['旁白：', '说点什么', '旁白：你好']),
    );
    // Filtering keeps the offending pairs, so a failure prints which text was measured in which
    // family.
    expect(measured.filter(([, family]) => family !== drawn)).toEqual([]);
  });
});
