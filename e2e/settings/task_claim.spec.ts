/*
 * Checks that impatient tapping claims a reward once, in the task centre and on the Earn Free
 * page. Each test records the matching claim requests before the page loads, taps several times
 * within one task, waits for the visible result and then counts the requests. The screen and the
 * request list are both checked, since a repeated request could be refused by the server and leave
 * the balance right.
 */
import { expect, type Page, test } from '@playwright/test';
import { asOwnUser } from '../own_user';
import { moduleLoaded, requestsSent, routeShown, tapsInOneTask } from '../support';

/**
 * The callback runs in the browser and cannot see variables of the test, so the event travels as
 * an argument and must be serialisable.
 */
const sendHostEvent = (page: Page, event: object) =>
  page.evaluate(
    (e) =>
      (window as unknown as { __devHost: { sendHostEvent(e: object): void } }).__devHost.sendHostEvent(e),
    event,
  );

test('a double tap and a tap on 领取 claim once, and no "already claimed" follows the success', async ({
  page,
}, info) => {
  const address = asOwnUser('/?nopanel');
  const uid = new URL(address, 'http://x').searchParams.get('uid') ?? '';
  expect((await page.request.post(`/__app/rest/__dev/tasks/reset?uid=${uid}`)).ok()).toBe(true);
  // The last path segment is left open, so a claim sent for a different quest would be counted
  // too.
  const claims = requestsSent(page, 'POST', /\/v1\/content\/interact\/quest\/[^/]+$/);
  await page.goto(address);
  await moduleLoaded(page);
  await sendHostEvent(page, { method: 'pushJump', ext: 'velmor://page/task-center' });
  const center = await routeShown(page, '/taskCenter');
  const codeDialog = page.getByTestId('invite-code-dialog');
  await codeDialog.getByRole('button', { name: '跳过' }).click();
  await expect(codeDialog).toHaveCount(0);
  const balance = center.getByTestId('task-center-balance');
  // `textContent` reads once without retrying, so the balance must already show digits. From 120,
  // one claim gives 170; a second one counted would give 220 and fail the exact match.
  await expect(balance).toHaveText(/^\d+$/);
  const before = Number(await balance.textContent());
  const claim = center.getByTestId('quest-row').first().getByRole('button', { name: '领取' });
  await tapsInOneTask(claim, 3);
  await expect(balance).toHaveText(String(before + 50));
  await expect(center.getByRole('button', { name: '已完成' }).first()).toBeVisible();
  // Checked after the success is on screen, because a count of zero passes at once if asked too
  // early.
  await expect(page.getByText('Reward already claimed')).toHaveCount(0);
  expect(claims).toHaveLength(1);
  await page.screenshot({ path: info.outputPath('claimed-once.png') });
});

test('Earn Free: a double tap on "Check in" and a tap after it claim once, with one toast', async ({
  page,
}, info) => {
  const claims = requestsSent(page, 'POST', /\/v1\/content\/interact\/quest\/quest-sign-in$/);
  await page.goto(asOwnUser('/?nopanel'));
  const root = await moduleLoaded(page);
  await root.getByTestId('bottom-tab-2').click();
  await page
    .getByTestId('my-home-page')
    .getByRole('button', { name: /Earn Free/ })
    .click();
  await routeShown(page, 'EarnFreePage');
  const earn = page.getByTestId('earn-free-page');
  const checkIn = earn.getByRole('button', { name: 'Check in' });
  await expect(checkIn).toBeEnabled();
  // Two taps in one task, as a slow phone queues them, before the page has drawn anything new.
  await tapsInOneTask(checkIn);
  const congrats = page.getByText("Congrats! You've got 30 Diamonds.");
  await expect(congrats).toBeVisible();
  await expect(checkIn).toBeDisabled();
  // And once more a moment later, as a finger would on the greyed button.
  await checkIn.click({ force: true });
  await expect(congrats).toHaveCount(1);
  await expect(page.getByText('Already claimed today')).toHaveCount(0);
  expect(claims).toHaveLength(1);
  await page.screenshot({ path: info.outputPath('earn-free-claimed-once.png') });
});
