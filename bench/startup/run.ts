import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { APP_ORIGIN, BridgeHostStandIn } from '../../e2e/bridge_host_stand_in';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium_path';
import { serveBuilt } from './serve_built';

/**
 * Start-up of the built app against a minimal React + MobX page built the same way, in headless
 * Chromium at 390 × 844, interleaved: medians of first contentful paint, of the root page's first
 * frame, of the first "For You" card (from the feed's answer reaching the page to the frame that draws
 * the card), of the first frame of the "Explore" grid with a cover drawn, and the initial JavaScript.
 * Run with `npm run bench:startup` (`-- --runs N`, default 15; `--cpu N` throttles the CPU N times;
 * `--strict` exits non-zero on a missed goal).
 */

const ROOT = resolve(import.meta.dirname, '../..');
const OUT = join(ROOT, 'bench/.out');
const option = (name: string, fallback: number) =>
  process.argv.includes(name) ? Number(process.argv[process.argv.indexOf(name) + 1]) || fallback : fallback;
const RUNS = option('--runs', 15);
const CPU = option('--cpu', 1);
const INITIAL_JS_GOAL_KB = 110;
const RATIO_GOAL = 1.3;
/** Markup paints before any framework can: the first contentful paint is no later than the hello page's. */
const FCP_GOAL = 1.0;
/** From the feed's answer reaching the page to the first card on screen, at 1x CPU. */
const FIRST_CARD_GOAL_MS = 250;

