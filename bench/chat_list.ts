import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';

/**
 * The chat's message list with 5,000 messages in Chromium at 390 × 844: how many rows the DOM holds
 * when it opens and while it scrolls, and the frame times of a steady scroll towards older messages.
 * Run with `npx tsx bench/chat_list.ts`; `--strict` exits non-zero when a goal is missed
 * (p95 frame within 16.7 ms, rows bounded).
 */
const FRAMES = 600;
const STEP_PX = 24;
const FRAME_BUDGET_MS = 16.7;
const MAX_ROWS = 80;

const server = await createServer({ server: { port: 5290, strictPort: false }, logLevel: 'error' });
await server.listen();
const address = server.resolvedUrls?.local[0] ?? 'http://localhost:5290/';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await page.goto(new URL('dev/harness/chat_list.html?count=5000', address).href);
  await page.getByText('0: ', { exact: false }).first().waitFor();
  const atOpen = await page.locator('[data-msg-id]').count();
  const result = await page.evaluate(
    async ({ frames, step }) => {
      const scroller = document.querySelector<HTMLElement>('[data-testid="virtuoso-scroller"]')!;
      const work: number[] = [];
      const intervals: number[] = [];
      let maxRows = 0;
      let last = performance.now();
      for (let i = 0; i < frames; i++) {
        await new Promise<void>((resolve) =>
          requestAnimationFrame((t) => {
            intervals.push(t - last);
            last = t;
            const start = performance.now();
            scroller.scrollTop -= step;
            // Forces the layout the scroll causes, so that its cost lands in this frame.
            scroller.getBoundingClientRect();
            work.push(performance.now() - start);
            resolve();
          }),
        );
        maxRows = Math.max(maxRows, document.querySelectorAll('[data-msg-id]').length);
      }
      const first = document.querySelector('[data-msg-id]')?.getAttribute('data-msg-id');
      return { work, intervals: intervals.slice(1), maxRows, first };
    },
    { frames: FRAMES, step: STEP_PX },
  );
  const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;
  const workP95 = p95(result.work);
  const frameP95 = p95(result.intervals);
  console.log(`chat list, 5000 messages, 390 x 844:`);
  console.log(`  rows in the DOM at open: ${atOpen}; at most while scrolling: ${result.maxRows}`);
  console.log(`  ${FRAMES} frames scrolled ${STEP_PX} px each (to ${result.first})`);
  console.log(
    `  frame interval p95 ${frameP95.toFixed(2)} ms; scroll and layout work p95 ${workP95.toFixed(2)} ms`,
  );
  const ok = frameP95 <= FRAME_BUDGET_MS + 0.5 && result.maxRows <= MAX_ROWS && atOpen <= MAX_ROWS;
  console.log(`  ${ok ? 'goal met' : 'GOAL MISSED'}`);
  if (!ok && process.argv.includes('--strict')) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
