import { expect, test } from '@playwright/test';
import { groupRow } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser, ownUid } from '../own_user';
import { inputTapLifted, routeShown } from '../support';

// A line sent while the IM link stalls gets no answer in time, yet lands once the link is back: the
// room does not call it unsent, finds it in its history by its id, and shows it once.

test('a line sent while offline is not reported unsent: it shows once, when the history has it, and is not sent twice', async ({
  page,
}, info) => {
  // The IM client waits 15 s for an answer; the link stalls 20 s.
  test.setTimeout(90_000);
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  const row = await groupRow(page);
  await row.locator('.conversation-main').click();
  const room = page.locator('[data-route="/groupChatDetail"]');
  await expect(room.getByTestId('group-character-line').last()).toContainText('(watch 160)');

  const text = `Lanterns out at ${Date.now() % 100000}.`;
  expect((await page.request.post(`/__app/rest/__dev/im-stall?uid=${ownUid()}&ms=20000`)).ok()).toBe(true);
  const field = room.getByTestId('input-textarea');
  await field.fill(text);
  await room.getByTestId('send-button').click();
  const checking = page.getByText('Checking whether your line went through…');
  await expect(checking).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/Not sent/)).toHaveCount(0);
  await expect(field).toHaveValue(text);
  await page.screenshot({ path: info.outputPath('0-checking.png') });

  // Sending it again while that is not known sends nothing.
  await inputTapLifted(page);
  await room.getByTestId('send-button').click();
  await expect(checking).toBeVisible();

  // The link comes back: the line is found in the room's history and shows, once.
  const mine = room.getByTestId('group-player-line').filter({ hasText: text });
  await expect(mine).toHaveCount(1, { timeout: 20_000 });
  await expect(field).toHaveValue('');
  await expect(page.getByText(/Not sent/)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('1-landed-once.png') });

  // Reopened, the room holds it once.
  await room.getByRole('button', { name: 'Back' }).click();
  await row.locator('.conversation-main').click();
  // The room that was left may still be on its way out: the one shown is the new one.
  const reopened = await routeShown(page, '/groupChatDetail');
  await expect(reopened.getByTestId('group-title')).toContainText('Harbour night watch');
  await expect(reopened.getByTestId('group-player-line').filter({ hasText: text })).toHaveCount(1);
  expect(errors).toEqual([]);
});
