/*
 * Runs MattingChangeLogic against a fake API on a fake clock and checks polling, reveal, failure,
 * retry and the final choices. Each test sets the answers on the rig, starts the generation and
 * moves time on with flush, then looks at the calls, events, toasts and view that resulted. The
 * times matter to the millisecond, since the polling and the reveal are counted from the start.
 * The last group tests two pure functions without a rig.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MattingBeautyEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { FakeDressUpApi } from '@/test_support/fake_dress_up_api';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { PEnterPolishArg } from '../model/dress_up_records';
import { alignmentOf, ChangeParamModel, fadeOpacityAt, MattingChangeLogic } from './matting_change_logic';

// Must come before a rig is built: its now reads Date.now, which vitest fakes together with the
// timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The three states a job query can report. The code is 200 in each, so a failed job is told by its
 * status and not by a failed request.
 */
const running = { code: 200, data: { status: 1 } };
const done = { code: 200, data: { status: 2, imageUrl: 'look.png', imageUrlThumb: 'look-thumb.png' } };
const failed = { code: 200, data: { status: 3 } };

/**
 * A null taskId stands for a page opened without a job. The returned arrays and mocks fill up as
 * the logic runs.
 */
function rig(taskId: string | null, { guest = false } = {}) {
  const api = new FakeDressUpApi();
  const bus = new EventBus((run) => run());
  const events: MattingBeautyEvent[] = [];
  bus.on(MattingBeautyEvent).listen((e) => events.push(e));
  const toasts: string[] = [];
  // choice is read when the dialog is shown, so a test has to set it before the failure comes.
  const dialog = { choice: null as 'quit' | 'retry' | null, shown: 0 };
  const deps = {
    api,
    bus,
    log: recordingLog().log,
    toast: (t: string) => toasts.push(t),
    now: () => Date.now(),
    checkLoginBefore: () => guest,
    showFailureDialog: () => {
      dialog.shown += 1;
      return Promise.resolve(dialog.choice);
    },
    backToDressUp: vi.fn(),
    applyImage: vi.fn(),
    closeWithImage: vi.fn(),
    // Lets each tap through at once, so a test of repeated taps checks the logic's own guard and
    // not the throttle.
    throttleTap: (run: () => void) => run(),
  };
  const param = new ChangeParamModel(
    'source.png',
    taskId,
    { width: 360, height: 720 },
    '红色长裙',
    new PEnterPolishArg('source.png', '米拉', '', ''),
  );
  const logic = new MattingChangeLogic(param, deps);
  return { api, logic, events, toasts, dialog, deps };
}

