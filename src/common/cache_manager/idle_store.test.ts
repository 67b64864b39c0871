/*
 * Checks that queued work runs one piece per idle moment, that a failing piece does not stop the
 * queue, and which idle moments the default source accepts. The first group injects a source
 * driven by hand, so the test decides when a moment comes; the second leaves the source out and
 * stubs the global requestIdleCallback. Both let microtasks run after a moment, because the queue
 * starts its work and asks for the next moment through a promise chain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdleQueue } from './idle_store';

/** An idle source the test opens by hand, one idle moment at a time. */
function handIdle() {
  const due: (() => void)[] = [];
  return {
    idle: (run: () => void) => due.push(run),
    /** Gives one idle moment, then lets its work's promises settle. */
    async moment(): Promise<boolean> {
      const run = due.shift();
      run?.();
      // The queue starts the work, adopts its promise, passes the catch and reaches the finally:
      // five microtask turns when the promise is already settled. With too few turns, the next
      // moment would not have been asked for yet.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      return run !== undefined;
    },
    get waiting() {
      return due.length;
    },
  };
}

describe('IdleQueue', () => {
  it('runs one piece per idle moment, in order, and a key waiting already only once', async () => {
    const hand = handIdle();
    const queue = new IdleQueue(hand.idle);
    const ran: string[] = [];
    for (const key of ['a', 'b', 'a', 'c']) queue.add(key, async () => ran.push(key));
    expect(ran).toEqual([]);
    // One idle moment is asked for at a time, whatever was queued.
    expect(hand.waiting).toBe(1);
    await hand.moment();
    expect(ran).toEqual(['a']);
    await hand.moment();
    await hand.moment();
    expect(ran).toEqual(['a', 'b', 'c']);
    // Three moments used up the three distinct keys. False means no callback was left, so the
    // second 'a' was dropped, not postponed.
    expect(await hand.moment()).toBe(false);
    // Once done, a key may be queued again.
    queue.add('a', async () => ran.push('a again'));
    await hand.moment();
    expect(ran).toEqual(['a', 'b', 'c', 'a again']);
  });

  it('goes on with the next piece after one fails or throws', async () => {
    const hand = handIdle();
    const queue = new IdleQueue(hand.idle);
    const ran: string[] = [];
    queue.add('rejects', () => Promise.reject(new Error('offline')));
    queue.add('throws', () => {
      throw new Error('bad');
    });
    queue.add('works', async () => ran.push('works'));
    await hand.moment();
    await hand.moment();
    await hand.moment();
    expect(ran).toEqual(['works']);
    // A piece leaves the queue before it runs, so a failed one is neither counted nor tried again.
    expect(queue.size).toBe(0);
  });

  it('waits for a running piece before the next idle moment is asked for', async () => {
    const hand = handIdle();
    const queue = new IdleQueue(hand.idle);
    let finish: () => void = () => undefined;
    queue.add('slow', () => new Promise<void>((resolve) => (finish = resolve)));
    queue.add('next', async () => undefined);
    await hand.moment();
    // 'next' is queued, but no moment is asked for while the slow promise is pending.
    expect(hand.waiting).toBe(0);
    finish();
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(hand.waiting).toBe(1);
  });
});

describe('the browser idle source', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('passes over idle moments shorter than a frame, and runs in a long one or once waiting timed out', async () => {
    const asked: ((deadline: IdleDeadline) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: (deadline: IdleDeadline) => void) => asked.push(cb));
    // Answers the oldest request. A refused moment makes the source ask again, which puts a new
    // callback here for the next call.
    const give = (remaining: number, didTimeout = false) =>
      asked.shift()?.({ didTimeout, timeRemaining: () => remaining } as IdleDeadline);
    const queue = new IdleQueue();
    const ran: string[] = [];
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    queue.add('a', async () => ran.push('a'));
    queue.add('b', async () => ran.push('b'));
    // Between the frames of a turning wheel.
    give(4);
    // 4 ms and 12 ms are both under the 20 ms a piece needs, so 'a' still waits; the 45 ms below
    // are enough.
    give(12);
    await settle();
    expect(ran).toEqual([]);
    give(45);
    await settle();
    expect(ran).toEqual(['a']);
    // Only 1 ms remains, but a timed-out wait runs the piece regardless of the time left.
    give(1, true);
    await settle();
    expect(ran).toEqual(['a', 'b']);
  });
});
