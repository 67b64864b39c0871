import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

// The stories the root page offers must play in the story player, not end on its failure view.

const player = (page: Page) => page.locator('[data-route="/interactionModePage"]');

async function expectStoryPlays(page: Page): Promise<void> {
  const story = await routeShown(page, '/interactionModePage');
  await expect(story.getByRole('button', { name: 'Tap to continue' })).toBeVisible();
  await expect(story.getByTestId('gc-narration').first()).toBeVisible();
  await expect(story.getByText('Connection Failure')).toHaveCount(0);
}

test('a story card of the Explore feed plays its story, and back returns to the feed', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/?nopanel'));
  await routeShown(page, '/IndexPage');
  // The app opens on "For You"; the story grid is the "Explore" page.
  await page.getByRole('tab', { name: 'Explore' }).click();
  // A character card (its title names the character: "Mira, your rival") opens a chat instead.
  const card = page
    .locator('[data-testid^="story_item_"]')
    .filter({ hasNot: page.locator('.story-item__title', { hasText: ',' }) })
    .first();
  const autoPlayPictures = new Set<string>();
  page.on('requestfinished', (r) => {
    if (r.url().includes('/ic_story_autoplay_')) autoPlayPictures.add(r.url());
  });
  const title = (await card.locator('.story-item__title').textContent())?.trim() ?? '';
  expect(title).not.toBe('');
  await card.click();
  await expectStoryPlays(page);
  // The card's own story, with its own opening: not another story of the world.
  const story = player(page);
  await expect(story.getByTestId('gc-title-chip')).toContainText(title);
  await expect(story.getByTestId('gc-narration').first()).toContainText(`${title} begins`);
  await page.screenshot({ path: '/tmp/q-tryout-feed-story.png' });
  // The auto-play button's seven pictures are loaded with the page, ahead of any switch.
  await expect.poll(() => autoPlayPictures.size).toBe(7);
  await page.goBack();
  await routeShown(page, '/IndexPage');
  // The app opens on "For You"; the story grid is the "Explore" page.
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(player(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a character card opens its chat over its cover, asked for once-encoded as the feed gave it', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/?nopanel'));
  await routeShown(page, '/IndexPage');
  // The app opens on "For You"; the story grid is the "Explore" page.
  await page.getByRole('tab', { name: 'Explore' }).click();
  const card = page
    .locator('[data-testid^="story_item_"]')
    .filter({ has: page.locator('.story-item__title', { hasText: ',' }) })
    .first();
  // The feed's pages come round in turn, so the first character card may lie below the cards drawn yet.
  await expect(page.locator('[data-testid^="story_item_"]').first()).toBeVisible();
  await expect
    .poll(async () => {
      if ((await card.count()) > 0) return true;
      await page.locator('.story-grid__scroll').evaluate((el) => el.scrollBy(0, 600));
      return false;
    })
    .toBe(true);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/media/feed-cover/')) asked.push(r.url());
  });
  await card.click();
  const chat = await routeShown(page, '/chatDetail');
  const background = (await chat.getByTestId('chat-background').locator('img').getAttribute('src')) ?? '';
  expect(background).toMatch(/feed-cover\/\d+\.svg\?t=[^"]*%2C%20/);
  expect(background).not.toContain('%25');
  await expect.poll(() => asked.some((u) => /%2C%20/.test(u))).toBe(true);
  expect(asked.filter((u) => u.includes('%25'))).toEqual([]);
  await page.screenshot({ path: '/tmp/q-tryout-feed-chat.png' });
  await page.goBack();
  await routeShown(page, '/IndexPage');
  // The app opens on "For You"; the story grid is the "Explore" page.
  await page.getByRole('tab', { name: 'Explore' }).click();
  expect(errors).toEqual([]);
});
