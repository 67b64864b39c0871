/*
 * Exercises the editor's logic, in part together with the submission, over an in-memory API and a
 * fake clock. editor() builds and starts a logic and collects its visible effects; submissionOf()
 * attaches a submission to the same state and records the bodies it sends. A test then edits,
 * flushes pending promises and timers, and compares state, toasts and bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/common/event/event_bus';
import { NO_CONNECTION_TEXT } from '@/net/client/network_texts';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import type { AiCreateApi } from '../api/ai_create_client';
import { AiCategoryBean, AiCreateBean, AiPreviewBean } from '../model/ai_avatar_records';
import { aiAvatarEditArgsOf } from './ai_avatar_args';
import { AIAvatarCreateLogic } from './ai_avatar_create_logic';
import { RoleSubmission } from './role_submission';

// The 500 ms settling time and the delayed categories pass only when a test moves the clock, so
// the moments before and after can both be checked.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * onInit has already run when this returns, so a load for a saved role is under way but not yet
 * answered. The returned arrays keep filling as the logic works.
 */
function editor(
  args: unknown,
  { preview = {} as unknown, categories = {} as unknown, categoryDelayMs = 0 } = {},
) {
  const toasts: string[] = [];
  const introTexts: string[] = [];
  const previews: number[] = [];
  // Only the two reads that onInit starts are given. The polling needs onReady, which is not
  // called here, so the cast hides no call these tests make.
  const api = {
    getPreviewCharacterInfo: (id: number) => {
      // Recorded before the answer is picked, so the length minus one is the index of the current
      // read: 0 for the first, 1 for a retry.
      previews.push(id);
      // A list answers one read after the other; an error fails the read.
      const next = Array.isArray(preview) ? preview[previews.length - 1] : preview;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(AiPreviewBean.fromJson(next));
    },
    // The answer goes through a timer even with a delay of 0, so categories arrive on a flush and
    // can be made to come after the saved role.
    getCharacterCategory: () =>
      new Promise((resolve) =>
        setTimeout(() => resolve(AiCategoryBean.fromJson(categories)), categoryDelayMs),
      ),
  } as unknown as AiCreateApi;
  const loading: string[] = [];
  const logic = new AIAvatarCreateLogic(aiAvatarEditArgsOf(args), {
    api,
    bus: new EventBus((run) => run()),
    log: recordingLog().log,
    toast: (t) => toasts.push(t),
    showLoading: () => loading.push('show'),
    hideLoading: () => loading.push('hide'),
    // Collects what the logic pushes into the introduction field, which is separate from what it
    // puts in the state.
    introField: () => ({ setGeneratedText: (t) => introTexts.push(t) }),
    // One line of 20 per line break, as the field lays short lines out.
    introTextHeight: (t) => (t === '' ? 0 : t.split('\n').length * 20),
  });
  logic.onInit();
  return { logic, toasts, introTexts, previews, loading };
}

/**
 * The picture ids are strings, as the bean holds them; the load parses '12' and '34' into the
 * numbers the form keeps.
 */
const stored = {
  success: true,
  data: {
    id: '77',
    name: '守夜人',
    gender: 1,
    profile: 'p.png',
    avatarFid: '12',
    profileFid: '34',
    intro: '设定',
    prologue: '你好',
    personalProfile: '#灯塔 守夜人',
    relation: { me2Other: '旅人', other2Me: '向导' },
    category: '奇幻',
    disclosure: true,
    canSetVoice: true,
  },
};

describe('arguments', () => {
  // 'x' ends with the id null and the map with the id 0. Both have to count as "no saved role", so
  // no read may be recorded.
  it.each([
    ['not a map', 'x'],
    ['id 0', { id: 0 }],
  ])('%s opens a new, empty role without a load', async (_case, args) => {
    const e = editor(args);
    await flush();
    expect(e.previews).toEqual([]);
    // -1 is the gender of a role for which none has been chosen.
    expect([e.logic.state.gender, e.logic.state.name, e.logic.state.progressTokens]).toEqual([-1, '', []]);
  });

  it('reads each argument by its kind', () => {
    // The id is a string and is therefore refused, not parsed; the number 3 is dropped from the
    // tokens while its neighbours stay.
    const args = aiAvatarEditArgsOf({
      id: '7',
      progressTokens: ['a', 3, 'b'],
      fidProfile: 12,
      fromAddRole: true,
    });
    expect(args).toMatchObject({ id: null, progressTokens: ['a', 'b'], fidProfile: 12, fromAddRole: true });
  });

  it('fills the form from a story role, keeping the gender unset when it has none', () => {
    // The extra map is applied in the constructor, so the state can be checked without a flush.
    // Its intro lands in detail, while personalProfile keeps its name.
    const e = editor({ extra: { name: 'Mira', personalProfile: '简介', prologue: '嗨', intro: '设定' } });
    expect(e.logic.state).toMatchObject({
      name: 'Mira',
      personalProfile: '简介',
      prologue: '嗨',
      detail: '设定',
      gender: -1,
    });
  });
});

