import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { animationsDone, drawnStill, fingerHold, longPress, routeShown, shotPath } from '../support';

const BUBBLES = '/chatBubblePage';

// Mira's bubbles: d1001-0 is Juniper's, d1001-1 mentions Mira, d1001-2 is a role Okoro played, with a picture.
test('a bubble’s author, mention and picture open their pages; its options copy and report it', async ({
  page,
}, info) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/?nopanel#velmor://page/chat-bubble-page/1001'));
  const bubbles = await routeShown(page, BUBBLES);
  const item = (id: string) => bubbles.locator(`[data-testid="discussion-item"][data-comment-id="${id}"]`);

  // The role and who played it; the picture in its box of at most 120.
  const played = item('d1001-2');
  await expect(played.locator('.dc-name')).toHaveText('Lantern Keeper');
  await expect(played.locator('.dc-role')).toHaveText('（Okoro扮演）');
  const picture = played.getByRole('button', { name: 'Picture' });
  await expect(picture).toBeVisible();
  expect(await picture.boundingBox()).toMatchObject({ width: 120, height: 80 });
  await drawnStill(picture.locator('img'));
  await played.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('1-bubbles.png') });
  await picture.click();
  const viewer = page.getByTestId('photo-view');
  await expect(viewer.locator('img').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('2-viewer.png') });
  await viewer.click();
  await expect(viewer).toBeHidden();

  // The author's name opens that user's home page.
  await item('d1001-0').locator('.dc-name').click();
  const home = await routeShown(page, '/friendHomePage');
  await expect(home.getByTestId('friend-header')).toBeVisible();
  await page.screenshot({ path: info.outputPath('3-author-home.png') });
  await page.goBack();
  await routeShown(page, BUBBLES);

  // A mentioned character opens its sheet.
  await item('d1001-1').getByRole('button', { name: '@Mira' }).click();
  const sheet = page.getByTestId('agent-alert');
  await expect(sheet).toContainText('Mira');
  await page.screenshot({ path: info.outputPath('4-mention.png') });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  // "More" offers copy and report; the report is taken.
  await item('d1001-0').getByRole('button', { name: 'More' }).click();
  const options = page.getByTestId('popup-window');
  await expect(options.getByRole('button')).toHaveText(['复制', '举报', '取消']);
  await animationsDone(options);
  await page.screenshot({ path: info.outputPath('5-options.png') });
  await options.getByRole('button', { name: '举报' }).click();
  await expect(page.getByTestId('toast')).toHaveText('举报成功');
  await expect(options).toHaveCount(0);

  // A long press on a reply offers the same; copy takes its text.
  const reply = bubbles.locator('[data-testid="discussion-item"].dc-item-reply').first();
  await longPress(page, reply.locator('.dc-text').first(), options);
  await options.getByRole('button', { name: '复制' }).click();
  await expect(page.getByTestId('toast')).toHaveText('复制成功');
  expect(errors).toEqual([]);
});

// A finger held on a bubble opens its options while it is down; lifting it must leave them open, the
// first time and again once they closed.
test('a finger held on a bubble keeps 复制 / 举报 open after the lift, each time it holds', async ({
  page,
}, info) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/?nopanel#velmor://page/chat-bubble-page/1001'));
  const bubbles = await routeShown(page, BUBBLES);
  const options = page.getByTestId('popup-window');
  const text = bubbles.locator('[data-testid="discussion-item"][data-comment-id="d1001-0"] .dc-text').first();
  await expect(text).toBeVisible();
  for (const time of ['first', 'again']) {
    await fingerHold(page, text, options);
    await expect(options.getByRole('button')).toHaveText(['复制', '举报', '取消']);
    await animationsDone(options);
    await page.screenshot({ path: shotPath(`discussion-held-${time}`) });
    await page.screenshot({ path: info.outputPath(`held-${time}.png`) });
    // A tap of its own chooses: 取消 the first time, 复制 the second.
    if (time === 'first') await options.getByRole('button', { name: '取消' }).tap();
    else {
      await options.getByRole('button', { name: '复制' }).tap();
      await expect(page.getByTestId('toast')).toHaveText('复制成功');
    }
    await expect(options).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
