/*
 * Pins how a role leaves the editor's form: what the check asks for first, what the request body
 * holds, and what each kind of answer does to the page. The submission helper builds a
 * RoleSubmission over a real state, event bus and throttle, with the server, toasts, overlay and
 * navigation replaced by recorders. Tests write to the state directly, tap or go back, and then
 * read the recorders. A tap returns no promise, so a test has to flush before it can see what a
 * save did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddRoleEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { TapThrottle } from '@/lib/debounce';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { AiCreateBean } from '../model/ai_avatar_records';
import { aiAvatarEditArgsOf } from './ai_avatar_args';
import { AIAvatarCreateState } from './ai_avatar_create_state';
import { missingItem, RoleSubmission, roleBody } from './role_submission';

// The clock stands still unless a test advances it, so two taps in a row fall inside one throttle
// window however slowly the test runs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The id is a string of digits, which is what lets it become the number 88 in the state; other
 * text would leave the state's id as it was.
 */
const saved = {
  success: true,
  data: { character: { id: '88', name: '守夜人', avatar: { location: 'a.png' } } },
};

/**
 * An Error as the answer makes the request reject, a promise holds it open, and other values are
 * parsed as the server's JSON. With verified false the phone check is asked but never runs the
 * submit.
 */
function submission(answer: unknown = saved, args: unknown = {}, { verified = true } = {}) {
  const state = new AIAvatarCreateState(aiAvatarEditArgsOf(args));
  const bodies: Record<string, unknown>[] = [];
  const toasts: string[] = [];
  const events: AddRoleEvent[] = [];
  const tips: string[] = [];
  const bus = new EventBus((run) => run());
  bus.on(AddRoleEvent).listen((e) => events.push(e));
  const close = vi.fn();
  const openChat = vi.fn();
  const phone = vi.fn((submit: () => void) => {
    if (verified) submit();
  });
  const throttle = new TapThrottle();
  const overlay: string[] = [];
  const sub = new RoleSubmission(
    state,
    {
      api: {
        createCharacter: (body) => {
          // Recorded before the answer is looked at, so a request that fails or is refused still
          // counts as sent.
          bodies.push(body.toJson());
          if (answer instanceof Error) return Promise.reject(answer);
          // A held answer: the save stays on its way until the test lets it through.
          if (answer instanceof Promise) return answer.then((a) => AiCreateBean.fromJson(a));
          return Promise.resolve(AiCreateBean.fromJson(answer));
        },
      },
      bus,
      log: recordingLog().log,
      toast: (t) => toasts.push(t),
      showLoading: () => overlay.push('show'),
      hideLoading: () => overlay.push('hide'),
      savePublishTip: (id) => tips.push(id),
      close,
      openChat,
      afterPhoneVerification: phone,
      track: () => undefined,
      throttleTap: (run, ms) => throttle.run(run, ms),
      dropFocus: () => undefined,
    },
    () => false,
  );
  // Fills exactly the six items missingItem looks at. The disclosure keeps its default, so a test
  // that needs a private role sets it to false itself.
  const complete = () => {
    Object.assign(state, {
      name: '守夜人',
      gender: 1,
      profileUrl: 'p.png',
      category: '奇幻',
      prologue: '你好',
      detail: '设定',
    });
  };
  return { state, sub, bodies, toasts, events, tips, close, openChat, phone, overlay, complete };
}

describe('the form check', () => {
  it('names the first missing item, in order', () => {
    const { state } = submission();
    // Each toast is expected before its own step runs, and that step must then satisfy the check.
    // A name of one blank passes, since only the empty string counts as unfilled, and gender 0
    // passes, since -1 is the unchosen value.
    const steps: Array<[string, () => void]> = [
      ['请填写昵称', () => (state.name = ' ')],
      ['请选择性别', () => (state.gender = 0)],
      ['请上传形象照', () => (state.profileUrl = 'p.png')],
      ['请选择智能体分类', () => (state.category = '奇幻')],
      ['请填写开场白', () => (state.prologue = '嗨')],
      ['请填写详细设定', () => (state.detail = '设定')],
    ];
    for (const [toast, fill] of steps) {
      expect(missingItem(state)).toBe(toast);
      fill();
    }
    expect(missingItem(state)).toBeNull();
  });
});

describe('the body', () => {
  it('sends an unchosen gender as 0, cuts the detail and the opening line, and puts line breaks in', () => {
    const { state } = submission();
    // The backslash and the n are two characters here, so the cut to 1000 units keeps four units
    // up to the b and 996 of the 1200 c's. The pair becomes one line break only after the cut,
    // leaving 999 units.
    state.detail = `a\\nb${'c'.repeat(1200)}`;
    state.prologue = 'a'.repeat(200);
    const body = roleBody(state, 'draftStay').toJson();
    expect(body).toMatchObject({ gender: 0, draft: true, avatar: 0, profile: 0, rule: null, purpose: null });
    expect(body.intro).toBe(`a\nb${'c'.repeat(996)}`);
    expect((body.prologue as string).length).toBe(160);
  });
});

