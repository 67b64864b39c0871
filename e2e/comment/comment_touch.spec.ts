import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { animationsDone, moduleLoaded, routeShown } from '../support';

const DETAIL = '/characterCommentDetail';

test.use({ hasTouch: true });

// A finger held on a comment opens its options; lifting it must leave them open.
test('a touch long press on a comment keeps its options open after the finger lifts', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto(
    asOwnUser(
      `/#velmor://page/character-comment-detail?commentId=10010003&characterId=1001&isFlashReminder=false`,
    ),
  );
  await moduleLoaded(page, DETAIL);
  const detail = await routeShown(page, DETAIL);
  const text = detail.locator('[data-comment-id="10010003"] .cm-text').first();
  await expect(text).toBeVisible();
  await text.scrollIntoViewIfNeeded();
  await animationsDone(text);
  const box = await text.boundingBox();
  if (!box) throw new Error('the comment is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  const options = page.getByTestId('comment-options');
  await expect(options).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByRole('menuitem')).toHaveText(['Reply', 'Copy']);
  await page.screenshot({ path: '/tmp/e-comment-touch-options.png' });
  // A tap on the shade closes them.
  await page.touchscreen.tap(point.x, 40);
  await expect(options).toHaveCount(0);
  expect(errors).toEqual([]);
});
