interface PostTaskScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves on a later task, so that the frame the current one prepared can be drawn first: through
 * `scheduler.yield` where the browser has it (the rest goes ahead of other queued work), else after
 * a macrotask.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<PostTaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
