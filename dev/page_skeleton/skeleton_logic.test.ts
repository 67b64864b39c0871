/*
 * Drives the controller through its two awkward paths, a failed load with a retry and a close
 * while the request is pending. Each test hands in its own `load`, calls `onReady`, lets the
 * pending promises settle with `flush`, and then reads the result from `view`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { SkeletonLogic } from './skeleton_logic';

describe('SkeletonLogic', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('offers a retry after a failed load, and the retry shows the items', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([{ id: '1', title: 'One' }]);
    const logic = new SkeletonLogic({ load, log: recordingLog().log });
    logic.onReady();
    await flush();
    const failed = logic.view;
    expect(failed.kind).toBe('failed');
    // The check narrows the union so that `retry` can be read; the expectation above has already
    // failed for another kind.
    if (failed.kind === 'failed') failed.retry?.();
    await flush();
    expect(logic.view).toEqual({ kind: 'ready', items: [{ id: '1', title: 'One' }] });
  });

  it('drops an answer that arrives after the page closed, and aborts its request', async () => {
    const signals: AbortSignal[] = [];
    let answer: (items: never[]) => void = () => {};
    const logic = new SkeletonLogic({
      load: (s) => {
        signals.push(s);
        return new Promise((resolve) => (answer = resolve));
      },
      log: recordingLog().log,
    });
    logic.onReady();
    logic.onClose();
    // `onReady` runs synchronously as far as calling `load`, so `answer` is already that promise's
    // resolver.
    answer([]);
    await flush();
    expect(logic.view.kind).toBe('closed');
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });
});
