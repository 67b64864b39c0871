/*
 * Runs `EarnFreeLogic` and `TotalRewardLogic` against hand-made dependencies that record claims,
 * toasts, balance reloads and the like in a `calls` array, so a test checks what happened and in
 * which order. `earnFree` starts the logic but holds the sign-in check open until the test calls
 * `answerCheck`; `flush` then lets the waiting promise callbacks run. `rewards` does the same
 * recording for the invitation code, with one fixed server answer.
 */
import { describe, expect, it } from 'vitest';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import type { RewardApiLike } from '../api/reward_api';
import { invitationFieldText, isInvitationCode } from '../invite/invitation_code';
import { TotalRewardLogic } from '../invite/total_reward_logic';
import { InviteResult, TaskBean } from '../model/reward_records';
import { EarnFreeLogic, inviteCodeOf, inviteShareText, type SignInState } from './earn_free_logic';

/**
 * Wraps data as a server answer. These tests use 200 for success and codes such as 500 or 4001 for
 * a refusal.
 */
const wrap = <T>(data: T | null, code = 200, message = 'ok') =>
  new BaseBeanWrap<T>(code, message, null, null, null, null, data);

type ClaimAnswer = BaseBeanWrap<TaskBean>;

/**
 * `signIn` overrides single fields of the default state. `claim` is either one fixed answer or a
 * function, which lets a test decide when each claim settles and whether it fails.
 */
function earnFree(
  signIn: Partial<SignInState> = {},
  claim: ClaimAnswer | (() => Promise<ClaimAnswer>) = wrap(TaskBean.fromJson({ rewardAmount: 30 })),
) {
  const calls: string[] = [];
  let answerCheck: () => void = () => {};
  const state: SignInState = {
    todayReward: 30,
    canSign: true,
    signQuestId: 'quest-sign-in',
    // Stores the resolver instead of resolving, so `checked` stays false until the test answers
    // the check.
    checkDaySign: () => new Promise<void>((r) => (answerCheck = r)),
    // Records the call but leaves `canSign` true, so a second claim stays possible unless the test
    // overrides the state.
    markClaimed: () => calls.push('claimed'),
    ...signIn,
  };
  const logic = new EarnFreeLogic({
    signIn: state,
    api: () =>
      ({
        claimQuest: (id: string) => {
          calls.push(`claim ${id}`);
          return typeof claim === 'function' ? claim() : Promise.resolve(claim);
        },
      }) as unknown as RewardApiLike,
    inviteShareUrl: () =>
      Promise.resolve({ isSuccess: true, data: { url: 'https://q.example/invite/AB12CD' } }),
    reloadBalance: () => calls.push('balance'),
    systemShare: (text) => {
      calls.push(`share ${text}`);
      return Promise.resolve(true);
    },
    track: (v) => calls.push(`track ${v}`),
    toast: (m) => calls.push(`toast ${m}`),
    log: recordingLog().log,
  });
  logic.start();
  // The arrow reads the variable when called, so it runs the resolver stored by the latest
  // `checkDaySign`.
  return { logic, calls, answerCheck: () => answerCheck() };
}

