/*
 * Covers what surrounds login and the start of the root page: the watchers of the login flag, the
 * guards that stop an action, the choice of the first tab and the order of the start steps. The
 * watchers run on a MobX box and a fake clock, the guards on a set of fakes that a test overrides
 * in part, and the tab and start tests on in-memory preferences. Several checks depend on order,
 * so they record what had already happened when a step ran, not just the end state.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioSwitchLogic } from '@/common/audio_switch/audio_switch_logic';
import { Utils } from '@/common/storage/global';
import { MemoryPreferences } from '@/lib/preferences';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import type { InputViewUser } from '@/user_input_view/user_input_view_config';
import {
  checkAccountBefore,
  checkLoginBefore,
  type LoginGuardDeps,
  runAfterPhoneVerification,
} from './login_guards';
import { watchLoginState, watchLoginStateDelayed } from './login_watchers';
import { type InputViewSetup, runRootPageStart } from './root_page_start';
import { TabPositionManager } from './tab_position_manager';

/**
 * The flag starts as logged in and is observable; the guest state is a plain value behind a
 * function, so changing it alone wakes no watcher.
 */
function source(guest: boolean) {
  const flag = observable.box(true);
  const state = { guest };
  return {
    flag,
    state,
    source: { isTagLogin: flag, isGuestAccount: () => state.guest },
    // MobX expects observed state to change inside an action, hence the wrapper.
    set: (v: boolean) => runInAction(() => flag.set(v)),
  };
}

