/*
 * Runs input sessions against fake app dependencies and checks what reaches the host, what the
 * field holds and which area is open. A session comes already bound and started from the test
 * support, with text put in through the same controller and change callback that the logic itself
 * reads. Taps then go through a throttle which sessions of one fake world share, so their outcome
 * depends on the fake clock. The prefix and limit rules partly finish after a frame, which is why
 * some checks wait for a flush while others expect the result at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '@/router/controller_registry';
import { fakeInputWorld, startedSession } from '@/test_support/fake_input_session';
import { flush } from '@/test_support/flush';
import { UserInputTipShowModel } from './bubble_manager';
import type { InputLocalModel } from './input_local_model';
import { findInputLogic, INPUT_BOX_TAG_PREFIX } from './input_package';
import { ROLE_PLAY_PREFIX as P, ZWSP } from './input_text_rules';
import { TheaterInputLogic } from './theater_input_logic';

// The throttle windows are stepped by hand with these timers; the real ones come back after each
// test so that no frozen clock leaks into the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The array is handed out live, so an assertion made after further taps sees them too.
 */
function sendRecorder() {
  const sent: InputLocalModel[] = [];
  return { sent, onSend: (m: InputLocalModel) => sent.push(m) };
}

/**
 * Puts the prefix in front so that the guard finds nothing to repair, then reports the
 * controller's text instead of the argument, because a listener may have rewritten it in between.
 */
function type(logic: TheaterInputLogic, text: string): void {
  logic.state.textController.setText(logic.state.textPrefix + text);
  logic.onFieldChanged(logic.state.textController.text);
}