describe('the name guard', () => {
  // Wide characters count as two against a limit of 16: eight make exactly 16 and pass, nine make
  // 18 and are cut back to eight. Letters count as one, so the seventeenth is the first to go.
  it.each([
    ['eight Chinese characters', '一二三四五六七八', '一二三四五六七八', []],
    ['a ninth', '一二三四五六七八九', '一二三四五六七八', ['昵称不能超过8个字']],
    ['sixteen letters', 'abcdefghijklmnop', 'abcdefghijklmnop', []],
    ['a seventeenth', 'abcdefghijklmnopq', 'abcdefghijklmnop', ['昵称不能超过8个字']],
  ])('takes %s', (_case, typed, kept, toasts) => {
    const e = editor({});
    // The returned text and the state must agree, since the return value tells the caller what was
    // kept.
    expect(e.logic.editName({ text: typed })).toBe(kept);
    expect(e.logic.state.name).toBe(kept);
    expect(e.toasts).toEqual(toasts);
  });

  it('measures only after the composition is committed', () => {
    const e = editor({});
    // Nine characters are 18 wide, yet cutting during a composition would disturb the input
    // method, so the text passes whole and silently. The same text without the flag is then
    // measured.
    e.logic.editName({ text: '一二三四五六七八九', composing: true });
    expect(e.toasts).toEqual([]);
    e.logic.editName({ text: '一二三四五六七八九' });
    expect(e.toasts).toEqual(['昵称不能超过8个字']);
  });

  it('guards "Ta称呼我" with its own toast', () => {
    const e = editor({});
    e.logic.editMe2Other({ text: '一二三四五六七八九' });
    expect(e.toasts).toEqual(['TA称呼我最多可输入8个字']);
  });
});

describe('a saved role', () => {
  it('fills the form, hands the introduction to its field, and forgets the change 500 ms later', async () => {
    const e = editor({ id: 77 }, { preview: stored });
    // Lets the answer arrive without reaching the 500 ms timer, which is why hasChanges is still
    // true below.
    await flush();
    expect(e.previews).toEqual([77]);
    expect(e.logic.state).toMatchObject({
      name: '守夜人',
      gender: 1,
      fidAvatar: 12,
      fidProfile: 34,
      me2Other: '旅人',
      other2Me: '向导',
      category: '奇幻',
      hasChanges: true,
    });
    expect(e.introTexts).toEqual(['#灯塔 守夜人']);
    // Now the settling timer fires and clears the flag that the load itself had set.
    await flush(500);
    expect(e.logic.state.hasChanges).toBe(false);
    expect(e.loading).toEqual(['show', 'hide']);
  });

  // Only a refusal with its own message shows that message. Without one, or when the read rejects,
  // the text for a lost connection is used.
  it.each([
    ['a refusal', { success: false, message: '无权编辑该角色' }, '无权编辑该角色'],
    ['an answer without its message', { success: false }, NO_CONNECTION_TEXT],
    ['a failed read', new Error('offline'), NO_CONNECTION_TEXT],
  ])(
    'after %s shows why with a retry, saves nothing over the role, and the retry fills the form',
    async (_, failure, text) => {
      // The first read takes the failure and the second, made by the retry, takes the stored role.
      const e = editor({ id: 77 }, { preview: [failure, stored] });
      const { submission, closed, bodies } = submissionOf(e);
      // The read starts inside onInit, so the view is loading before anything is flushed.
      expect(e.logic.view.kind).toBe('loading');
      await flush();
      // The page says why; no toast covers its retry.
      expect(e.toasts).toEqual([]);
      const view = e.logic.view;
      expect(view).toMatchObject({ kind: 'failed', message: text });
      // Nothing the page offers writes the empty form over the stored role.
      await submission.submitRole('draftStay');
      // A change would normally make the back save a draft. Here the role was never read, so
      // canSubmit is false and the back may only close.
      e.logic.setGender(1);
      submission.handleEditorBack();
      await flush();
      expect([bodies, closed]).toEqual([[], ['closed']]);
      // The kind test narrows the view's type so that retry can be reached; retry itself may be
      // null.
      if (view.kind === 'failed') view.retry?.();
      await flush();
      expect(e.previews).toEqual([77, 77]);
      expect(e.logic.view.kind).toBe('form');
      expect(e.logic.state).toMatchObject({ name: '守夜人', category: '奇幻' });
      // The same call that sent nothing after the failure now saves, because the successful retry
      // has moved the role to ready.
      await submission.submitRole('draftStay');
      expect(bodies).toEqual([expect.objectContaining({ id: 77, name: '守夜人', draft: true })]);
    },
  );
});

