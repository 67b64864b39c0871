/*
 * Exercises the input box session from the outside: which area is open below the field, how the
 * keyboard height is learned and how the text/sound switch spreads. The area tests drive a session
 * through named steps and compare the open area together with the focus, since the two have to
 * change in step. The keyboard tests feed bottom insets straight to an observer, and the last
 * group derives those insets from a fake visual viewport. Timers are faked throughout, so each
 * delay passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/lib/preferences';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { fakeInputWorld, startedSession } from '@/test_support/fake_input_session';
import { flush } from '@/test_support/flush';
import { Vlog } from '@/vlog/vlog';
import { CONTENT_TYPE_KEY } from './input_content_type_manager';
import type { InputMoreAreaType } from './input_types';
import { KEYBOARD_HEIGHT_KEY, KeyBoardObserver, watchBrowserKeyboard } from './key_board_observer';
import type { TheaterInputLogic } from './theater_input_logic';

// Faked before each test, so timers that a session or observer starts are already on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Step =
  | 'focus'
  | 'blur'
  | 'more'
  | 'magic'
  | 'replace'
  | 'replace again'
  | 'close'
  | 'dismiss'
  | 'wait 100'
  | 'sound';

/**
 * Typing the record by `Step` makes the compiler demand an action for each step name, so a table
 * row can't name a step that does nothing.
 */
const STEPS: Readonly<Record<Step, (logic: TheaterInputLogic) => void>> = {
  focus: (l) => l.requestInputFocus(),
  // Goes through the focus node and not the session, so the session learns of the loss the way it
  // would from the field.
  blur: (l) => l.state.focusNode.unfocus(),
  more: (l) => l.onMoreButtonTap(),
  magic: (l) => l.openMagicArea(),
  replace: (l) => l.showReplaceArea('first view'),
  'replace again': (l) => l.showReplaceArea('second view'),
  close: (l) => l.closeCurrentArea(),
  dismiss: (l) => l.dismissInput(),
  'wait 100': () => {
    // The fake clock also runs a timer due at exactly 100 ms, which the delayed area changes in
    // the table rely on.
    vi.advanceTimersByTime(100);
  },
  sound: (l) => l.toggleContentType(),
};

function run(logic: TheaterInputLogic, step: Step): void {
  STEPS[step](logic);
}

