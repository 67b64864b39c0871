import { test } from '@playwright/test';

/** The dev server's port beside the walks' bundle server on `port`. */
export function devServerPort(port: number): number {
  return port + 100;
}

/**
 * For a file whose walks reach into the page's own modules (`pageModules` and what uses it): they
 * open the dev server, which serves each module at its source path, instead of the bundle.
 */
export function onTheDevServer(): void {
  test.use({ baseURL: `http://127.0.0.1:${devServerPort(Number(process.env.E2E_PORT ?? 5199))}` });
}
