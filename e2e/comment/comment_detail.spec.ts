import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { animationsDone, longPress, moduleLoaded, routeShown } from '../support';

const DETAIL = '/characterCommentDetail';

// Mira (1001) holds 38 first-level comments; 10010003 has five replies, r2 is the third.
test('a reply notice link opens the comment detail: newer above, older below, and my own comment deleted', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(
    asOwnUser(
      `/#velmor://page/character-comment-detail?commentId=10010003r2&characterId=1001&isFlashReminder=false`,
    ),
  );
  await moduleLoaded(page, DETAIL);
  const detail = await routeShown(page, DETAIL);
  await expect(detail.getByTestId('app-bar-title')).toHaveText(/^Comment\(\d+\)$/);
  const anchor = detail.locator('[data-comment-id="10010003r2"]');
  await expect(anchor).toBeVisible();

  // The list starts at the top: the newer comments come above, the anchor's parent fills its place
  // and the replies before the anchor go in front of it.
  const parent = detail.locator('[data-testid="comment-item"]:has([data-comment-id="10010003r2"])');
  await expect(parent.locator('[data-comment-id="10010003r0"]')).toBeAttached();
  await expect(parent.locator('[data-comment-id="10010003"]')).toContainText('Does anyone know');
  const order = await parent
    .locator('[data-comment-id]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-comment-id')));
  expect(order).toEqual(['10010003', '10010003r0', '10010003r1', '10010003r2']);
  await page.screenshot({ path: '/tmp/e-comment-detail-open.png' });
  const list = detail.locator('.cm-list');
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(detail.locator('[data-comment-id="10010000"]')).toBeVisible();
  await page.screenshot({ path: '/tmp/e-comment-detail-newer.png' });

  // Older ones below, page by page, down to the oldest (37). The rows are virtualised: only the ones
  // near the bottom stay drawn there.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(detail.locator('[data-comment-id="10010037"]')).toBeAttached({ timeout: 500 });
  }).toPass();
  await expect(detail.getByText("- You're all caught up -")).toBeVisible();
  await page.screenshot({ path: '/tmp/e-comment-detail-older.png' });

  // A first-level comment written here goes on top, then the page reloads with it.
  await list.evaluate((el) => el.scrollTo(0, 0));
  const field = detail.getByLabel('Comment', { exact: true });
  await field.click();
  await field.fill('Found this from the notice');
  await detail.getByRole('button', { name: 'Send' }).click();
  const mine = detail.getByTestId('comment-entry').filter({ hasText: 'Found this from the notice' });
  await expect(mine).toHaveAttribute('data-send-status', 'checked');
  await expect(mine).toHaveCount(1);
  const count = async () =>
    Number(/\d+/.exec(await detail.getByTestId('app-bar-title').innerText())?.[0] ?? Number.NaN);
  const before = await count();

  // The list scrolls up to the new comment; a long press on it offers the delete, which asks first.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await animationsDone(mine);
  await longPress(page, mine.locator('.cm-text'), page.getByTestId('comment-options'));
  await expect(page.getByRole('menuitem')).toHaveText(['Reply', 'Copy', 'Delete']);
  await page.screenshot({ path: '/tmp/e-comment-detail-options.png' });
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByRole('dialog', { name: 'Confirm deletion?' })).toBeVisible();
  await page.screenshot({ path: '/tmp/e-comment-detail-confirm.png' });
  await page.getByRole('button', { name: 'Deleted' }).click();
  await expect(mine).toHaveCount(0);
  await expect.poll(count).toBe(before - 1);

  // Another user's comment has no delete.
  await longPress(
    page,
    detail.locator('[data-comment-id="10010000"] .cm-text'),
    page.getByTestId('comment-options'),
  );
  await expect(page.getByRole('menuitem')).toHaveText(['Reply', 'Copy']);
  await page.getByRole('button', { name: 'Cancel' }).click();

  // The Chat button opens the character's chat over the page.
  await detail.getByRole('button', { name: 'Chat' }).click();
  const chat = await routeShown(page, '/chatDetail');
  await expect(chat.getByText('Mira').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('the comment box’s Chat button hides while typing and pops back to the chat with the same character', async ({
  page,
}, info) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/?nopanel#velmor://page/chat-detail/1001?accId=c_mira'));
  await moduleLoaded(page, '/chatDetail');
  await routeShown(page, '/chatDetail');
  await page.evaluate(
    (ext) => window.__devHost?.sendHostEvent({ method: 'pushJump', ext }),
    'velmor://page/character-comment-detail?commentId=10010003r2&characterId=1001',
  );
  const detail = await routeShown(page, DETAIL);
  const chatButton = detail.getByTestId('comment-input').getByRole('button', { name: 'Chat' });
  await expect(chatButton).toBeVisible();
  expect(await chatButton.boundingBox()).toMatchObject({ width: 110, height: 40 });
  await page.screenshot({ path: info.outputPath('1-chat-button.png') });
  const field = detail.getByLabel('Comment', { exact: true });
  await field.click();
  await expect(chatButton).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('2-typing.png') });
  await field.blur();
  await expect(chatButton).toBeVisible();
  await chatButton.click();
  await expect(page.locator(`[data-route="${DETAIL}"]`)).toHaveCount(0);
  // The chat below is taken again, not a second one pushed over the page.
  await expect(page.locator('[data-route="/chatDetail"]')).toHaveCount(1);
  await expect((await routeShown(page, '/chatDetail')).getByText('Mira').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a link to a comment that is gone says so and shows the newest comments', async ({ page }) => {
  await page.goto(asOwnUser(`/#velmor://page/character-comment-detail?commentId=999&characterId=1001`));
  // The notice lasts two seconds: looked for before the page's own opening has settled.
  await expect(page.getByTestId('toast')).toHaveText('This comment has been deleted');
  await page.screenshot({ path: '/tmp/e-comment-detail-gone.png' });
  const detail = await routeShown(page, DETAIL);
  await expect(detail.locator('[data-comment-id="10010000"]')).toBeVisible();
});

test('the character sheet’s Comments tab shows the character’s comment section with its total', async ({
  page,
}) => {
  await page.goto(asOwnUser());
  await page.getByTestId('bottom-tab-1').click();
  const mira = page.locator('[data-testid="conversation-row"][data-id="c2c_c_mira"]');
  await expect(mira).toContainText('Mira', { timeout: 15_000 });
  await mira.locator('.conversation-avatar').tap();
  const sheet = page.getByTestId('agent-alert');
  await sheet.getByRole('tab', { name: 'Comments' }).click();
  const tab = sheet.getByTestId('agent-comments');
  await expect(tab.getByTestId('comment-entry').first()).toBeVisible();
  await expect(tab.getByText(/^All Comments \(\d+\)$/)).not.toHaveText('All Comments (0)');
  const field = tab.getByLabel('Comment', { exact: true });
  await field.click();
  await field.fill('Hello from the sheet');
  await tab.getByRole('button', { name: 'Send' }).click();
  const mine = tab.getByTestId('comment-entry').filter({ hasText: 'Hello from the sheet' });
  await expect(mine).toHaveAttribute('data-send-status', 'checked');
  // The list goes up to it.
  await expect(mine).toBeInViewport();
  await page.screenshot({ path: '/tmp/e-comment-panel-tab.png' });
});