async function buildAll(): Promise<void> {
  const quiet = { logLevel: 'warn' as const };
  // What ships: its entry and the chunks the entry page preloads are the initial JavaScript.
  await build({ ...quiet, root: ROOT, build: { outDir: join(OUT, 'prod'), emptyOutDir: true } });
  // The same app with its development stand-ins (host, IM), which a production build leaves out.
  await build({
    ...quiet,
    root: ROOT,
    define: { 'import.meta.env.DEV': 'true' },
    build: { outDir: join(OUT, 'app'), emptyOutDir: true, sourcemap: false },
  });
  await build({
    ...quiet,
    configFile: false,
    root: join(ROOT, 'bench/startup/minimal'),
    base: './',
    plugins: [react()],
    build: { outDir: join(OUT, 'minimal'), emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * The entry script, its preloaded chunks and every chunk they import statically (which the browser
 * loads before the entry runs, preloaded or not), gzipped, in KB.
 */
function initialJsKb(dir: string): { kb: number; files: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g),
  ].map((m) => join(dir, (m[1] as string).replace(/^\.?\//, '')));
  for (let i = 0; i < files.length; i++) {
    const file = files[i] as string;
    const code = readFileSync(file, 'utf8');
    // Static imports only: `import … from "./x.js"` and `import "./x.js"`, never `import("./x.js")`.
    for (const m of code.matchAll(/\bimport\s*(?:[\w$*{},\s]+?\s*from\s*)?["'`](\.\.?\/[^"'`]+\.js)["'`]/g)) {
      const dep = join(dirname(file), m[1] as string);
      if (!files.includes(dep)) files.push(dep);
    }
  }
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  return { kb: bytes / 1024, files };
}

const PROBE = `
  window.__bench = {};
  // How long the first frame waits on the host's user information ("showModule"), which the minimal page does not ask.
  let hostValue;
  Object.defineProperty(window, 'QuorvelHost', {
    configurable: true,
    get: () => hostValue,
    set: (host) => {
      const post = host.postMessage.bind(host);
      host.postMessage = (json) => {
        const m = JSON.parse(json);
        if (m.method === 'showModule') window.__bench.showModule = { id: m.id, asked: performance.now() };
        // The "For You" feed's first batch.
        if (m.method === 'NativeHttpRequest' && json.includes('/video/recommend') && !window.__bench.feed)
          window.__bench.feed = { id: m.id, asked: performance.now() };
        return post(json);
      };
      hostValue = host;
    },
  });
  let receive;
  Object.defineProperty(window, '__quorvelReceive', {
    configurable: true,
    get: () => receive,
    set: (next) => {
      receive = (json) => {
        const id = JSON.parse(json).id;
        for (const asked of [window.__bench.showModule, window.__bench.feed])
          if (asked && asked.answered === undefined && id === asked.id) asked.answered = performance.now();
        return next(json);
      };
    },
  });
  // The test process hears of the end from the console: waiting on the page itself would put the test
  // framework's script in it while the app starts.
  const report = () => {
    const b = window.__bench;
    if (b.reported || b.fcp === undefined || b.root === undefined) return;
    const hello = document.querySelector('[data-testid="minimal-page"]');
    if (!hello && (window.__benchFeed ? b.card === undefined : b.grid === undefined)) return;
    b.reported = true;
    console.log('bench:done');
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__bench.fcp = e.startTime;
    report();
  }).observe({ type: 'paint', buffered: true });
  // Times are taken as each frame is produced, not from the callback's timestamp: that is when the
  // frame began, which may be before what it finds was committed.
  const tick = () => {
    const t = performance.now();
    const b = window.__bench;
    if (b.root === undefined && document.querySelector('[data-testid="index-page"], [data-testid="minimal-page"]')) b.root = t;
    if (b.card === undefined && document.querySelector('[data-testid="recommend-card"]')) b.card = t;
    // The app opens on "For You"; the grid is the "Explore" page, tapped as soon as its tab is there
    // (not in the loads that wait for the first card).
    if (b.tapped === undefined && !window.__benchFeed) {
      const tab = Array.from(document.querySelectorAll('[role="tab"]')).find((e) => e.textContent.trim() === 'Explore');
      if (tab) {
        b.tapped = t;
        tab.click();
      }
    }
    if (b.grid === undefined) {
      const img = Array.from(document.querySelectorAll('.story-item__cover img')).find(
        (i) => i.src.startsWith('blob:') && i.complete && i.naturalWidth > 0,
      );
      if (img) b.grid = t;
    }
    report();
    if (!b.reported) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

interface Sample {
  fcp: number;
  root: number;
  grid: number | null;
  hostWait: number | null;
}

/** A load that stays on "For You" for its first card. */
interface FeedSample {
  /** Navigation start to the frame that draws the first card. */
  card: number;
  /** The feed's answer reaching the page to that frame. */
  afterAnswer: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
};

async function main(): Promise<void> {
  await buildAll();
  const initial = initialJsKb(join(OUT, 'prod'));
  // What ships, in a host that speaks only the documented bridge (HTTP and IM behind it).
  const app = await serveBuilt(join(OUT, 'prod'), ROOT, true, new URL(APP_ORIGIN).host);
  const minimal = await serveBuilt(join(OUT, 'minimal'), ROOT, false);
  // The pictures and videos the answers name come from the app's server, reached without intercepting
  // requests, which would hold the page's own scripts too.
  const media = `MAP ${new URL(APP_ORIGIN).host} ${new URL(app.url).host}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=${media}`],
  });
  const samples: Record<'app' | 'minimal', Sample[]> = { app: [], minimal: [] };
  const feedSamples: FeedSample[] = [];
  try {
    const measure = async (kind: 'app' | 'minimal' | 'feed', run: number): Promise<void> => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      if (kind === 'feed') await context.addInitScript('window.__benchFeed = true;');
      await context.addInitScript(PROBE);
      const page = await context.newPage();
      if (CPU > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      }
      // Both pages load in the same host; the hello page just never calls it.
      const host = new BridgeHostStandIn(page, { uid: String(31000 + run) }, { interceptMedia: false });
      await host.install();
      const done = page.waitForEvent('console', {
        predicate: (m) => m.text() === 'bench:done',
        timeout: 20_000 * CPU,
      });
      await page.goto(kind === 'minimal' ? `${minimal.url}/` : `${app.url}/`, { waitUntil: 'commit' });
      await done;
      const b = (await page.evaluate('window.__bench')) as {
        fcp: number;
        root: number;
        grid?: number;
        card?: number;
        showModule?: { asked: number; answered?: number };
        feed?: { asked: number; answered?: number };
      };
      host.close();
      if (kind === 'feed') {
        const card = b.card ?? Number.NaN;
        feedSamples.push({ card, afterAnswer: card - (b.feed?.answered ?? Number.NaN) });
        await context.close();
        return;
      }
      const asked = b.showModule;
      const hostWait = asked?.answered === undefined ? null : asked.answered - asked.asked;
      samples[kind].push({ fcp: b.fcp, root: b.root, grid: b.grid ?? null, hostWait });
      await context.close();
    };
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, alternating which goes first, so drift hits both alike.
      if (run % 2 === 0) {
        await measure('app', run);
        await measure('minimal', run);
        await measure('feed', run);
      } else {
        await measure('feed', run);
        await measure('minimal', run);
        await measure('app', run);
      }
    }
  } finally {
    await browser.close();
    app.server.close();
    minimal.server.close();
  }
  const m = (kind: 'app' | 'minimal', key: 'fcp' | 'root') => median(samples[kind].map((s) => s[key]));
  const grid = median(samples.app.map((s) => s.grid ?? Number.NaN));
  const fcpRatio = m('app', 'fcp') / m('minimal', 'fcp');
  const rootRatio = m('app', 'root') / m('minimal', 'root');
  const cardAfterAnswer = median(feedSamples.map((s) => s.afterAnswer));
  const ok =
    initial.kb <= INITIAL_JS_GOAL_KB &&
    fcpRatio <= FCP_GOAL &&
    rootRatio <= RATIO_GOAL &&
    (CPU > 1 || cardAfterAnswer <= FIRST_CARD_GOAL_MS);
  console.log(`start-up at ${CPU}x CPU, ${RUNS} runs each, medians (ms from navigation start):`);
  console.log(
    `  first contentful paint   app ${m('app', 'fcp').toFixed(0)}  minimal ${m('minimal', 'fcp').toFixed(0)}  ratio ${fcpRatio.toFixed(2)} (goal ≤ ${FCP_GOAL})`,
  );
  console.log(
    `  root page first frame    app ${m('app', 'root').toFixed(0)}  minimal ${m('minimal', 'root').toFixed(0)}  ratio ${rootRatio.toFixed(2)} (goal ≤ ${RATIO_GOAL})`,
  );
  console.log(
    `    of which the app waits for the host's user information: ${median(samples.app.map((s) => s.hostWait ?? Number.NaN)).toFixed(0)}`,
  );
  console.log(
    `  first For You card       app ${median(feedSamples.map((s) => s.card)).toFixed(0)}, ${cardAfterAnswer.toFixed(0)} after the feed's answer (goal ≤ ${FIRST_CARD_GOAL_MS} at 1x)`,
  );
  console.log(`  Explore grid with covers app ${grid.toFixed(0)}`);
  console.log(
    `  initial JavaScript       ${initial.kb.toFixed(1)} KB gzip in ${initial.files.length} file(s) (goal ≤ ${INITIAL_JS_GOAL_KB})`,
  );
  console.log(`  minimal page's JavaScript ${initialJsKb(join(OUT, 'minimal')).kb.toFixed(1)} KB gzip`);
  console.log(ok ? 'goals met' : 'GOAL MISSED');
  if (!ok && process.argv.includes('--strict')) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