describe('submitting', () => {
  it('"存草稿" with an empty form saves a draft and stays; the role keeps its id', async () => {
    const s = submission();
    s.sub.tapSaveDraft();
    await flush();
    expect(s.bodies[0]).toMatchObject({ name: '', gender: 0, draft: true, id: null });
    expect(s.toasts).toEqual(['成功保存草稿']);
    expect([s.state.draftSaved, s.state.id]).toEqual([true, 88]);
    expect(s.tips).toEqual(['88']);
    expect(s.close).not.toHaveBeenCalled();
    expect(s.overlay).toEqual(['show', 'hide']);
  });

  it('"存草稿" tapped twice in one task, and once more while the save runs, saves one draft; the next tap saves it over', async () => {
    let answer: (a: unknown) => void = () => undefined;
    const s = submission(new Promise((r) => (answer = r)));
    s.sub.tapSaveDraft();
    // The saving flag goes up before the first await, so this tap finds it set and returns without
    // a request.
    s.sub.tapSaveDraft();
    await flush();
    // The request is still held, so this tap is dropped as well, not queued for later.
    s.sub.tapSaveDraft();
    answer(saved);
    await flush();
    expect(s.bodies.map((b) => b.id)).toEqual([null]);
    expect(s.toasts).toEqual(['成功保存草稿']);
    s.sub.tapSaveDraft();
    await flush();
    expect(s.bodies.map((b) => b.id)).toEqual([null, 88]);
  });

  it('back in create mode saves again after later edits, and not without them', async () => {
    const s = submission();
    s.sub.tapSaveDraft();
    await flush();
    s.sub.handleEditorBack();
    expect(s.close).toHaveBeenLastCalledWith();
    s.state.name = 'x';
    // With the draft already saved, the new name alone would not cause another save; this flag
    // does.
    s.state.hasChanges = true;
    s.sub.handleEditorBack();
    await flush();
    expect(s.bodies).toHaveLength(2);
    expect(s.close.mock.calls.at(-1)?.[0]).toBeInstanceOf(AiCreateBean);
  });

  it('back with only an introduction closes without saving', () => {
    const s = submission();
    // The introduction is not among the fields hasContent looks at, so the form counts as empty.
    s.state.personalProfile = '简介';
    s.sub.handleEditorBack();
    expect(s.bodies).toEqual([]);
    expect(s.close).toHaveBeenCalledWith();
  });

  it('a draft save that throws keeps the page open with "网络错误"', async () => {
    const s = submission(new Error('offline'));
    s.state.name = 'x';
    s.sub.handleEditorBack();
    await flush();
    expect(s.toasts).toEqual(['网络错误']);
    expect(s.close).not.toHaveBeenCalled();
    expect(s.overlay).toEqual(['show', 'hide']);
  });

  // The names cross over: an error on intro marks the detail, one on personalProfile the
  // introduction, and one on profile the image. An error on rule has no mark, yet it still brings
  // the toast.
  it.each([
    [{ name: '违规' }, ['nameAuditFailed']],
    [{ intro: 'x', prologue: 'y' }, ['detailAuditFailed', 'prologueAuditFailed']],
    [{ personalProfile: 'x', profile: 'y' }, ['introAuditFailed', 'imageAuditFailed']],
    [{ rule: 'x' }, []],
  ])('review errors %j set the marks %j', async (error, marks) => {
    const s = submission({ success: true, data: { error } });
    s.sub.tapSaveDraft();
    await flush();
    expect(s.toasts).toEqual(['输入内容涉及敏感信息']);
    const all = [
      'nameAuditFailed',
      'detailAuditFailed',
      'prologueAuditFailed',
      'introAuditFailed',
      'imageAuditFailed',
    ] as const;
    expect(all.filter((m) => s.state[m])).toEqual(marks);
  });

  it('a refusal toasts its message and stays', async () => {
    const s = submission({ success: false, message: '不能编辑他人的角色' });
    s.sub.tapSaveDraft();
    await flush();
    expect(s.toasts).toEqual(['不能编辑他人的角色']);
    expect(s.state.draftSaved).toBe(false);
  });

  it('"edit" hands the role to the story editor with isPrivate = !disclosure, then closes', async () => {
    const s = submission(saved, { fromAddRole: true });
    s.complete();
    s.state.disclosure = false;
    s.sub.tapMain();
    await flush();
    // Id, name and picture come from the answer, not from the form, whose picture is p.png; only
    // isPrivate is read from the state.
    expect(s.events.map((e) => e.roleData)).toEqual([
      { id: '88', name: '守夜人', avatar: 'a.png', isPrivate: true },
    ]);
    expect(s.close).toHaveBeenCalledWith();
    expect(s.phone).not.toHaveBeenCalled();
  });

  it('a public role goes to chat only through the phone check; a private one at once', async () => {
    const pub = submission(saved, {}, { verified: false });
    pub.complete();
    pub.sub.tapMain();
    await flush();
    expect(pub.phone).toHaveBeenCalledTimes(1);
    // The check was asked but held the submit back, so no request may have gone out.
    expect(pub.bodies).toEqual([]);
    const priv = submission();
    priv.complete();
    priv.state.disclosure = false;
    priv.sub.tapMain();
    await flush();
    expect(priv.phone).not.toHaveBeenCalled();
    expect(priv.bodies).toMatchObject([{ draft: false }]);
    expect(priv.openChat).toHaveBeenCalledWith('88');
  });

  it('a second main tap within a second does nothing', async () => {
    const s = submission();
    s.complete();
    s.state.disclosure = false;
    s.sub.tapMain();
    s.sub.tapMain();
    await flush();
    expect(s.bodies).toHaveLength(1);
  });
});
