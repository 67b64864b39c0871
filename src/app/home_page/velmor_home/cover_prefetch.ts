import type { Scope } from '@/lib/scope';

export const PREFETCH_FIRST_DELAY_MS = 200;
export const PREFETCH_BATCH_GAP_MS = 100;
export const PREFETCH_BATCH_SIZE = 3;

/**
 * Downloads the covers into the image cache a few at a time: the first batch 200 ms after the
 * answer, each next one 100 ms after the previous batch has finished. A failed download ends only its slot.
 */
export function prefetchCovers(
  addresses: readonly string[],
  download: (url: string) => Promise<boolean>,
  scope: Scope,
): void {
  const urls = addresses.filter((u) => u !== '');
  if (urls.length === 0) return;
  let cursor = 0;
  const downloadNext = (): void => {
    if (scope.closed || cursor >= urls.length) return;
    const batch = urls.slice(cursor, cursor + PREFETCH_BATCH_SIZE);
    cursor += batch.length;
    void Promise.all(batch.map((url) => download(url).catch(() => false))).then(() => {
      scope.later(PREFETCH_BATCH_GAP_MS, downloadNext);
    });
  };
  scope.later(PREFETCH_FIRST_DELAY_MS, downloadNext);
}
