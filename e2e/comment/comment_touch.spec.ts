import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { animationsDone, moduleLoaded, routeShown } from '../support';

const DETAIL = '/characterCommentDetail';

test.use({ hasTouch: true });

/** A finger held at `point` until the comment options show, then lifted there. */
async function holdUntilOptions(page: Page, point: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...point, id: 1 }] });
  await expect(page.getByTestId('comment-options')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// A finger held on a comment opens its options; lifting it must leave them open, whatever row of the
// sheet opened under the finger.
test('a touch long press on a comment keeps its options open after the finger lifts, also over the sheet’s first row', async ({
  page,
}, info) => {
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
  const options = page.getByTestId('comment-options');
  await holdUntilOptions(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await expect(page.getByRole('menuitem')).toHaveText(['Reply', 'Copy']);
  await page.screenshot({ path: '/tmp/e-comment-touch-options.png' });
  const reply = await page.getByRole('menuitem', { name: 'Reply' }).boundingBox();
  if (!reply) throw new Error('no Reply row');
  // A tap on the shade closes them.
  await page.touchscreen.tap(box.x + box.width / 2, 40);
  await expect(options).toHaveCount(0);

  // Held where the sheet's first row opens, on a comment: the lift chooses nothing. The point is where
  // the row and a comment overlap, so it does not rest on the gap between two comments.
  const overlapY = await detail.getByTestId('comment-entry').evaluateAll(
    (entries, row) => {
      for (const e of entries) {
        const r = e.getBoundingClientRect();
        const top = Math.max(r.top, row.top);
        const bottom = Math.min(r.bottom, row.bottom);
        if (bottom - top >= 4) return (top + bottom) / 2;
      }
      return null;
    },
    { top: reply.y, bottom: reply.y + reply.height },
  );
  expect(overlapY).not.toBeNull();
  const under = { x: reply.x + reply.width / 2, y: overlapY ?? 0 };
  await holdUntilOptions(page, under);
  await animationsDone(options);
  await page.screenshot({ path: info.outputPath('held-over-reply.png') });
  await expect(options).toBeVisible();
  await expect(page.getByRole('menuitem')).toHaveText(['Reply', 'Copy']);
  await expect(page.getByPlaceholder(/^Reply @/)).toHaveCount(0);
  // A tap of its own on that row still chooses it.
  await page.getByRole('menuitem', { name: 'Reply' }).tap();
  await expect(options).toHaveCount(0);
  expect(errors).toEqual([]);
});
