import { expect, test } from '@playwright/test';
import { groupRow } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';

test('a mouse wheel pages a group room back past its first page, page after page', async ({ page }, info) => {
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  const row = await groupRow(page, 'Clocktower archive');
  await row.locator('.conversation-main').click();
  const room = page.locator('[data-route="/groupChatDetail"]');
  await expect(room.getByText('(entry 500)')).toBeVisible({ timeout: 15_000 });
  const list = room.getByTestId('group-message-list');
  await expect(list).toHaveAttribute('data-count', '50');

  // The wheel moves the list in steps of 400 px: the step that reaches the oldest line held stops
  // right on the list's end, where no further wheel scrolls it.
  const scroller = room.locator('.group-list-scroller');
  const box = await scroller.boundingBox();
  if (!box) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const drawn = () =>
    scroller.evaluate((el) =>
      [...el.querySelectorAll('p')]
        .map((p) => Number(/\(entry (\d+)\)/.exec(p.textContent ?? '')?.[1]))
        .filter((n) => Number.isFinite(n)),
    );
  await expect(async () => {
    await page.mouse.wheel(0, -400);
    expect(Math.min(...(await drawn()))).toBeLessThanOrEqual(350);
  }).toPass({ timeout: 40_000, intervals: [150] });
  await page.screenshot({ path: info.outputPath('group-wheel-paged.png') });
  expect(Number(await list.getAttribute('data-count'))).toBeGreaterThanOrEqual(150);
  // The pages join without a gap or a line twice.
  const numbers = await drawn();
  expect(numbers).toEqual(numbers.map((_, i) => (numbers[0] ?? 0) + i));
  expect(errors).toEqual([]);
});
