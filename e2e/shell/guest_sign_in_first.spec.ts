/*
 * Walks a guest through the entries that need an account and checks that each one ends on
 * /loginPage with the wanted page or dialog absent. The request and error lists are set up before
 * the first navigation and compared at the end, so they cover the whole walk. Between steps
 * leaveLogin brings the page back to where the next tap can start.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { moduleLoaded, requestsSent, routeShown } from '../support';

const SHOTS = '/tmp/shots/h6';

/** Leaves the login page by its back button, back to the root page. */
async function leaveLogin(page: Page): Promise<void> {
  const login = await routeShown(page, '/loginPage');
  await login.getByRole('button', { name: 'Back' }).click();
  // The login page has to be gone from the DOM, not just hidden, or the next wait for it could
  // match the old one.
  await expect(page.locator('[data-route="/loginPage"]')).toHaveCount(0);
}

test('a guest who starts a group from the Chat tab or a link is asked to sign in, and no group is made', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  const creates = requestsSent(page, 'POST', /\/v2\/interaction\/group\/create$/);
  // Reads what the server holds as the last create of uid 10001. The answers from before and after
  // are compared whole, so a create left by an earlier run does not fail the test.
  const lastOf10001 = async () =>
    (await (await page.request.get('/__app/rest/__dev/group-create/last?uid=10001')).json()) as unknown;
  const before = await lastOf10001();
  // The page's own address asks first.
  await page.goto('/?guest&nopanel#/groupCustom');
  await leaveLogin(page);
  await expect(page.locator('[data-route="/groupCustom"]')).toHaveCount(0);
  const root = await moduleLoaded(page);
  // Walked twice: the second tap meets the Chat tab the login page left behind.
  for (const round of [1, 2]) {
    await root.getByTestId('bottom-tab-1').click();
    await page.getByTestId('group-create-entry').click();
    const sheet = page.getByTestId('group-create-sheet');
    await sheet.getByTestId('group-create-own').click();
    await routeShown(page, '/loginPage');
    // Checked while the login page is up, so a group page opened beneath it would be found too.
    await expect(page.locator('[data-route="/groupCustom"]')).toHaveCount(0);
    // Both rounds would write the same path, so only the first takes the picture.
    if (round === 1) await page.screenshot({ path: `${SHOTS}/guest-group-login.png` });
    await leaveLogin(page);
  }
  // A template of the sheet asks the same.
  await page.getByTestId('group-create-entry').click();
  await page.getByTestId('group-create-sheet').getByTestId('group-template-card').first().click();
  await routeShown(page, '/loginPage');
  await expect(page.locator('[data-route="/groupTemplate"]')).toHaveCount(0);
  await leaveLogin(page);
  expect(creates).toEqual([]);
  expect(await lastOf10001()).toEqual(before);
  expect(errors).toEqual([]);
});

test('a guest who taps the invitation banner of the me tab is asked to sign in, and no code is sent', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  const invites = requestsSent(page, 'POST', /\/v1\/content\/interact\/invite$/);
  await page.goto('/?guest&nopanel');
  const root = await moduleLoaded(page);
  await root.getByTestId('bottom-tab-2').click();
  const banner = page.getByRole('button', { name: /invitation code/ });
  for (const round of [1, 2]) {
    await banner.click();
    await routeShown(page, '/loginPage');
    await expect(page.getByTestId('invitation-dialog')).toHaveCount(0);
    if (round === 1) await page.screenshot({ path: `${SHOTS}/guest-invitation-login.png` });
    await leaveLogin(page);
    // Back from login the banner must be there again, since the second round taps it without any
    // new navigation.
    await expect(banner).toBeVisible();
  }
  expect(invites).toEqual([]);
  expect(errors).toEqual([]);
});
