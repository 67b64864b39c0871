import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContextOptions, chromium, type Page, test } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';
import { serveBuilt } from '../bench/startup/serve_built';
import { APP_ORIGIN } from './bridge_host_stand_in';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path';

const ROOT = join(import.meta.dirname, '..');

export interface ProductionPreview {
  /** Where the built files are. */
  readonly outDir: string;
  /** The preview server's address, without a trailing "/". */
  readonly origin: string;
}

/**
 * Builds the production bundle once for the file's tests (with `extraInputs`, more pages beside it)
 * and serves it with `vite preview`; the tests run one after another, and one that fails does not skip
 * the next (its worker builds again). Read the result inside a test.
 */
export function servedProductionBundle(
  name: string,
  { extraInputs = [] as string[] } = {},
): ProductionPreview {
  const current = { outDir: '', origin: '' };
  let server: PreviewServer | null = null;
  test.describe.configure({ mode: 'default' });
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    current.outDir = mkdtempSync(join(tmpdir(), `quorvel-${name}-`));
    const quiet = { root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error' as const };
    await build({ ...quiet, build: { outDir: current.outDir, emptyOutDir: true } });
    for (const input of extraInputs) {
      await build({
        ...quiet,
        build: { outDir: current.outDir, emptyOutDir: false, rollupOptions: { input: join(ROOT, input) } },
      });
    }
    server = await preview({
      ...quiet,
      build: { outDir: current.outDir },
      preview: { host: '127.0.0.1', port: 0 },
    });
    current.origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
    if (!current.origin) throw new Error('vite preview gave no address');
  });
  test.afterAll(async () => {
    await server?.close();
    if (current.outDir) rmSync(current.outDir, { recursive: true, force: true });
  });
  return current;
}

/** A phone's page on the built bundle whose pictures come from a server of their own. */
export interface PhoneWithMedia {
  readonly browser: Browser;
  readonly page: Page;
  /** Closes the browser and the media server. */
  readonly close: () => Promise<void>;
}

/**
 * A browser whose stand-in media origin is a server of its own: intercepting the pictures in the test
 * would route every request of the page through the test's process, the page's scripts too, and a
 * loaded machine holds each one there. Pair it with `interceptMedia: false` on the host stand-in.
 */
export async function phoneWithMediaServer(
  built: ProductionPreview,
  contextOptions: BrowserContextOptions,
): Promise<PhoneWithMedia> {
  const media = await serveBuilt(built.outDir, ROOT, true, new URL(APP_ORIGIN).host);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      `--host-resolver-rules=MAP ${new URL(APP_ORIGIN).host} ${new URL(media.url).host}`,
    ],
  });
  const close = async () => {
    await browser.close();
    media.server.close();
  };
  try {
    const page = await browser.newPage({
      ...contextOptions,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      colorScheme: 'dark',
    });
    return { browser, page, close };
  } catch (e) {
    await close();
    throw e;
  }
}
