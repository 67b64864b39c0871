import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { fingerHold, hostLogLine, moduleLoaded, pageModules, routeShown, shotPath } from '../support';

/** Banners show only once the start-up's cool-down is over. */
async function bannersReady(page: Page): Promise<void> {
  const modules = await pageModules<{
    banners: typeof import('../../src/app/chat/im_notification/im_chat_notification_manager');
  }>(page, { banners: '/src/app/chat/im_notification/im_chat_notification_manager.ts' });
  await expect
    .poll(() => modules.evaluate(({ banners }) => banners.imChatNotificationManager().status), {
      timeout: 30_000,
      intervals: [500],
    })
    .toBe('regular');
  await modules.dispose();
}

test('a new user who browsed For You and left is written to first, swipes the greetings, sets a relation and a background', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/'));
  await moduleLoaded(page);
  const feed = page.getByTestId('for-you-page');
  await hostLogLine(page, 'BlindMatch: onEnterSingleColumnFeed', { timeout: 10_000 });

  // Past the first card, without touching any.
  const pager = feed.getByTestId('card-pager');
  const box = await pager.boundingBox();
  if (!box) throw new Error('no pager');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.2, { steps: 10 });
  await page.mouse.up();
  await expect(pager).toHaveAttribute('data-page', '1');
  await hostLogLine(page, 'BlindMatch: stayExceed5Sec=true', { timeout: 10_000 });
  await bannersReady(page);

  // Leaving the feed: a character writes first, announced as a banner.
  await page.getByTestId('bottom-tab-1').click();
  await hostLogLine(page, 'should=true');
  const banner = page.getByTestId('im-notification-overlay');
  await expect(banner).toContainText('I saw you scrolling past', { timeout: 15_000 });
  await page.screenshot({ path: '/tmp/e-friends-banner.png' });
  await banner.getByText('I saw you scrolling past', { exact: false }).click();

  // The chat opens on its greetings: swiped with the index's arrow, the second settles with a message.
  const chat = await routeShown(page, '/chatDetail');
  const chooser = chat.getByTestId('greeting-chooser');
  // The server wakes its characters in turn; each has two or three greetings.
  await expect(chooser.getByTestId('scroll-index')).toContainText(/^1\/[23]$/);
  await expect(chat.getByText('All responses are AI-generated and fictional')).toBeVisible();
  await chooser.getByRole('button', { name: 'Next page' }).click();
  await expect(chooser.getByTestId('scroll-index')).toContainText(/^2\/[23]$/);
  await expect(chat.getByTestId('chat-message-list')).toHaveCSS('opacity', '1');
  await expect(chooser).toBeInViewport();
  await page.screenshot({ path: '/tmp/e-friends-greetings.png' });
  // A finger held on the greeting offers Copy and Edit, which stay after the lift, also when held
  // again once the menu closed; the edit is saved on the server.
  const menu = page.locator('.pin-menu-panel');
  for (const time of ['first', 'again']) {
    await fingerHold(page, chooser.getByTestId('greeting-page').nth(1), menu);
    await expect(menu.getByRole('button')).toHaveText(['Copy', 'Edit']);
    await page.screenshot({ path: shotPath(`greeting-held-${time}`) });
    if (time === 'first') {
      await page.touchscreen.tap(195, 60);
      await expect(menu).toHaveCount(0);
    }
  }
  await menu.getByRole('button', { name: 'Edit' }).click();
  const edit = page.getByTestId('edit-message-sheet');
  await edit
    .getByRole('textbox', { name: 'Message text' })
    .fill('You again? I saved you a seat by the window.');
  await edit.getByRole('button', { name: 'Done' }).click();
  await expect(edit).toHaveCount(0);
  await expect(chooser.getByTestId('greeting-page').nth(1)).toContainText('saved you a seat');
  const input = chat.getByRole('textbox');
  await input.fill('Hi! Nice to meet you.');
  await input.press('Enter');
  await expect(chat.getByTestId('greeting-completed')).toContainText('You again?');
  await expect(chooser).toHaveCount(0);

  // The settings: a relation from the server's choices and a name for me.
  await chat.getByTestId('chat-detail-more').click();
  const settings = await routeShown(page, '/friendSet');
  await expect(settings.getByText('相识第', { exact: false })).toBeVisible();
  await page.screenshot({ path: '/tmp/e-friends-settings.png' });
  await settings.getByTestId('friend-set-relation').click();
  const relation = await routeShown(page, '/relationSetting');
  await relation.getByTestId('relation-to-me').click();
  const sheet = page.getByTestId('relation-sheet');
  await sheet.getByRole('button', { name: '知己' }).click();
  await expect(sheet.getByTestId('relation-custom-field')).toHaveValue('知己');
  await page.screenshot({ path: '/tmp/e-friends-relation-sheet.png' });
  await sheet.getByTestId('relation-sheet-confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(relation.getByTestId('relation-to-me')).toContainText('知己');
  await relation.getByTestId('relation-name-for-me').fill('旅人');
  await page.screenshot({ path: '/tmp/e-friends-relation.png' });
  await relation.getByTestId('relation-confirm').click();
  await routeShown(page, '/friendSet');

  // A background the server offers: applied in the chat, which the app returns to.
  await settings.getByTestId('friend-set-background').click();
  const backgrounds = await routeShown(page, '/chatBgSetting');
  const offered = backgrounds.getByTestId('chat-bg-offered');
  await expect(offered).toHaveCount(5);
  await page.screenshot({ path: '/tmp/e-friends-backgrounds.png' });
  await offered.nth(2).click();
  await routeShown(page, '/chatDetail');
  await expect(chat.getByTestId('chat-background').locator('img').first()).toHaveAttribute(
    'src',
    /bg-\d+-2\.svg/,
  );
  // The detail read again after the relation keeps the greeting the chat started from.
  await expect(chat.getByTestId('greeting-completed')).toContainText('You again?');
  await page.screenshot({ path: '/tmp/e-friends-background-applied.png' });

  // A report from the settings: a reason by its icon and a description.
  await chat.getByTestId('chat-detail-more').click();
  await routeShown(page, '/friendSet');
  await settings.getByTestId('friend-set-report').click();
  const report = await routeShown(page, '/friendComplaint');
  await report.getByRole('button', { name: '其他' }).click();
  await report.getByTestId('complaint-desc').fill('She keeps asking for my number.');
  await page.screenshot({ path: '/tmp/e-friends-report.png' });
  await report.getByTestId('complaint-confirm').click();
  await expect(page.getByText('提交成功!')).toBeVisible();
  await routeShown(page, '/friendSet');

  // "查看背景" closes the settings and shows the chat's picture alone.
  await settings.getByTestId('friend-set-preview').click();
  await routeShown(page, '/chatDetail');
  await expect(chat.getByTestId('chat-detail-page')).toHaveClass(/\bpreviewing\b/);
  expect(errors).toEqual([]);
});

test('the activity conversation of the Chat tab lists its notices', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/'));
  await moduleLoaded(page);
  await page.getByTestId('bottom-tab-1').click();
  const row = page.locator('[data-testid="conversation-row"][data-id="c2c_q_activity"]');
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  const activities = await routeShown(page, '/activityMessages');
  const rows = activities.getByTestId('activity-row');
  // The ten newest notices, newest first; the unknown kind and the broken one are left out.
  await expect(rows).toHaveCount(8);
  await expect(rows.first()).toContainText('3 new comments about Kai.');
  await expect(activities.getByText('Sable and 4 others')).toBeVisible();
  await expect(activities.getByText('Removed')).toBeVisible();
  await page.screenshot({ path: '/tmp/e-friends-activities.png' });
  expect(errors).toEqual([]);
});
