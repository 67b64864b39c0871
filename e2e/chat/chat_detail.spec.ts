import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';

const NEWEST_MIRA = 'Until tomorrow. The lamp by the door will be lit for you.';
const OLDEST_MIRA = 'Hello? Is anyone here?';

// The reader goes back with the wheel (so the list stops holding its newest end), then to the top.
async function scrollToOldest(page: Page) {
  const scroller = page.getByTestId('chat-message-list').locator('[data-testid="virtuoso-scroller"]');
  const box = await scroller.boundingBox();
  if (box) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.wheel(0, -2_000);
  }
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
}

test('a chat opened from a link shows its history, newest at the bottom, and loads older pages on scroll', async ({
  page,
}) => {
  // Three pages back, each after a scroll: on a loaded machine each page takes its time.
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/#velmor://page/chat-detail/1001?accId=c_mira'));
  const chat = page.locator('[data-route="/chatDetail"]');
  await expect(chat).toBeVisible();
  await expect(chat.locator('.chat-detail-title')).toHaveText('Mira');
  const newest = chat.getByText(NEWEST_MIRA);
  await expect(newest).toBeInViewport();
  // An earlier chat shows its list once the opening has settled.
  await expect(chat.getByTestId('chat-message-list')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: '/tmp/e-chat1-open.png' });

  const rows = chat.locator('[data-msg-id]');
  const firstId = () => rows.first().getAttribute('data-msg-id');
  const before = await firstId();
  // A scroll that lands while the opening still settles at the newest end is taken back: scroll again.
  await expect(async () => {
    await scrollToOldest(page);
    await expect.poll(firstId, { timeout: 1_000 }).not.toBe(before);
  }).toPass({ timeout: 10_000 });
  await page.screenshot({ path: '/tmp/e-chat1-older.png' });

  // The 64 lines come in pages of 20: keep going to the first line and the character card above it.
  await expect(async () => {
    await scrollToOldest(page);
    await expect(chat.getByText(OLDEST_MIRA)).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 35_000 });
  await expect(chat.getByRole('region', { name: 'Character' })).toBeVisible();
  await page.screenshot({ path: '/tmp/e-chat1-oldest.png' });
  expect(errors).toEqual([]);
});

test('the host opens a chat through a jump link, and back returns to the page below', async ({ page }) => {
  await page.goto(asOwnUser());
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();
  await page.evaluate(() =>
    window.__devHost?.sendHostEvent({
      method: 'jump',
      jump: 'https://quorvel.app/open?router=velmor%3A%2F%2Fpage%2Fchat-detail%2F1002&accId=c_ava',
    }),
  );
  const chat = page.locator('[data-route="/chatDetail"]');
  await expect(chat.getByText("It's adorable. Thank you, Ava.")).toBeInViewport();
  await expect(chat.getByTestId('chat-message-list')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: '/tmp/e-chat1-ava.png' });
  await chat.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();
  await expect(chat).toHaveCount(0);
});
