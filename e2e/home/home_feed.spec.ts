import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { drawnStill } from '../support';

/** The grid's first story card, or its first character card: a character's title names it ("Mira, your rival"). */
function firstGridCard(page: Page, kind: 'story' | 'character') {
  const characterTitle = page.locator('.story-item__title', { hasText: ',' });
  return page
    .locator('[data-testid^="story_item_"]')
    .filter(kind === 'character' ? { has: characterTitle } : { hasNot: characterTitle })
    .first();
}

test('the app opens on the root page with the Explore grid showing covers from the local app server', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  // The app opens on "For You"; the story grid is the "Explore" page.
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await expect(page.getByTestId('home-banners')).toBeVisible();
  const firstCover = page.locator('.story-item__cover img[src^="blob:"]').first();
  await expect(firstCover).toBeVisible();
  await expect
    .poll(() => firstCover.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await drawnStill(page.locator('body'));
  await page.screenshot({ path: '/tmp/g-home-explore.png' });
  expect(errors).toEqual([]);
});

test('tapping a story card opens the story player', async ({ page }) => {
  await page.goto(asOwnUser());
  // The app opens on "For You"; the story grid is the "Explore" page.
  await page.getByRole('tab', { name: 'Explore' }).click();
  const card = firstGridCard(page, 'story');
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.locator('[data-route="/interactionModePage"]')).toBeVisible();
});

test('a card pressed while its cover is still coming opens when let go after the cover came', async ({
  page,
}) => {
  // The covers are held until the finger is down: the picture then takes its placeholder's place
  // under the finger, and the tap must still land on the card.
  const held: Array<() => Promise<void>> = [];
  let holding = true;
  await page.route('**/media/feed-cover/**', (route) =>
    holding ? void held.push(() => route.continue()) : route.continue(),
  );
  await page.goto(asOwnUser());
  await page.getByRole('tab', { name: 'Explore' }).click();
  const card = firstGridCard(page, 'story');
  await expect(card.locator('.no-fade-image')).toBeVisible();
  await expect(card.locator('img[src^="blob:"]')).toHaveCount(0);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  const box = await card.locator('.story-item__cover').boundingBox();
  if (!box) throw new Error('the card has no cover box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  holding = false;
  for (const release of held.splice(0)) await release();
  await expect(card.locator('img[src^="blob:"]')).toBeVisible();
  await page.mouse.up();
  await expect(page.locator('[data-route="/interactionModePage"]')).toBeVisible();
});

test('a character card of the grid opens its own chat', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await page.getByRole('tab', { name: 'Explore' }).click();
  const card = firstGridCard(page, 'character');
  await expect(card).toBeVisible();
  const title = (await card.locator('.story-item__title').textContent()) ?? '';
  await card.click();
  const chat = page.locator('[data-route="/chatDetail"]');
  await expect(chat.locator('.chat-detail-title')).toHaveText(title.split(',')[0] ?? '');
  await expect(chat.getByText('This character is no longer available')).toHaveCount(0);
  await expect(chat.getByText('I was just thinking about')).toBeVisible();
  await page.screenshot({ path: '/tmp/g-explore-character-chat.png' });
  expect(errors).toEqual([]);
});

test('the bottom bar switches tabs and keeps the feed alive', async ({ page }) => {
  await page.goto(asOwnUser());
  // The app opens on "For You"; the story grid is the "Explore" page.
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.getByTestId('story-grid')).toBeVisible();
  await page.getByTestId('bottom-tab-2').click();
  await expect(page.getByTestId('tab-body-0')).toBeHidden();
  await expect(page.getByTestId('bottom-tab-2')).toHaveAttribute('aria-current', 'page');
  await page.getByTestId('bottom-tab-0').click();
  await expect(page.getByTestId('story-grid')).toBeVisible();
});
