/*
 * Covers the chat's input bar in its two states. Idle, it offers the role-card picker, and the
 * card chosen there changes the hint in the input; active, it becomes a text box with a toolbar.
 * The bar's `data-idle` attribute tells the states apart, and each test checks it before relying
 * on what that state offers.
 */
import { expect, test } from '@playwright/test';
import { openMira } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';

test('the idle bar opens the role-card picker, a card is chosen and the hint speaks as it', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page);
  const bar = chat.getByTestId('character-input');
  await expect(bar).toHaveAttribute('data-idle', 'true');
  await expect(bar.getByTestId('fast-forward')).toBeVisible();
  await page.screenshot({ path: '/tmp/c32-0-idle-bar.png' });

  await bar.getByTestId('role-card-button').click();
  const sheet = page.getByTestId('role-card-select');
  await expect(sheet).toBeVisible();
  // The own card is in use: its tile is framed and marked.
  await expect(sheet.getByRole('button', { name: 'Own card' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByText('A night-shift archivist who never forgets a face.')).toBeVisible();
  await page.screenshot({ path: '/tmp/c32-1-picker-own.png' });

  // A tap on a tile only brings that card into view. The sheet stays open until "Select" confirms
  // the choice.
  await sheet.getByRole('button', { name: 'The Wanderer' }).click();
  await expect(sheet.getByText('The Wanderer', { exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/c32-2-picker-official.png' });
  await sheet.getByRole('button', { name: 'Select' }).click();
  // The sheet has to be gone before the hint is read and before the picker is opened again.
  await expect(sheet).toHaveCount(0);
  await expect(chat.getByTestId('chat-input')).toContainText('Message as');
  await expect(chat.getByTestId('chat-input')).toContainText('The Wanderer');

  // Reopened, the picker starts on the card now in use.
  await bar.getByTestId('role-card-button').click();
  // `sheet` is resolved anew, so it now means the reopened picker; the pressed tile shows that the
  // choice outlived the closing.
  await expect(sheet.getByRole('button', { name: 'The Wanderer' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('button', { name: 'Done' })).toBeVisible();
  await page.screenshot({ path: '/tmp/c32-3-picker-reopened.png' });
  // "Done" would be a second pick within the 2 s throttle; the picture's close button leaves the sheet.
  await sheet.locator('.role-card-page').nth(1).getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('typing turns the bar into the box with its toolbar; the asterisk button adds an action', async ({
  page,
}) => {
  const chat = await openMira(page);
  const bar = chat.getByTestId('character-input');
  // Clicks near the top left corner of the field instead of its centre, which is where a click
  // lands by default.
  await page.getByTestId('input-textarea').click({ position: { x: 60, y: 16 } });
  await expect(bar).toHaveAttribute('data-idle', 'false');
  await expect(bar.getByTestId('character-input-toolbar')).toBeVisible();
  // `keyboard.type` sends keys to whatever has the focus, so it depends on the click above.
  await page.keyboard.type('I wave');
  await bar.getByRole('button', { name: 'Action marks' }).click();
  await page.keyboard.type('smiles');
  await expect(page.getByTestId('input-textarea')).toHaveValue('I wave*smiles*');
  await expect(bar.getByTestId('send-button')).toBeVisible();
  await page.screenshot({ path: '/tmp/c32-4-active-bar.png' });
});
