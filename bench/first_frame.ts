import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium_path';

/**
 * Start-up of the production bundle in a host against a minimal ("hello") React + MobX page built
 * the same way, at 1x and 4x CPU throttling in Chromium: from navigation start, the first contentful
 * paint and the first frame of the interactive root page (the app's own, not the page's static
 * markup). Every load is fresh (a new browser context: no cache, no warm page), the two pages take
 * turns in the same run, and the medians are compared.
 * Run with `npm run bench:first-frame`. The host answers in the page at once; its network (HTTP and
 * the IM service) answers after NETWORK_MS, so a first frame that waits for the network shows it.
 * Beside the totals it prints where each page's time went, as medians from navigation start: the
 * markup parsed, the host asked for and giving its user information, the start-up scripts evaluated
 * (DOMContentLoaded, which follows the scripts and the start-up work that needs no answer), the root
 * page committed and its frame.
 */

const ROOT = join(import.meta.dirname, '..');
const RUNS = Number(process.env.RUNS ?? 21);
const NETWORK_MS = 80;

/** Installed before any script of the page: the host, and the clock of the root page's first frame. */
function inPageHost(networkMs: number): void {
  const w = window as unknown as Record<string, unknown> & {
    __quorvelReceive?: (json: string) => void;
    __firstFrameAt?: number;
    __phases?: Record<string, number>;
  };
  const phases: Record<string, number> = {};
  w.__phases = phases;
  const mark = (name: string) => {
    phases[name] ??= performance.now();
  };
  document.addEventListener('readystatechange', () => {
    if (document.readyState === 'interactive') mark('parsed');
  });
  document.addEventListener('DOMContentLoaded', () => mark('scripts run'));
  const reply = (message: Record<string, unknown>, delay: number, phase?: string) =>
    setTimeout(() => {
      if (phase) mark(phase);
      w.__quorvelReceive?.(JSON.stringify(message));
    }, delay);
  const im = (code: number, data: unknown = null) => ({ code, desc: '', data });
  w.QuorvelHost = {
    postMessage(json: string) {
      const m = JSON.parse(json) as { kind: string; id: number; channel: string; method: string };
      if (m.kind === 'send') reply({ kind: 'reply', id: m.id, result: [['token', '']] }, 0);
      if (m.kind !== 'invoke') return;
      let result: unknown = null;
      let delay = 0;
      let phase: string | undefined;
      if (m.channel.endsWith('/im_sdk') || m.channel.endsWith('/im_push')) {
        result = m.method === 'getLoginStatus' ? im(0, 3) : im(0);
        if (m.method === 'initSDK' || m.method === 'login') delay = networkMs;
      } else if (m.method === 'showModule') {
        mark('host asked');
        phase = 'host answers';
        result = JSON.stringify({
          network: '1',
          ssl: 'https://',
          env: '.test',
          uid: '10001',
          accid: 'u_10001',
          userSign: 'sign',
          ourName: 'Quorvel',
          ourEmail: 'x@quorvel.example',
        });
      } else if (m.method === 'NativeHttpRequest') {
        result = { httpCode: 200, data: '{"code":200,"msg":"ok","data":null}', streamId: null };
        delay = networkMs;
      }
      reply({ kind: 'reply', id: m.id, result }, delay, phase);
    },
  };
  const fcp = w as unknown as { __fcpAt?: number };
  // The test process hears of the end from the console: waiting on the page itself would put the test
  // framework's script in it while the app starts.
  const report = () => {
    if (w.__firstFrameAt !== undefined && fcp.__fcpAt !== undefined) console.log('bench:done');
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') fcp.__fcpAt = e.startTime;
    report();
  }).observe({ type: 'paint', buffered: true });
  // The root page the app renders (the static first frame has another marker); the frame that shows it.
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('[data-testid="index-page"]')) return;
    observer.disconnect();
    mark('committed');
    // Not the callback's timestamp: that is when the frame began, which may be before the root page
    // was committed (the hello page's came up to 20 ms before its own first paint); the frame that
    // draws the root page is produced as this callback returns.
    requestAnimationFrame(() => {
      w.__firstFrameAt = performance.now();
      report();
    });
  }).observe(document, { childList: true, subtree: true });
}