describe('starting', () => {
  it('polls the job it was given, the first query 3 s after the start and one every 3 s', async () => {
    const r = rig('job-1');
    r.api.answer('getBeautyTask', running);
    r.logic.startGeneration();
    // One millisecond short of the first query. The next flush reaches 3000, and 6000 more bring
    // the queries at 6000 and 9000, three in all.
    await flush(2999);
    expect(r.api.callsOf('getBeautyTask')).toEqual([]);
    await flush(1);
    await flush(6000);
    expect(r.api.callsOf('getBeautyTask')).toEqual(['job-1', 'job-1', 'job-1']);
    expect(r.api.callsOf('instructionAutoComplete')).toEqual([]);
    expect(r.logic.flow.status).toBe('generating');
  });

  it('without a job completes the instruction first and creates the job with the completed text', async () => {
    const r = rig(null);
    r.api.answer('instructionAutoComplete', { code: 200, data: '把 衣服 改成红色长裙' });
    r.api.answer('createBeautyTask', { code: 200, data: { id: 'job-9' } });
    r.api.answer('getBeautyTask', running);
    r.logic.startGeneration();
    // These 3 s cover the completion, the creation and the first query together.
    await flush(3000);
    expect(r.api.callsOf('instructionAutoComplete')).toEqual([
      { imageUrl: 'source.png', instruction: '红色长裙' },
    ]);
    expect(r.api.callsOf('createBeautyTask')).toEqual([
      {
        imageUrl: 'source.png',
        instruction: '把 衣服 改成红色长裙',
        characterName: '米拉',
        sessionId: '',
        collectionId: '',
      },
    ]);
    expect(r.api.callsOf('getBeautyTask')).toEqual(['job-9']);
  });

  it.each([
    ['a failed completion', 'instructionAutoComplete', { code: 500, message: '' }, '生成失败，请重试'],
    ['a creation without id', 'createBeautyTask', { code: 200, data: {} }, '生成失败，请重试'],
  ] as const)('after %s restores the source and stops', async (_case, op, answer, toast) => {
    const r = rig(null);
    r.api.answer('instructionAutoComplete', { code: 200, data: 'x' });
    r.api.answer(op, answer);
    r.logic.startGeneration();
    await flush(6000);
    // Both rows expect the fixed text, because one answer has an empty message and the other has
    // none.
    expect(r.toasts).toEqual([toast]);
    expect(r.logic.view).toEqual({ kind: 'failed', source: 'source.png' });
    // 6 s would leave room for queries, so an empty list shows that polling did not begin.
    expect(r.api.callsOf('getBeautyTask')).toEqual([]);
  });

  it('stops the progress of a guest, whose login the host opens', async () => {
    const r = rig(null, { guest: true });
    r.api.answer('instructionAutoComplete', { code: 200, data: 'x' });
    r.logic.startGeneration();
    await flush(6000);
    expect(r.api.callsOf('createBeautyTask')).toEqual([]);
    expect(r.logic.view.kind).toBe('failed');
    // A guest ends in the same failed view as a service error, but without a toast.
    expect(r.toasts).toEqual([]);
  });
});

describe('the outcome', () => {
  it('reveals once and posts one event when overlapping answers both say finished', async () => {
    const r = rig('job-1');
    // Served in order: the query at 3 s gets running and the one at 6 s gets done.
    r.api.answer('getBeautyTask', running, done);
    r.logic.startGeneration();
    await flush(3000);
    // Held from here, so the query sent at 6 s stays open while the ticks at 9 s and 12 s pass.
    r.api.hold('getBeautyTask');
    await flush(3000);
    // A slow answer: ticks during it do not send a second query.
    await flush(6000);
    expect(r.api.callsOf('getBeautyTask')).toHaveLength(2);
    r.api.release('getBeautyTask');
    await flush();
    expect(r.logic.flow.status).toBe('revealing');
    // Outlasts the 3 s of revealing and the 2 s of fireworks, and would bring further queries if
    // polling had gone on.
    await flush(9000);
    expect(r.api.callsOf('getBeautyTask')).toHaveLength(2);
    // Compared as strings, so the wording of the event's toString is checked along with its
    // values.
    expect(r.events.map(String)).toEqual([
      'MattingBeautyEvent{imageUrl: look.png, thumbUrl: look-thumb.png,characterName:米拉}',
    ]);
    expect(r.logic.view).toEqual({ kind: 'result', result: 'look.png', fireworks: false, actions: true });
  });

  it('shows the result 3 s after success and its actions 2 s later', async () => {
    const r = rig('job-1');
    r.api.answer('getBeautyTask', done);
    r.logic.startGeneration();
    await flush(3000);
    expect(r.logic.view.kind).toBe('revealing');
    await flush(3000);
    expect(r.logic.view).toEqual({ kind: 'result', result: 'look.png', fireworks: true, actions: false });
    await flush(2000);
    expect(r.logic.view).toMatchObject({ fireworks: false, actions: true });
  });

  it('a failed job offers the dialog; "再试试" creates the job from the instruction as handed in', async () => {
    const r = rig('job-1');
    // The first answer is for job-1, the second for the job created by the retry.
    r.api.answer('getBeautyTask', failed, running);
    r.api.answer('createBeautyTask', { code: 200, data: { id: 'job-2' } });
    r.dialog.choice = 'retry';
    r.logic.startGeneration();
    await flush(3000);
    expect(r.dialog.shown).toBe(1);
    expect(r.api.callsOf('instructionAutoComplete')).toEqual([]);
    expect(r.api.callsOf('createBeautyTask')).toMatchObject([{ instruction: '红色长裙' }]);
    expect(r.logic.flow.status).toBe('generating');
    // The new job waits its own 3 s before the first query.
    await flush(3000);
    expect(r.api.callsOf('getBeautyTask')).toEqual(['job-1', 'job-2']);
  });

  it('"直接退出" returns to dress-up', async () => {
    const r = rig('job-1');
    r.api.answer('getBeautyTask', failed);
    r.dialog.choice = 'quit';
    r.logic.startGeneration();
    await flush(3000);
    expect(r.deps.backToDressUp).toHaveBeenCalledTimes(1);
  });

  it('a refused query ends the job with its toast', async () => {
    const r = rig('job-1');
    r.api.answer('getBeautyTask', { code: 404, message: '任务不存在' });
    r.logic.startGeneration();
    // Time enough for three queries; the single call shows that a refusal ends the polling.
    await flush(9000);
    expect(r.toasts).toEqual(['任务不存在']);
    expect(r.api.callsOf('getBeautyTask')).toHaveLength(1);
  });

  it('after the page closes, a late answer changes nothing and shows nothing', async () => {
    const r = rig('job-1');
    r.api.answer('getBeautyTask', done);
    // Held before the start, so the query sent at 3 s is still open when onClose runs.
    r.api.hold('getBeautyTask');
    r.logic.startGeneration();
    await flush(3000);
    r.logic.onClose();
    r.api.release('getBeautyTask');
    // Long enough for a reveal and its event, had the late answer been taken.
    await flush(9000);
    expect(r.events).toEqual([]);
    expect(r.api.callsOf('getBeautyTask')).toHaveLength(1);
  });
});

