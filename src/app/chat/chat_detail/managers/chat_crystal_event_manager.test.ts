/*
 * Checks the crystal event manager against a scripted server, a fake clock and preferences held in
 * memory. Each test builds a rig, usually lets resumeCrystalEvent settle the first state, then
 * taps, locks or lets time pass with flush. What counts is the state, the cards on the page, the
 * calls made and the keys left in the preferences. Since the polls and countdowns run on fake
 * timers, the exact second of each step can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiceResBean, DiceStatusResBean } from '@/app/chat/api/bean/small_beans';
import { EventBus } from '@/common/event/event_bus';
import { KeyedThrottle } from '@/lib/debounce';
import { MemoryPreferences } from '@/lib/preferences';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import {
  CHARACTER_FIRST_ENTER_KEY,
  ChatCrystalEventManager,
  COOLING_KEY_PREFIX,
  CRYSTAL_MAX_POLLS,
  CrystalStateChangeEvent,
  cooldownLabel,
  isCharacterFirstEnter,
  UNCOMPLETE_TASK_KEY_PREFIX,
} from './chat_crystal_event_manager';

/**
 * All times are counted from this instant, so that stored cooldown ends can be written as T0 plus
 * an offset in milliseconds.
 */
const T0 = 1_800_000_000_000;
const COOLING = `${COOLING_KEY_PREFIX}1001`;
const TASK = `${UNCOMPLETE_TASK_KEY_PREFIX}1001`;
/**
 * The key ends in the user id 7 from the rig, not in the character id as the other two do.
 */
const FIRST = 'crystalEvent_first_7';

function wrap<T>(data: T | null, code = 200, message: string | null = null): BaseBeanWrap<T> {
  return new BaseBeanWrap<T>(code, message, null, null, null, null, data);
}

/**
 * A number is a status the server reports, 'refused' is an answer without success or data, and
 * 'throws' is a request that fails.
 */
type StatusAnswer = number | 'refused' | 'throws';

/**
 * Builds a manager with its collaborators replaced and returns them for inspection. By default the
 * server grants 'job-1' and the preferences are empty, so the first tap counts as the user's
 * first.
 */
function rig({
  prefs = {},
  dice = () => Promise.resolve(wrap(new DiceResBean('job-1'))),
  statuses = [] as StatusAnswer[],
}: {
  prefs?: Record<string, string | number | boolean>;
  dice?: () => Promise<BaseBeanWrap<DiceResBean>>;
  statuses?: StatusAnswer[];
} = {}) {
  const preferences = new MemoryPreferences(prefs);
  const calls: string[] = [];
  const toasts: string[] = [];
  const queue = [...statuses];
  const events: string[] = [];
  // The bus is given a runner that calls straight away, so events can be checked without waiting
  // for a later turn.
  const bus = new EventBus((run) => run());
  bus.on(CrystalStateChangeEvent).listen((e) => events.push(e.state));
  const api = {
    getDice: vi.fn(() => {
      calls.push('dice');
      return dice();
    }),
    getDiceStatus: vi.fn((id: string) => {
      calls.push(`status ${id}`);
      // The last scripted status repeats for ever, and an empty script answers 0. A single
      // 'refused' thus stands for a server that never recovers.
      const next = queue.length > 1 ? queue.shift()! : (queue[0] ?? 0);
      if (next === 'throws') return Promise.reject(new Error('offline'));
      if (next === 'refused') return Promise.resolve(wrap<DiceStatusResBean>(null, 500, 'job unknown'));
      return Promise.resolve(wrap(new DiceStatusResBean(next)));
    }),
  };
  // A throttle of its own for each rig keeps a tap in one test from swallowing the first tap of
  // the next.
  const throttle = new KeyedThrottle();
  const page = {
    characterId: '1001',
    characterName: 'Mira',
    cards: [] as string[],
    removeLocalCards: vi.fn(() => (page.cards = [])),
    insertCard: vi.fn((kind: string) => page.cards.push(kind)),
    collapseInput: vi.fn(),
    hideHalfScreenContent: vi.fn(),
  };
  const manager = new ChatCrystalEventManager(page, {
    api: api as never,
    preferences: () => preferences,
    userId: () => '7',
    toast: (t) => toasts.push(t),
    lockedNotice: (name) => toasts.push(`locked ${name}`),
    now: () => Date.now(),
    bus,
    log: recordingLog().log,
    debounce: (key, run) => throttle.run(key, run),
  });
  return { manager, preferences, page, calls, toasts, events, api };
}

