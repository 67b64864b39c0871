import { describe, expect, it } from 'vitest';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import type { RewardApiLike } from '../api/reward_api';
import { invitationFieldText, isInvitationCode } from '../invite/invitation_code';
import { TotalRewardLogic } from '../invite/total_reward_logic';
import { InviteResult, TaskBean } from '../model/reward_records';
import { EarnFreeLogic, inviteCodeOf, inviteShareText, type SignInState } from './earn_free_logic';

const wrap = <T>(data: T | null, code = 200, message = 'ok') =>
  new BaseBeanWrap<T>(code, message, null, null, null, null, data);

function earnFree(signIn: Partial<SignInState> = {}, claim = wrap(TaskBean.fromJson({ rewardAmount: 30 }))) {
  const calls: string[] = [];
  let answerCheck: () => void = () => {};
  const state: SignInState = {
    todayReward: 30,
    canSign: true,
    signQuestId: 'quest-sign-in',
    checkDaySign: () => new Promise<void>((r) => (answerCheck = r)),
    markClaimed: () => calls.push('claimed'),
    ...signIn,
  };
  const logic = new EarnFreeLogic({
    signIn: state,
    api: () =>
      ({
        claimQuest: (id: string) => {
          calls.push(`claim ${id}`);
          return Promise.resolve(claim);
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
  return { logic, calls, answerCheck: () => answerCheck() };
}

describe('Earn Free', () => {
  it('claims nothing and shows no amount until the sign-in check has answered', async () => {
    const { logic, calls, answerCheck } = earnFree();
    await logic.claimCheckIn();
    expect([calls, logic.rewardText]).toEqual([[], '']);
    answerCheck();
    await flush();
    expect(logic.rewardText).toBe('+30');
    await logic.claimCheckIn();
    expect(calls).toEqual([
      'claim quest-sign-in',
      "toast Congrats! You've got 30 Diamonds.",
      'claimed',
      'balance',
    ]);
  });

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

  it.each([
    ['https://q.example/invite/AB12CD', 'AB12CD'],
    ['AB12CD', 'AB12CD'],
    ['https://q.example/invite/', ''],
  ])('takes the code of %s after its last "/"', (url, code) => {
    expect(inviteCodeOf(url)).toBe(code);
  });

  it('shares the invitation text, or an empty one without a link', async () => {
    const { logic, calls } = earnFree();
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
    expect(calls).toEqual(['submit FRIEND2024', 'close', 'balance']);
    expect(logic.totalReward).toBe(50);
  });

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
