import { test } from '@playwright/test';

/** The port of the walks' bundle server (`e2e/bundle_server.ts` reads the same variable). */
export const WALK_PORT = Number(process.env.E2E_PORT ?? 5199);
/** The dev server's port beside it. */
export const DEV_SERVER_PORT = WALK_PORT + 100;

/**
 * For a file whose walks measure what holds only on the dev server (the leak check's heap figures were
 * set against its module graph): they open the dev server instead of the walks' bundle.
 */
export function onTheDevServer(): void {
  test.use({ baseURL: `http://127.0.0.1:${DEV_SERVER_PORT}` });
}
