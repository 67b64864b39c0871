/*
 * Drives one full run and the start of a second with a hand-moved clock, then compares the log
 * lines exactly, so order and timings are both pinned.
 */
import { describe, expect, it } from 'vitest';
import { recordingLog } from '@/test_support/test_routes';
import { ATMonitor } from './at_monitor';

describe('ATMonitor', () => {
  it('logs each step in order, ignores others, and starts the next run from the end of the last', () => {
    const { log, lines } = recordingLog();
    let now = 1000;
    const monitor = new ATMonitor('share', ['start', 'delay', 'boundary.toImage'], () => now, log);
    monitor.mark('delay'); // out of order: ignored
    monitor.mark('start');
    now += 30;
    monitor.mark('delay');
    // The ignored mark leaves the step watch running: 5 + 15 gives the 20 ms logged for the last
    // step.
    now += 5;
    monitor.mark('not a step');
    now += 15;
    monitor.mark('boundary.toImage');
    now += 100;
    // The watches restart at the end of a run, at 1050, so this mark at 1150 logs 100 rather than
    // 0.
    monitor.mark('start');
    expect(lines).toEqual([
      '[ATMonitor] [module share] Start of monitoring process',
      '[ATMonitor] [module share] [step start] [index 0] [step elapsed 0] [total elapsed 0]',
      '[ATMonitor] [module share] [step delay] [index 1] [step elapsed 30] [total elapsed 30]',
      '[ATMonitor] [module share] [step boundary.toImage] [index 2] [step elapsed 20] [total elapsed 50]',
      '[ATMonitor] [module share] End of monitoring process [total elapsed 50]',
      '[ATMonitor] [module share] Start of monitoring process',
      '[ATMonitor] [module share] [step start] [index 0] [step elapsed 100] [total elapsed 100]',
    ]);
    // Still the first run's total, since the second has not ended.
    expect(monitor.timings.get('total')).toBe(50);
    expect(monitor.stepIndex).toBe(1);
  });
});