describe('login watchers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('calls back 800 ms after the flag settles and 500 ms more, with the value', () => {
    const s = source(false);
    const callback = vi.fn();
    const stop = watchLoginState(callback, s.source);
    s.set(false);
    // The two waits add up to 800 + 500 = 1300 ms, so 1299 is the last moment without a call.
    vi.advanceTimersByTime(1299);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
    stop();
  });

  it('calls back once, with the last value, when the flag toggles within 800 ms', () => {
    const s = source(false);
    const callback = vi.fn();
    const stop = watchLoginState(callback, s.source);
    s.set(false);
    vi.advanceTimersByTime(400);
    // The flag is back at its starting value, yet one call still comes, so a callback has to cope
    // with a value that did not change.
    s.set(true);
    vi.advanceTimersByTime(5000);
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    stop();
  });

  it('holds back while still a guest, unless the delayed watcher is used', () => {
    const s = source(true);
    const plain = vi.fn();
    const delayed = vi.fn();
    // Both watchers share one source and see the same change, which leaves the guest check as the
    // difference between them.
    const stops = [watchLoginState(plain, s.source), watchLoginStateDelayed(delayed, s.source)];
    s.set(false);
    vi.advanceTimersByTime(1300);
    expect(plain).not.toHaveBeenCalled();
    expect(delayed).toHaveBeenCalledExactlyOnceWith(false);
    for (const stop of stops) stop();
  });

  it('calls back after a logout that left no user, and nothing once disposed', () => {
    const s = source(false);
    const callback = vi.fn();
    const stop = watchLoginState(callback, s.source);
    s.set(false);
    // At 1000 ms the first wait of 800 is over and the second of 500 is running, so stopping has
    // to cancel a call that is already on its way.
    vi.advanceTimersByTime(1000);
    stop();
    vi.advanceTimersByTime(1000);
    expect(callback).not.toHaveBeenCalled();
    // No timer may remain: the pending call is cleared, not just ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * The defaults describe a signed-in user whom the server lets publish and whose phone verification
 * succeeds. Overrides are spread last, so they win over these.
 */
function deps(overrides: Partial<LoginGuardDeps> = {}) {
  const d = {
    isTourist: () => false,
    showLogin: vi.fn(() => Promise.resolve()),
    showPhoneVerification: vi.fn(() => Promise.resolve(true)),
    canPublish: vi.fn(() =>
      Promise.resolve(new BaseBeanWrap<boolean | null>(200, '', null, null, null, null, true)),
    ),
    toast: vi.fn(),
    ...overrides,
  };
  return d;
}

/**
 * Gives a function, not a promise, so the result fits straight into the `canPublish` slot.
 */
function envelope(code: number, data: boolean | null, message = '') {
  return () => Promise.resolve(new BaseBeanWrap<boolean | null>(code, message, null, null, null, null, data));
}

describe('checkLoginBefore', () => {
  // The pre-login step belongs to the login path, so a signed-in user must not trigger it.
  it('lets a signed-in user go on without the host or the pre-login step', () => {
    const d = deps();
    const pre = vi.fn();
    expect(checkLoginBefore({ preGoLoginBack: pre }, d)).toBe(false);
    expect(pre).not.toHaveBeenCalled();
    expect(d.showLogin).not.toHaveBeenCalled();
  });

  it('opens the login pop-up for a tourist after the pre-login step', () => {
    const d = deps({ isTourist: () => true });
    const pre = vi.fn();
    // The answer comes back synchronously; the guard does not wait for the pop-up to finish.
    expect(checkLoginBefore({ preGoLoginBack: pre }, d)).toBe(true);
    expect(pre).toHaveBeenCalledOnce();
    expect(d.showLogin).toHaveBeenCalledOnce();
  });
});

describe('checkAccountBefore', () => {
  // After the name come the tourist flag, the guest flag and the expected stop. Either flag alone
  // is enough to stop the action.
  it.each([
    ['a registered user', false, false, false],
    ['a user without an id', true, false, true],
    ['a guest account', false, true, true],
  ])('%s: login page opened %s', (_who, tourist, guest, stopped) => {
    const openLoginPage = vi.fn();
    expect(checkAccountBefore({ openLoginPage, isTourist: () => tourist, isGuestAccount: () => guest })).toBe(
      stopped,
    );
    expect(openLoginPage).toHaveBeenCalledTimes(stopped ? 1 : 0);
  });
});

describe('runAfterPhoneVerification', () => {
  // The numbers are the expected runs of the action and the requests for verification. Code 0
  // counts as success, but null data is not a yes, so the host is asked. In the last two rows the
  // action runs and the result is still false, because the result covers permission given at once.
  it.each([
    ['allowed', envelope(200, true), true, 1, 0],
    ['answered without data', envelope(0, null), false, 1, 1],
    ['refused until the phone is verified', envelope(200, false), false, 1, 1],
  ])('runs the action when the server has %s', async (_name, canPublish, allowed, runs, verifications) => {
    const d = deps({ canPublish });
    const action = vi.fn();
    expect(await runAfterPhoneVerification(action, d)).toBe(allowed);
    // The verification is not awaited by the function under test, so this turn leaves room for an
    // action that follows it.
    await Promise.resolve();
    expect(action).toHaveBeenCalledTimes(runs);
    expect(d.showPhoneVerification).toHaveBeenCalledTimes(verifications);
  });

  it('leaves the action undone when the phone is not verified', async () => {
    const d = deps({
      canPublish: envelope(200, false),
      showPhoneVerification: vi.fn(() => Promise.resolve(false)),
    });
    const action = vi.fn();
    await runAfterPhoneVerification(action, d);
    // Needed for a check that nothing happened: without the turn, an action running slightly late
    // would go unnoticed.
    await Promise.resolve();
    expect(action).not.toHaveBeenCalled();
  });

  it("shows the server's message and stops on an error envelope", async () => {
    // Code 4001 makes the envelope a failure, so the function returns before it looks at the data
    // or turns to the host. The message is not empty, so it is shown in place of the fallback
    // text.
    const d = deps({ canPublish: envelope(4001, null, 'Publishing is closed for now') });
    const action = vi.fn();
    expect(await runAfterPhoneVerification(action, d)).toBe(false);
    expect(d.toast).toHaveBeenCalledExactlyOnceWith('Publishing is closed for now');
    expect(action).not.toHaveBeenCalled();
    expect(d.showPhoneVerification).not.toHaveBeenCalled();
  });

  it('sends a tourist to log in without asking the server', async () => {
    // The tourist check comes first, so the server is not asked about a user who has no id.
    const d = deps({ isTourist: () => true });
    expect(await runAfterPhoneVerification(vi.fn(), d)).toBe(false);
    expect(d.showLogin).toHaveBeenCalledOnce();
    expect(d.canPublish).not.toHaveBeenCalled();
  });

  it('asks the host to verify when the server gives no answer, and runs only on a verified phone', async () => {
    for (const verified of [true, false]) {
      const d = deps({
        // The rejected request is caught and leaves no answer, which leads to the host's check.
        // The result is false for both outcomes, since it is returned without waiting for the
        // host; the action alone depends on `verified`.
        canPublish: () => Promise.reject(new Error('offline')),
        showPhoneVerification: vi.fn(() => Promise.resolve(verified)),
      });
      const action = vi.fn();
      expect(await runAfterPhoneVerification(action, d)).toBe(false);
      await Promise.resolve();
      expect(d.showPhoneVerification).toHaveBeenCalledOnce();
      expect(action).toHaveBeenCalledTimes(verified ? 1 : 0);
    }
  });
});

describe('TabPositionManager', () => {
  // Tab 1 needs both stored values. A missing `first_launch_key` counts as a first launch and a
  // missing `has_conversation_key` as no conversations, and then no tab is set at all.
  it.each([
    [
      'a returning user with conversations starts on tab 1',
      { first_launch_key: false, has_conversation_key: true },
      [1],
    ],
    ['a first launch starts on the default tab', { has_conversation_key: true }, []],
    ['a user without conversations starts on the default tab', { first_launch_key: false }, []],
  ])('%s', async (_name, stored, tabs) => {
    const prefs = new MemoryPreferences(stored);
    const manager = new TabPositionManager(() => prefs);
    const chosen: number[] = [];
    // Has to be in place before `init`, which picks the tab during the call itself.
    manager.indexLogic = { setCurrentIndex: (i) => chosen.push(i) };
    const done = manager.init();
    // Chosen before anything is awaited: the root page's first render follows in the same task.
    expect(chosen).toEqual(tabs);
    await done;
    // True for the first launch row as well, where the key was absent: `init` stores it, so the
    // next start is no longer a first one.
    expect(prefs.getBool('first_launch_key')).toBe(false);
  });
});

describe('runRootPageStart', () => {
  it('creates the sound switch and hands the root page to the tab manager', async () => {
    const prefs = new MemoryPreferences({ first_launch_key: false, has_conversation_key: true });
    const manager = new TabPositionManager(() => prefs);
    // A factory in a mock, so the test can count how often the start creates the switch.
    const audio = vi.fn(() => new AudioSwitchLogic(() => prefs));
    const tabs: number[] = [];
    await runRootPageStart({ setCurrentIndex: (i) => tabs.push(i) }, manager, audio);
    expect(audio).toHaveBeenCalledOnce();
    expect(tabs).toEqual([1]);
  });

  it("hands the input view the app's user flags before the first tab is chosen", async () => {
    const prefs = new MemoryPreferences({ first_launch_key: false, has_conversation_key: true });
    const manager = new TabPositionManager(() => prefs);
    const inputView: InputViewSetup = { userClass: null };
    let userClassWhenTabChosen: InputViewUser | null = null;
    await runRootPageStart(
      { setCurrentIndex: () => (userClassWhenTabChosen = inputView.userClass) },
      manager,
      () => new AudioSwitchLogic(() => prefs),
      inputView,
    );
    expect(inputView.userClass).toBe(Utils);
    expect(userClassWhenTabChosen).toBe(Utils);
    // Compares identity: the view holds the app's own flag object, not a copy, so a later change
    // of the flag is visible through it.
    expect(inputView.userClass?.isTagTourist).toBe(Utils.isTagTourist);
  });

  it('starts following the keyboard before the first tab is chosen', async () => {
    // These two values make the manager set a tab. On a first launch the list would hold the
    // keyboard step alone and say nothing about order.
    const prefs = new MemoryPreferences({ first_launch_key: false, has_conversation_key: true });
    const order: string[] = [];
    await runRootPageStart(
      { setCurrentIndex: () => order.push('tab') },
      new TabPositionManager(() => prefs),
      () => new AudioSwitchLogic(() => prefs),
      { userClass: null },
      () => order.push('keyboard'),
    );
    expect(order).toEqual(['keyboard', 'tab']);
  });
});
