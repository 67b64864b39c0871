/*
 * Drives `Reassembly` with a hand-run frame queue instead of real animation frames, so the test
 * can stop between the two frames that the promise waits for.
 */
import { describe, expect, it } from 'vitest';
import { Reassembly } from './reassembly';

describe('Reassembly', () => {
  it('gives the views a new generation at once and resolves only after the next two frames', async () => {
    const frames: Array<() => void> = [];
    const r = new Reassembly((run) => frames.push(run));
    let done = false;
    const rebuilt = r.reassemble().then(() => (done = true));
    expect(r.generation).toBe(1);
    frames.shift()?.();
    // Lets a promise resolved too early set `done` before the check.
    await Promise.resolve();
    expect(done).toBe(false);
    frames.shift()?.();
    await rebuilt;
    expect(done).toBe(true);
  });
});
