/*
 * Drives a character sheet in the browser through a development page whose query parameters pick
 * what is opened. The tests share helpers but no variables: asOwnUser builds the address,
 * moduleLoaded is awaited before the sheet is touched, and shot saves a picture along the way.
 * Where a change must last, it is checked on the open sheet and again after closing and reopening
 * it, so a change held just by the open sheet would not pass. Failures are arranged from the test
 * side, through a development endpoint that refuses writes or by aborting requests in the
 * browser's routing.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { animationsDone, fingerHold, moduleLoaded } from '../support';

/**
 * All tests here write into this one directory, so a picture's name has to be unique across the
 * file, not just within its test; a repeated name would overwrite the earlier picture.
 */
const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/character_panel_shots';

async function shot(page: Page, name: string): Promise<void> {
  await animationsDone(page.locator('body'));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The address is a relative one, which URL rejects without a base, so a throwaway base is supplied
 * and just the query is read. '/page.html?role=31&uid=7' gives '7'; an address without a uid gives
 * '0'.
 */
function uidOf(url: string): string {
  return new URL(url, 'http://x').searchParams.get('uid') ?? '0';
}

test('a character sheet opened over a story switches tabs, unpins a memory and restores it when the server refuses', async ({
  page,
}) => {
  // Collecting starts before the page is opened, so errors raised while it loads count in the
  // check at the end of the test.
  const errors = collectConsoleErrors(page);
  const address = asOwnUser('/dev/harness/character_panel.html?role=31&puzzle=1002');
  await page.goto(address);
  await moduleLoaded(page);
  const sheet = page.getByTestId('agent-alert');
  await expect(sheet.getByText('Mira', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Character Profile')).toBeVisible();
  // A studio character is not the user's: no Edit/Delete menu.
  await expect(sheet.getByLabel('more')).toHaveCount(0);
  await animationsDone(sheet);
  await shot(page, '1_profile');

  await sheet.getByRole('tab', { name: 'Galleries' }).click();
  await expect(sheet.getByRole('button', { name: 'Official' })).toBeVisible();
  await expect(sheet.getByText(/Unlock at /).first()).toBeVisible();
  await shot(page, '2_galleries');

  await sheet.getByRole('button', { name: 'Created' }).click();
  const pager = sheet.getByTestId('gallery-pager');
  // Created lies one page to the right in a sideways scroller. The slide takes time, hence the
  // poll, and scrollLeft can settle on a fraction, hence the 1 px allowance: a pager 390 px wide
  // passes from 389.
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft >= el.clientWidth - 1)).toBe(true);
  await expect(sheet.getByTestId('created-picture').first()).toBeInViewport();
  await shot(page, '2b_created');
  // The first page holds 10; scrolling to the end asks for the rest after the last one.
  const created = sheet.getByTestId('created-picture');
  // The count of 10 is settled before the scroll, so the 13 afterwards can be put down to the
  // scroll: 10 from the first page and 3 from the next.
  await expect(created).toHaveCount(10);
  await sheet.getByTestId('refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(created).toHaveCount(13);

  await sheet.getByRole('tab', { name: 'Levels' }).click();
  await expect(sheet.getByTestId('level-row').first()).toBeVisible();
  await shot(page, '2c_levels');

  await sheet.getByRole('tab', { name: 'Pinned memories' }).click();
  const memories = sheet.getByTestId('pinned-memory');
  await expect(memories).toHaveCount(2);
  // The tab's number is not the number of rows: it reads 3 with 2 rows here, and 2 with 1 row
  // after the unpin. Both are checked, since they could drift apart.
  await expect(sheet.getByRole('tab', { name: 'Pinned memories' })).toContainText('(3/5)');
  await shot(page, '3_pinned');

  // The server refuses the next write: the memory leaves at once and comes back.
  const refused = await page.request.post(
    `/__app/dev/character-panel/refuse-writes?uid=${uidOf(address)}&times=1`,
  );
  // The refusal is set for this page's own uid and for one write, so it must be in place before
  // the first Yes and is used up by the time of the second.
  expect(refused.ok()).toBe(true);
  // A locator looks its element up afresh at each use, so this one serves both the refused and the
  // accepted unpin.
  const dialog = page.getByRole('dialog', { name: 'Unpin' });
  // A finger held on it asks; the question stays after the lift.
  await fingerHold(page, memories.first(), dialog);
  await expect(dialog).toHaveCount(1);
  await animationsDone(dialog);
  await shot(page, '3b_unpin_dialog');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  // The message is awaited before the count. Two rows were also there before Yes was pressed, so
  // counting first could pass without the refusal having arrived.
  await expect(page.getByText('The server could not save this right now')).toBeVisible();
  await expect(memories).toHaveCount(2);
  await expect(sheet.getByRole('tab', { name: 'Pinned memories' })).toContainText('(3/5)');
  await shot(page, '4_refused_and_restored');

  // Accepted this time; a new opening reads the server's state.
  await page.getByText('The server could not save this right now').waitFor({ state: 'hidden' });
  // A finger held on it asks; the question stays after the lift.
  await fingerHold(page, memories.first(), dialog);
  await expect(dialog).toHaveCount(1);
  // The dialog's buttons share the app-wide tap guard: a second guarded tap within 1.5 s is dropped.
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(memories).toHaveCount(1);
  await expect(sheet.getByRole('tab', { name: 'Pinned memories' })).toContainText('(2/5)');
  await shot(page, '5_unpinned');

  await sheet.getByRole('button', { name: 'Close' }).click();
  // The reopened sheet has the same test id, so the old one must be gone first; otherwise the
  // checks below could read the sheet that is closing.
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('character-launcher').getByRole('button', { name: 'Mira' }).click();
  const again = page.getByTestId('agent-alert');
  await again.getByRole('tab', { name: 'Pinned memories' }).click();
  await expect(again.getByTestId('pinned-memory')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('the Created pictures whose first page failed offer it again, and show none until it came', async ({
  page,
}) => {
  // Every Created page fails until the user asks again.
  let offline = true;
  // The handler reads the flag at each request, so flipping the variable changes the outcome
  // without routing again.
  await page.route('**/v2/interaction/user-image-gallery**', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(asOwnUser('/dev/harness/character_panel.html?role=31&puzzle=1002'));
  await moduleLoaded(page);
  const sheet = page.getByTestId('agent-alert');
  await sheet.getByRole('tab', { name: 'Galleries' }).click();
  await sheet.getByRole('button', { name: 'Created' }).click();
  const retry = sheet.getByRole('button', { name: 'Load failed, tap to retry' });
  await expect(retry).toBeInViewport();
  // A failed page is not an empty gallery.
  await expect(sheet.getByText('No pictures yet.')).toHaveCount(0);
  await shot(page, '2d_created_failed');
  // Flipped before the tap; in the other order the retry's own request could still be aborted.
  offline = false;
  await retry.click();
  await expect(sheet.getByTestId('created-picture')).toHaveCount(10);
  await page.unroute('**/v2/interaction/user-image-gallery**');
});

test('the user’s own character can be deleted from its sheet, and is gone afterwards', async ({ page }) => {
  await page.goto(asOwnUser('/dev/harness/character_panel.html?role=41'));
  await moduleLoaded(page);
  const sheet = page.getByTestId('agent-alert');
  await expect(sheet.getByText('Nimue', { exact: true })).toBeVisible();
  // This menu exists for role 41, the user's own character; the first test checks that role 31 has
  // none.
  await sheet.getByLabel('more').click();
  const menu = page.getByTestId('more-menu-layer');
  await expect(menu.getByText('Edit')).toBeVisible();
  await shot(page, '6_own_menu');
  await menu.getByText('Delete').click();
  // Delete is both a menu entry and the dialog's confirming button. Going through the dialog's
  // name keeps this click on the confirmation.
  await page.getByRole('dialog', { name: 'Delete' }).getByRole('button', { name: 'Delete' }).click();
  await expect(sheet).toHaveCount(0);
  // The launcher still offers the deleted character, which lets the test ask for it again and see
  // that it is no longer found.
  await page.getByTestId('character-launcher').getByRole('button', { name: 'Nimue (yours)' }).click();
  await expect(page.getByText('No such character')).toBeVisible();
});

test('the special memory is edited in its bottom editor, and a chosen background is marked and survives a reopening', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/dev/harness/character_panel.html?role=32'));
  await moduleLoaded(page);
  const sheet = page.getByTestId('agent-alert');
  await sheet.getByRole('tab', { name: 'Pinned memories' }).click();
  await sheet.getByRole('button', { name: 'Edit' }).click();
  const field = page.getByPlaceholder('Tell me something to keep in my heart.');
  await expect(field).toBeFocused();
  await field.fill('');
  await expect(page.getByText('0/200')).toBeVisible();
  await animationsDone(page.locator('.memory-editor'));
  await shot(page, '7_special_editor');
  // Emptied: the special memory is cleared and no longer counts.
  await page.getByRole('button', { name: 'Done' }).click();
  // The sentence that was the field's placeholder is now the label of a button on the sheet, which
  // is how a cleared special memory shows.
  await expect(sheet.getByRole('button', { name: /Tell me something to keep in my heart/ })).toBeVisible();
  await expect(sheet.getByRole('tab', { name: 'Pinned memories' })).toContainText('(2/5)');

  await sheet.getByRole('tab', { name: 'Galleries' }).click();
  // No mark may exist yet; otherwise the one found after the choice would prove nothing.
  await expect(sheet.getByTestId('in-use')).toHaveCount(0);
  await sheet.getByTestId('official-picture').nth(1).getByRole('button').click();
  // Looked up on the page rather than in the sheet, unlike the picture tapped just before.
  await page.getByRole('button', { name: /Set as/ }).click();
  await expect(page.getByText('Background updated!')).toBeVisible();
  await expect(sheet.getByTestId('official-picture').nth(1).getByTestId('in-use')).toBeVisible();
  await shot(page, '8_background_marked');

  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByTestId('character-launcher').getByRole('button', { name: 'Kai' }).click();
  const again = page.getByTestId('agent-alert');
  await again.getByRole('tab', { name: 'Galleries' }).click();
  // nth counts from 0, so this is again the second picture, the one chosen before the sheet was
  // closed.
  await expect(again.getByTestId('official-picture').nth(1).getByTestId('in-use')).toBeVisible();
  await again.getByRole('tab', { name: 'Pinned memories' }).click();
  await expect(again.getByRole('tab', { name: 'Pinned memories' })).toContainText('(2/5)');
  expect(errors).toEqual([]);
});
