/*
 * Walks the Chat tab in a browser: the list must show two characters and a played story with their
 * unread badges, then one chat is opened and left again. That visit is what clears the badge, so
 * its 2 is checked before and its absence after.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './console_errors';
import { asOwnUser } from './own_user';

test('the Chat tab lists the IM conversations and played stories with unread badges, and a row opens its chat', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/#/chatConversation'));
  const list = page.getByTestId('chat-conversation-page');
  await expect(list).toBeVisible();
  const mira = list.locator('[data-testid="conversation-row"][data-id="c2c_c_mira"]');
  await expect(mira).toContainText('Mira');
  await expect(mira.getByTestId('unread-badge')).toHaveText('2');
  const ava = list.locator('[data-testid="conversation-row"][data-id="c2c_c_ava"]');
  await expect(ava).toContainText('Ava');
  // A row with nothing unread has no badge element at all, so the count is checked rather than a
  // text of 0.
  await expect(ava.getByTestId('unread-badge')).toHaveCount(0);
  const story = list.locator('[data-testid="conversation-row"][data-id="501"]');
  await expect(story).toContainText('Clockwork Academy');
  await expect(story.getByTestId('unread-badge')).toHaveText('1');
  await page.screenshot({ path: '/tmp/e-conv-list.png' });

  await mira.locator('.conversation-main').click();
  const chat = page.locator('[data-route="/chatDetail"]');
  await expect(chat.locator('.chat-detail-title')).toHaveText('Mira');
  await page.screenshot({ path: '/tmp/e-conv-open.png' });
  await chat.getByRole('button', { name: 'Back' }).click();
  await expect(mira.getByTestId('unread-badge')).toHaveCount(0);
  expect(errors).toEqual([]);
});
