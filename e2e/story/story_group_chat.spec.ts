import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { storyJumpedTo, storyOpenedAsOwnUser } from '../story_support';
import { routeShown } from '../support';

const STORY_LINK = 'velmor://page/interaction-mode-page/1001';

test('a story streams into group-chat bubbles, and reopening it replays its history', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const story = await storyOpenedAsOwnUser(page, STORY_LINK);
  const list = story.getByTestId('story-list');
  // The earlier conversation comes first, replayed as cards and bubbles.
  await expect(list.getByTestId('gc-narration').first()).toContainText('Fog rolls over the harbour');
  await expect(list.getByTestId('gc-left').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/n-groupchat-history.png' });

  const streamed = page.waitForRequest((r) => r.url().includes('/v2/interaction/prologue/more/7001'));
  await story.getByRole('button', { name: 'Tap to continue' }).click();
  await streamed;
  // A character's line grows in its bubble under the speaker's name.
  const kai = list.getByTestId('gc-left').filter({ hasText: 'Kai · Rival' }).last();
  await expect(kai).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: '/tmp/n-groupchat-streaming.png' });
  const choices = story.getByTestId('gc-choices');
  await expect(choices.getByRole('button')).toHaveText(
    [
      'Climb the lighthouse stairs',
      'Ask Kai what he is hiding',
      'Search the library for the old signal book',
      'Message You Own Choice',
    ],
    { timeout: 20_000 },
  );
  await page.screenshot({ path: '/tmp/n-groupchat-choices.png' });
  // Rows stay bounded by the screen, not by the story's length.
  expect(await list.locator('.gc-row').count()).toBeLessThan(40);

  const quit = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes('/v2/interaction/quit/7001'),
  );
  await page.goBack();
  await quit;
  await routeShown(page, '/IndexPage');

  // Reopened: the history comes again from the server, with the introduction from the story cache.
  const history = page.waitForRequest((r) => r.url().includes('/v2/interaction/history/7001/chat'));
  const again = await storyJumpedTo(page, STORY_LINK);
  await history;
  await expect(again.getByTestId('gc-narration').first()).toContainText('Fog rolls over the harbour');
  await page.screenshot({ path: '/tmp/n-groupchat-reopened.png' });
  expect(errors).toEqual([]);
});
