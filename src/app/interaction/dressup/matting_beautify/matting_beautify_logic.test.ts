/*
 * Exercises the instruction editor's controller without a page: typing limits, the kept draft, AI
 * completion with undo, and confirm. The rig records toasts, checked texts and opened change
 * pages, and its switches choose the login state, the text check's answer and the stored draft.
 * Most cases type or complete a text, tap, and then look at the state and at the calls that went
 * out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuditTextBean } from '@/app/story_open';
import { FakeDressUpApi } from '@/test_support/fake_dress_up_api';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { TEXT_AUDIT_NO_VERDICT } from '../const';
import type { ChangeParamModel } from '../matting_change/matting_change_logic';
import { PEnterPolishArg } from '../model/dress_up_records';
import { MattingBeautifyLogic } from './matting_beautify_logic';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Any text holding this word is reported as a violation by the rig's default check, so a test
 * picks the verdict through what it types.
 */
const MARKER = 'forbidden';

/**
 * With auditAnswer left null the verdict depends on MARKER; an object is given as the answer to
 * each check, and an Error makes each check reject. Passing the same kept map to several rigs
 * imitates later visits with one storage.
 */
function rig({ guest = false, auditAnswer = null as unknown, kept = new Map<string, string>() } = {}) {
  const api = new FakeDressUpApi();
  const toasts: string[] = [];
  const opened: ChangeParamModel[] = [];
  let changeResult: unknown = null;
  const audits: string[] = [];
  const logic = new MattingBeautifyLogic(new PEnterPolishArg('start.png', '米拉', '', ''), {
    api,
    auditText: (text) => {
      // The text is recorded before the answer is chosen, so checks that reject are counted too.
      audits.push(text);
      if (auditAnswer instanceof Error) return Promise.reject(auditAnswer);
      return Promise.resolve(
        AuditTextBean.fromJson(auditAnswer ?? { code: 0, data: { violation: text.includes(MARKER) } }),
      );
    },
    log: recordingLog().log,
    toast: (t) => toasts.push(t),
    // True means the user still has to log in, and confirm then stops before the change page.
    checkLoginBefore: () => guest,
    imageSize: () => Promise.resolve({ width: 360, height: 720 }),
    openChangePage: (param) => {
      // The result is read at the moment the page opens, so closeWith has to be called before the
      // confirm tap.
      opened.push(param);
      return Promise.resolve(changeResult);
    },
    close: vi.fn(),
    // Taps run at once here, so a second tap straight after the first is not swallowed by a
    // throttle.
    throttleTap: (run) => run(),
    keptInstruction: {
      read: () => kept.get('instruction') ?? '',
      // Writing an empty text removes the entry, and a missing entry reads as empty, so both mean
      // that no draft is kept.
      write: (t) => (t === '' ? kept.delete('instruction') : kept.set('instruction', t)),
    },
  });
  // The controller is started before the rig is returned, so a kept draft is already in the field
  // when a test first looks.
  logic.onReady();
  return {
    api,
    toasts,
    opened,
    audits,
    logic,
    closeWith: (result: unknown) => {
      changeResult = result;
    },
  };
}

describe('the instruction field', () => {
  // A Chinese character counts 2 and a Latin letter 1 against a limit of 200. So 101 Chinese
  // characters make 202 and lose one, while the emoji does not fit into the single unit left after
  // 199 letters and is dropped whole, not split into half a surrogate pair.
  it.each([
    ['100 Chinese characters', '美'.repeat(100), '美'.repeat(100), []],
    ['101 Chinese characters', '美'.repeat(101), '美'.repeat(100), ['生成新形象最多可输入100字']],
    ['200 Latin letters', 'a'.repeat(200), 'a'.repeat(200), []],
    ['an emoji past 199 letters', `${'a'.repeat(199)}🌙`, 'a'.repeat(199), ['生成新形象最多可输入100字']],
  ])('takes %s', (_case, typed, kept, toasts) => {
    const r = rig();
    r.logic.onInstructionChanged(typed);
    expect(r.logic.state.instruction).toBe(kept);
    expect(r.toasts).toEqual(toasts);
  });

  it('keeps spaces only as no instruction: the button writes, and confirm stays grey', () => {
    const r = rig();
    r.logic.onInstructionChanged('   ');
    expect(r.logic.state.hasInstruction).toBe(false);
    expect(r.logic.isConfirmEnabled).toBe(false);
  });
});

