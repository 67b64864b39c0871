import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { longPress, routeShown } from '../support';

// The "me" tab from the root page: the account header with its balance, today's sign-in, the History
// tab paged from the local server and opened in the story player, and the invitation code.

test("the me tab shows the account, claims today's sign-in, pages History and takes an invitation code", async ({
  page,
}) => {
  // A long walk: on a loaded machine it needs more than the default 30 s.
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  const address = asOwnUser('/?nopanel');
  const uid = new URL(address, 'http://x').searchParams.get('uid') ?? '';
  expect((await page.request.post(`/__app/rest/__dev/me/sign-in-show?uid=${uid}&on=1`)).ok()).toBe(true);
  await page.goto(address);
  const root = await routeShown(page, '/IndexPage');
  // The tap asks History's first page while the tab's module loads, and the page takes that answer:
  // one request, however the two race.
  const firstPages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const { pathname, searchParams: q } = url;
    if (
      pathname.endsWith('/v2/interaction/history/collection') &&
      q.get('limit') === '100' &&
      q.get('offset') === '0'
    )
      firstPages.push(url.search);
  });
  await root.getByTestId('bottom-tab-2').click();
  const me = page.getByTestId('my-home-page');
  await expect(me.getByTestId('my-page-header')).toBeVisible();
  // The name comes with the start-up's refresh of the user, which a loaded machine answers late.
  await expect(me.locator('.my-header__nickname')).not.toBeEmpty({ timeout: 15_000 });

  // Selecting the tab checks today's sign-in; the server asks for the dialog.
  const dialog = page.getByTestId('day-sign-dialog');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: '/tmp/me-sign-in.png' });
  const balance = me.locator('.my-header__balance');
  await expect(balance).toContainText('120');
  await dialog.getByRole('button', { name: 'Claim' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText("Congrats! You've got 30 diamonds")).toBeVisible();
  await expect(balance).toContainText('150');
  // The invitation banner follows the Diamonds card closely, with no empty band between them.
  const card = await me.locator('.my-header__panel').boundingBox();
  const banner = await me.getByRole('button', { name: /invitation code/ }).boundingBox();
  expect((banner?.y ?? 0) - ((card?.y ?? 0) + (card?.height ?? 0))).toBeLessThanOrEqual(24);
  await page.screenshot({ path: '/tmp/shots/h7/me-header.png' });

  // 150 entries: the second page comes as the list's end nears.
  await me.getByRole('tab', { name: 'History' }).click();
  const rows = me.getByTestId('my-history-row');
  await expect(rows).toHaveCount(100);
  expect(firstPages).toHaveLength(1);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(150);
  await expect(me.getByText('No more')).toBeVisible();
  await page.screenshot({ path: '/tmp/me-history-end.png' });

  // A long press offers DELETE, which takes the row away.
  const sixth = rows.nth(5);
  await sixth.scrollIntoViewIfNeeded();
  const gone = (await sixth.locator('.my-history__name').textContent()) ?? '';
  const rowDelete = page.locator('.chat-pop-delete');
  await longPress(page, sixth, rowDelete);
  await page.screenshot({ path: '/tmp/me-history-menu.png' });
  await rowDelete.click();
  await expect(rowDelete).toHaveCount(0);
  await expect(rows).toHaveCount(149);
  await expect(rows.nth(5).locator('.my-history__name')).not.toHaveText(gone);

  // The invitation code: a refused code keeps the dialog and its text, an accepted one shows the reward.
  await me.getByRole('button', { name: /invitation code/ }).click();
  const invite = page.getByTestId('invitation-dialog');
  const field = invite.getByRole('textbox', { name: 'Invitation code' });
  // A code that is not letters or digits is not sent; one the server does not know is refused by it.
  await field.fill('x!');
  await invite.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Invitation codes are 1 to 10 letters or digits')).toBeVisible();
  await expect(field).toHaveValue('x!');
  await field.fill('X1');
  await invite.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Invalid invitation code')).toBeVisible();
  await expect(field).toHaveValue('X1');
  await field.fill('FRIEND2024XYZ');
  await expect(field).toHaveValue('FRIEND2024');
  await invite.getByRole('button', { name: 'Confirm' }).click();
  await expect(invite).toHaveCount(0);
  const reward = page.getByTestId('reward-popup');
  await expect(reward).toContainText('FRIENDSHIP');
  await expect(reward).toContainText('REWARD');
  await expect(reward).toContainText('+50 Diamonds');
  await page.screenshot({ path: '/tmp/me-reward.png' });
  // A tap closes it; on a slow machine its own 5 s may have come first.
  await reward.click({ timeout: 4000 }).catch(() => undefined);
  await expect(reward).toHaveCount(0);
  await expect(me.getByRole('button', { name: /invitation code/ })).toHaveCount(0);

  // The first entry opens its story in the player.
  await me.evaluate((el) => el.scrollTo(0, 0));
  await rows.first().getByRole('button').first().click();
  const story = await routeShown(page, '/interactionModePage');
  await expect(story.getByText('Connection Failure')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/me-story.png' });
  expect(errors).toEqual([]);
});
