/*
 * Walks one page through the drafts box after a host event opens it: the story drafts first, then
 * the character drafts, then the flash ideas. The server's drafts are reset beforehand, which is
 * what lets the walk expect exact counts. The locators are lazy and query the page again at each
 * use, so `items`, `cards` and `confirm` stay valid across tabs and deletions. Console errors
 * gather from the start and are compared last, so one at any step fails the test.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { animationsDone, moduleLoaded, routeShown } from '../support';

// The host's "goToDraft" opens the drafts box: a story draft opens in the story editor, a character
// draft and flash-idea drafts are deleted after their confirmation.

test('the drafts box opens a story draft in the editor and deletes character and flash-idea drafts', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const address = asOwnUser('/?nopanel');
  const uid = new URL(address, 'http://x').searchParams.get('uid') ?? '';
  expect((await page.request.post(`/__app/rest/__dev/drafts/reset?uid=${uid}`)).ok()).toBe(true);
  await page.goto(address);
  await moduleLoaded(page);
  await page.evaluate(() =>
    (window as unknown as { __devHost: { sendHostEvent(e: object): void } }).__devHost.sendHostEvent({
      method: 'goToDraft',
    }),
  );
  const drafts = await routeShown(page, '/draftPage');
  const items = drafts.getByTestId('draft-item');
  await expect(items).toHaveCount(3);
  await expect(drafts.getByText('共3个小剧场待发布')).toBeVisible();
  await expect(items.nth(2)).toContainText('暂未填写标题');
  await page.screenshot({ path: '/tmp/drafts-stories.png' });

  await items.first().getByRole('button', { name: '编辑' }).click();
  const editor = await routeShown(page, '/storyOpenPage');
  await expect(editor.getByText(/场次/).first()).toBeVisible();
  await page.screenshot({ path: '/tmp/drafts-editor.png' });
  await page.goBack();
  await animationsDone(await routeShown(page, '/draftPage'));

  await drafts.getByRole('tab', { name: '角色智能体' }).click();
  await expect(drafts.getByText('共2个角色智能体待发布')).toBeVisible();
  await drafts.getByRole('button', { name: 'Delete Brass' }).click();
  const confirm = page.getByTestId('draft-delete-confirm');
  await expect(confirm).toBeVisible();
  await page.screenshot({ path: '/tmp/drafts-confirm.png' });
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(page.getByText('草稿删除成功')).toBeVisible();
  // The same locator counted three stories earlier; on this tab it finds the character drafts, two
  // before the deletion and one after.
  await expect(items).toHaveCount(1);
  await expect(drafts.getByText('共1个角色智能体待发布')).toBeVisible();

  // A flash-idea draft asks the same confirmation: "取消" keeps it, "确定" deletes it.
  await drafts.getByRole('tab', { name: '闪念' }).click();
  await expect(drafts.getByText('共2个闪念待发布')).toBeVisible();
  const cards = drafts.getByTestId('flash-card');
  await expect(cards).toHaveCount(2);
  await cards.first().getByRole('button', { name: 'Delete' }).click();
  await expect(confirm).toBeVisible();
  await animationsDone(confirm);
  await page.screenshot({ path: '/tmp/drafts-flash-confirm.png' });
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  // `left` is the count after each deletion: two cards become 1, then 0. Waiting for that count
  // keeps the next `first()` from hitting the card just deleted.
  for (const left of [1, 0]) {
    await cards.first().getByRole('button', { name: 'Delete' }).click();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(cards).toHaveCount(left);
  }
  // With the last one gone the tab is empty and offers no create entry.
  await expect(drafts.getByTestId('draft-empty')).toBeVisible();
  await expect(drafts.getByRole('button', { name: '去创建' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/drafts-empty.png' });
  expect(errors).toEqual([]);
});