beforeEach(() => {
  // The fake clock must be set before the rig is built, since now reads Date.now and the stored
  // ends are relative to T0.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('resuming a chat', () => {
  // The stored number is the end of the cooldown, and the rest is cut towards zero: 80,000 ms
  // gives 80, while both +500 and -500 ms give 0 and still count as cooling. Only a full second
  // past the end, -1, makes the feature available and removes the key.
  it.each([
    ['cooldown ended 100 s ago → 80 s left', T0 + 80_000, 'cooling', 80, true],
    ['cooldown ended 181 s after the event → available, key gone', T0 - 1_000, 'available', 0, false],
    ['less than a second ahead → 0 s, still cooling', T0 + 500, 'cooling', 0, true],
    ['less than a second past → 0 s, still cooling', T0 - 500, 'cooling', 0, true],
  ])('%s', async (_name, end, state, left, keyKept) => {
    const t = rig({ prefs: { [COOLING]: end } });
    await t.manager.resumeCrystalEvent();
    expect([t.manager.state, t.manager.remainingSeconds]).toEqual([state, left]);
    expect(t.preferences.containsKey(COOLING)).toBe(keyKept);
  });

  it('a cooldown at 0 s becomes available on the next tick and the stored end goes', async () => {
    const t = rig({ prefs: { [COOLING]: T0 + 500 } });
    await t.manager.resumeCrystalEvent();
    // The countdown starts at 0, so the first tick after one second ends it.
    await flush(1000);
    expect(t.manager.state).toBe('available');
    expect(t.preferences.containsKey(COOLING)).toBe(false);
  });

  it.each([
    [
      'a job still generating shows the loading card and polls',
      [0],
      'generating',
      ['crystalEventLoading'],
      true,
    ],
    [
      'a job the server cannot read is shown as loading',
      ['refused'],
      'generating',
      ['crystalEventLoading'],
      true,
    ],
    ['a finished job leaves no card and no stored job', [1], 'available', [], false],
    ['a failed job leaves no card and no stored job', [-1], 'available', [], false],
    ['an unknown status keeps the stored job', [7], 'available', [], true],
  ] as const)('%s', async (_name, statuses, state, cards, jobKept) => {
    // The stored 'job-9' makes resuming ask the server first. Statuses 1 and -1 end the job, and
    // with no cooldown stored the state becomes available; 7 is unknown, so the key stays for a
    // later resume.
    const t = rig({ prefs: { [TASK]: 'job-9' }, statuses: [...statuses] });
    await t.manager.resumeCrystalEvent();
    expect(t.manager.state).toBe(state);
    expect(t.page.cards).toEqual(cards);
    expect(t.preferences.containsKey(TASK)).toBe(jobKept);
  });
});