/** The editor's saves over a create endpoint that takes every body; `bodies` holds what was sent. */
function submissionOf(e: ReturnType<typeof editor>) {
  // Counts how often the editor asked to be closed, which shows whether a back got through.
  const closed: string[] = [];
  const bodies: Record<string, unknown>[] = [];
  // Shares the state of the given editor, so edits made through its logic are what gets sent. The
  // phone check and the throttle run their callback at once, leaving no extra wait in these tests.
  const submission = new RoleSubmission(
    e.logic.state,
    {
      api: {
        createCharacter: (body) => {
          bodies.push(body.toJson());
          // Every save is accepted with the id 77, so a test that expects no body proves that no
          // save was tried.
          return Promise.resolve(AiCreateBean.fromJson({ success: true, data: { character: { id: '77' } } }));
        },
      },
      bus: new EventBus((run) => run()),
      log: recordingLog().log,
      toast: () => undefined,
      showLoading: () => undefined,
      hideLoading: () => undefined,
      savePublishTip: () => undefined,
      close: () => closed.push('closed'),
      openChat: () => undefined,
      afterPhoneVerification: (submit) => submit(),
      track: () => undefined,
      throttleTap: (run) => run(),
      dropFocus: () => undefined,
    },
    () => e.logic.scope.closed,
    () => e.logic.canSubmit,
  );
  return { submission, closed, bodies };
}

describe('a draft opened from the drafts box', () => {
  // At 0 ms hasChanges is still true from the load, so the flag alone must not cause a save. At
  // 500 ms it has been cleared. Both cases have to close with nothing sent.
  it.each([
    ['at once', 0],
    ['once the form has settled', 500],
  ])('is not saved again by a back %s when nothing changed', async (_when, waitMs) => {
    const e = editor({ id: 77, isEditMode: false }, { preview: stored });
    const s = submissionOf(e);
    await flush(waitMs);
    s.submission.handleEditorBack();
    await flush();
    expect([s.bodies, s.closed]).toEqual([[], ['closed']]);
  });

  it('is saved by a back after a change, and again after a change back to what it was once saved', async () => {
    const e = editor({ id: 77, isEditMode: false }, { preview: stored });
    const s = submissionOf(e);
    await flush(500);
    e.logic.setGender(2);
    s.submission.handleEditorBack();
    await flush();
    // The ids are numbers here, not the strings of the stored answer, and the draft flag shows
    // that a back saves a draft instead of publishing.
    expect(s.bodies).toEqual([
      expect.objectContaining({ id: 77, gender: 2, avatar: 12, profile: 34, draft: true }),
    ]);
    // The server now holds gender 2: going back to 1 is a change again.
    e.logic.setGender(1);
    // Gender 1 equals the value first loaded, but the comparison has to be with the last saved
    // body, which holds 2. Comparing with the loaded role would lose this edit.
    s.submission.handleEditorBack();
    await flush();
    expect(s.bodies.map((b) => b.gender)).toEqual([2, 1]);
    // And nothing changed since that save: the next back only closes.
    s.submission.handleEditorBack();
    await flush();
    // Three backs, two saves: the last one closes without sending a third body.
    expect([s.bodies.length, s.closed]).toEqual([2, ['closed', 'closed', 'closed']]);
  });
});

