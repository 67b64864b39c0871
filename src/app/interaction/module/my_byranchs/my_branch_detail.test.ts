/*
 * Tests the side chat history's paging against scripted answers, then two display rules: which
 * cards are shown and how wide a narration is. The paging tests build the logic with fake
 * dependencies that record the cursors asked for, the toasts and the log lines. Time is faked, so
 * a test decides when the throttle's window passes; pending promises are let through with `flush`.
 * Most cases compare the recorded cursors with the footer state that the answers should lead to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { MyBranchBean, MyBranchChatBean } from '../../api/bean/branch_beans';
import { BranchEntry } from '../../api/bean/session_beans';
import { branchNarrationWidth } from './my_branch_detail';
import { MyBranchDetailLogic } from './my_branch_detail_logic';
import { showsBranchEntry } from './my_branch_item';

// Fake timers must be in place before a test builds its logic, since the throttle's window is then
// moved on by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
});

const line = (id: string) => new MyBranchChatBean({ id, type: 1006, text: `line ${id}` });
/**
 * A successful answer holding one line per id, in the order given. The first id matters: on a full
 * page it becomes the next cursor.
 */
const page = (...ids: string[]) =>
  new BaseBeanWrap(
    200,
    'success',
    true,
    null,
    null,
    null,
    new MyBranchBean({ branchId: 'b1', chat: ids.map(line) }),
  );

/**
 * Builds the logic over a queue of answers, taken one per request. An `Error` in the queue rejects
 * the request, and so does an empty queue, so an unexpected extra request shows up as a failure as
 * well as in `asked`.
 */
function detail(answers: Array<BaseBeanWrap<MyBranchBean> | Error>) {
  const asked: string[] = [];
  const toasts: string[] = [];
  const { log, lines } = recordingLog();
  const logic = new MyBranchDetailLogic('b1', '7001', {
    getBranchHistory: (_branch, lastId) => {
      asked.push(lastId);
      const next = answers.shift();
      return next instanceof Error || next === undefined
        ? Promise.reject(next ?? new Error('none'))
        : Promise.resolve(next);
    },
    toast: (t) => toasts.push(t),
    log,
  });
  return { logic, asked, toasts, lines };
}

/**
 * One complete load: the answer lands during `flush`, then 500 ms pass so that the throttle is
 * open again. Without that step the next call would be held back and its request would be missing
 * from `asked`.
 */
async function loadMore(logic: MyBranchDetailLogic) {
  logic.onLoadMore();
  await flush();
  vi.advanceTimersByTime(500);
}

