/*
 * Drives `TaskCenterLogic` through its daily sign-in: the check, the dialog it may open, the timed
 * closing and the claim. `rig` replaces every dependency with a recorder, so a test awaits
 * `checkDaySign`, presses the buttons through the props the dialog was given, and then compares
 * events, toasts and log lines. Time is faked for these tests, and `flush` moves it forward. The
 * last group checks the JSON records on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import type { RewardApiLike } from '../api/reward_api';
import { HomePopEvent, SignInSuccessEvent } from '../events';
import { DaySignBean, TaskBean } from '../model/reward_records';
import { type DaySignDialogProps, type DaySignOptions, TaskCenterLogic } from './day_sign_logic';

/**
 * Success and refusal differ in code and data: a refusal carries 500, a message and null.
 */
const ok = <T>(data: T) => new BaseBeanWrap<T>(200, 'ok', null, null, null, null, data);
const refused = <T>(message: string) => new BaseBeanWrap<T>(500, message, null, null, null, null, null);

/**
 * An `Error` in place of the bean makes the sign-in request reject, as a lost connection would.
 * The claim succeeds unless a test passes another answer.
 */
function rig(bean: DaySignBean | Error, claim: BaseBeanWrap<TaskBean> = ok(new TaskBean('q1'))) {
  const fired: object[] = [];
  const toasts: string[] = [];
  const shown: DaySignDialogProps[] = [];
  // Counts open dialogs. It is not held at 0, so a close too many shows up as -1.
  let onTop = 0;
  const closed: (() => void)[] = [];
  const getDaySign = vi.fn(() =>
    bean instanceof Error ? Promise.reject(bean) : Promise.resolve(ok<DaySignBean | null>(bean)),
  );
  const claimQuest = vi.fn((_id: string, _signal?: AbortSignal) => Promise.resolve(claim));
  const api = { getDaySign, claimQuest } as unknown as RewardApiLike;
  const reloadBalance = vi.fn();
  const { log, lines } = recordingLog();
  let blocked = false;
  const logic = new TaskCenterLogic({
    api: () => api,
    dialogs: {
      show: (props) => {
        shown.push(props);
        onTop += 1;
        // Stays pending until `close` resolves it, as a real dialog's promise lasts while it is on
        // screen.
        return new Promise((resolve) => closed.push(() => resolve(undefined)));
      },
      isDialogOpen: () => onTop > 0,
      close: () => {
        onTop -= 1;
        closed.shift()?.();
      },
    },
    toast: (m) => toasts.push(m),
    // Lets the first run through and blocks all later ones, so a whole test counts as one throttle
    // window.
    throttle: (run) => {
      if (blocked) return;
      blocked = true;
      run();
    },
    reloadBalance,
    fire: (e) => fired.push(e),
    log,
  });
  // Keeps the order of the events, so the lists below check sequence as well as number.
  const pops = () => fired.filter((e) => e instanceof HomePopEvent).map((e) => (e as HomePopEvent).isShow);
  return {
    logic,
    getDaySign,
    claimQuest,
    fired,
    pops,
    toasts,
    shown,
    reloadBalance,
    lines,
    onTop: () => onTop,
  };
}

/**
 * An unclaimed bean the server wants shown. `rewardDay` counts from 0, so day 1 of [10, 20, 30] is
 * worth 20.
 */
const bean = (over: Partial<Record<keyof DaySignBean, unknown>> = {}) =>
  DaySignBean.fromJson({
    id: 'q1',
    rewardAmount: [10, 20, 30],
    rewardDay: 1,
    receive: false,
    show: true,
    ...over,
  });