describe('starting an event', () => {
  // The first tap only spends the introduction: it stores false under the first-start key and
  // leaves the state alone. The request goes out with the second tap.
  it('the first start shows the introduction card and asks nothing; "Surprise me" then requests', async () => {
    const t = rig({ statuses: [0] });
    await t.manager.resumeCrystalEvent();
    t.manager.generateNewCrystalEvent();
    expect(t.page.cards).toEqual(['crystalEventFirstShow']);
    expect(t.calls).toEqual([]);
    expect(t.manager.state).toBe('available');
    expect(t.preferences.getBool(FIRST)).toBe(false);
    // Lets the throttle window pass; otherwise the second tap would be swallowed.
    await flush(500);
    t.manager.generateNewCrystalEvent();
    await flush();
    expect(t.page.cards).toEqual(['crystalEventLoading']);
    // The first poll follows the granted job at once, without the 5 second wait.
    expect(t.calls).toEqual(['dice', 'status job-1']);
    expect(t.manager.state).toBe('generating');
    expect(t.preferences.getString(TASK)).toBe('job-1');
  });

  it('two taps within 500 ms start one event, the first at once', async () => {
    const t = rig({ prefs: { [FIRST]: false } });
    await t.manager.resumeCrystalEvent();
    t.manager.generateNewCrystalEvent();
    t.manager.generateNewCrystalEvent();
    await flush();
    expect(t.calls.filter((c) => c === 'dice')).toHaveLength(1);
  });

  // Three ways a start can fail, each with its own toast: the server's message, the fallback when
  // there is no message, and the text for a request that throws.
  it.each([
    ['refused', () => Promise.resolve(wrap<DiceResBean>(null, 500, 'Too many')), 'Too many'],
    [
      'answered without a job id',
      () => Promise.resolve(wrap(new DiceResBean(''))),
      'Unstable connection. Please check your network.',
    ],
    [
      'unreachable',
      () => Promise.reject(new Error('down')),
      'No internet connection. Please check your network.',
    ],
  ])('a start that is %s shows the retry card and leaves the feature available', async (_n, dice, toast) => {
    const t = rig({ prefs: { [FIRST]: false }, dice });
    await t.manager.resumeCrystalEvent();
    t.manager.generateNewCrystalEvent();
    await flush();
    expect(t.page.cards).toEqual(['crystalEventRetryWhenError']);
    expect(t.manager.state).toBe('available');
    expect(t.toasts).toEqual([toast]);
    // The job is stored only after a usable id arrived, so a failed start leaves nothing to
    // resume.
    expect(t.preferences.containsKey(TASK)).toBe(false);
  });

  it('while generating or cooling a tap does nothing; while locked it names the character', async () => {
    // A cooldown of 60 seconds keeps the state at 'cooling' for the first tap, which is refused
    // without a toast.
    const t = rig({ prefs: { [FIRST]: false, [COOLING]: T0 + 60_000 } });
    await t.manager.resumeCrystalEvent();
    t.manager.generateNewCrystalEvent();
    // Goes past the throttle window, so that the second tap reaches the lock check and is not
    // merely throttled.
    await flush(600);
    t.manager.lock();
    t.manager.generateNewCrystalEvent();
    expect(t.calls).toEqual([]);
    expect(t.page.cards).toEqual([]);
    expect(t.toasts).toEqual(['locked Mira']);
  });
});