describe('the area state machine', () => {
  it.each<[string, Step[], InputMoreAreaType, boolean]>([
    ['focus opens the keyboard', ['focus'], 'keyboard', true],
    ['focus lost without a pending area closes it', ['focus', 'blur'], 'empty', false],
    [
      'more while the keyboard is up shows more at once and keeps it after the focus loss',
      ['focus', 'more'],
      'more',
      false,
    ],
    ['… and sets it again 100 ms later', ['focus', 'more', 'wait 100'], 'more', false],
    ['more in the more panel brings the keyboard back with focus', ['more', 'more'], 'keyboard', true],
    ['more in the magic panel shows more', ['magic', 'more'], 'more', false],
    ['magic while magic is open changes nothing', ['magic', 'magic'], 'magic', false],
    ['magic from the keyboard waits for the focus loss', ['focus', 'magic', 'wait 100'], 'magic', false],
    ['more while replace is open keeps replace', ['replace', 'more'], 'replace', false],
    [
      'a nested replace closes to the area before the first one',
      ['focus', 'replace', 'replace again', 'close'],
      'keyboard',
      true,
    ],
    ['close from a panel empties it', ['more', 'close'], 'empty', false],
    ['a switch to sound closes an open panel', ['more', 'sound'], 'empty', false],
    ['dismiss from the keyboard', ['focus', 'dismiss'], 'empty', false],
  ])('%s', (_name, steps, area, focused) => {
    // Every row gets its own world and session, so no area, focus or pending timer carries over
    // from the row before.
    const logic = startedSession(fakeInputWorld());
    for (const step of steps) run(logic, step);
    // Both values are compared as one pair: `more` opened from the keyboard must end as `['more',
    // false]`, and a panel that kept the focus would fail even with the right area.
    expect([logic.state.moreAreaType, logic.state.hasFocus]).toEqual([area, focused]);
  });

  it('a nested replace shows the newer view', () => {
    const logic = startedSession(fakeInputWorld());
    run(logic, 'replace');
    run(logic, 'replace again');
    expect(logic.state.replaceView).toBe('second view');
    // One close is enough after two replaces, because the second replace swaps the view and adds
    // no level to return to.
    run(logic, 'close');
    expect(logic.state.replaceView).toBeNull();
  });

  it('a guest cannot open a panel; becoming a guest closes the input', () => {
    const world = fakeInputWorld();
    const logic = startedSession(world);
    world.guest.set(true);
    logic.onMoreButtonTap();
    logic.openMagicArea();
    // Both taps are refused and each one asks for a login, hence 2 logins and an area that is
    // still empty.
    expect([logic.state.moreAreaType, world.logins.length]).toEqual(['empty', 2]);
    world.guest.set(false);
    logic.requestInputFocus();
    // Only the guest flag changes here. The session has to react to it by itself and close the
    // keyboard opened a line earlier.
    world.guest.set(true);
    expect([logic.state.moreAreaType, logic.state.hasFocus]).toEqual(['empty', false]);
  });

  it('disabling a focused session closes its input', () => {
    const logic = startedSession(fakeInputWorld());
    logic.requestInputFocus();
    logic.setInputDisabled(true);
    expect([logic.state.moreAreaType, logic.state.hasFocus]).toEqual(['empty', false]);
  });

  it('leaving the magic area resets the sheet kind', async () => {
    const world = fakeInputWorld();
    const logic = startedSession(world);
    await logic.triggerMoreAreaTypeMagic({ sheetType: 'narration', listId: () => 'l1' });
    expect([logic.state.moreAreaType, logic.state.bottomSheetType]).toEqual(['magic', 'narration']);
    // Moves from magic to more without closing first, so the sheet kind has to be reset on leaving
    // magic and not only on a close.
    logic.onMoreButtonTap();
    expect(logic.state.bottomSheetType).toBe('empty');
  });

  it('a magic list while magic is off answers false and leaves the area, a narration list still opens', async () => {
    const world = fakeInputWorld();
    const logic = startedSession(world);
    // Turns off lists of kind `magic` only: the first call below answers false, while the
    // narration call still opens the area.
    logic.state.magicFunctionEnabled = false;
    await expect(logic.triggerMoreAreaTypeMagic({ sheetType: 'magic', listId: () => 'm' })).resolves.toBe(
      false,
    );
    expect(logic.state.moreAreaType).toBe('empty');
    await expect(
      logic.triggerMoreAreaTypeMagic({
        sheetType: 'narration',
        listId: () => 'n',
        requestOptions: () => Promise.resolve(new BaseBeanWrap(200, 'ok', true, null, null, null, ['a'])),
      }),
    ).resolves.toBe(true);
    // The area is named `magic` for a narration list too; the tag `n` from `listId` shows which
    // list is in it.
    expect([logic.state.moreAreaType, logic.state.magicTag]).toEqual(['magic', 'n']);
  });

  describe('the keyboard hidden while the field keeps its focus', () => {
    function focusedWithKeyboard() {
      const world = fakeInputWorld();
      const logic = startedSession(world);
      logic.requestInputFocus();
      world.keyboard.recordKeyboardHeight(300);
      // The same inset is reported twice, as a keyboard that has come to rest would do. The
      // assertion below then proves the starting state, so the tests that use this helper can't
      // pass with a keyboard that was never up.
      world.keyboard.didChangeMetrics(300);
      world.keyboard.didChangeMetrics(300);
      expect(world.keyboard.keyboardVisible).toBe(true);
      return { world, logic };
    }

    it('closes the input 80 ms later', () => {
      const { world, logic } = focusedWithKeyboard();
      world.keyboard.didChangeMetrics(0);
      // Stops 1 ms short of the delay to show that the input is still open at 79 ms and closes at
      // 80, not earlier.
      vi.advanceTimersByTime(79);
      expect(logic.state.moreAreaType).toBe('keyboard');
      vi.advanceTimersByTime(1);
      expect([logic.state.moreAreaType, logic.state.hasFocus]).toEqual(['empty', false]);
    });

    it('leaves it open when the inset is back above 0 at the end of the check', () => {
      const { world, logic } = focusedWithKeyboard();
      world.keyboard.didChangeMetrics(0);
      vi.advanceTimersByTime(40);
      world.keyboard.didChangeMetrics(300);
      // 40 + 40 reaches the 80 ms mark, when the check runs. It finds an inset of 300 again, so
      // the drop to 0 in between closes nothing.
      vi.advanceTimersByTime(40);
      expect([logic.state.moreAreaType, logic.state.hasFocus]).toEqual(['keyboard', true]);
    });
  });
});