describe('the choice', () => {
  async function choosing() {
    const r = rig('job-1');
    r.api.answer('getBeautyTask', done);
    r.logic.startGeneration();
    // 3 s to the first answer, 3 s of revealing and 2 s of fireworks: at 8 s the actions are on
    // show.
    await flush(8000);
    return r;
  }

  it('"去使用" hands the new look to the character chooser', async () => {
    const r = await choosing();
    r.logic.tapUse();
    expect(r.deps.applyImage).toHaveBeenCalledWith('米拉', 'look.png');
  });

  it('"再改改" closes the page once, 200 ms later, with the new look', async () => {
    const r = await choosing();
    r.logic.tapChangeAgain();
    // Falls within the 200 ms that the first tap is waiting, and must not lead to a second close.
    r.logic.tapChangeAgain();
    await flush(199);
    expect(r.deps.closeWithImage).not.toHaveBeenCalled();
    await flush(1);
    // Comparing the whole call list checks the number of calls and the argument at once.
    expect(r.deps.closeWithImage.mock.calls).toEqual([['look.png']]);
  });
});

describe('figures', () => {
  // Heights of 1.3 and 1.4 times the width fall on different sides of the limit, and an unknown
  // size is placed like the taller image.
  it.each([
    [{ width: 1000, height: 1300 }, 'center'],
    [{ width: 1000, height: 1400 }, 'bottomCenter'],
    [null, 'bottomCenter'],
  ] as const)('places an image of %j at %s', (size, alignment) => {
    expect(alignmentOf(size)).toBe(alignment);
  });

  it('fades from 1.0 to 0.2 in 40 s and stays there', () => {
    expect(fadeOpacityAt(0)).toBe(1);
    expect(fadeOpacityAt(40000)).toBeCloseTo(0.2);
    expect(fadeOpacityAt(90000)).toBeCloseTo(0.2);
    // A quarter of the way through, an even fade would stand at 1 - 0.8 / 4 = 0.8; less than that
    // means it falls faster at the start.
    expect(fadeOpacityAt(10000)).toBeLessThan(0.8);
  });
});