describe('tap actions through the package-wide throttle', () => {
  // The window runs from the first tap: the one at 200 ms is dropped, the one at 200 + 300 = 500
  // ms passes. Sending does not clear the field, so that last tap finds "hello" still there.
  it('two sends 200 ms apart hand one action to the host', () => {
    const world = fakeInputWorld();
    const { sent, onSend } = sendRecorder();
    const logic = startedSession(world, { onSend });
    type(logic, 'hello');
    logic.debounceHandleTapAction(500, 'send');
    vi.advanceTimersByTime(200);
    logic.debounceHandleTapAction(500, 'send');
    expect(sent.map((m) => [m.dataSourceType, m.data, m.value, m.type])).toEqual([
      ['send', 'hello', 'hello', 'normal'],
    ]);
    vi.advanceTimersByTime(300);
    logic.debounceHandleTapAction(500, 'send');
    expect(sent).toHaveLength(2);
  });

  // Both sessions are built from one world and therefore meet the same throttle; session b loses
  // its tap although it never sent anything.
  it('a tap in another session inside the window is dropped', () => {
    const world = fakeInputWorld();
    const a = sendRecorder();
    const b = sendRecorder();
    const one = startedSession(world, { sessionId: 'a', onSend: a.onSend });
    const two = startedSession(world, { sessionId: 'b', onSend: b.onSend });
    type(one, 'x');
    type(two, 'y');
    one.handleTapActionDebounced('send');
    two.handleTapActionDebounced('send');
    expect([a.sent.length, b.sent.length]).toEqual([1, 0]);
  });

  // Columns are the case name, role-play, the text after the prefix, the attached image and the
  // number of models the host receives. Markers alone count as no text; an image, by address or by
  // path, makes an empty text sendable.
  it.each([
    ['only the role-play prefix', true, '', null, 0],
    ['the prefix and U+200B', true, ZWSP, null, 0],
    ['only U+200B without role-play', false, ZWSP, null, 0],
    ['an attached image address and no text', true, '', { url: 'https://img.example/a.png' }, 1],
    ['an attached local image and no text', false, '', { path: '/tmp/a.png' }, 1],
  ])('a send with %s hands %i actions', (_name, rolePlay, text, image, count) => {
    const world = fakeInputWorld();
    const { sent, onSend } = sendRecorder();
    const logic = startedSession(world, { onSend, rolePlay });
    logic.state.textController.setText(logic.state.textPrefix + text);
    logic.setAttachedImage(image);
    logic.handleTapActionDebounced('send');
    expect(sent).toHaveLength(count);
    // The image is not part of the model's text: with the prefix stripped, `data` is the empty
    // string.
    if (count) expect(sent[0]!.data).toBe('');
  });

  // Two separate refusals: narration stops at the type check, send passes that check but stops at
  // the forbid tip. Magic goes through once the tip is lifted, although its type check answers
  // undefined.
  it('a host that refuses the type, or shows its forbid tip, gets nothing', () => {
    const world = fakeInputWorld();
    const { sent, onSend } = sendRecorder();
    let forbid = true;
    const logic = startedSession(world, {
      onSend,
      // Undefined means the host has no opinion, which counts as enabled; an explicit false
      // refuses.
      isTypeEnabled: (t) => (t === 'narration' ? false : undefined),
      delegate: { judgeAndShowForbidSendTip: () => forbid },
    });
    type(logic, 'hi');
    logic.debounceHandleTapAction(0, 'narration');
    logic.debounceHandleTapAction(0, 'send');
    // Moves the clock past the earlier taps, so the throttle cannot be what decides the magic tap.
    vi.advanceTimersByTime(1);
    forbid = false;
    logic.debounceHandleTapAction(0, 'magic');
    expect(sent.map((m) => m.dataSourceType)).toEqual(['magic']);
  });

  // The tips are hidden before the magic switch is looked at. Each tip's callback answers whether
  // it may close, so the one answering false stays shown and stays in the list.
  it('a magic tap while magic is off reaches no host but still hides the tips that may close', () => {
    const world = fakeInputWorld();
    const { sent, onSend } = sendRecorder();
    const logic = startedSession(world, { onSend });
    const closing = new UserInputTipShowModel(() => true);
    const staying = new UserInputTipShowModel(() => false);
    logic.bubbleManager.show(closing);
    logic.bubbleManager.show(staying);
    logic.state.magicFunctionEnabled = false;
    logic.tapMagicButton();
    expect(sent).toEqual([]);
    expect([closing.isShown, staying.isShown, logic.bubbleManager.state.tips]).toEqual([
      false,
      true,
      [staying],
    ]);
  });

  // The text goes whatever the result, and the sheets learn the result; the success callback waits
  // for a call with true.
  it('finishSend without success clears the field and closes the sheets, but reports no success', () => {
    const world = fakeInputWorld();
    const closeAllBottomSheet = vi.fn();
    const onSendSuccess = vi.fn();
    const logic = startedSession(world, { delegate: { closeAllBottomSheet }, onSendSuccess });
    type(logic, 'hello');
    logic.finishSend(false);
    expect(logic.getInputText()).toBe('');
    expect(closeAllBottomSheet).toHaveBeenCalledWith({ isSuccess: false });
    expect(onSendSuccess).not.toHaveBeenCalled();
    logic.finishSend(true);
    expect(onSendSuccess).toHaveBeenCalledTimes(1);
  });

  // The login gate comes first and ends the tap, so neither the focus nor the host callback is
  // reached. The same tap after login does both.
  it('the @ button of a guest opens the login and leaves the focus alone', () => {
    const world = fakeInputWorld();
    const onAtButtonTap = vi.fn();
    const logic = startedSession(world, { onAtButtonTap });
    world.guest.set(true);
    logic.tapAtButton();
    expect([world.logins.length, logic.state.hasFocus, onAtButtonTap.mock.calls.length]).toEqual([
      1,
      false,
      0,
    ]);
    world.guest.set(false);
    logic.tapAtButton();
    expect([logic.state.hasFocus, onAtButtonTap.mock.calls.length]).toEqual([true, 1]);
  });
});

