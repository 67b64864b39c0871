import type { Disposer } from '../../src/lib/emitter';

/** Runs `run` after `delayMs`; the release cancels it. Tests hand in fake timers through it. */
export type Schedule = (delayMs: number, run: () => void) => Disposer;

export const realSchedule: Schedule = (delayMs, run) => {
  const timer = setTimeout(run, delayMs);
  return () => clearTimeout(timer);
};
