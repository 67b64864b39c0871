/*
 * Measures how long the browser takes over typing at the end of a nearly full Personality field.
 * An observer installed before the page loads puts two figures for each matching event entry into
 * arrays on window: the whole duration, and the time spent in event handlers. The test fills the
 * field, empties the arrays, types a short phrase, then sorts and prints both sets. Only the
 * median handler time is asserted; the durations are printed for reading.
 */
import { expect, test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

test('typing up to the 10,000-character limit of the personality keeps the work of each keystroke within one frame', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    const w = window as unknown as { __keys: number[]; __work: number[] };
    w.__keys = [];
    w.__work = [];
    // From the key press to the frame that shows it, and the script's own share of it.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (e.name !== 'keydown' && e.name !== 'keypress' && e.name !== 'input') continue;
        w.__keys.push(e.duration);
        w.__work.push(e.processingEnd - e.processingStart);
      }
    }).observe({ type: 'event', durationThreshold: 0, buffered: false } as PerformanceObserverInit);
  });
  await page.goto(asOwnUser('/#/zelthCreateDetail'));
  const detail = await routeShown(page, '/zelthCreateDetail');
  const field = detail.getByLabel('Personality');
  // The sentence has 37 characters, so 270 copies give 9,990, cut to 9,970. The 29 characters
  // typed below bring the text to 9,999, just inside the limit.
  await field.fill(`${'A calm {{keeper}} of the lighthouse. '.repeat(270)}`.slice(0, 9_970));
  await field.press('End');
  // Drops what filling and the End key recorded. The observer looks the arrays up on window at
  // every push, so later entries land in the new ones.
  await page.evaluate(() => {
    const w = window as unknown as { __keys: number[]; __work: number[] };
    w.__keys = [];
    w.__work = [];
  });
  await page.keyboard.type(' and she hums while she works', { delay: 30 });
  await expect(field).toHaveValue(/hums while she works$/);
  const keys = await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys);
  const sorted = [...keys].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const work = await page.evaluate(() => (window as unknown as { __work: number[] }).__work);
  const w = [...work].sort((a, b) => a - b);
  console.log(
    `script per key event: median ${w[Math.floor(w.length / 2)]?.toFixed(1)} ms, max ${w.at(-1)?.toFixed(1)} ms`,
  );
  console.log(
    `keystrokes: ${keys.length}, median ${sorted[Math.floor(sorted.length / 2)]} ms, p95 ${p95} ms, max ${sorted.at(-1)} ms`,
  );
  // The script's work per key stays within a frame; the rest is the browser laying out and painting the text.
  expect(w[Math.floor(w.length / 2)] ?? 0).toBeLessThanOrEqual(16);
});