describe('the session registry', () => {
  // Looking up an unknown id must have no side effect, hence the check that nothing was
  // registered. The last lookup passes no dependencies, since a session that exists is returned as
  // it is.
  it('finds a session only when asked to create it, under "user_input_box/" and its id', () => {
    const registry = new ControllerRegistry();
    const world = fakeInputWorld();
    expect(findInputLogic('s9', { registry, deps: () => world.deps })).toBeNull();
    expect(registry.isRegistered(TheaterInputLogic, `${INPUT_BOX_TAG_PREFIX}s9`)).toBe(false);
    const created = findInputLogic('s9', { registry, needCreate: true, deps: () => world.deps });
    expect(created?.state.sessionId).toBe('s9');
    expect(findInputLogic('s9', { registry })).toBe(created);
  });

  // Binding swaps the host's model but writes neither the field nor the area. The area is
  // "keyboard" because the focus request opened it before the rebind.
  it('a rebind with a new model of the same session keeps its text and area', () => {
    const world = fakeInputWorld();
    const logic = startedSession(world, { rolePlay: true });
    type(logic, 'kept');
    logic.requestInputFocus();
    logic.bindParameterModel({ sessionId: 's1', rolePlay: true, placeholderText: () => 'new' });
    expect([logic.getInputText(), logic.state.moreAreaType]).toEqual(['kept', 'keyboard']);
  });
});