describe('TaskCenterLogic.checkDaySign', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `dialog` is whether one opened, `dialogShown` is the logic's own flag, and they can differ:
  // "forced through hide" opens a dialog while flag and event both say false. An empty `pops`
  // means that no event was fired at all.
  it.each<[string, Partial<Record<string, unknown>>, DaySignOptions, boolean, boolean, boolean[], boolean]>([
    // name, bean, options, dialog, dialogShown, pops, canSign
    ["shown on the server's ask", {}, {}, true, true, [true], true],
    ['not asked: no dialog', { show: false }, {}, false, false, [false], true],
    [
      'claimed: none even when forced',
      { receive: true },
      { forceShowDialog: true },
      false,
      false,
      [false],
      false,
    ],
    ['hidden on ask', {}, { hideDialog: true }, false, false, [false], true],
    [
      'forced through hide',
      { show: false },
      { forceShowDialog: true, hideDialog: true },
      true,
      false,
      [false],
      true,
    ],
    ['show ignored: no pops', { show: false }, { ignoreShowVal: true }, true, true, [], true],
    [
      'show ignored but hidden',
      { show: false },
      { ignoreShowVal: true, hideDialog: true },
      false,
      false,
      [],
      true,
    ],
  ])('%s', async (_n, over, options, dialog, dialogShown, pops, canSign) => {
    const r = rig(bean(over));
    // Returns while the dialog is still open; waiting for it to close would hang here.
    await r.logic.checkDaySign(options);
    expect(r.shown.length > 0).toBe(dialog);
    expect(r.logic.dialogShown).toBe(dialogShown);
    expect(r.pops()).toEqual(pops);
    expect(r.logic.canSign).toBe(canSign);
  });

  // Day 2 picks the third amount, 30, and a null day the first, 10. Day 7 is past the end of three
  // amounts, which gives 0 and a log line but no toast.
  it.each([
    ['the day of the list', { rewardDay: 2 }, 30, false],
    ['no day: the first', { rewardDay: null }, 10, false],
    ['no list', { rewardAmount: [] }, 0, false],
    ['a day outside the list: 0 and a log line', { rewardDay: 7 }, 0, true],
  ])("today's reward: %s", async (_n, over, reward, logged) => {
    const r = rig(bean(over));
    await r.logic.checkDaySign();
    expect(r.logic.todayReward).toBe(reward);
    expect(r.toasts).toEqual([]);
    expect(r.lines.some((l) => l.includes('outside'))).toBe(logged);
    expect(r.logic.signQuestId).toBe('q1');
  });

  it("a failure toasts no connection and keeps the state; a refusal shows the server's text", async () => {
    const r = rig(new Error('socket'));
    await r.logic.checkDaySign();
    expect(r.toasts).toEqual(['No internet connection. Please check your network.']);
    expect(r.pops()).toEqual([false]);
    // A failed request must not take the claim away.
    expect(r.logic.canSign).toBe(true);

    const s = rig(bean());
    // Replaces the next answer only.
    s.getDaySign.mockResolvedValueOnce(refused('busy'));
    await s.logic.checkDaySign();
    expect(s.toasts).toEqual(['busy']);
    expect(s.pops()).toEqual([false]);
  });

  it('closes itself after 10 s with autoDismiss, not before, and not without it', async () => {
    const r = rig(bean());
    await r.logic.checkDaySign({ autoDismiss: true });
    // 9999 ms and then 1 ms pin the limit to exactly 10 000 ms.
    await flush(9999);
    expect(r.onTop()).toBe(1);
    await flush(1);
    expect(r.onTop()).toBe(0);
    // The first event belongs to the opening, the second to the closing.
    expect(r.pops()).toEqual([true, true]);
    expect(r.lines.some((l) => l.includes('task center dialog timer down auto pop'))).toBe(true);

    const s = rig(bean());
    await s.logic.checkDaySign();
    await flush(60_000);
    expect(s.onTop()).toBe(1);
  });

  it('a second check while the dialog is up opens no other', async () => {
    const r = rig(bean());
    await r.logic.checkDaySign({ autoDismiss: true });
    await r.logic.checkDaySign({ autoDismiss: true });
    expect(r.shown).toHaveLength(1);
    r.shown[0]?.onClose();
    // Lets the logic notice that the dialog has closed before the next check, which may then open
    // a new one.
    await flush();
    await r.logic.checkDaySign();
    expect(r.shown).toHaveLength(2);
  });

  it('a timer whose dialog went another way closes nothing', async () => {
    const r = rig(bean());
    await r.logic.checkDaySign({ autoDismiss: true });
    r.shown[0]?.onClose();
    expect(r.onTop()).toBe(0);
    await flush(10_000);
    // Had the timer closed once more, the count would be -1, and a third event would appear below.
    expect(r.onTop()).toBe(0);
    expect(r.pops()).toEqual([true, true]);
  });

  it('claims: closes, tells the bus, reloads the balance and congratulates once per throttle window', async () => {
    const r = rig(bean());
    await r.logic.checkDaySign({ autoDismiss: true });
    r.shown[0]?.onClaim();
    // The second press falls within the throttle window and must not send another claim.
    r.shown[0]?.onClaim();
    await flush();
    expect(r.onTop()).toBe(0);
    expect(r.claimQuest).toHaveBeenCalledTimes(1);
    // `expect.anything()` does not match undefined, so this also requires an abort signal.
    expect(r.claimQuest).toHaveBeenCalledWith('q1', expect.anything());
    expect(r.logic.canSign).toBe(false);
    expect(r.fired.some((e) => e instanceof SignInSuccessEvent)).toBe(true);
    expect(r.reloadBalance).toHaveBeenCalledTimes(1);
    expect(r.toasts).toEqual(["Congrats! You've got 20 diamonds"]);
    // Runs past the auto-dismiss time to show that a claimed dialog's timer adds no further event.
    await flush(10_000);
    expect(r.pops()).toEqual([true, true]);
  });

  it('a refused claim shows nothing and leaves the reward claimable', async () => {
    const r = rig(bean(), refused('no'));
    await r.logic.checkDaySign();
    r.shown[0]?.onClaim();
    await flush();
    expect(r.logic.canSign).toBe(true);
    // Unlike a refused check, a refused claim does not toast the server's text.
    expect(r.toasts).toEqual([]);
    expect(r.reloadBalance).not.toHaveBeenCalled();
  });
});

describe('task centre records', () => {
  it('cut numbers to integers and write every field in order', () => {
    // 10.7 is cut to 10, not rounded to 11. Fields left out of the JSON are still written, as
    // null.
    const b = DaySignBean.fromJson({ rewardAmount: [10.0, 10.7], rewardDay: 1.0 });
    expect(b.rewardAmount).toEqual([10, 10]);
    expect(b.rewardDay).toBe(1);
    expect(Object.keys(b.toJson())).toEqual(['id', 'rewardAmount', 'day', 'receive', 'rewardDay', 'show']);
    expect(b.toJson().id).toBeNull();
    expect(Object.keys(new TaskBean().toJson())).toEqual([
      'id',
      'name',
      'rewardAmount',
      'process',
      'total',
      'router',
      'receive',
    ]);
  });

  // Values of the wrong type are rejected, not converted: even "1" does not pass as a number.
  it.each([{ receive: 'yes' }, { id: 3 }, { rewardAmount: ['1'] }])(
    'fail on a field of the wrong kind: %o',
    (json) => {
      expect(() => DaySignBean.fromJson(json)).toThrow();
    },
  );
});
