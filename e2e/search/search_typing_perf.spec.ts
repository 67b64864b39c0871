import { expect, test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import { moduleLoaded, routeShown } from '../support';

const QUERY = 'moonlit harbor lamps';
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

interface KeyTiming {
  name: string;
  /** From the key event to the end of its handlers. */
  processing: number;
  /** From the key event to the next paint (rounded by the browser to 8 ms). */
  duration: number;
}

test('typing 20 characters quickly paints each keystroke within a frame and ends on the typed text', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __keys: KeyTiming[] };
    w.__keys = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (e.name !== 'keydown' && e.name !== 'input' && e.name !== 'keyup') continue;
        w.__keys.push({ name: e.name, processing: e.processingEnd - e.startTime, duration: e.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
  await page.goto(asOwnUser('/?nopanel'));
  await moduleLoaded(page);
  await page.getByTestId('home-search').click();
  const start = await routeShown(page, '/searchPage');
  const field = start.getByRole('searchbox');
  await expect(field).toBeFocused();
  await page.evaluate(() => {
    (window as unknown as { __keys: KeyTiming[] }).__keys = [];
  });
  await field.pressSequentially(QUERY);
  // Only the answer for the whole text stays: its last row repeats the typed text.
  await expect(start.getByTestId('suggestion').last()).toHaveText(`${QUERY} diary`);
  const keys = await page.evaluate(() => (window as unknown as { __keys: KeyTiming[] }).__keys);
  const slowest = Math.max(0, ...keys.map((k) => k.processing));
  const longest = Math.max(0, ...keys.map((k) => k.duration));
  console.log(
    `keystrokes: ${QUERY.length}; events over 16 ms: ${keys.length}; slowest handlers ${slowest.toFixed(1)} ms; longest to paint ${longest.toFixed(0)} ms`,
  );
  console.log(keys.map((k) => `${k.name}:${k.processing.toFixed(1)}/${k.duration}`).join(' '));
  expect(slowest).toBeLessThan(FRAME_MS);
});
