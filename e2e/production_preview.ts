import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';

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
