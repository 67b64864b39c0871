import { vi } from 'vitest';

/**
 * Lets pending promise chains and due timers run: microtasks are drained, and under fake timers
 * every timer due within `ms` fires (in order, with the microtasks between them).
 */
export async function flush(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(ms);
    return;
  }
  // Real timers: a macrotask turn runs every microtask queued before it.
  await new Promise<void>((resolve) => setTimeout(resolve, ms));
}