describe('side chat history paging', () => {
  // Ten ids counting down, exactly the page size, so the page counts as full and the list may go
  // on: `full(100)` runs from "100" to "91".
  const full = (from: number) => Array.from({ length: 10 }, (_, i) => String(from - i));

  it('a side chat without history ends at once', async () => {
    const t = detail([page()]);
    await loadMore(t.logic);
    expect(t.logic.view.kind).toBe('noMore');
    expect(t.asked).toEqual(['-1']);
  });

  it('a full page asks once more, from the first line of that page', async () => {
    const ids = full(100);
    const t = detail([page(...ids), page()]);
    await loadMore(t.logic);
    expect(t.logic.view.kind).toBe('more');
    // The cursor is the first line as received, although the reversed display puts that line last
    // in `items`.
    expect(t.logic.lastId).toBe('100');
    await loadMore(t.logic);
    expect(t.asked).toEqual(['-1', '100']);
    expect(t.logic.view.kind).toBe('noMore');
    // Index 0 is drawn at the bottom: the page is kept reversed.
    expect(t.logic.items.map((i) => i.id)).toEqual([...ids].reverse());
  });

  it('repeated triggers within half a second ask once', async () => {
    // The second answer is there to be used up should the repeated trigger send a request of its
    // own.
    const t = detail([page('1'), page()]);
    t.logic.onLoadMore();
    t.logic.onLoadMore();
    await flush();
    expect(t.asked).toEqual(['-1']);
  });

  it('a foot still in view when a quick page lands asks for the next one once the window has passed', async () => {
    const t = detail([page(...full(100)), page('90')]);
    t.logic.onLoadMore();
    await flush();
    // The page landed within the throttle's window; the foot, still in view, asks again at once.
    t.logic.onLoadMore();
    // Two triggers inside the window must still lead to a single request when it opens, which the
    // two cursors below confirm.
    t.logic.onLoadMore();
    expect(t.asked).toEqual(['-1']);
    vi.advanceTimersByTime(500);
    await flush();
    expect(t.asked).toEqual(['-1', '100']);
    expect(t.logic.view.kind).toBe('noMore');
  });

  it.each([
    [
      'the foot has left the view',
      (_t: ReturnType<typeof detail>, foot: { near: boolean }) => (foot.near = false),
    ],
    ['the dialog has closed', (t: ReturnType<typeof detail>) => t.logic.onClose()],
  ])('a foot reached inside the window asks nothing when it opens once %s', async (_name, meanwhile) => {
    const t = detail([page(...full(100)), page('90')]);
    const foot = { near: true };
    t.logic.onLoadMore(() => foot.near);
    await flush();
    t.logic.onLoadMore(() => foot.near);
    meanwhile(t, foot);
    // `foot.near` is read when the window opens, not when the trigger came, so a change made in
    // between counts. Closing the logic closes the scope that the throttle was built with, which
    // drops the waiting ask.
    vi.advanceTimersByTime(500);
    await flush();
    expect(t.asked).toEqual(['-1']);
  });

  it('an error answer shows its message, keeps the lines and the cursor, and ends the list', async () => {
    // With no data the answer is treated as an empty page, so there is no next cursor and the list
    // ends, while the ten lines already loaded stay.
    const refused = new BaseBeanWrap<MyBranchBean>(500, 'Side chat is closed', false, null, null, null, null);
    const t = detail([page(...full(9)), refused]);
    await loadMore(t.logic);
    await loadMore(t.logic);
    expect(t.asked).toEqual(['-1', '9']);
    expect(t.toasts).toEqual(['Side chat is closed']);
    expect(t.logic.lastId).toBe('9');
    expect(t.logic.items).toHaveLength(10);
    expect(t.logic.view.kind).toBe('noMore');
  });

  it('a failed request shows the failed footer, logs, and the next load asks the same page again', async () => {
    const t = detail([page(...full(50)), new Error('offline'), page('40')]);
    await loadMore(t.logic);
    await loadMore(t.logic);
    expect(t.logic.view.kind).toBe('failed');
    expect(t.logic.lastId).toBe('50');
    expect(t.lines.some((l) => l.includes('api error') && l.includes('offline'))).toBe(true);
    // The failed state still allows loading, and the cursor hasn't moved, so "50" is asked twice.
    // The one line then received goes after the older ones and, being a short page, ends the list.
    await loadMore(t.logic);
    expect(t.asked).toEqual(['-1', '50', '50']);
    expect(t.logic.items.map((i) => i.id)).toEqual([...[...full(50)].reverse(), '40']);
    expect(t.logic.view.kind).toBe('noMore');
  });

  it('a full page whose first line has no id ends the list instead of asking the newest page again', async () => {
    // Ten lines make a full page, but the first has no id, so the next cursor falls back to "-1",
    // the one just asked with. Going on from there would load the newest page a second time.
    const noId = new BaseBeanWrap(
      200,
      'success',
      true,
      null,
      null,
      null,
      new MyBranchBean({
        branchId: 'b1',
        chat: [new MyBranchChatBean({ type: 1006 }), ...full(9).slice(1).map(line)],
      }),
    );
    const t = detail([noId, page('x')]);
    await loadMore(t.logic);
    await loadMore(t.logic);
    expect(t.asked).toEqual(['-1']);
    expect(t.logic.items).toHaveLength(10);
    expect(t.logic.view.kind).toBe('noMore');
  });

  it('a line arriving after the dialog closed is not shown', async () => {
    let answer: (bean: BaseBeanWrap<MyBranchBean>) => void = () => {};
    const { log } = recordingLog();
    const logic = new MyBranchDetailLogic('b1', '7001', {
      // The resolver is kept so that the answer can be given after the dialog has closed.
      getBranchHistory: () => new Promise((resolve) => (answer = resolve)),
      toast: () => {},
      log,
    });
    logic.onLoadMore();
    logic.onClose();
    answer(page('1'));
    await flush();
    expect(logic.items).toEqual([]);
  });
});

describe('side chat cards and narration widths', () => {
  // The total comes as text, and a card needs both an id and a total above one line.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['two lines', { id: 'b1', total: '2' }, true],
    ['one line', { id: 'b1', total: '1' }, false],
    ['no total', { id: 'b1' }, false],
    ['no id', { total: '5' }, false],
    ['no entry', null, false],
  ])('a card for %s: %s', (_name, values, shown) => {
    expect(showsBranchEntry(values ? new BranchEntry(values) : null)).toBe(shown);
  });

  // The margin grows with the text's length: 25 for two characters, 32 for nine, 35 for ten. The
  // cap is 390 - 80 = 310, which 400 + 35 exceeds and which an unmeasured text gets directly.
  it.each<[string, number | null, number]>([
    ['ab', 40, 65],
    ['abcdefghi', 40, 72],
    ['abcdefghij', 40, 75],
    ['abcdefghij', 400, 310],
    ['abc', null, 310],
  ])('%s measured %s is %s wide on a 390 screen', (text, measured, width) => {
    expect(branchNarrationWidth(text, measured, 390)).toBe(width);
  });
});