describe('the text model', () => {
  // The remainder "€!ab" is not a damaged prefix to be completed: it is kept whole as typed text
  // behind a fresh "€!£".
  it('with role-play the field starts with the prefix, and a text that lost it gets it back with the caret after it', async () => {
    const world = fakeInputWorld();
    const logic = startedSession(world, { rolePlay: true });
    const controller = logic.state.textController;
    expect(controller.text).toBe(P);
    // A backspace over the start of "€!£ab" leaves "€!ab".
    controller.setValue({
      text: '€!ab',
      selection: { baseOffset: 2, extentOffset: 2 },
      composing: { start: -1, end: -1 },
    });
    // The prefix is back at once, before any frame; the exact text is checked after the flush.
    expect(controller.text.startsWith(P)).toBe(true);
    await flush(1);
    expect(controller.text).toBe(`${P}€!ab`);
    // The prefix is 3 characters long, so 3 is the first offset where a caret may stand.
    expect(controller.selection.baseOffset).toBeGreaterThanOrEqual(3);
  });

  // Guards against a late repair that writes back the text it saw earlier: an "h" typed before the
  // frame would then vanish.
  it("keys typed before the guard's frame are kept, after the text that lost its prefix", async () => {
    const logic = startedSession(fakeInputWorld(), { rolePlay: true });
    const controller = logic.state.textController;
    const typed = (text: string, caret: number) =>
      controller.setValue({
        text,
        selection: { baseOffset: caret, extentOffset: caret },
        composing: { start: -1, end: -1 },
      });
    // The field was emptied without its prefix, then "T" was typed.
    typed('T', 1);
    // The caret moves along with the text: typed at 1, it stands at 3 + 1 = 4 once the prefix is
    // in front. The "h" goes in there and leaves it at 5.
    expect(controller.selection.baseOffset).toBe(P.length + 1);
    // "h" comes before the next frame, at the caret.
    const at = controller.selection.baseOffset;
    typed(controller.text.slice(0, at) + 'h' + controller.text.slice(at), at + 1);
    await flush(1);
    expect(controller.text).toBe(`${P}Th`);
    expect(controller.selection.baseOffset).toBe(P.length + 2);
  });

  // The move happens within setValue, so no flush is needed. The 3 is the length of the prefix.
  it('a caret placed at 0 is moved behind the prefix', () => {
    const logic = startedSession(fakeInputWorld(), { rolePlay: true });
    const controller = logic.state.textController;
    controller.setText(`${P}hello`);
    controller.setValue({ ...controller.value, selection: { baseOffset: 0, extentOffset: 0 } });
    expect(controller.selection).toEqual({ baseOffset: 3, extentOffset: 3 });
  });

  // A field holding just the prefix counts as empty. Calls made before the clearing are counted
  // first, so the check sees the ones it causes.
  it('the empty text clears the @ name and tells the host every time', () => {
    const onTextCleared = vi.fn();
    const logic = startedSession(fakeInputWorld(), { rolePlay: true, onTextCleared });
    logic.setAtRoleName('Aria');
    type(logic, 'x');
    expect([logic.state.isTextEmpty, logic.state.atRoleName]).toEqual([false, 'Aria']);
    const calls = onTextCleared.mock.calls.length;
    type(logic, '');
    expect([logic.state.isTextEmpty, logic.state.atRoleName]).toEqual([true, '']);
    expect(onTextCleared.mock.calls.length).toBeGreaterThan(calls);
  });

  // The prefix does not count towards the limit: 1000 + 100 + 1550 = 2650 characters are 50 too
  // many. They are taken from just before the caret, the end of the paste, so the caret goes from
  // 1103 to 1053 and the tail stays complete.
  it('a paste past the limit keeps the first 50 pasted and all after the caret, tells the user and the host', async () => {
    const world = fakeInputWorld();
    const onTextChanged = vi.fn();
    const logic = startedSession(world, { rolePlay: true, onTextChanged });
    const controller = logic.state.textController;
    const field = `${P}${'h'.repeat(1000)}${'p'.repeat(100)}${'t'.repeat(1550)}`;
    controller.setValue({
      text: field,
      selection: { baseOffset: 1103, extentOffset: 1103 },
      composing: { start: -1, end: -1 },
    });
    await flush(1);
    expect(controller.text).toBe(`${P}${'h'.repeat(1000)}${'p'.repeat(50)}${'t'.repeat(1550)}`);
    expect(controller.selection).toEqual({ baseOffset: 1053, extentOffset: 1053 });
    expect(world.toasts).toContain('Please keep your content within 2600 characters');
    // The host hears of the text as it was before the cut.
    expect(onTextChanged).toHaveBeenCalledWith(field);
  });

  // The second value differs from the first in its composing range alone, and the controller still
  // passes that on; this is what lets the cut of the one extra character happen.
  it('a text being composed is not cut until the input method ends', () => {
    const world = fakeInputWorld();
    const logic = startedSession(world);
    const controller = logic.state.textController;
    const long = 'x'.repeat(2601);
    controller.setValue({
      text: long,
      selection: { baseOffset: 2601, extentOffset: 2601 },
      composing: { start: 2600, end: 2601 },
    });
    expect(controller.text).toBe(long);
    controller.setValue({
      text: long,
      selection: { baseOffset: 2601, extentOffset: 2601 },
      composing: { start: -1, end: -1 },
    });
    expect(controller.text).toHaveLength(2600);
  });

  // Three lines of 20 plus 24 of vertical padding make 84. A single line does not follow that sum,
  // which would be 44, but gives 40.
  it.each([
    ['a short text', 'hi', 40],
    ['three lines (fake layout: 10 characters a line)', 'x'.repeat(30), 60 + 24],
  ])('the field height of %s is %s', (_name, text, height) => {
    const logic = startedSession(fakeInputWorld());
    logic.state.textFieldWidth = 112;
    type(logic, text);
    expect(logic.state.textFieldHeight).toBe(height);
  });

  it('a failing layout keeps the old height', () => {
    const world = fakeInputWorld();
    const logic = startedSession(world);
    type(logic, 'x'.repeat(100));
    const before = logic.state.textFieldHeight;
    // The second controller works on the same state but is never started, so it adds no observers.
    // Its constructor already meets the throwing layout and has to survive it as well.
    const broken = new TheaterInputLogic(logic.state, {
      ...world.deps,
      measureTextHeight: () => {
        throw new Error('no layout');
      },
    });
    broken.getDynamicFieldHeight();
    expect(logic.state.textFieldHeight).toBe(before);
  });
});
