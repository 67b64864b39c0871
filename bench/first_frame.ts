import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';

/**
 * DOMContentLoaded to the first frame that holds the root page, for the production bundle in a host
 * and for a minimal React + MobX page, at 1x and 4x CPU throttling in Chromium.
 * Run with `npm run bench:first-frame`. The host answers in the page at once; its network (HTTP and
 * the IM service) answers after NETWORK_MS, so a first frame that waits for the network shows it.
 */

const ROOT = join(import.meta.dirname, '..');
const RUNS = Number(process.env.RUNS ?? 21);
const NETWORK_MS = 80;

/** Installed before any script of the page: the host, and the clock of the root page's first frame. */
function inPageHost(networkMs: number): void {
  const w = window as unknown as Record<string, unknown> & {
    __quorvelReceive?: (json: string) => void;
    __firstFrameAt?: number;
  };
  const reply = (message: Record<string, unknown>, delay: number) =>
    setTimeout(() => w.__quorvelReceive?.(JSON.stringify(message)), delay);
  const im = (code: number, data: unknown = null) => ({ code, desc: '', data });
  w.QuorvelHost = {
    postMessage(json: string) {
      const m = JSON.parse(json) as { kind: string; id: number; channel: string; method: string };
      if (m.kind === 'send') reply({ kind: 'reply', id: m.id, result: [['token', '']] }, 0);
      if (m.kind !== 'invoke') return;
      let result: unknown = null;
      let delay = 0;
      if (m.channel.endsWith('/im_sdk') || m.channel.endsWith('/im_push')) {
        result = m.method === 'getLoginStatus' ? im(0, 3) : im(0);
        if (m.method === 'initSDK' || m.method === 'login') delay = networkMs;
      } else if (m.method === 'showModule') {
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
      reply({ kind: 'reply', id: m.id, result }, delay);
    },
  };
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('[data-testid="index-page"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      w.__firstFrameAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
}

interface Load {
  /** DOMContentLoaded to the first frame of the root page. */
  readonly fromDcl: number;
  /** Navigation start to the same frame. */
  readonly fromStart: number;
}

async function oneLoad(page: Page, url: string): Promise<Load> {
  await page.goto(url);
  await page.waitForFunction(() => (window as { __firstFrameAt?: number }).__firstFrameAt !== undefined);
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const frame = (window as { __firstFrameAt?: number }).__firstFrameAt ?? 0;
    return { fromDcl: frame - nav.domContentLoadedEventStart, fromStart: frame };
  });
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
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    // tsx names functions with a helper the page lacks; the wrapper gives the page its own.
    await context.addInitScript({
      content: `(() => { const __name = (f) => f; (${inPageHost.toString()})(${NETWORK_MS}); })();`,
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error', e));
    const cdp = await context.newCDPSession(page);
    const pages: Array<[string, string]> = [
      ['the module, root page', `${origin}/`],
      ['minimal React + MobX page', `${origin}/bench/first_frame/minimal.html`],
    ];
    console.log(
      `DOMContentLoaded -> first frame of the root page, median of ${RUNS} loads of each taken in turns; the host's network answers after ${NETWORK_MS} ms`,
    );
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const [, url] of pages) await oneLoad(page, url);
      const loads: Load[][] = pages.map(() => []);
      for (let i = 0; i < RUNS; i++) {
        for (const [k, [, url]] of pages.entries()) loads[k]?.push(await oneLoad(page, url));
      }
      const medians = loads.map((l) => ({
        fromDcl: median(l.map((x) => x.fromDcl)),
        fromStart: median(l.map((x) => x.fromStart)),
      }));
      for (const [k, [name]] of pages.entries()) {
        const m = medians[k];
        if (!m) continue;
        console.log(
          `  ${rate}x CPU  ${name.padEnd(28)} ${m.fromDcl.toFixed(1).padStart(7)} ms  (from navigation start ${m.fromStart.toFixed(1)} ms)`,
        );
      }
      const [module, minimal] = medians as [Load, Load];
      console.log(
        `  ${rate}x CPU  the module: ${(module.fromDcl / minimal.fromDcl).toFixed(2)}x the minimal page's time from DOMContentLoaded, ${(module.fromStart / minimal.fromStart).toFixed(2)}x from navigation start`,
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
