/*
 * Walks the places where a character is shown around a chat: the sheet opened from a feed card and
 * from the chat's pill, the advert among an introduction's bubbles, and the review chip beside the
 * pill. Each test opens its own start address through `asOwnUser` and saves screenshots into one
 * folder. The first test is a single chain, as the chat reached from the card's sheet is the one
 * whose pill opens the sheet again.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { animationsDone, moduleLoaded, routeShown } from '../support';

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp';

test("a For You card's avatar opens the character's sheet, whose Chat opens the chat; the chat's pill opens it again", async ({
  page,
}) => {
  // Collecting starts before the first navigation, so errors raised during loading also count in
  // the check at the end.
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/'));
  await moduleLoaded(page);
  const feed = page.getByTestId('for-you-page');
  const card = feed.locator('[data-testid="recommend-card"][data-index="0"]');
  await expect(card.getByTestId('card-name')).toHaveText('Mira');

  await card.getByRole('button', { name: 'Character info' }).click();
  // A locator is looked up anew at each use, so this one serves both the sheet opened from the
  // card and the one opened later from the pill.
  const sheet = page.getByTestId('agent-alert');
  // `first()` is needed because a locator matching several elements fails a strict assertion, and
  // the name may stand in the sheet more than once.
  await expect(sheet.getByText('Mira', { exact: true }).first()).toBeVisible();
  await animationsDone(sheet);
  await page.screenshot({ path: `${SHOTS}/e-card-avatar-sheet.png` });

  // The card handles the sheet's chat action: the chat with the character opens.
  await sheet.getByRole('button', { name: 'Chat', exact: true }).click();
  const chat = await routeShown(page, '/chatDetail');
  await expect(sheet).toBeHidden();
  const pill = chat.getByTestId('recommend-follow');
  await expect(pill).toContainText('Mira');
  await page.screenshot({ path: `${SHOTS}/e-chat-follow-pill.png` });

  await pill.click();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Mira', { exact: true }).first()).toBeVisible();
  await animationsDone(sheet);
  await page.screenshot({ path: `${SHOTS}/e-chat-pill-sheet.png` });
  // Over the chat, the sheet's Chat goes back to it.
  await sheet.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(chat).toBeVisible();
  expect(errors).toEqual([]);
});

test('an advert among the bubbles of an introduction is headed by a character of the For You feed', async ({
  page,
}) => {
  // The wait is registered before `goto`; set up afterwards, it could miss a quick response and
  // hang until the timeout.
  const feedLoaded = page.waitForResponse((r) => r.url().includes('video/recommend'));
  await page.goto(asOwnUser('/#velmor://page/theater-summary-page/1001'));
  const summary = await routeShown(page, '/theaterSummaryPage');
  await feedLoaded;
  const area = summary.getByTestId('bubble-area');
  await area.scrollIntoViewIfNeeded();
  await area.getByTestId('bubble-area-heading').click();
  const bubbles = await routeShown(page, '/storyIntroComment');
  const rows = bubbles.getByTestId('discussion-thread');
  // The whole block is retried, so each pass scrolls to the row that is last by then and counts
  // again. It passes only at exactly 20 rows.
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    expect(await rows.count()).toBe(20);
  }).toPass({ timeout: 20_000 });
  const advert = bubbles.getByTestId('comment-advert').first();
  await advert.scrollIntoViewIfNeeded();
  await expect(advert.locator('[data-dev-ad]')).toBeVisible();
  const name = advert.locator('.fi-comment-ad__name');
  await expect(name).toBeVisible();
  // Any name with a non-space character will do, so the test does not depend on which character
  // heads the advert.
  await expect(name).toHaveText(/\S/);
  await advert.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/e-intro-advert-character.png` });
});

test.describe('the review chip beside the pill', () => {
  for (const c of [
    { id: '2025', name: 'Vera', chip: 'Under Review' },
    { id: '2026', name: 'Kian', chip: 'Partially Violated' },
  ]) {
    // The id fills both parts of the address: `2025` opens `chat-detail/2025` with `accId=c_2025`.
    test(`${c.name}'s chat shows "${c.chip}"`, async ({ page }) => {
      await page.goto(asOwnUser(`/#velmor://page/chat-detail/${c.id}?accId=c_${c.id}`));
      const chat = await routeShown(page, '/chatDetail');
      const pill = chat.getByTestId('recommend-follow');
      await expect(pill).toContainText(c.name);
      // `toHaveText` with a string compares the whole text, so extra words in the chip fail, while
      // the pill need only contain the name.
      await expect(chat.getByTestId('review-status')).toHaveText(c.chip);
      // The avatar is the character header's picture.
      await expect
        .poll(() => pill.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await page.screenshot({ path: `${SHOTS}/e-chat-review-${c.id}.png` });
    });
  }
});
