/*
 * Follows pictures made from chat moments through their whole course: a random event turned into a
 * picture and made anew, and a reply's picture that fails, is retried and is then deleted. Both
 * tests reach the picture through the same offer, whose "Unlock" starts the work. From there they
 * read progress from the card's `data-status`: "0" while it is being made, "1" when it is ready,
 * "-1" when it failed. Each status is awaited in turn, because the card stays in place while its
 * state changes.
 */
import { expect, type Locator, test } from '@playwright/test';
import { openMira, sendLine } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { fingerHold, shotPath, throttleLifted } from '../support';

/** The picture on the card has loaded from the local server. */
async function expectPictureLoaded(card: Locator) {
  // Visibility alone does not prove a load: `naturalWidth` stays 0 while the image is loading or
  // when it is broken, so it is polled until it is positive.
  const img = card.locator('img');
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
}

test('a random event is turned into a picture through the offer, then made anew', async ({ page }) => {
  // The long waits below may add up to 40 s (20 s for the event, 10 s for each of two pictures),
  // more than Playwright's default of 30 s for a whole test.
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  await chat.getByTestId('crystal-button').click();
  const first = chat.getByTestId('crystal-card');
  await expect(first).toContainText('Stage a Shining Moment');
  // The crystal event takes one start per 500 ms: the first card's button comes after that.
  await throttleLifted(page, 'CrystalEventManager');
  await first.getByRole('button', { name: 'Surprise me' }).click();
  const dice = chat.getByTestId('dice-card');
  await expect(dice).toContainText('reading room lit only by floating pages', { timeout: 20_000 });
  await expect(dice.getByTestId('crystal-event-flag')).toBeVisible();
  await expect(chat.getByTestId('feedback-button')).toBeVisible();
  await page.screenshot({ path: '/tmp/c32c-1-random-event.png' });
  // Its menu has no Edit: a random event has no text of its own to change.
  await dice.dblclick();
  const menu = page.locator('.pin-menu-panel');
  // Waiting for "Instruction" first proves that the menu is drawn; a count of 0 for "Edit" would
  // also hold before it appeared.
  await expect(menu.getByRole('button', { name: 'Instruction' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/c32c-1b-event-menu.png' });
  // A click at a fixed point of the viewport closes the menu, which has to be gone before the
  // picture button is tapped.
  await page.mouse.click(195, 120);
  await expect(menu).toHaveCount(0);

  // The first use shows the offer and asks for nothing yet.
  const asked: string[] = [];
  // Listens from before the tap, so the empty list below shows that the offer alone sent no
  // request for a picture.
  page.on('request', (r) => {
    if (r.url().includes('/interaction/im/generate/image/')) asked.push(r.url());
  });
  await chat.getByTestId('dice-picture').click();
  const offer = chat.getByTestId('image-build-tip');
  await expect(offer).toContainText('Turn this moment');
  expect(asked).toEqual([]);
  await page.screenshot({ path: '/tmp/c32c-2-offer.png' });

  await offer.getByText('Unlock').click();
  const card = chat.getByTestId('image-build-card');
  await expect(card).toHaveAttribute('data-status', '0');
  await expect(card).toContainText("You'll be notified");
  await expect(offer).toHaveCount(0);
  // The list is read once, without retrying; the card with status "0" has been awaited by then.
  expect(asked).toHaveLength(1);
  expect(asked[0]).toContain('retry=false');
  await page.screenshot({ path: '/tmp/c32c-3-generating.png' });

  await expect(card).toHaveAttribute('data-status', '1', { timeout: 10_000 });
  await expectPictureLoaded(card);
  // Kept to tell the second picture from the first, since both are shown in the same card.
  const before = await card.locator('img').getAttribute('src');
  await page.screenshot({ path: '/tmp/c32c-4-picture.png' });

  await chat.getByTestId('image-build-regenerate').click();
  // This step cannot be skipped: the card still carries "1" from the first picture, so waiting
  // straight for "1" could pass before the new one was begun.
  await expect(card).toHaveAttribute('data-status', '0');
  await expect(card).toHaveAttribute('data-status', '1', { timeout: 10_000 });
  await expectPictureLoaded(card);
  expect(await card.locator('img').getAttribute('src')).not.toBe(before);
  // The newest request is the one for the regeneration; the first carried `retry=false`.
  expect(asked.at(-1)).toContain('retry=true');
  await page.screenshot({ path: '/tmp/c32c-5-regenerated.png' });
  expect(errors).toEqual([]);
});

test('a failed picture of a reply offers Retry, which makes it', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  // This line is answered with the reply about fog, whose first picture ends in status "-1" and
  // whose retry succeeds.
  await sendLine(page, 'Is that fog outside?');
  // Found by its text and not by position, so the history's own replies do not match.
  const reply = chat.locator('.send-message.theirs').filter({ hasText: 'A fog rolls in' });
  await expect(reply).toBeVisible({ timeout: 15_000 });
  const row = reply.getByTestId('reply-action-row');
  await expect(row.getByTestId('random-event-reply')).toBeVisible();
  await page.screenshot({ path: '/tmp/c32c-6-reply-row.png' });
  await row.getByTestId('picture-reply').click();
  await chat.getByTestId('image-build-tip').getByText('Unlock').click();
  const card = chat.getByTestId('image-build-card');
  await expect(card).toHaveAttribute('data-status', '-1', { timeout: 10_000 });
  await expect(card).toContainText('Failed to load');
  await page.screenshot({ path: '/tmp/c32c-7-failed.png' });

  await card.getByRole('button', { name: 'Retry' }).click();
  // As with a regeneration, the status returns to "0" before "1", here coming from "-1".
  await expect(card).toHaveAttribute('data-status', '0');
  await expect(card).toHaveAttribute('data-status', '1', { timeout: 10_000 });
  await expectPictureLoaded(card);
  await page.screenshot({ path: '/tmp/c32c-8-retried.png' });

  // A finger held on it offers only Delete, which stays after the lift; held again once it closed.
  const menu = page.locator('.pin-menu-panel');
  // Two rounds: the first closes the menu with a tap elsewhere, the second leaves it open for the
  // "Delete" below. The round's name also keeps the screenshots apart.
  for (const time of ['first', 'again']) {
    await fingerHold(page, card, menu, { at: { x: 60, y: 100 } });
    // Given a list, `toHaveText` checks the number of buttons as well as their text, so a second
    // button would fail it.
    await expect(menu.getByRole('button')).toHaveText(['Delete']);
    await page.screenshot({ path: shotPath(`moment-card-held-${time}`) });
    if (time === 'first') {
      await page.touchscreen.tap(195, 60);
      await expect(menu).toHaveCount(0);
    }
  }
  await menu.getByRole('button', { name: 'Delete' }).click();
  await expect(card).toHaveCount(0);
  expect(errors).toEqual([]);
});
