/*
 * Drives the story page through two ways in: a jump event sent once the index page is up, and a
 * link in the URL hash at start. The first test follows story 1001 from its history through the
 * streamed lines to a choice, then checks that going back ends session 7001. Each test gets a
 * fresh page, so their order does not matter.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

const STORY_LINK = 'velmor://page/interaction-mode-page/1001';

test('a story opened from a link plays its stream in order, and back quits the session', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await routeShown(page, '/IndexPage');
  // Without a dev host the optional call sends nothing, and the test fails only at the next wait.
  await page.evaluate((ext) => window.__devHost?.sendHostEvent({ method: 'pushJump', ext }), STORY_LINK);
  const story = await routeShown(page, '/interactionModePage');
  await expect(story.getByTestId('gc-title-chip')).toHaveText('Moonlit Harbor');
  const list = story.getByTestId('story-list');
  // The earlier conversation is shown first.
  await expect(list.getByTestId('gc-narration').first()).toContainText('Fog rolls over the harbour');

  // Registered before the click, since a request sent before the wait begins would be missed.
  const streamed = page.waitForRequest((r) => r.url().includes('/v2/interaction/prologue/more/7001'));
  await story.getByRole('button', { name: 'Tap to continue' }).click();
  await streamed;
  const options = story.getByTestId('gc-choices').getByRole('button');
  // The array form needs exactly these four buttons in this order, so a missing or extra option
  // fails too.
  await expect(options).toHaveText(
    [
      'Climb the lighthouse stairs',
      'Ask Kai what he is hiding',
      'Search the library for the old signal book',
      'Message You Own Choice',
    ],
    { timeout: 20_000 },
  );
  // The stream's lines came after the history, in order.
  await expect(list.getByTestId('gc-narration').last()).toContainText('Somewhere below, a bell rings');
  await expect(list.getByTestId('gc-left').last()).toContainText('Mira · Friend');
  await page.screenshot({ path: '/tmp/h-spine-story-page.png' });

  const quit = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes('/v2/interaction/quit/7001'),
  );
  await page.goBack();
  await quit;
  await routeShown(page, '/IndexPage');
  // A count of zero means the page has left the DOM, not merely been covered.
  await expect(page.locator('[data-route="/interactionModePage"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the host can start the module on a story link', async ({ page }) => {
  await page.goto(asOwnUser(`/#${STORY_LINK.replace('1001', '1002')}`));
  const story = await routeShown(page, '/interactionModePage');
  await expect(story.getByTestId('gc-title-chip')).toHaveText('Clockwork Academy');
  await expect(story.getByRole('button', { name: 'Tap to continue' })).toBeVisible();
});

test("a tap on a character line's speaker opens that character's sheet over the story", async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser(`/#${STORY_LINK}`));
  const story = await routeShown(page, '/interactionModePage');
  // Several lines may match, and a click on more than one element throws, hence the first.
  const speaker = story.getByRole('button', { name: /^About Mira/ }).first();
  await expect(speaker).toBeVisible({ timeout: 20_000 });
  await speaker.click();
  const sheet = page.getByTestId('agent-alert');
  await expect(sheet.getByText('Mira', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Character Profile')).toBeVisible();
  await page.screenshot({ path: '/tmp/story-speaker-sheet.png' });
  expect(errors).toEqual([]);
});