describe('polling a job', () => {
  it('status 1 and then the crystal message start one cooldown', async () => {
    const t = rig({ prefs: { [FIRST]: false }, statuses: [0, 1] });
    await t.manager.resumeCrystalEvent();
    t.manager.generateNewCrystalEvent();
    // The poll at 0 s reads 0 and the one at 5 s reads 1, which starts the cooldown.
    await flush(5000);
    expect(t.manager.state).toBe('cooling');
    expect(t.manager.remainingSeconds).toBe(180);
    // The crystal message arrives second; startCooling finds the state already 'cooling' and
    // returns, so the countdown goes on to 179 and the stored end does not move.
    t.manager.finishCrystalEvent();
    await flush(1000);
    expect(t.manager.remainingSeconds).toBe(179);
    expect(t.events.filter((e) => e === 'cooling')).toHaveLength(1);
    expect(t.preferences.getInt(COOLING)).toBe(T0 + 5000 + 180_000);
    expect(t.preferences.containsKey(TASK)).toBe(false);
  });

  it('a refused or failing poll repeats every 5 s while generating', async () => {
    const t = rig({ prefs: { [FIRST]: false }, statuses: ['refused', 'throws', 0] });
    await t.manager.resumeCrystalEvent();
    t.manager.generateNewCrystalEvent();
    // Polls fall at 0, 5 and 10 seconds, three in all; neither the refusal nor the exception ends
    // the chain.
    await flush(10_000);
    expect(t.calls).toEqual(['dice', 'status job-1', 'status job-1', 'status job-1']);
    expect(t.manager.state).toBe('generating');
  });

  it('a job that never ends is given up: retry card, stored job removed, sending no longer refused', async () => {
    const t = rig({ prefs: { [FIRST]: false }, statuses: ['refused'] });
    await t.manager.resumeCrystalEvent();
    t.manager.generateNewCrystalEvent();
    // The first poll is immediate and the 36th falls at 175 seconds, where the job is dropped. The
    // span of 190 seconds leaves room for a further poll to show up if the limit failed.
    await flush(CRYSTAL_MAX_POLLS * 5000 + 10_000);
    expect(t.calls.filter((c) => c.startsWith('status'))).toHaveLength(CRYSTAL_MAX_POLLS);
    expect(t.manager.isGenerating).toBe(false);
    expect(t.page.cards).toEqual(['crystalEventRetryWhenError']);
    expect(t.preferences.containsKey(TASK)).toBe(false);
  });

  it('a poll due while locked waits, and the job is followed again after the unlock', async () => {
    const t = rig({ prefs: { [FIRST]: false }, statuses: [0, 0, 1] });
    await t.manager.resumeCrystalEvent();
    t.manager.generateNewCrystalEvent();
    await flush();
    t.manager.lock();
    // The timer fires during the lock but asks nothing, so the call list still holds a single
    // status request.
    await flush(5000);
    expect(t.calls).toEqual(['dice', 'status job-1']);
    t.manager.unlock();
    // Unlocking schedules a fresh wait: the poll after 5 seconds reads 0 and the one after 10
    // seconds reads 1.
    await flush(10_000);
    expect(t.manager.state).toBe('cooling');
  });
});

describe('the lock', () => {
  it('locking during the cooldown and unlocking after it ended leaves the feature available', async () => {
    // Three seconds count down to 0 and one more tick ends the cooldown, all well within the 10
    // seconds of the lock.
    const t = rig({ prefs: { [COOLING]: T0 + 3000 } });
    await t.manager.resumeCrystalEvent();
    t.manager.lock();
    await flush(10_000);
    // The state to restore was changed from 'cooling' to 'available' when the cooldown ended, so
    // unlocking does not bring back a countdown that no longer runs.
    t.manager.unlock();
    expect(t.manager.state).toBe('available');
  });

  it('unlock without a lock changes nothing', async () => {
    const t = rig();
    await t.manager.resumeCrystalEvent();
    // With no state set aside, unlock returns before it touches anything, however often it is
    // called.
    t.manager.unlock();
    t.manager.unlock();
    expect(t.manager.state).toBe('available');
  });
});

describe('cooldownLabel and the first-enter map', () => {
  // The edges around a minute: 60 still reads in seconds, 61 is rounded up to 2 minutes and 121 to
  // 3.
  it.each([
    [61, 'Available in 2 min'],
    [60, 'Available in 60s'],
    [180, 'Available in 3 min'],
    [121, 'Available in 3 min'],
    [0, 'Available in 0s'],
  ])('%i s → %s', (seconds, text) => {
    expect(cooldownLabel(seconds)).toBe(text);
  });

  // Anything but a readable map with a boolean for this character counts as a first visit; only a
  // stored false says the chat was entered.
  it.each([
    ['absent', null, true],
    ['not JSON', '{oops', true],
    ['not an object', '[1]', true],
    ['no entry', '{"9":false}', true],
    ['entered', '{"1001":false}', false],
  ])('%s', (_n, stored, first) => {
    const prefs = new MemoryPreferences(stored === null ? {} : { [CHARACTER_FIRST_ENTER_KEY]: stored });
    expect(isCharacterFirstEnter(prefs, '1001')).toBe(first);
  });
});
