/*
 * Creates a group over REST, renames it from inside its room, then goes back to the Chat tab and
 * looks for the new name in the list. No second page load comes after the rename, so the list has
 * to pick up the change by itself.
 */
import { expect, test } from '@playwright/test';
import { groupRow } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser, ownUid } from '../own_user';
import { routeShown } from '../support';

test('a group renamed in its room shows its new name in the Chat tab at once', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const made = await page.request.post('/__app/rest/v2/interaction/group/create', {
    headers: { 'X-Dev-Uid': ownUid(), 'Content-Type': 'application/json' },
    data: { name: 'Harbour crew', character: ['1001', '1003'] },
  });
  expect((await made.json()).data.groupId).toMatch(/^g-c/);
  await page.goto(asOwnUser());
  const row = await groupRow(page, 'Harbour crew');
  const list = page.getByTestId('chat-conversation-page');
  await row.locator('.conversation-main').click();
  const room = await routeShown(page, '/groupChatDetail');
  await room.getByTestId('group-title').click();
  const titlePage = page.getByTestId('group-title-edit-page');
  await titlePage.getByTestId('title-edit-name').click();
  const dialog = page.getByTestId('title-dialog');
  await dialog.getByTestId('title-dialog-field').fill('Roof garden');
  await dialog.getByTestId('title-dialog-save').click();
  // The rename takes two steps: the dialog's save, then this confirm on the title page. The room's
  // title is checked only after both.
  await titlePage.getByTestId('title-edit-confirm').click();
  await expect(room.getByTestId('group-title')).toContainText('Roof garden');
  await page.goBack();
  await routeShown(page, '/IndexPage');
  await expect(list.locator('[data-testid="conversation-row"]', { hasText: 'Roof garden' })).toBeVisible();
  // The old name has to be gone as well, otherwise a second row added beside the stale one would
  // pass.
  await expect(list.locator('[data-testid="conversation-row"]', { hasText: 'Harbour crew' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/e-group-renamed-row.png' });
  expect(errors).toEqual([]);
});
