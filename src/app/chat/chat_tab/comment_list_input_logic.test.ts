/*
 * Checks the comment list's loading and sending against stubbed server calls, a real event bus and
 * recorded toasts. The cases follow the rows, the draft and the announced totals through a
 * successful send, a refused or failed send, and a first page that fails once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentCountEvent } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { type CommentListDeps, CommentListInputLogic, type CommentPage } from './comment_list_input_logic';

/**
 * A comment in the server's shape, with the author nested and the text held in a content part.
 */
const row = (id: string, text = `text ${id}`) => ({
  id,
  author: { nickname: `N${id}` },
  content: [{ type: 0, text }],
});
/**
 * A successful page; the default null total means the server reported none, so loading it
 * announces no count.
 */
const page = (rows: ReturnType<typeof row>[], total: number | null = null): CommentPage => ({
  ok: true,
  message: null,
  rows,
  total,
});

/**
 * Builds the logic for character '31' and records every count event and toast; over replaces
 * single dependencies, such as a failing load.
 */
function list(over: Partial<CommentListDeps> = {}) {
  const bus = new EventBus();
  const counts: CommentCountEvent[] = [];
  bus.on(CommentCountEvent).listen((e) => counts.push(e));
  const toasts: string[] = [];
  const logic = new CommentListInputLogic('31', {
    loadComments: vi.fn(() => Promise.resolve(page([row('a'), row('b')], 2))),
    postComment: vi.fn(() => Promise.resolve(page([row('mine', 'Hi')]))),
    toast: (t) => toasts.push(t),
    bus,
    log: recordingLog().log,
    ...over,
  });
  return { logic, counts, toasts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CommentListInputLogic', () => {
  it('puts a sent comment first, empties the input and announces the new total', async () => {
    const { logic, counts } = list();
    logic.loadFirstPage();
    await flush();
    // The spaces check trimming: the draft keeps them, but the body that is posted does not.
    logic.setDraft('  Hi  ');
    expect(await logic.send()).toBe(true);
    await flush();
    expect(logic.rows.map((r) => [r.id, r.text])).toEqual([
      ['mine', 'Hi'],
      ['a', 'text a'],
      ['b', 'text b'],
    ]);
    expect(logic.draft).toBe('');
    // The first event carries the page's total of 2, the second the 2 + 1 after the send.
    expect(counts.map((e) => [e.count, e.targetId])).toEqual([
      [2, '31'],
      [3, '31'],
    ]);
  });

  // A refusal resolves with ok false and its own message, which is shown; a failure rejects, so
  // the general text is shown instead.
  it.each([
    ['refused', () => Promise.resolve({ ok: false, message: 'Too long', rows: [], total: null }), 'Too long'],
    ['failed', () => Promise.reject(new Error('offline')), 'Please try again later'],
  ])('keeps what was typed when the send is %s', async (_case, post, toast) => {
    const { logic, toasts } = list({ postComment: vi.fn(post) });
    logic.setDraft('my words');
    expect(await logic.send()).toBe(false);
    expect(logic.draft).toBe('my words');
    expect(logic.sending).toBe(false);
    expect(toasts).toEqual([toast]);
  });

  it('loads the first page once, but again on the next open after a failure', async () => {
    const load = vi
      .fn<CommentListDeps['loadComments']>()
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValue(page([row('a')]));
    const { logic } = list({ loadComments: load });
    logic.loadFirstPage();
    await flush();
    expect(logic.loadFailed).toBe(true);
    logic.loadFirstPage();
    await flush();
    logic.loadFirstPage();
    await flush();
    // Three opens make two requests: the first rejects, the second retries and succeeds, and the
    // third finds the page loaded.
    expect(load).toHaveBeenCalledTimes(2);
    expect(logic.rows.map((r) => r.id)).toEqual(['a']);
    expect(logic.loading).toBe(false);
  });
});