describe('the instruction kept for the next visit', () => {
  it('comes back after leaving, and goes with the look it made', async () => {
    // One map serves three editors: the first leaves a draft, the second finds it and makes a
    // look, and the third must start empty.
    const kept = new Map<string, string>();
    const first = rig({ kept });
    first.logic.onInstructionChanged('红色长裙');
    first.logic.closeInstructionEditor();
    first.logic.onClose();
    const again = rig({ kept });
    expect(again.logic.state.instruction).toBe('红色长裙');
    // The text written into the input is tracked apart from the instruction, so both must carry
    // the restored draft.
    expect(again.logic.state.fieldWrite.text).toBe('红色长裙');
    again.closeWith('look.png');
    await again.logic.tapConfirm();
    await flush();
    expect(rig({ kept }).logic.state.instruction).toBe('');
  });

  it('a completion that answers after the page closed shows nothing and keeps what was typed', async () => {
    const kept = new Map<string, string>();
    const r = rig({ kept });
    // The held call stays pending until release, which leaves room to close the page between
    // request and answer.
    r.api.hold('instructionAutoComplete');
    r.api.answer('instructionAutoComplete', { code: 200, data: '红色长裙，加上蕾丝边' });
    r.logic.onInstructionChanged('红色长裙');
    // The promise is kept, not awaited: it cannot settle before the release below, and awaiting it
    // here would hang the test.
    const running = r.logic.tapAiButton();
    // Lets the text check pass first, so that the completion request is really under way when the
    // page closes.
    await flush();
    r.logic.closeInstructionEditor();
    r.logic.onClose();
    r.api.release('instructionAutoComplete');
    await running;
    expect(r.toasts).toEqual([]);
    expect(kept.get('instruction')).toBe('红色长裙');
  });
});

describe('AI help', () => {
  it('"AI帮写" on an empty field sends only the image', async () => {
    const r = rig();
    r.api.answer('instructionAutoComplete', { code: 200, data: '把 衣服 改成带波点的裙子' });
    await r.logic.tapAiButton();
    expect(r.api.callsOf('instructionAutoComplete')).toEqual([{ imageUrl: 'start.png' }]);
    // An empty field has no typed text to check, so the completion goes out without an audit.
    expect(r.audits).toEqual([]);
    expect(r.logic.state).toMatchObject({
      instruction: '把 衣服 改成带波点的裙子',
      aiFilled: true,
      textBeforeAi: '',
    });
    expect(r.toasts).toEqual(['智能填充完成']);
  });

  it('"AI优化" audits the typed text, improves it and offers to undo', async () => {
    const r = rig();
    r.api.answer('instructionAutoComplete', { code: 200, data: '红色长裙，加上蕾丝边' });
    r.logic.onInstructionChanged('红色长裙');
    await r.logic.tapAiButton();
    expect(r.audits).toEqual(['红色长裙']);
    expect(r.api.callsOf('instructionAutoComplete')).toEqual([
      { imageUrl: 'start.png', instruction: '红色长裙' },
    ]);
    // The typed text is set aside when the AI text replaces it. Undo puts it back and clears the
    // copy, so there is a single step to undo.
    expect(r.logic.state.textBeforeAi).toBe('红色长裙');
    r.logic.tapUndo();
    expect(r.logic.state).toMatchObject({ instruction: '红色长裙', textBeforeAi: '' });
  });

  it('keeps the field as it is while a completion runs, so typing is never overwritten', async () => {
    const r = rig();
    r.api.hold('instructionAutoComplete');
    r.api.answer('instructionAutoComplete', { code: 200, data: 'AI text' });
    const running = r.logic.tapAiButton();
    await flush();
    expect(r.logic.state.isCompleting).toBe(true);
    expect(r.logic.isConfirmEnabled).toBe(false);
    // Typing during a completion is dropped, and the field is written back to its earlier text,
    // empty here.
    r.logic.onInstructionChanged('typed meanwhile');
    expect(r.logic.state.instruction).toBe('');
    expect(r.logic.state.fieldWrite.text).toBe('');
    // This second tap comes while the first completion is pending and must be ignored, which the
    // single recorded call below proves.
    void r.logic.tapAiButton();
    r.api.release('instructionAutoComplete');
    await running;
    expect(r.api.callsOf('instructionAutoComplete')).toHaveLength(1);
    expect(r.logic.state).toMatchObject({ instruction: 'AI text', isCompleting: false });
  });

  it('a refused completion leaves the field and says so', async () => {
    const r = rig();
    r.api.answer('instructionAutoComplete', { code: 500 });
    r.logic.onInstructionChanged('红色长裙');
    await r.logic.tapAiButton();
    expect(r.logic.state.instruction).toBe('红色长裙');
    expect(r.toasts).toEqual(['生成失败，请重试']);
  });
});

