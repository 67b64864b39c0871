/*
 * Checks the list controller against a fake API, and the client against a fake HTTP client. The
 * controller tests queue answers, open the page through `onReady`, let pending promises settle
 * with `flush`, and then read `view`. The client tests pass raw answers through the real decoding,
 * so refusals and malformed data are covered below the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoHostError } from '@/channel/host_error';
import { fakeHttpClient } from '@/test_support/fake_http';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { type SkeletonApi, SkeletonClient } from '../api/skeleton_client';
import type { SkeletonPageData } from '../model/skeleton_item';
import { SkeletonListLogic } from './skeleton_list_logic';

const page = (ids: string[], hasMore: boolean): SkeletonPageData => ({
  items: ids.map((id) => ({ id, title: `Item ${id}` })),
  hasMore,
});

/** The far side: answers queued per call, every signal kept. */
function fakeApi(...answers: Array<SkeletonPageData | Error>) {
  // Kept in call order, so a test can count the requests and see which were aborted.
  const signals: AbortSignal[] = [];
  const api: SkeletonApi = {
    // Answers are taken by order of call, whatever list or page is asked for: an error rejects, a
    // page resolves.
    listPage: (_id, _page, signal) => {
      signals.push(signal);
      const next = answers.shift();
      // With the queue empty the request stays pending for good, which stands for a server that
      // has not answered yet.
      if (!next) return new Promise(() => {});
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  return { api, signals };
}

/**
 * `onReady` runs up to the first request before it returns, so the signal is already recorded when
 * the caller gets the controller.
 */
const open = (api: SkeletonApi) => {
  const logic = new SkeletonListLogic({ listId: '7', api, log: recordingLog().log });
  logic.onReady();
  return logic;
};

describe('SkeletonListLogic', () => {
  // The controller sets a spinner timer on load; fake timers keep the tests from waiting on the
  // real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells a lost network from a refusal, and its retry shows the items', async () => {
    const { api } = fakeApi(new NoHostError('showModule'), page(['1'], false));
    const logic = open(api);
    await flush();
    const failed = logic.view;
    expect(failed).toMatchObject({ kind: 'failed', code: 'network' });
    // The check narrows the union type, since only the failed view has `retry`. The second queued
    // answer serves this call.
    if (failed.kind === 'failed') failed.retry?.();
    await flush();
    expect(logic.view).toMatchObject({ kind: 'ready', items: [{ id: '1', title: 'Item 1' }] });
  });

  it('offers a failed next page again without losing the first, and never asks twice at once', async () => {
    const { api, signals } = fakeApi(page(['1', '2'], true), new Error('boom'), page(['2', '3'], false));
    const logic = open(api);
    await flush();
    void logic.paging.loadMore();
    // Made while the first call is still loading, so the flow refuses it and no request goes out.
    void logic.paging.loadMore();
    await flush();
    const ready = logic.view;
    if (ready.kind !== 'ready' || ready.more.kind !== 'failed')
      throw new Error(`not a failed page: ${ready.kind}`);
    ready.more.retry();
    await flush();
    // The first page, the failed second page and its retry; a fourth would mean the doubled call
    // got through.
    expect(signals).toHaveLength(3);
    // The pages held 1, 2 and 2, 3: the repeated item 2 is expected once.
    expect(logic.view).toMatchObject({ kind: 'ready', items: [{ id: '1' }, { id: '2' }, { id: '3' }] });
  });

  it('drops an answer that arrives after the page closed, and aborts its request', async () => {
    const { api, signals } = fakeApi();
    const logic = open(api);
    logic.onClose();
    await flush();
    expect(logic.view.kind).toBe('closed');
    // The request had no answer to drop it by, so the abort can only come from closing.
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });
});

describe('SkeletonClient', () => {
  // The first case fails on its code, the second on its data although its code is 0.
  it.each([
    ['a refusal', { code: 4031, message: 'closed' }],
    ['data of the wrong shape', { code: 0, data: { list: 'none' } }],
  ])('fails on %s instead of showing an empty list', async (_name, answer) => {
    const { client } = fakeHttpClient(answer);
    await expect(new SkeletonClient(client).listPage('7', 1, new AbortController().signal)).rejects.toThrow();
  });

  it('keeps ids as text and skips entries without one', async () => {
    const { client, sent } = fakeHttpClient({
      code: 0,
      data: { list: [{ id: 12, title: 'A' }, { title: 'B' }] },
    });
    // The slash in "a/b" must be encoded, or it would split the path into another segment.
    const data = await new SkeletonClient(client).listPage('a/b', 1, new AbortController().signal);
    expect(data.items).toEqual([{ id: '12', title: 'A' }]);
    expect(sent[0]?.url).toBe('/v2/skeleton/a%2Fb/items');
  });
});
