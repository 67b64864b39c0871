import { autorun } from 'mobx';
import { vi } from 'vitest';

/**
 * The MobX strict-mode warnings `run` causes while `observe` is watched, as a view watches it: a
 * change made outside an action is one.
 */
export async function strictModeWarnings(observe: () => unknown, run: () => unknown): Promise<string[]> {
  const warnings: string[] = [];
  const spy = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const text = typeof args[0] === 'string' ? args[0] : '';
    if (text.includes('[MobX]')) warnings.push(text);
  });
  const stop = autorun(() => void observe());
  try {
    await run();
  } finally {
    stop();
    spy.mockRestore();
  }
  return warnings;
}
