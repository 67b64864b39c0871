import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';
import { BridgeHostStandIn } from './bridge_host_stand_in';
import { routeShown } from './support';

// The streaming figures of a long story line on the production bundle, as the host app runs it:
// `vite build`, `vite preview`, and a host that speaks only the bridge. The story's next part is
// served by the host one event per character, 10 ms apart, as a server writes it while it generates.

const ROOT = join(import.meta.dirname, '..');
const STORY_LINK = 'velmor://page/interaction-mode-page/1001';
const LINE =
  'The tide climbs the stairs one step at a time while the lamp above us counts the seconds. '.repeat(14);

let outDir = '';
let server: PreviewServer | null = null;
let origin = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = mkdtempSync(join(tmpdir(), 'quorvel-prod-perf-'));
  const quiet = { root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error' as const };
  await build({ ...quiet, build: { outDir, emptyOutDir: true } });
  server = await preview({ ...quiet, build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  if (!origin) throw new Error('vite preview gave no address');
});

test.afterAll(async () => {
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

function pacedLine(): ReadableStream<Uint8Array> {
  const id = '7001990';
  const ev = (sessionLogId: string, elementType: string, result: string) =>
    `data:${JSON.stringify({ sessionLogId, elementType, result, extra: null, isHistory: false })}\ndata:>s\n\n`;
  const header = `&#&${JSON.stringify({ nicknameAndRelationship: 'Mira · Friend', url: '' })}&#&`;
  const chunks = [
    ev('7001980', '2001', '1006'),
    ev(id, '1006', header),
    ...Array.from(LINE).map((c) => ev(id, '1006', c)),
    ev('7001981', '2002', '1006'),
    ev('7001982', '696', 'stream_end'),
  ];
  const encoder = new TextEncoder();
  let i = 0;
  let timer: NodeJS.Timeout | null = null;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      const next = () => {
        if (i >= chunks.length) {
          controller.close();
          return;
        }
        controller.enqueue(encoder.encode(chunks[i++] ?? ''));
        timer = setTimeout(next, 10);
      };
      next();
    },
    cancel() {
      if (timer) clearTimeout(timer);
    },
  });
}

async function instrument(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const longTasks: number[] = [];
    w.__longTasks = longTasks;
    w.__lastLongTaskEnd = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        longTasks.push(e.duration);
        w.__lastLongTaskEnd = e.startTime + e.duration;
      }
    }).observe({ type: 'longtask', buffered: true });
    let frame = 0;
    const tick = () => {
      frame += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const commits = new Map<number, number>();
    w.__commits = commits;
    new MutationObserver((records) => {
      if (
        records.some((r) =>
          (r.target instanceof Element ? r.target : r.target.parentElement)?.closest('.gc-bubble--left'),
        )
      ) {
        commits.set(frame, (commits.get(frame) ?? 0) + 1);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

for (const rate of [1, 4]) {
  test(`production bundle: a long line streams with no long task and one commit a frame (CPU ${rate}x)`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await instrument(page);
    const host = new BridgeHostStandIn(
      page,
      { uid: String(31_000 + rate) },
      { streamFor: (path) => (path.includes('/v2/interaction/prologue/more/7001') ? pacedLine() : null) },
    );
    await host.install();
    await page.goto(`${origin}/`);
    await routeShown(page, '/IndexPage');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    host.sendHostEvent({ method: 'pushJump', ext: STORY_LINK });
    const story = await routeShown(page, '/interactionModePage');
    await expect(story.getByTestId('gc-narration').first()).toBeVisible();
    // The root page under the story finishes its own loading first: only the stream is measured.
    await page.waitForFunction(
      () => performance.now() - (window as unknown as { __lastLongTaskEnd: number }).__lastLongTaskEnd > 1500,
      null,
      { polling: 250, timeout: 30_000 },
    );
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[]; __commits: Map<number, number> };
      w.__longTasks.length = 0;
      w.__commits.clear();
    });
    // A tap as the finger gives it, and a rare check for the end: the checker's own work in the page
    // (hit tests, accessibility snapshots of a failed poll) must not count as the app's long tasks.
    const bar = await story.getByRole('button', { name: 'Tap to continue' }).boundingBox();
    if (!bar) throw new Error('no tap bar');
    const started = Date.now();
    await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
    await page.waitForFunction(
      (tail) =>
        [...document.querySelectorAll('.gc-bubble--left')].some((b) => (b.textContent ?? '').includes(tail)),
      LINE.trim().slice(-40),
      { polling: 500, timeout: 60_000 },
    );
    const seconds = (Date.now() - started) / 1000;
    await page.screenshot({ path: `/tmp/s17-prod-long-line-${rate}x.png` });
    const figures = await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[]; __commits: Map<number, number> };
      const perFrame = [...w.__commits.values()];
      return {
        longTasksOver50: w.__longTasks.filter((d) => d > 50).length,
        longestTaskMs: Math.round(Math.max(0, ...w.__longTasks)),
        commits: perFrame.reduce((a, b) => a + b, 0),
        maxCommitsPerFrame: Math.max(0, ...perFrame),
      };
    });
    host.close();
    console.log(
      `PRODUCTION STREAM FIGURES cpu=${rate}x chars=${LINE.length} seconds=${seconds.toFixed(1)} ${JSON.stringify(figures)}`,
    );
    // The goal, held for the bundle that ships; run alone (`npm run bench:e2e`) on a machine at rest.
    expect(figures.longTasksOver50).toBe(0);
    expect(figures.maxCommitsPerFrame).toBeLessThanOrEqual(1);
  });
}
