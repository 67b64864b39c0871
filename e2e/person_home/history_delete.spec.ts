import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { fingerHold, longPress, meTabShown, shotPath, tapsInOneTask } from '../support';

// A History row's DELETE taken twice before the menu has gone removes that row only; the row that
// moves up into its place stays, on the page and on the server.

test('DELETE tapped twice in one task deletes its own row once; the next DELETE deletes the next row', async ({
  page,
}, info) => {
  const errors = collectConsoleErrors(page);
  const deletes: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'DELETE' && path.includes('/v2/interaction/history/'))
      deletes.push(path.split('/').pop() ?? '');
  });
  await page.goto(asOwnUser('/?nopanel'));
  const me = await meTabShown(page);
  await me.getByRole('tab', { name: 'History' }).click();
  const rows = me.getByTestId('my-history-row');
  await expect(rows).toHaveCount(100);
  const names = rows.locator('.my-history__name');
  const [second, third, fourth] = [
    await names.nth(1).textContent(),
    await names.nth(2).textContent(),
    await names.nth(3).textContent(),
  ];

  const rowDelete = page.locator('.chat-pop-delete');
  await longPress(page, rows.nth(1), rowDelete);
  // Two taps queued in one task, before the closed menu is drawn away.
  await tapsInOneTask(rowDelete);
  await expect(rowDelete).toHaveCount(0);
  await expect(rows).toHaveCount(99);
  await expect(names.nth(1)).toHaveText(third ?? '');
  await expect(me.getByText(second ?? '', { exact: true })).toHaveCount(0);

  // A moment later the next row's DELETE deletes that row, once.
  await longPress(page, rows.nth(1), rowDelete);
  await rowDelete.click();
  await expect(rows).toHaveCount(98);
  await expect(names.nth(1)).toHaveText(fourth ?? '');
  expect(deletes).toHaveLength(2);
  expect(new Set(deletes).size).toBe(2);
  await page.screenshot({ path: info.outputPath('history-deleted-once.png') });

  // The server lost those two rows only.
  await page.reload();
  await (await meTabShown(page)).getByRole('tab', { name: 'History' }).click();
  await expect(rows.first()).toBeVisible();
  await expect(names.nth(1)).toHaveText(fourth ?? '');
  expect(errors).toEqual([]);
});

// A finger held on a row opens its DELETE while it is down; lifting it leaves the menu open, also the
// second time, and a tap of its own deletes.
test('a finger held on a History row keeps its DELETE menu open after the lift, each time it holds', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/?nopanel'));
  const me = await meTabShown(page);
  await me.getByRole('tab', { name: 'History' }).tap();
  const rows = me.getByTestId('my-history-row');
  await expect(rows).toHaveCount(100);
  const rowDelete = page.locator('.chat-pop-delete');
  for (const time of ['first', 'again']) {
    await fingerHold(page, rows.nth(2), rowDelete);
    await expect(rowDelete).toBeVisible();
    await expect(rows).toHaveCount(100);
    await page.screenshot({ path: shotPath(`history-held-${time}`) });
    // A tap outside closes it the first time.
    if (time === 'first') {
      await page.touchscreen.tap(195, 60);
      await expect(rowDelete).toHaveCount(0);
    }
  }
  await rowDelete.tap();
  await expect(rows).toHaveCount(99);
  expect(errors).toEqual([]);
});
