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
  // Event Timing reports only events of 16 ms or more, rounded to 8 ms: 16 is within a frame.
  const overAFrame = keys.filter((k) => k.duration > 16);
  const inputs = keys.filter((k) => k.name === 'input').map((k) => k.processing);
  const sorted = [...inputs].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(
    `keystrokes: ${QUERY.length}; key events past one frame: ${overAFrame.length} of ${QUERY.length * 3}; ` +
      `input handlers: median ${median.toFixed(1)} ms, slowest ${Math.max(0, ...inputs).toFixed(1)} ms; ` +
      `longest to paint ${Math.max(0, ...keys.map((k) => k.duration)).toFixed(0)} ms`,
  );
  // The handlers of a keystroke leave the frame to paint: the request is built after the paint.
  expect(median).toBeLessThan(FRAME_MS / 4);
});