describe('Earn Free', () => {
  it('claims nothing and shows no amount until the sign-in check has answered', async () => {
    const { logic, calls, answerCheck } = earnFree();
    await logic.claimCheckIn();
    // The first tap resolves without sending anything: `canClaim` is false while the check is
    // open, although the state already has a quest id and a reward of 30.
    expect([calls, logic.rewardText]).toEqual([[], '']);
    answerCheck();
    await flush();
    expect(logic.rewardText).toBe('+30');
    await logic.claimCheckIn();
    // The list fixes the order too: the toast comes first, then the claimed mark, then the balance
    // reload.
    expect(calls).toEqual([
      'claim quest-sign-in',
      "toast Congrats! You've got 30 Diamonds.",
      'claimed',
      'balance',
    ]);
  });

  // Two separate sources are covered: `todayReward` of 0 leaves the row's text empty, and a claim
  // answer without `rewardAmount` gets the message without a figure.
  it('hides an unknown amount: no "+20" for 0 and no "10" for a missing reward', async () => {
    const { logic, calls, answerCheck } = earnFree({ todayReward: 0 }, wrap(TaskBean.fromJson({})));
    answerCheck();
    await flush();
    expect(logic.rewardText).toBe('');
    await logic.claimCheckIn();
    expect(calls).toContain('toast Congrats! Check-in complete.');
  });

  it('never claims with an empty quest id', async () => {
    const { logic, calls, answerCheck } = earnFree({ signQuestId: '' });
    answerCheck();
    await flush();
    await logic.claimCheckIn();
    expect(calls).toEqual([]);
  });

  it('sends one claim for a double tap and a tap while it runs, and the button waits for its answer', async () => {
    const answers: Array<(a: ClaimAnswer) => void> = [];
    // Each call leaves its claim pending and keeps the resolver, so the taps below happen while
    // the claim is in flight.
    const held = () => new Promise<ClaimAnswer>((r) => answers.push(r));
    const { logic, calls, answerCheck } = earnFree({}, held);
    answerCheck();
    await flush();
    // Both taps run in one task. The first sets `claiming` before it returns, so the second gets
    // that same promise.
    const taps = [logic.claimCheckIn(), logic.claimCheckIn()];
    expect(logic.canClaim).toBe(false);
    taps.push(logic.claimCheckIn());
    // One resolver settles all three taps, since they share the claim; a second request would stay
    // pending and hang the `Promise.all`.
    answers[0]?.(wrap(TaskBean.fromJson({ rewardAmount: 30 })));
    await Promise.all(taps);
    expect(calls.filter((c) => c.startsWith('claim '))).toEqual(['claim quest-sign-in']);
    expect(calls.filter((c) => c.startsWith('toast'))).toEqual(["toast Congrats! You've got 30 Diamonds."]);
  });

  it('takes a tap again once a refused or failed claim has answered', async () => {
    // The first claim takes this refusal from the list; the second finds the list empty and
    // rejects as offline.
    const answers = [wrap<TaskBean>(null, 500, 'busy')];
    const { logic, calls, answerCheck } = earnFree({}, () =>
      answers.length > 0
        ? Promise.resolve(answers.shift() as ClaimAnswer)
        : Promise.reject(new Error('offline')),
    );
    answerCheck();
    await flush();
    await logic.claimCheckIn();
    expect(logic.canClaim).toBe(true);
    await logic.claimCheckIn();
    // The refusal adds no toast, the lost connection adds one, and neither marks the day as
    // claimed.
    expect(calls).toEqual([
      'claim quest-sign-in',
      'claim quest-sign-in',
      'toast No internet connection. Please check your network.',
    ]);
    expect(logic.canClaim).toBe(true);
  });

  // Without a "/" `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text; a
  // link ending in "/" leaves an empty code.
  it.each([
    ['https://q.example/invite/AB12CD', 'AB12CD'],
    ['AB12CD', 'AB12CD'],
    ['https://q.example/invite/', ''],
  ])('takes the code of %s after its last "/"', (url, code) => {
    expect(inviteCodeOf(url)).toBe(code);
  });

  it('shares the invitation text, or an empty one without a link', async () => {
    const { logic, calls } = earnFree();
    // Lets the invite link arrive; sharing before that would send an empty text.
    await flush();
    logic.shareInvite();
    expect(calls).toEqual([
      'track system/share',
      `share ${inviteShareText('https://q.example/invite/AB12CD')}`,
    ]);
    expect(inviteShareText('https://q.example/invite/AB12CD')).toContain(
      'Code: [AB12CD]\n👉 [https://q.example/invite/AB12CD]',
    );
    expect(inviteShareText('')).toBe('');
  });
});

describe("a friend's invitation code", () => {
  // The first text has 13 characters once trimmed and is cut to 10. The field keeps "x!" as typed:
  // cutting and validating are separate steps.
  it.each([
    ['  FRIEND2024XYZ ', 'FRIEND2024', true],
    ['ab12', 'ab12', true],
    ['x!', 'x!', false],
    ['   ', '', false],
  ])('keeps %j as %j (sendable %s)', (typed, kept, ok) => {
    expect([invitationFieldText(typed), isInvitationCode(invitationFieldText(typed))]).toEqual([kept, ok]);
  });

  function rewards(answer = wrap(new InviteResult(50)), clipboard: string | null = 'FRIEND2024XYZ') {
    const calls: string[] = [];
    const logic = new TotalRewardLogic({
      api: () =>
        ({
          submitInviteCode: (code: string) => {
            calls.push(`submit ${code}`);
            return Promise.resolve(answer);
          },
        }) as unknown as RewardApiLike,
      reloadBalance: () => calls.push('balance'),
      showDialog: () => Promise.resolve(),
      closeDialog: () => calls.push('close'),
      readClipboard: () => Promise.resolve(clipboard),
      errorToast: (m) => calls.push(`toast ${m}`),
      log: recordingLog().log,
    });
    return { logic, calls };
  }

  it('a paste submits the trimmed code and an accepted code reloads the balance', async () => {
    const { logic, calls } = rewards();
    await logic.pasteCode();
    // The dialog closes before the balance reloads, and the reward of 50 is added to a total that
    // started at 0.
    expect(calls).toEqual(['submit FRIEND2024', 'close', 'balance']);
    expect(logic.totalReward).toBe(50);
  });

  // Three stops in turn: the blank code ends in `confirmCode`, "x!" passes that but fails the
  // pattern in `submit`, and "NOSUCH1" is sent and refused. No "close" in the list means the
  // dialog stays open.
  it('an empty or malformed code is not sent; a refusal keeps the dialog', async () => {
    const { logic, calls } = rewards(wrap<InviteResult>(null, 4001, 'Invalid invitation code'));
    await logic.confirmCode();
    logic.setCode('x!');
    await logic.confirmCode();
    logic.setCode('NOSUCH1');
    await logic.confirmCode();
    expect(calls).toEqual([
      'toast 请输入邀请码',
      'toast Invitation codes are 1 to 10 letters or digits',
      'submit NOSUCH1',
      'toast Invalid invitation code',
    ]);
  });
});