describe('KeyBoardObserver', () => {
  const quiet = new Vlog(() => null);

  it('starts at 280 on a fresh install and learns 320 from insets of 120, 180, 320, 320', async () => {
    const prefs = new MemoryPreferences();
    const observer = new KeyBoardObserver(() => prefs, quiet);
    observer.start();
    expect(observer.keyboardHeight).toBe(280);
    // 120 and 180 are passing values of a keyboard sliding up. 320 arrives twice in a row, and
    // that is the height which must be learned and stored.
    for (const inset of [120, 180, 320, 320]) observer.didChangeMetrics(inset);
    await flush(200);
    expect([observer.keyboardHeight, observer.keyboardHeightObs, observer.keyboardVisible]).toEqual([
      320,
      320,
      true,
    ]);
    expect(prefs.getDouble(KEYBOARD_HEIGHT_KEY)).toBe(320);
    observer.didChangeMetrics(0);
    expect(observer.keyboardVisible).toBe(false);
  });

  it('starts from the stored height', () => {
    const observer = new KeyBoardObserver(
      () => new MemoryPreferences({ [KEYBOARD_HEIGHT_KEY]: 301.5 }),
      quiet,
    );
    observer.start();
    expect(observer.keyboardHeight).toBe(301.5);
  });

  it.each([
    ['an inset above 200 that repeats, even below the learned height', [250, 250], 250],
    ['a single non-zero inset still there after 50 ms', [150], 150],
  ])('learns %s', async (_name, insets, learned) => {
    // The stored 300 is higher than both learned values, so each row also shows that the height
    // can go down and is not a running maximum.
    const observer = new KeyBoardObserver(() => new MemoryPreferences({ [KEYBOARD_HEIGHT_KEY]: 300 }), quiet);
    observer.start();
    for (const inset of insets) observer.didChangeMetrics(inset);
    // 60 ms is past the 50 ms after which a single inset such as 150 counts as settled.
    await flush(60);
    expect(observer.keyboardHeight).toBe(learned);
  });
});

describe('the text/sound switch', () => {
  it('a switch in one session reaches every live session and the next app start', async () => {
    const prefs = new MemoryPreferences();
    const world = fakeInputWorld(prefs);
    const onContentTypeChanged = vi.fn();
    const one = startedSession(world, { sessionId: 'a', delegate: { onContentTypeChanged } });
    const two = startedSession(world, { sessionId: 'b' });
    expect(one.state.contentTypeObs).toBe('text');
    one.toggleContentType();
    // The session that was switched changes at once, before any flush; the other one is checked
    // only after the flush, once the bus has delivered the event.
    expect(one.state.contentTypeObs).toBe('sound');
    await flush(1);
    expect(two.state.contentTypeObs).toBe('sound');
    expect(prefs.getInt(CONTENT_TYPE_KEY)).toBe(2);
    expect(onContentTypeChanged).toHaveBeenCalledWith('text', 'sound');
    // A second world over the same preferences stands for the next app start: no switch is made in
    // it, so `sound` can only come from what was stored.
    const later = startedSession(fakeInputWorld(prefs, world.bus), { sessionId: 'c' });
    expect(later.state.contentTypeObs).toBe('sound');
    one.onClose();
    two.onClose();
    later.onClose();
  });

  it('a switch to sound resets the AI text type', () => {
    const logic = startedSession(fakeInputWorld());
    // The text type has to be `ai` before the switch, or finding `normal` afterwards would prove
    // nothing.
    logic.textTypeManager.toggle();
    expect(logic.textTypeManager.textType).toBe('ai');
    logic.toggleContentType();
    expect(logic.textTypeManager.textType).toBe('normal');
    logic.onClose();
  });
});

describe('the browser keyboard', () => {
  function fakeWindow() {
    // A real `EventTarget` with writable fields, so `resize` can change the size first and then
    // notify listeners, as a browser would.
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0, scale: 1 });
    const win = { innerHeight: 844, visualViewport: viewport, navigator: {} } as unknown as Window;
    const resize = (height: number, scale = 1) => {
      viewport.height = height;
      viewport.scale = scale;
      viewport.dispatchEvent(new Event('resize'));
    };
    return { win, resize };
  }

  it('feeds the observer the inset the visual viewport loses, and ignores a pinch zoom', () => {
    const observer = new KeyBoardObserver(() => new MemoryPreferences(), new Vlog(() => null));
    const seen: number[] = [];
    // Bound before the method is replaced, so the wrapper can record the inset and still run the
    // real method on the observer.
    const original = observer.didChangeMetrics.bind(observer);
    observer.didChangeMetrics = (b: number) => {
      seen.push(b);
      original(b);
    };
    const { win, resize } = fakeWindow();
    const stop = watchBrowserKeyboard(observer, win);
    resize(544);
    resize(544);
    resize(400, 2);
    resize(844);
    stop();
    resize(500);
    // 844 - 544 = 300 is reported once although the resize came twice. The resize at scale 2 adds
    // nothing, the return to 844 gives 0, and 500 comes after `stop`, so it is not seen.
    expect(seen).toEqual([300, 0]);
    observer.dispose();
  });
});
