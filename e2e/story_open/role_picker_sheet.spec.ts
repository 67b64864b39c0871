/*
 * Taps the role Selene in the picker of a new story and checks the sheet that opens, once with the
 * server's own answer and once with a refusal put in its place. The refused case also goes back
 * and expects the picker's rows to be there still.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { openNewStoryRolePicker } from '../story_support';

// A tap on a role's name in the story's role picker opens that role's character sheet, filled.

test('a role of the story’s picker opens its own character sheet', async ({ page }, info) => {
  const errors = collectConsoleErrors(page);
  const picker = await openNewStoryRolePicker(page);
  const row = picker.getByTestId('select-role-row').filter({ hasText: 'Selene' });
  await row.locator('.select-role__info').click();
  const sheet = page.getByTestId('agent-alert');
  await expect(sheet.getByTestId('agent-page')).toContainText('Selene');
  // Checked after the name has appeared: before the sheet has loaded, a missing alert would prove
  // nothing.
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText('No such character')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('picker-role-sheet.png') });
  expect(errors).toEqual([]);
});

test('a sheet whose character the server refuses says so and leads back to the picker', async ({
  page,
}, info) => {
  const picker = await openNewStoryRolePicker(page);
  // Registered once the picker is open, so the tap below meets it. The refusal is the code in the
  // body; the HTTP status stays at the default 200.
  await page.route(
    (url) => url.pathname.endsWith('/getCharacterInfoById/4104'),
    (route) => route.fulfill({ json: { code: 404, message: 'No such character', data: null } }),
  );
  await picker
    .getByTestId('select-role-row')
    .filter({ hasText: 'Selene' })
    .locator('.select-role__info')
    .click();
  const sheet = page.getByTestId('agent-alert');
  const alert = sheet.getByRole('alert');
  await expect(alert).toContainText('No such character');
  await page.screenshot({ path: info.outputPath('refused-sheet.png') });
  await alert.getByRole('button', { name: 'Back' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(picker.getByTestId('select-role-row').first()).toBeVisible();
});
