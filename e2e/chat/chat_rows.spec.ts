import { expect, test } from '@playwright/test';
import { openMira } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';

// Each message row is wrapped on its own by the list: the end room belongs to the newest row alone,
// so a row that draws nothing takes no room.
test('only the newest row of a chat keeps the room at the end of the list', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  const rows = chat.locator('.conversation-inner-row');
  await expect.poll(() => rows.count()).toBeGreaterThan(3);
  const padded = await rows.evaluateAll((all) =>
    all.map((row) => getComputedStyle(row).paddingBottom === '16px'),
  );
  expect(padded.filter(Boolean)).toHaveLength(1);
  await expect(rows.last()).toContainText('Until tomorrow.');
  expect(padded.at(-1)).toBe(true);
  await page.screenshot({ path: '/tmp/e-chat-rows.png' });
  expect(errors).toEqual([]);
});
