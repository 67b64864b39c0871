/*
 * Starts a Vite server as a child process, polls it until it answers, then drives a touch-sized
 * page through the feed one swipe at a time. A probe installed before the page's scripts gathers
 * figures on `window.__feedBench`, which is read back once after the last swipe. Browser and
 * server are closed in nested `finally` blocks, so a failed wait still stops both.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium_path';

/**
 * Swipes through 100 cards of the "For You" feed in Chromium at 390 × 844 on the development server
 * (its local app server and recorded clips) and reports the most DOM nodes and video elements seen,
 * how many videos played at once, and the long tasks (over 50 ms). Run with `npx tsx bench/for_you_feed.ts`.
 */

const ROOT = join(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_PORT ?? 5290);
const CARDS = Number(process.env.CARDS ?? 100);

function startServer(): ChildProcess {
  // `detached` makes the child the leader of its own process group, which the kill by negative pid
  // in `main` relies on. With `--strictPort` Vite exits when the port is taken instead of moving
  // to one that `main` would not poll.
  return spawn(
    join(ROOT, 'node_modules/.bin/vite'),
    ['--port', String(PORT), '--strictPort', '--bypass-lock'],
    {
      cwd: ROOT,
      detached: true,
      stdio: 'ignore',
    },
  );
}

async function waitForServer(url: string): Promise<void> {
  // Up to 120 tries with half a second after each, so about a minute plus the requests' own time;
  // a refused connection and a non-2xx answer both lead to another try.
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('the development server did not start');
}

/**
 * Samples once per animation frame, so nodes that come and go between two frames are not counted.
 * `at` pairs each long task with the pager's page when it was reported, such as `73@12`, or `-`
 * before the pager exists.
 */
const PROBE = `(() => {
  const w = window;
  w.__feedBench = { longTasks: [], maxNodes: 0, maxVideos: 0, maxPlaying: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) { w.__feedBench.longTasks.push(Math.round(e.duration)); w.__feedBench.at = (w.__feedBench.at || []).concat([Math.round(e.duration) + '@' + (document.querySelector('[data-testid="card-pager"]')?.getAttribute('data-page') ?? '-')]); }
  }).observe({ type: 'longtask', buffered: true });
  const sample = () => {
    const b = w.__feedBench;
    b.maxNodes = Math.max(b.maxNodes, document.getElementsByTagName('*').length);
    const videos = [...document.getElementsByTagName('video')];
    b.maxVideos = Math.max(b.maxVideos, videos.length);
    b.maxPlaying = Math.max(b.maxPlaying, videos.filter((v) => !v.paused).length);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})();`;

async function main(): Promise<void> {
  const server = startServer();
  const origin = `http://127.0.0.1:${PORT}`;
  try {
    await waitForServer(origin);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript({ content: PROBE });
      const page = await context.newPage();
      await page.goto(`${origin}/?uid=${30_000 + Math.floor(Math.random() * 9000)}`);
      const pager = page.getByTestId('card-pager');
      await pager.waitFor();
      await page.locator('[data-testid="recommend-card"][data-index="0"]').waitFor();
      // The start-up's own work is not the feed's.
      await page.evaluate(() => {
        // Only the long tasks start afresh here; the node and video maxima go on from page load.
        (window as unknown as { __feedBench: { longTasks: number[] } }).__feedBench.longTasks = [];
      });
      const started = Date.now();
      // Card 0 is already showing, so 100 cards take 99 swipes. Each waits for card `i` to exist,
      // drags up 350 px, then waits for `data-page` to reach `i`, so that no swipe starts before
      // the last has registered.
      for (let i = 1; i < CARDS; i++) {
        await page.locator(`[data-testid="recommend-card"][data-index="${i}"]`).waitFor({ timeout: 20_000 });
        await page.mouse.move(195, 600);
        await page.mouse.down();
        await page.mouse.move(195, 250, { steps: 4 });
        await page.mouse.up();
        await page.waitForFunction(
          (n) =>
            document.querySelector('[data-testid="card-pager"]')?.getAttribute('data-page') === String(n),
          i,
        );
      }
      const figures = await page.evaluate(
        () =>
          (
            window as unknown as {
              __feedBench: { longTasks: number[]; maxNodes: number; maxVideos: number; maxPlaying: number };
            }
          ).__feedBench,
      );
      const cards = await page.locator('[data-testid="recommend-card"]').count();
      console.log(`swiped through ${CARDS} cards in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      console.log(`  most DOM nodes at once: ${figures.maxNodes}`);
      console.log(
        `  most video elements at once: ${figures.maxVideos}, most playing at once: ${figures.maxPlaying}`,
      );
      console.log(`  cards built at the end: ${cards}`);
      // Durations were rounded in the probe, so a 50.3 ms task is stored as 50 and counts in the
      // total but not here.
      const over = figures.longTasks.filter((d) => d > 50);
      if (process.env.DEBUG_BENCH) console.log((figures as unknown as { at?: string[] }).at);
      console.log(
        `  long tasks: ${figures.longTasks.length} (longest ${Math.max(0, ...figures.longTasks)} ms), over 50 ms: ${over.length}`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    // The negative pid signals the whole process group, so processes Vite started in it end too.
    if (server.pid) process.kill(-server.pid);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
