/*
 * Two browser tests walk through the Chat tab of the running app. The first takes one page through
 * avatar sheet, For You sheet, story player and row delete, closing each view before the next
 * step, because all of them start from the same list. The second switches the host's notification
 * permission and watches the prompt leave and return. Both start gathering console errors before
 * the page loads and end by requiring none.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';

test('the Chat tab: an avatar and a For You character open the sheet, a story row its player, a delete tells the server', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await page.getByTestId('bottom-tab-1').click();
  const list = page.getByTestId('chat-conversation-page');
  const mira = list.locator('[data-testid="conversation-row"][data-id="c2c_c_mira"]');
  // The list fills once the IM login and the first synchronisation are through.
  await expect(mira).toContainText('Mira', { timeout: 15_000 });

  // The avatar has a result of its own, the character's sheet, while the row's main part opens the
  // chat.
  await mira.locator('.conversation-avatar').tap();
  const sheet = page.getByTestId('agent-alert');
  await expect(sheet.getByText('Mira', { exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/e-ties-avatar-sheet.png' });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  const forYou = list.getByTestId('for-you-card');
  await forYou.locator('.for-you-item', { hasText: 'Kai' }).click();
  await expect(page.getByTestId('agent-alert').getByText('Kai', { exact: true })).toBeVisible();
  await page.getByTestId('agent-alert').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('agent-alert')).toHaveCount(0);

  const story = list.locator('[data-testid="conversation-row"][data-id="501"]');
  await story.locator('.conversation-main').click();
  await expect(page.locator('[data-route="/interactionModePage"]')).toBeVisible();
  await page.screenshot({ path: '/tmp/e-ties-story.png' });
  await page.goBack();
  await expect(list).toBeVisible();

  // Set up before the gesture, since a request that leaves before anyone waits for it is missed. A
  // call with type=1 would not match.
  const marked = page.waitForRequest(
    (r) => r.method() === 'PUT' && /\/im\/session\/[^/]+\/mark-as-deleted\?type=0/.test(r.url()),
  );
  const box = await mira.boundingBox();
  if (!box) throw new Error('Mira is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until DELETE shows, so the hold lasts as long as the app needs instead
  // of a fixed delay.
  await page.mouse.down();
  // The row's menu opens above the page.
  const rowDelete = page.locator('.chat-pop-delete').getByText('DELETE', { exact: true });
  await expect(rowDelete).toBeVisible();
  await page.mouse.up();
  await rowDelete.click();
  const request = await marked;
  // A request that failed has no response, which gives undefined here and fails the check too.
  expect((await request.response())?.status()).toBe(200);
  await expect(mira).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the notification prompt at the foot of the Chat tab follows the host’s permission when the app returns', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await page.getByTestId('bottom-tab-1').click();
  const prompt = page.getByTestId('notification-entrance');
  await expect(prompt).toContainText('Enable notifications.');
  await page.screenshot({ path: '/tmp/e-ties-notification-prompt.png' });
  // The host panel's switch: the permission is now granted, and the page hears it came back.
  await page.getByRole('button', { name: 'Development host events' }).click();
  await page.getByRole('button', { name: 'notifications: allow / deny' }).click();
  await expect(prompt).toHaveCount(0);
  await page.getByRole('button', { name: 'notifications: allow / deny' }).click();
  await expect(prompt).toBeVisible();
  await page.getByRole('button', { name: 'Development host events' }).click();
  // Close is searched from the prompt's parent element, because it is not inside the prompt's own
  // element.
  await prompt.locator('..').getByRole('button', { name: 'Close' }).click();
  await expect(prompt).toHaveCount(0);
  expect(errors).toEqual([]);
});
