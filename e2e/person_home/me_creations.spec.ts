import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { drawnStill, fingerHold, longPress, meTabShown, routeShown, shotPath } from '../support';

// The me tab's My Creations and Gallery: the grid with its state overlays, a deletion from the long
// press, the chat of a public creation, and the pictures paged in and opened full screen.

test('My Creations shows each state, deletes a creation, opens its chat; the Gallery pages and opens a picture', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/?nopanel'));
  const me = await meTabShown(page);
  const cards = me.getByTestId('creation-card');
  await expect(cards).toHaveCount(20);
  for (const label of ['Public', 'Private', 'Draft', 'Under Review', 'Partially Violated'])
    await expect(me.getByTestId('my-creations').getByText(label, { exact: true }).first()).toBeAttached();
  await me.getByTestId('my-creations').scrollIntoViewIfNeeded();
  await drawnStill(cards.first());
  await page.screenshot({ path: '/tmp/me-creations.png' });

  // The end of the grid asks for the next 20, then the last 6.
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(40);
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(46);
  // Far above the view the first cards are discarded, their covers given back to the image cache.
  await expect(cards.first().locator('img')).toHaveCount(0);
  await expect(cards.last().locator('.my-creation__name')).toBeVisible();

  // A long press asks first; "Delete" takes the card away.
  // Back at the top the first cards are drawn again.
  await me.evaluate((el) => el.scrollTo(0, 0));
  const fourth = cards.nth(3);
  await expect(fourth.locator('.my-creation__name')).toBeVisible();
  await fourth.scrollIntoViewIfNeeded();
  const name = (await fourth.locator('.my-creation__name').textContent()) ?? '';
  const confirm = page.getByTestId('creation-delete-dialog');
  await longPress(page, fourth, confirm);
  await expect(confirm).toContainText('Confirm deletion?');
  await page.screenshot({ path: '/tmp/me-creation-delete.png' });
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(cards).toHaveCount(45);
  await expect(me.locator('.my-creation__name', { hasText: new RegExp(`^${name}$`) })).toHaveCount(0);

  // The Gallery: 27 pictures in pages of 10, each asked for by the last picture's id. A page that
  // does not fill the view asks for the next at once.
  const lastIds: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/user-image-gallery')) lastIds.push(url.searchParams.get('lastId') ?? '');
  });
  await me.getByRole('tab', { name: 'Gallery' }).click();
  const cells = me.getByTestId('gallery-cell');
  await expect(cells.nth(9)).toBeAttached();
  await cells.last().scrollIntoViewIfNeeded();
  await expect(cells.nth(19)).toBeAttached();
  await cells.last().scrollIntoViewIfNeeded();
  await expect(cells).toHaveCount(27);
  expect(lastIds.slice(-2).every((id) => Number(id) > 0)).toBe(true);
  await cells.first().scrollIntoViewIfNeeded();
  await drawnStill(cells.first());
  await page.screenshot({ path: '/tmp/me-gallery.png' });
  await cells.first().click();
  await routeShown(page, '/ImageScanView');
  await page.screenshot({ path: '/tmp/me-gallery-viewer.png' });
  await page.goBack();
  await routeShown(page, '/IndexPage');

  // A public creation opens its chat.
  await me.getByRole('tab', { name: 'My Creations' }).click();
  await cards.first().scrollIntoViewIfNeeded();
  await cards.first().click();
  await routeShown(page, '/chatDetail');
  await page.screenshot({ path: '/tmp/me-creation-chat.png' });
  expect(errors).toEqual([]);
});

test('a draft of My Creations opens its companion form filled in', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/?nopanel'));
  const me = await meTabShown(page);
  const draft = me
    .getByTestId('creation-card')
    .filter({ hasText: 'Draft' })
    .filter({ hasText: /\w/ })
    .first();
  await draft.scrollIntoViewIfNeeded();
  const name = ((await draft.locator('.my-creation__name').textContent()) ?? '').trim();
  await draft.click();
  const form = await routeShown(page, '/zelthCreateDetail');
  await expect(form.getByLabel('Name')).toHaveValue(name);
  await expect(form.getByTestId('detail-load-failed')).toHaveCount(0);
  await expect(form.getByText(`${name} is a warm, curious`).first()).toBeVisible();
  await page.screenshot({ path: '/tmp/me-creation-draft.png' });
  expect(errors).toEqual([]);
});

// A finger held on a card asks while it is down; lifting it leaves the question open, also the second
// time, and the card's tap opens nothing under it.
test('a finger held on a creation keeps its delete question open after the lift, each time it holds', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/?nopanel'));
  const me = await meTabShown(page);
  const cards = me.getByTestId('creation-card');
  const third = cards.nth(2);
  await expect(third.locator('.my-creation__name')).toBeVisible();
  await third.scrollIntoViewIfNeeded();
  const confirm = page.getByTestId('creation-delete-dialog');
  for (const time of ['first', 'again']) {
    await fingerHold(page, third, confirm);
    await expect(confirm).toContainText('Confirm deletion?');
    await expect(confirm).toHaveCount(1);
    await page.screenshot({ path: shotPath(`creation-held-${time}`) });
    await confirm.getByRole('button', { name: 'Cancel' }).tap();
    await expect(confirm).toHaveCount(0);
  }
  // Nothing opened under the question, and the grid is whole.
  await expect(page.locator('[data-route="/chatDetail"]')).toHaveCount(0);
  await expect(me).toBeVisible();
  await expect(cards).toHaveCount(20);
  expect(errors).toEqual([]);
});
