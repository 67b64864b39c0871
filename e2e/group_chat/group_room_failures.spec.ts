import { expect, test } from '@playwright/test';
import { groupRow } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser, ownUid } from '../own_user';

// A character asked to speak whose request hangs: the host gives up after the request's 20 s and the
// room says the request timed out, not that the network is gone; a lost connection still says that.

test('a hanging speak request says it timed out and unlocks the room; a lost connection says there is no internet', async ({
  page,
}) => {
  // The host waits out the request's own 20 s time-out.
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  const failure = (mode: string) =>
    page.request.post(`/__app/rest/__dev/group-failure?mode=${mode}&uid=${ownUid()}`);
  expect((await failure('hang')).ok()).toBe(true);
  await page.goto(asOwnUser('/?nopanel'));
  const row = await groupRow(page);
  await row.locator('.conversation-main').click();

  const room = page.locator('[data-route="/groupChatDetail"]');
  await expect(room.getByTestId('group-title')).toContainText('Harbour night watch');
  await room.getByRole('button', { name: 'Kai', exact: true }).click();
  await expect(room.getByTestId('group-placeholder')).toBeVisible();
  const timedOut = page.getByText('The request timed out. Please try again.');
  await expect(timedOut).toBeVisible({ timeout: 25_000 });
  await expect(room.getByTestId('group-placeholder')).toHaveCount(0);
  await expect(page.getByText('No internet connection. Please check your network.')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/e-group-timed-out.png' });
  await expect(timedOut).toHaveCount(0, { timeout: 10_000 });

  // The connection drops before the host notices: the request fails at once, as a lost connection.
  expect((await failure('none')).ok()).toBe(true);
  await page.evaluate(() =>
    (window as unknown as { __devHost: { loseConnection(): void } }).__devHost.loseConnection(),
  );
  await room.getByRole('button', { name: 'Kai', exact: true }).click();
  await expect(page.getByText('No internet connection. Please check your network.')).toBeVisible();
  await expect(room.getByTestId('group-placeholder')).toHaveCount(0);
  await expect(timedOut).toHaveCount(0);
  await page.screenshot({ path: '/tmp/e-group-no-connection.png' });
  expect(errors).toEqual([]);
});
