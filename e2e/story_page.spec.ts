/*
 * Opens stories by link, once through a host event while the module is running and once through
 * the address fragment at start. The first test follows a whole session: the earlier conversation,
 * the streamed entries after it, and the quit request sent on going back. The waits for requests
 * are set up before the action that causes them, as a request sent earlier would be missed.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './console_errors';
import { asOwnUser } from './own_user';
import { routeShown } from './support';

const STORY_LINK = 'velmor://page/interaction-mode-page/1001';

test('a story opened from a link plays its stream in order, and back quits the session', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await routeShown(page, '/IndexPage');
  // The link is passed as an argument because the function runs in the page and cannot see the
  // test's constants.
  await page.evaluate((ext) => window.__devHost?.sendHostEvent({ method: 'pushJump', ext }), STORY_LINK);
  const story = await routeShown(page, '/interactionModePage');
  await expect(story.locator('.story-page__title')).toHaveText('Moonlit Harbor');
  const list = story.getByTestId('story-list');
  // The earlier conversation is shown first.
  await expect(list.locator('.story-entry').first()).toContainText('Fog rolls over the harbour');
  // Marks where the history ends, so that the slice below compares only streamed entries.
  const before = await list.locator('.story-entry').count();

  const streamed = page.waitForRequest((r) => r.url().includes('/v2/interaction/prologue/more/7001'));
  await story.getByRole('button', { name: 'Tap to continue' }).click();
  await streamed;
  const options = list.locator('.story-entry__options li');
  await expect(options).toHaveText([
    'Climb the lighthouse stairs',
    'Ask Kai what he is hiding',
    'Search the library for the old signal book',
  ]);
  const entries = await list.locator('.story-entry').allInnerTexts();
  // Only the first line of each entry counts: the name line for a character, and the first of the
  // three options for the options entry.
  expect(entries.slice(before).map((t) => t.split('\n')[0])).toEqual([
    'Somewhere below, a bell',
    'Kai · Rival',
    'Mira · Friend',
    'Climb the lighthouse stairs',
  ]);
  await page.screenshot({ path: '/tmp/h-spine-story-page.png' });

  const quit = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes('/v2/interaction/quit/7001'),
  );
  await page.goBack();
  await quit;
  await routeShown(page, '/IndexPage');
  await expect(page.locator('[data-route="/interactionModePage"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the host can start the module on a story link', async ({ page }) => {
  // Only the story number changes, and no host event is sent: the fragment alone must lead to the
  // story.
  await page.goto(asOwnUser(`/#${STORY_LINK.replace('1001', '1002')}`));
  const story = await routeShown(page, '/interactionModePage');
  await expect(story.locator('.story-page__title')).toHaveText('Clockwork Academy: First Bell');
  await expect(story.getByRole('button', { name: 'Tap to continue' })).toBeVisible();
  await page.screenshot({ path: '/tmp/h-spine-story-from-fragment.png' });
});
