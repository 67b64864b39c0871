import type { ConsoleSink, LogLevel } from '../../src/vlog/vlog';

type Idle = (run: () => void) => void;

/** In the browser, when the page has nothing else to do (or at most a second later). */
const whenIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 50);
};

/**
 * The development host's mirror of the log in the console. Writing to the console is slow, so lines
 * are kept and written, in order, when the page is idle: never on the way to a frame.
 */
export function deferredConsoleSink(
  out: Pick<Console, 'info' | 'warn'> = console,
  idle: Idle = whenIdle,
): ConsoleSink {
  let queued: Array<[LogLevel, string]> = [];
  const flush = () => {
    const lines = queued;
    queued = [];
    for (const [level, line] of lines) {
      if (level === 'warning' || level === 'error') out.warn(line);
      else out.info(line);
    }
  };
  return (level, line) => {
    if (queued.length === 0) idle(flush);
    queued.push([level, line]);
  };
}
