import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

const STORY_LINK = 'velmor://page/interaction-mode-page/1001';
const HISTORY = '**/v2/interaction/history/7001/chat**';

test('an older history page that failed offers a retry at the top of the story, and the retry reaches the end', async ({
  page,
}) => {
  // The story page's first opening loads its modules; on a loaded machine that takes a while.
  test.setTimeout(90_000);
  const errors = collectConsoleErrors(page);
  let failing = true;
  const older: string[] = [];
  await page.route(HISTORY, async (route) => {
    const position = new URL(route.request().url()).searchParams.get('positionId') ?? '-1';
    if (position === '-1') return route.continue();
    older.push(position);
    if (failing) return route.fulfill({ status: 500, body: 'busy' });
    return route.continue();
  });
  await page.goto(asOwnUser());
  await routeShown(page, '/IndexPage');
  await page.evaluate((ext) => window.__devHost?.sendHostEvent({ method: 'pushJump', ext }), STORY_LINK);
  const story = await routeShown(page, '/interactionModePage', { timeout: 30_000 });
  const list = story.getByTestId('story-list');
  await expect(list.getByTestId('gc-narration').first()).toContainText('Fog rolls over the harbour');

  // The reader goes back to the oldest line: the list asks for the page before it.
  const scroller = list.locator('.gc-list__scroller');
  const retry = list.getByTestId('pager-retry');
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(retry).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await expect(retry).toHaveText('Load failed, tap to retry');
  await page.screenshot({ path: '/tmp/w5-story-older-failed.png' });
  const asked = older.length;
  expect(asked).toBeGreaterThan(0);

  failing = false;
  await retry.click();
  // The page came again with nothing older than what is shown: the top says so.
  await expect(list.getByText('— You`ve scrolled to the bottom —')).toBeVisible();
  expect(older.length).toBe(asked + 1);
  expect(new Set(older).size).toBe(1);
  await page.screenshot({ path: '/tmp/w5-story-older-end.png' });
  // The browser notes the refused page itself; nothing else went wrong.
  expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
});