describe('confirm', () => {
  it('refuses a flagged instruction and marks it', async () => {
    const r = rig();
    r.logic.onInstructionChanged(`a ${MARKER} dress`);
    await r.logic.tapConfirm();
    expect(r.opened).toEqual([]);
    expect(r.logic.state.auditFailed).toBe(true);
    // Once the text is marked as failed, the AI button must not send it for completion either.
    await r.logic.tapAiButton();
    expect(r.api.callsOf('instructionAutoComplete')).toEqual([]);
    r.logic.toggleAuditTip();
    expect(r.logic.state.showAuditTip).toBe(true);
  });

  // The first case carries a violation of false beside an error code, and that must not count as a
  // pass. The second has a good code but no violation field, and the third rejects.
  it.each<[string, unknown]>([
    ['an error code with a clean verdict', { code: 500, data: { violation: false } }],
    ['a success without a verdict', { code: 200, data: {} }],
    ['no answer', new Error('offline')],
  ])(
    'takes %s as no verdict: says the check failed, improves, opens and creates nothing, and checks again on the next tap',
    async (_case, auditAnswer) => {
      const r = rig({ auditAnswer });
      r.api.answer('instructionAutoComplete', { code: 200, data: 'AI text' });
      r.logic.onInstructionChanged('红色长裙');
      await r.logic.tapAiButton();
      await r.logic.tapConfirm();
      expect(r.api.callsOf('instructionAutoComplete')).toEqual([]);
      expect(r.opened).toEqual([]);
      expect(r.logic.state).toMatchObject({ instruction: '红色长裙', auditFailed: false });
      expect(r.toasts).toEqual([TEXT_AUDIT_NO_VERDICT, TEXT_AUDIT_NO_VERDICT]);
      // The two taps before gave two toasts. A third check here shows that a missing verdict is
      // not remembered for the same text.
      await r.logic.tapConfirm();
      expect(r.audits).toHaveLength(3);
    },
  );

  it('sends a typed instruction to the change page without a job', async () => {
    const r = rig();
    r.logic.onInstructionChanged('红色长裙');
    await r.logic.tapConfirm();
    // Without a job id, createOnOpen leaves it to the change page to create the job, so no
    // creation call is expected from the editor.
    expect(r.opened.map((p) => [p.taskId, p.instruction, p.createOnOpen, p.imageUrl])).toEqual([
      [null, '红色长裙', true, 'start.png'],
    ]);
    expect(r.api.callsOf('createBeautyTask')).toEqual([]);
  });

  it('after an AI completion, a confirm the audit gives no verdict on creates no job', async () => {
    const r = rig({ auditAnswer: { code: 200, data: {} } });
    r.api.answer('instructionAutoComplete', { code: 200, data: '把 衣服 改成红色长裙' });
    // The field is empty at this tap, so the completion skips the check and succeeds. The answer
    // without a verdict first matters at the confirm.
    await r.logic.tapAiButton();
    await r.logic.tapConfirm();
    await flush();
    expect(r.api.callsOf('createBeautyTask')).toEqual([]);
    expect(r.opened).toEqual([]);
  });

  it('after an AI completion creates the job here and hands its id over', async () => {
    const r = rig();
    r.api.answer('instructionAutoComplete', { code: 200, data: '把 衣服 改成红色长裙' });
    r.api.answer('createBeautyTask', { code: 200, data: { id: 'job-1' } });
    await r.logic.tapAiButton();
    // An edit after the completion does not return to the typed path: the job is still created
    // here, and with the edited text.
    r.logic.onInstructionChanged('把 衣服 改成蓝色长裙');
    await r.logic.tapConfirm();
    await flush();
    expect(r.api.callsOf('createBeautyTask')).toEqual([
      {
        imageUrl: 'start.png',
        instruction: '把 衣服 改成蓝色长裙',
        characterName: '米拉',
        sessionId: '',
        collectionId: '',
      },
    ]);
    expect(r.opened.map((p) => p.taskId)).toEqual(['job-1']);
  });

  it('a guest gets the login and no change page', async () => {
    const r = rig({ guest: true });
    r.logic.onInstructionChanged('红色长裙');
    await r.logic.tapConfirm();
    expect(r.opened).toEqual([]);
  });

  it('"再改改" makes the new look the starting image, with an empty field and no undo', async () => {
    const r = rig();
    r.api.answer('instructionAutoComplete', { code: 200, data: 'better' });
    r.api.answer('createBeautyTask', { code: 200, data: { id: 'job-1' } });
    r.logic.onInstructionChanged('红色长裙');
    await r.logic.tapAiButton();
    // Set before the confirm, as the opened page returns this value at once.
    r.closeWith('look.png');
    await r.logic.tapConfirm();
    await flush();
    // The undo copy must go with the old image, otherwise undo would bring back an instruction
    // written for a look that is no longer the starting point.
    expect(r.logic.state).toMatchObject({ currentImageUrl: 'look.png', instruction: '', textBeforeAi: '' });
  });
});
