/*
 * Two browser tests open a character's chat straight from the address, without passing through the
 * Chat tab. One uses a character the server knows and expects a full chat that answers; the other
 * uses an unknown id and expects a notice in place of the chat.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';

test('a For You character beyond the first three opens a whole chat and answers', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  // The part after the hash names the page to open, with the character's id in the path and its IM
  // account as accId.
  await page.goto(asOwnUser('/#velmor://page/chat-detail/2013?accId=c_2013'));
  const chat = page.locator('[data-route="/chatDetail"]');
  await expect(chat.locator('.chat-detail-title')).toHaveText('Nia');
  await expect(chat.getByRole('region', { name: 'Character' })).toContainText('likes late conversations');
  const box = chat.getByRole('textbox');
  await box.fill('hello there');
  await box.press('Enter');
  await expect(chat.getByText("Hi! I'm Nia.", { exact: false })).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: '/tmp/e-foryou-nia.png' });
  expect(errors).toEqual([]);
});

test('a character the server does not know shows as unavailable, not as a chat that never loads', async ({
  page,
}) => {
  await page.goto(asOwnUser('/#velmor://page/chat-detail/9999?accId=c_9999'));
  const chat = page.locator('[data-route="/chatDetail"]');
  await expect(chat.getByTestId('chat-unavailable')).toHaveText('This character is no longer available');
  // Checked after the notice is visible, since the input is also absent while the page is still
  // loading.
  await expect(chat.getByTestId('chat-input')).toHaveCount(0);
  // No empty name pill and no relationship level over it.
  await expect(chat.getByTestId('recommend-follow')).toHaveCount(0);
  await expect(chat.getByRole('button', { name: 'Relationship journey' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat-unknown-character.png' });
});