describe('a draft read with a picture but without its ids', () => {
  // Missing ids are read as 0, the same number that stands for no picture. The load therefore
  // remembers the address of such a picture: while it is unchanged the ids go out as null, and
  // once it is removed they go out as 0.
  it.each([
    ['kept, sends them as not given', () => undefined, [null, null]],
    [
      'removed, sends them as none',
      (e: ReturnType<typeof editor>) => {
        e.logic.state.profileUrl = '';
        e.logic.state.fidAvatar = 0;
        e.logic.state.fidProfile = 0;
      },
      [0, 0],
    ],
  ])('and its picture %s', async (_name, act, ids) => {
    // Copies the stored answer at both levels, so the other tests keep their ids.
    const preview = { ...stored, data: { ...stored.data, avatarFid: null, profileFid: null } };
    const e = editor({ id: 77, isEditMode: false }, { preview });
    const s = submissionOf(e);
    await flush(500);
    act(e);
    // Gives the back something to save in the first case too, where the picture itself is left
    // alone.
    e.logic.setGender(2);
    s.submission.handleEditorBack();
    await flush();
    expect(s.bodies.map((b) => [b.avatar, b.profile])).toEqual([ids]);
  });
});

describe('categories', () => {
  it('preselect the first only while no category is set', async () => {
    // The first entry differs from the stored role's category, so a wrong preselection would show.
    const list = { code: 200, data: ['日常', '奇幻'] };
    const fresh = editor({}, { categories: list });
    await flush();
    expect(fresh.logic.state.category).toBe('日常');
    // The categories come at 10 ms, after the saved role has set its own. The list is still taken
    // over, but its first entry must not replace the saved choice.
    const saved = editor({ id: 77 }, { preview: stored, categories: list, categoryDelayMs: 10 });
    await flush(20);
    expect(saved.logic.state.categories).toEqual(['日常', '奇幻']);
    expect(saved.logic.state.category).toBe('奇幻');
  });
});

describe('the introduction box', () => {
  it.each([
    ['empty', '', 110],
    ['one line', '守夜人', 110],
    ['two lines', '守夜人\n灯塔', 128],
    ['many lines', 'a\nb\nc\nd\ne', 140],
  ])('is its text height plus 88, within 110 to 140: %s', (_, text, height) => {
    const { logic } = editor({});
    logic.editIntro(text);
    expect(logic.state.introBoxHeight).toBe(height);
    expect(logic.state.hasChanges).toBe(true);
  });
});

describe('the audit bubble', () => {
  it('flips on each icon tap and points at the icon tapped last', () => {
    const { logic } = editor({});
    const s = logic.state;
    logic.tapAuditIcon('name');
    expect([s.auditTipVisible, s.auditAnchor]).toEqual([true, 'name']);
    logic.tapAuditIcon('name');
    expect([s.auditTipVisible, s.auditAnchor]).toEqual([false, 'name']);
    logic.tapAuditIcon('name');
    // The third tap shows the bubble at the name, so this fourth one hides it although it is on
    // another icon. The anchor moves all the same: visibility is a single switch, not one for each
    // icon.
    logic.tapAuditIcon('detail');
    expect([s.auditTipVisible, s.auditAnchor]).toEqual([false, 'detail']);
  });
});

describe('the submit check', () => {
  it('needs a gender, a picture, a name, an opening line and the detail, and no generation', () => {
    // The picture comes in through the arguments, so the steps below supply just the remaining
    // fields.
    const e = editor({ profileUrl: 'p.png' });
    const s = e.logic.state;
    expect(s.enableSubmitBtn).toBe(false);
    // 0 counts as a chosen gender; only the unset -1 holds the submit back.
    e.logic.setGender(0);
    e.logic.editName({ text: 'Mira' });
    e.logic.editPrologue('嗨');
    e.logic.editDetail('设定');
    expect(s.enableSubmitBtn).toBe(true);
    // 81 wide characters measure 162, over the limit of 160. Unlike the name, the opening line is
    // stored whole and only flagged as too long.
    e.logic.editPrologue('字'.repeat(81));
    expect(s.prologueOverLimit).toBe(true);
  });
});
