/*
 * Checks the sink with a fake console and a hand-run idle queue, so the test decides when the kept
 * lines are written.
 */
import { describe, expect, it } from 'vitest';
import { deferredConsoleSink } from './deferred_console_sink';

describe('the development console mirror', () => {
  it('writes nothing on the way and every line, in order and at its level, when idle', () => {
    const written: string[] = [];
    const out = {
      info: (l: string) => written.push(`info ${l}`),
      warn: (l: string) => written.push(`warn ${l}`),
    };
    const idle: Array<() => void> = [];
    const sink = deferredConsoleSink(out, (run) => idle.push(run));
    sink('debug', 'a');
    sink('error', 'b');
    sink('info', 'c');
    expect(written).toEqual([]);
    // Three lines share one idle run, since only a line that finds the queue empty asks for one.
    expect(idle).toHaveLength(1);
    idle.shift()?.();
    expect(written).toEqual(['info a', 'warn b', 'info c']);
    sink('warning', 'd');
    idle.shift()?.();
    expect(written.at(-1)).toBe('warn d');
  });
});
