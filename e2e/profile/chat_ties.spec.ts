/*
 * One page walks from a character's chat into two profile routes and back, so each step builds on
 * the state the last one left. The persona saved on the role card page has to reach the picker
 * that opened it, and that picker is closed before a line is sent to bring out the style chip.
 * Console errors are collected from the start and checked last.
 */
import { expect, test } from '@playwright/test';
import { openMira, sendLine } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { animationsDone, routeShown } from '../support';

// The chat's ways into the profile pages: the role-card picker's Edit opens the role card page and takes
// back the saved card; the character's style chip opens the profile editor.

test("the chat's role-card picker edits the persona and its style chip opens the profile editor", async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  await chat.getByTestId('role-card-button').click();
  const sheet = page.getByTestId('role-card-select');
  await animationsDone(sheet);
  await sheet.getByRole('button', { name: 'Edit' }).click();

  const card = await routeShown(page, '/roleCardSetting');
  const persona = card.getByRole('textbox', { name: 'My Persona' });
  // The stored persona is awaited before it is replaced, which proves the card was loaded and not
  // opened blank.
  await expect(persona).toHaveValue(/night-shift archivist/);
  await persona.fill('A cartographer of rainy cities who never forgets a face.');
  await card.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-route="/roleCardSetting"]')).toHaveCount(0);
  await expect(sheet).toContainText('A cartographer of rainy cities');
  await page.screenshot({ path: '/tmp/profile-chat-card.png' });
  await page.keyboard.press('Escape');
  await page.goBack();
  // The picker has to be out of the document, not just hidden, before the chat is used again.
  await expect(sheet).toHaveCount(0);

  await sendLine(page, 'What is my style?');
  const chip = chat.getByRole('button', { name: /设置个人风格/ });
  await expect(chip).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: '/tmp/profile-chat-chip.png' });
  await chip.click();
  const edit = await routeShown(page, '/editUser');
  await expect(edit.getByText('Edit Profile')).toBeVisible();
  expect(errors).toEqual([]);
});
