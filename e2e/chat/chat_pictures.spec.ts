import { expect, type Locator, type Page, test } from '@playwright/test';
import { openMira } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { gradientPng } from '../generated_png';
import { routeShown } from '../support';

test('a picture with a text is picked, shown from its local copy and sent after its upload', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page);
  const bar = chat.getByTestId('character-input');
  await page.getByTestId('input-textarea').click({ position: { x: 60, y: 16 } });
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT') uploads.push(r.url());
  });

  const chooser = page.waitForEvent('filechooser');
  await bar.getByTestId('picture-button').click();
  await (await chooser).setFiles({ name: 'sunset.v2.png', mimeType: 'image/png', buffer: gradientPng() });
  await expect(bar.getByTestId('picked-picture').locator('img[alt="Picked"]')).toBeVisible();
  await page.getByTestId('input-textarea').fill('The sky tonight');
  await page.screenshot({ path: '/tmp/c32b-1-picture-picked.png' });

  await bar.getByRole('button', { name: 'Send' }).click();
  const mine = chat.locator('.send-message.mine').last();
  await expect(mine).toContainText('The sky tonight');
  await expect(mine.locator('.inline-picture img')).toBeVisible();
  await expect(bar.getByTestId('picked-picture')).toHaveCount(0);
  // The sent message takes the local copy's place once the PUT went through.
  await expect.poll(() => uploads.length).toBe(1);
  expect(uploads[0]).toContain('/upload/v1/cos/put/');
  await expect(chat.locator('.send-message.mine', { hasText: 'The sky tonight' })).toHaveCount(1);
  await expect(mine).not.toHaveAttribute('data-msg-id', /^local-/);
  const served = await mine
    .locator('.inline-picture img')
    .evaluate((img: HTMLImageElement) => img.naturalWidth);
  expect(served).toBeGreaterThan(0);
  await page.screenshot({ path: '/tmp/c32b-2-picture-sent.png' });
  // A tap on the reader's own picture opens it full-screen, with no actions but the way back.
  await mine.locator('.inline-picture').click();
  const viewer = await routeShown(page, '/ImageScanView');
  await expect(viewer.getByRole('button', { name: 'Return' })).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'Share' })).toHaveCount(0);
  await expect(viewer.getByRole('button', { name: 'Download' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/chatsafe-own-picture-viewer.png' });
  // Return goes through the app's one tap throttle. Mira's answer to the line can come while the viewer
  // is open, and the relationship score it refreshes 600 ms later holds that throttle for a second: a
  // tap inside that second is dropped, and a user would tap again.
  await expect(async () => {
    if (await viewer.isVisible())
      await viewer.getByRole('button', { name: 'Return' }).click({ timeout: 2_000 });
    await expect(viewer).toBeHidden({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  expect(errors).toEqual([]);
});

/**
 * Taps the red mark of `row` until its picture went (the row is no longer the local copy). A try a
 * loaded machine fails again is told ("Upload failed", "Failed to send the picture") and the user taps
 * again; a tap that sends nothing, untold, fails the walk with what the uploads answered.
 */
async function resendFromMark(page: Page, row: Locator): Promise<void> {
  const mark = row.getByTestId('resend-mark');
  const told = page.getByTestId('toast').filter({ hasText: /Upload failed|Failed to send the picture/ });
  const uploads: number[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/upload/v1/cos/put/')) uploads.push(r.status());
  });
  for (let tries = 1; ; tries++) {
    // The last failure's message has gone, so one shown after the tap is this try's.
    await expect(told).toHaveCount(0, { timeout: 10_000 });
    await mark.click();
    let failed = false;
    await expect(async () => {
      failed = (await told.count()) > 0;
      const sent = !(await row.getAttribute('data-msg-id'))?.startsWith('local-');
      expect(failed || sent, `not sent, untold; the uploads answered ${uploads.join(', ')}`).toBe(true);
    }).toPass({ timeout: 20_000 });
    if (!failed) return;
    expect(tries, `each try failed; the uploads answered ${uploads.join(', ')}`).toBeLessThan(3);
    await expect(mark).toBeVisible();
  }
}

test('a picture whose upload failed stays marked and is sent again from its red mark', async ({ page }) => {
  const chat = await openMira(page);
  const bar = chat.getByTestId('character-input');
  let refuse = true;
  await page.route('**/upload/v1/cos/put/**', (route) =>
    refuse ? route.fulfill({ status: 500, body: 'InternalError' }) : route.continue(),
  );
  await page.getByTestId('input-textarea').click({ position: { x: 60, y: 16 } });
  const chooser = page.waitForEvent('filechooser');
  await bar.getByTestId('picture-button').click();
  await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: gradientPng(160, 90) });
  await expect(bar.getByTestId('picked-picture').locator('img[alt="Picked"]')).toBeVisible();
  await page.getByTestId('input-textarea').fill('The top shelf');
  await bar.getByRole('button', { name: 'Send' }).click();

  const mine = chat.locator('.send-message.mine', { hasText: 'The top shelf' });
  await expect(page.getByText('Upload failed, Please try again later.')).toBeVisible();
  await expect(mine.getByTestId('resend-mark')).toBeVisible();
  await page.screenshot({ path: '/tmp/c32b-14-picture-failed.png' });
  // The page may send again at once.
  await page.getByTestId('input-textarea').fill('Still here');
  await bar.getByRole('button', { name: 'Send' }).click();
  await expect(chat.locator('.send-message.mine', { hasText: 'Still here' })).toBeVisible();

  refuse = false;
  await resendFromMark(page, mine);
  await expect(mine.getByTestId('resend-mark')).toHaveCount(0);
  await expect(mine).toHaveCount(1);
  await expect(mine).not.toHaveAttribute('data-msg-id', /^local-/);
  await page.screenshot({ path: '/tmp/c32b-15-picture-resent.png' });
});
