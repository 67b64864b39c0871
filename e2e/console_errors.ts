import type { Page } from '@playwright/test';

/**
 * Collects console errors and uncaught page errors for the life of the page. A resource that failed
 * to load is named by its address: the browser's message alone does not say which one.
 */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    const text = message.text();
    errors.push(text.startsWith('Failed to load resource') && url ? `${text} (${url})` : text);
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}
