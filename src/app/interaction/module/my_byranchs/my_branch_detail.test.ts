import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { MyBranchBean, MyBranchChatBean } from '../../api/bean/branch_beans';
import { BranchEntry } from '../../api/bean/session_beans';
import { branchNarrationWidth } from './my_branch_detail';
import { MyBranchDetailLogic } from './my_branch_detail_logic';
import { showsBranchEntry } from './my_branch_item';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The load-more throttle is app-wide: its window closes before the next test.
  vi.advanceTimersByTime(1000);
  vi.useRealTimers();
});

const line = (id: string) => new MyBranchChatBean({ id, type: 1006, text: `line ${id}` });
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

async function loadMore(logic: MyBranchDetailLogic) {
  logic.onLoadMore();
  await flush();
  vi.advanceTimersByTime(500);
}

describe('side chat history paging', () => {
  it('a side chat without history ends at once', async () => {
    const t = detail([page()]);
    await loadMore(t.logic);
    expect(t.logic.footer).toBe('noMore');
    expect(t.asked).toEqual(['-1']);
  });

  it('a full page asks once more, from the first line of that page', async () => {
    const ids = Array.from({ length: 10 }, (_, i) => String(100 - i));
    const t = detail([page(...ids), page()]);
    await loadMore(t.logic);
    expect(t.logic.footer).toBe('idle');
    await loadMore(t.logic);
    expect(t.asked).toEqual(['-1', '100']);
    expect(t.logic.footer).toBe('noMore');
    // Index 0 is drawn at the bottom: the page is kept reversed.
    expect(t.logic.items.map((i) => i.id)).toEqual([...ids].reverse());
  });

  it('repeated triggers within half a second ask once', async () => {
    const t = detail([page('1'), page()]);
    t.logic.onLoadMore();
    t.logic.onLoadMore();
    await flush();
    expect(t.asked).toEqual(['-1']);
  });

  it('an error answer shows its message and keeps the lines and the cursor', async () => {
    const refused = new BaseBeanWrap<MyBranchBean>(500, 'Side chat is closed', false, null, null, null, null);
    const t = detail([page('9', '8'), refused]);
    await loadMore(t.logic);
    expect(t.logic.footer).toBe('noMore');
    await t.logic.loadNextPage();
    expect(t.toasts).toEqual(['Side chat is closed']);
    expect(t.logic.lastId).toBe('9');
    expect(t.logic.items).toHaveLength(2);
  });

  it('a failed request shows the failed footer, logs, and changes nothing', async () => {
    const t = detail([new Error('offline')]);
    await t.logic.loadNextPage();
    expect(t.logic.footer).toBe('failed');
    expect(t.logic.lastId).toBe('-1');
    expect(t.lines.some((l) => l.includes('api error') && l.includes('offline'))).toBe(true);
  });
});

describe('side chat cards and narration widths', () => {
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['two lines', { id: 'b1', total: '2' }, true],
    ['one line', { id: 'b1', total: '1' }, false],
    ['no total', { id: 'b1' }, false],
    ['no id', { total: '5' }, false],
    ['no entry', null, false],
  ])('a card for %s: %s', (_name, values, shown) => {
    expect(showsBranchEntry(values ? new BranchEntry(values) : null)).toBe(shown);
  });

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
