import { expect, test } from '@playwright/test';
import { openMira } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { fingerHold, shotPath } from '../support';

test('a hold, a double tap and a right-click on a message open the same one menu', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  const bubbles = chat.locator('.send-message.theirs').getByTestId('speak-bubble');
  await expect.poll(() => bubbles.count()).toBeGreaterThanOrEqual(4);
  const count = await bubbles.count();
  const menu = page.locator('.pin-menu-panel');
  const rows = menu.locator('.pin-menu-row');

  const gestures: Array<[string, (bubble: typeof bubbles) => Promise<void>]> = [
    [
      'hold',
      async (bubble) => {
        const box = await bubble.boundingBox();
        await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
        await page.mouse.down();
        // Held until the menu is in, then let go.
        await expect(menu).toBeVisible();
        await page.mouse.up();
      },
    ],
    ['double-tap', (bubble) => bubble.dblclick()],
    ['right-click', (bubble) => bubble.click({ button: 'right' })],
  ];
  for (const [index, [name, open]] of gestures.entries()) {
    // Each gesture on a bubble of its own, so none waits out the last menu's reopening guard; the
    // bubbles just above the latest reply stand clear of the header.
    const bubble = bubbles.nth(count - 2 - index);
    await bubble.scrollIntoViewIfNeeded();
    await open(bubble);
    await expect(menu).toHaveCount(1);
    await expect(rows.first()).toHaveText('Copy');
    await expect(rows.filter({ hasText: 'Delete' })).toHaveCount(1);
    await expect(page.getByRole('menuitem', { name: 'Cancel' })).toHaveCount(0);
    await page.screenshot({ path: `/tmp/chatsafe-menu-${name}.png` });
    // A press outside takes the menu away and leaves nothing behind.
    await page.mouse.click(195, 60);
    await expect(menu).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

// A finger held on a message opens its one menu while it is down; the lift leaves it open and chooses
// nothing, also when held again once the menu closed.
test('a finger held on a message keeps its menu open after the lift, each time it holds', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  const bubbles = chat.locator('.send-message.theirs').getByTestId('speak-bubble');
  await expect.poll(() => bubbles.count()).toBeGreaterThanOrEqual(4);
  const bubble = bubbles.nth((await bubbles.count()) - 2);
  const menu = page.locator('.pin-menu-panel');
  for (const time of ['first', 'again']) {
    await fingerHold(page, bubble, menu);
    await expect(menu.locator('.pin-menu-row').first()).toHaveText('Copy');
    await expect(page.getByTestId('edit-message-sheet')).toHaveCount(0);
    await page.screenshot({ path: shotPath(`chat-message-held-${time}`) });
    await page.touchscreen.tap(195, 60);
    await expect(menu).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
