import { test } from '@playwright/test';
import { DEV_SERVER_PORT } from './ports';

/**
 * For a file whose walks measure what holds only on the dev server (the leak check's heap figures were
 * set against its module graph): they open the dev server instead of the walks' bundle.
 */
export function onTheDevServer(): void {
  test.use({ baseURL: `http://127.0.0.1:${DEV_SERVER_PORT}` });
}