interface Load {
  /** Navigation start to the first contentful paint. */
  readonly fcp: number;
  /** Navigation start to the first frame of the interactive root page. */
  readonly root: number;
  /** Navigation start to each step the page passed (see the top). */
  readonly phases: Readonly<Record<string, number>>;
}

const INIT = `(() => { const __name = (f) => f; (${inPageHost.toString()})(${NETWORK_MS}); })();`;

/** One load in a new context, so nothing of an earlier load is cached or warm. */
async function oneLoad(browser: Browser, url: string, rate: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  try {
    // tsx names functions with a helper the page lacks; the wrapper gives the page its own.
    await context.addInitScript({ content: INIT });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error', e));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const done = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:done' });
    await page.goto(url, { waitUntil: 'commit' });
    await done;
    return await page.evaluate(() => {
      const w = window as { __firstFrameAt?: number; __fcpAt?: number; __phases?: Record<string, number> };
      return { fcp: w.__fcpAt ?? 0, root: w.__firstFrameAt ?? 0, phases: { ...w.__phases } };
    });
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvel-first-frame-'));
  const quiet = { root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error' as const };
  await build({ ...quiet, build: { outDir, emptyOutDir: true } });
  await build({
    ...quiet,
    build: {
      outDir,
      emptyOutDir: false,
      rollupOptions: { input: join(ROOT, 'bench/first_frame/minimal.html') },
    },
  });
  const server = await preview({ ...quiet, build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  try {
    const pages: Array<[string, string]> = [
      ['the module, root page', `${origin}/`],
      ['hello React + MobX page', `${origin}/bench/first_frame/minimal.html`],
    ];
    console.log(
      `from navigation start, medians of ${RUNS} fresh loads of each taken in turns; the host's network answers after ${NETWORK_MS} ms`,
    );
    for (const rate of [1, 4]) {
      // One load of each to start the server's and the browser's own code; not counted.
      for (const [, url] of pages) await oneLoad(browser, url, rate);
      const loads: Load[][] = pages.map(() => []);
      for (let i = 0; i < RUNS; i++) {
        const order = i % 2 === 0 ? [0, 1] : [1, 0];
        for (const k of order) loads[k]?.push(await oneLoad(browser, pages[k]?.[1] ?? '', rate));
      }
      const medians = loads.map((l) => ({
        fcp: median(l.map((x) => x.fcp)),
        root: median(l.map((x) => x.root)),
        phases: Object.fromEntries(
          [...new Set(l.flatMap((x) => Object.keys(x.phases)))].map((name) => [
            name,
            median(l.map((x) => x.phases[name] ?? 0)),
          ]),
        ),
      }));
      for (const [k, [name]] of pages.entries()) {
        const m = medians[k];
        if (!m) continue;
        console.log(
          `  ${rate}x CPU  ${name.padEnd(26)} first contentful paint ${m.fcp.toFixed(1).padStart(6)} ms, interactive root frame ${m.root.toFixed(1).padStart(6)} ms`,
        );
        const steps = [...Object.entries(m.phases), ['frame', m.root] as const].sort((a, b) => a[1] - b[1]);
        console.log(`${' '.repeat(38)}${steps.map(([n, t]) => `${n} ${t.toFixed(0)}`).join(', ')} ms`);
      }
      const [module, hello] = medians as [Load, Load];
      console.log(
        `  ${rate}x CPU  the module: first contentful paint ${(module.fcp / hello.fcp).toFixed(2)}x the hello page's (goal ≤ 1.0), interactive root frame ${(module.root / hello.root).toFixed(2)}x (goal ≤ 1.3)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
