import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { animationsDone, moduleLoaded, routeShown } from '../support';

type DevHostWindow = {
  __devHost: {
    sendHostEvent(e: object): void;
    callsOf(method: string): Array<{ args: Record<string, unknown> }>;
  };
};

const hostCalls = (page: Page, method: string) =>
  page.evaluate((m) => (window as unknown as DevHostWindow).__devHost.callsOf(m).map((c) => c.args), method);

// The task centre from a host link: a finished quest is claimed into the balance, an unfinished one
// leads to its page; the Earn Free page of the me tab shares the invitation text.

test('the task centre claims a finished quest and follows an unfinished one; Earn Free shares the invitation', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const address = asOwnUser('/?nopanel');
  const uid = new URL(address, 'http://x').searchParams.get('uid') ?? '';
  expect((await page.request.post(`/__app/rest/__dev/tasks/reset?uid=${uid}`)).ok()).toBe(true);
  await page.goto(address);
  const root = await moduleLoaded(page);

  await page.evaluate(() =>
    (window as unknown as DevHostWindow).__devHost.sendHostEvent({
      method: 'pushJump',
      ext: 'velmor://page/task-center',
    }),
  );
  const center = await routeShown(page, '/taskCenter');
  const rows = center.getByTestId('quest-row');
  await expect(rows).toHaveCount(7);
  const balance = center.getByTestId('task-center-balance');
  await expect(balance).toHaveText(/^\d+$/);
  const before = Number(await balance.textContent());
  // The record offers a friend's code half a second after the page shows; skip it.
  const codeDialog = page.getByTestId('invite-code-dialog');
  await expect(codeDialog).toBeVisible();
  await page.screenshot({ path: '/tmp/task-code-dialog.png' });
  await codeDialog.getByRole('button', { name: '跳过' }).click();
  await expect(codeDialog).toHaveCount(0);
  await expect(rows.nth(4)).toContainText('Roll the   three times');
  await page.screenshot({ path: '/tmp/task-center.png' });

  await rows.first().getByRole('button', { name: '领取' }).click();
  await expect(balance).toHaveText(String(before + 50));
  await expect(rows.last()).toContainText('Play 3 stories');
  await expect(rows.last().getByRole('button', { name: '已完成' })).toBeVisible();
  await page.screenshot({ path: '/tmp/task-center-claimed.png' });

  // "Check in today": its "前往" opens the sign-in dialog (unless an earlier run of the same server
  // claimed it); once claimed, the quest reads as done.
  const checkInRow = rows.filter({ hasText: 'Check in today' });
  const goCheckIn = checkInRow.getByRole('button', { name: '前往' });
  if (await goCheckIn.isVisible()) {
    await goCheckIn.click();
    const dialog = page.getByTestId('day-sign-dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Claim' }).click();
    await expect(dialog).toHaveCount(0);
  }
  await expect(checkInRow.getByRole('button', { name: '已完成' })).toBeVisible();
  await page.screenshot({ path: '/tmp/task-checked-in.png' });

  // "Search for a story you love" leads to the search page at its start (opened without arguments);
  // the list reloads on return.
  await rows.filter({ hasText: 'Search for a story' }).getByRole('button', { name: '前往' }).click();
  const search = (await routeShown(page, '/searchPage')).getByTestId('search-page');
  await expect(search.getByRole('searchbox')).toBeVisible();
  await page.screenshot({ path: '/tmp/task-search.png' });
  await page.goBack();
  await animationsDone(await routeShown(page, '/taskCenter'));

  await page.goBack();
  await routeShown(page, '/IndexPage');

  // Earn Free from the me tab's diamonds row: the invitation text goes to the host's share.
  await root.getByTestId('bottom-tab-2').click();
  await page
    .getByTestId('my-home-page')
    .getByRole('button', { name: /Earn Free/ })
    .click();
  await routeShown(page, 'EarnFreePage');
  const earn = page.getByTestId('earn-free-page');
  await expect(earn.getByTestId('check-in-reward')).toHaveText('+30');
  await page.screenshot({ path: '/tmp/earn-free.png' });
  await earn.getByRole('button', { name: 'Invite friends' }).click();
  await expect
    .poll(async () => (await hostCalls(page, 'systemShare')).map((a) => String(a.shareContent)))
    .toEqual([
      expect.stringMatching(
        /^Your perfect AI boyfriend is here\.[\s\S]*Code: \[QV\d{4}\]\n👉 \[https:\/\/quorvel\.example\/invite\/QV\d{4}\]$/,
      ),
    ]);
  // Today's check-in, unless this user claimed it on an earlier run of the same server.
  const checkIn = earn.getByRole('button', { name: 'Check in' });
  if (await checkIn.isEnabled()) {
    await checkIn.click();
    await expect(page.getByText("Congrats! You've got 30 Diamonds.")).toBeVisible();
  }
  await expect(checkIn).toBeDisabled();
  expect(errors).toEqual([]);
});
