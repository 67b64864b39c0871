/*
 * Plays downloaded stories while requests to the app server are aborted, then lets the server come
 * back. Each test sets its session's progress on the server, downloads, takes the first steps
 * online and cuts the connection by routing. The first test plays on offline, watches the read ids
 * queue up and get uploaded, and reloads to resume from the uploaded place; the second restarts
 * offline. The order matters: the download and the first media must be in before the cut.
 */
import { expect, type Page, test } from '@playwright/test';
import { asOwnUser } from '../own_user';

const STORY = 1007;
/**
 * The session goes with the story above and is used for its progress address; the second test
 * pairs 1008 with 7008 in the same way.
 */
const SESSION = 7007;
/**
 * Matches the app server's addresses but not the harness page under /dev/harness, so aborting
 * these cuts the server off while the open page keeps running.
 */
const APP = '**/__app/**';

/** Every story request the page sent to the local app server. */
function storyRequests(page: Page): string[] {
  // The array is returned at once and keeps filling as requests go out, so the caller reads it
  // later. Progress uploads do not match the pattern and are not recorded.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/(prologue\/more|keep-on|restart)/.test(url.pathname)) seen.push(url.pathname);
  });
  return seen;
}

const entries = (page: Page) => page.getByTestId('entries');
const next = (page: Page) => page.getByRole('button', { name: 'Next' });

test('a downloaded story plays with the server gone, and its reading progress reaches the server when it is back', async ({
  page,
  request,
}) => {
  // A fresh place on the server for this story's session.
  await request.post(`/__app/rest/v2/interaction/subpackage/${SESSION}/progress`, { data: ['-1'] });
  // Listening starts before the page opens, so the empty list checked later covers the online
  // steps too, not just the offline ones.
  const sentStoryRequests = storyRequests(page);
  await page.goto(asOwnUser(`/dev/harness/offline_story.html?story=${STORY}`));
  await page.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByTestId('status')).toHaveText('Downloaded 6 entries; position "0".');

  // The opening and the first narration while the server is there: the prefetch fills the media cache.
  await next(page).click();
  await expect(entries(page).locator('[data-kind="opening"]')).toHaveCount(1);
  await next(page).click();
  await expect(entries(page).locator('[data-kind="narration"]')).toContainText('Rain taps');
  await expect(page.getByTestId('preloaded')).not.toHaveText('0 scene pictures ready');

  // The server goes away.
  await page.route(APP, (route) => route.abort('internetdisconnected'));
  // From here on, what Next shows has to come from the download.
  await next(page).click();
  const line = entries(page).locator('[data-kind="line"]').first();
  await expect(line).toContainText('Hm. A journey');
  // The character's picture comes from the media cache.
  await expect(line.locator('img[data-cached="true"]')).toBeVisible();
  await next(page).click();
  const choice = entries(page).locator('[data-kind="choice"]');
  await expect(choice.getByRole('button')).toHaveText([
    'Ask who is waiting',
    'Order another cup',
    'Tell Ava about your day',
  ]);
  await choice.getByRole('button', { name: 'Order another cup' }).click();
  await expect(entries(page).locator('[data-kind="taken"]')).toHaveCount(1);
  await expect(entries(page).locator('[data-kind="self"]')).toContainText('Order another cup');
  await next(page).click();
  await expect(entries(page).locator('[data-kind="line"]').last()).toContainText('Then that is what we do.');
  await next(page).click();
  await expect(entries(page).locator('[data-kind="narration"]').last()).toContainText(
    'The espresso machine sighs.',
  );
  // Nothing of the play went to the server, and what was read waits to be uploaded.
  expect(sentStoryRequests).toEqual([]);
  // The page's own counter is checked first, then the ids behind it. Their order and any further
  // ids do not matter to arrayContaining.
  await expect(page.getByTestId('queued')).not.toHaveText('0 to upload');
  await expect
    .poll(() =>
      page.evaluate(() => [...(window.__offlineStory?.playback.offlineProgressSynchronizer.unSyncIds ?? [])]),
    )
    .toEqual(expect.arrayContaining(['10072', '10079', '-2', '1007921', '1007922', '10075']));
  await page.screenshot({ path: '/tmp/offline-story-played-offline.png' });

  // The server is back: the next tick uploads the queue.
  const upload = page.waitForRequest(
    (r) => r.url().includes(`/subpackage/${SESSION}/progress`) && (r.postData() ?? '').includes('10075'),
  );
  // The wait for the upload was set up before this line; started afterwards, it could miss a
  // request sent at once. It looks for 10075 in the body, so a progress request without that id is
  // passed over.
  await page.unroute(APP);
  const sent = await upload;
  expect(JSON.parse(sent.postData() ?? '[]')).toEqual(expect.arrayContaining(['-2', '1007921', '10075']));
  expect((await sent.response())?.status()).toBe(200);
  // Acceptance alone is not enough: the queue must also empty once the server has answered 200.
  await expect(page.getByTestId('queued')).toHaveText('0 to upload');
  await page.screenshot({ path: '/tmp/offline-story-uploaded.png' });

  // A new visit downloads the story at the place the reader reached and goes on from there.
  await page.reload();
  await page.getByRole('button', { name: 'Download' }).click();
  // The first download had 6 entries at position "0"; this one has 5 and starts at the last id
  // uploaded, so the place came back from the server.
  await expect(page.getByTestId('status')).toHaveText('Downloaded 5 entries; position "10075".');
  await next(page).click();
  // A list given to toHaveText must match in full, so a replay of the earlier narrations would
  // fail here.
  await expect(entries(page).locator('[data-kind="narration"]')).toHaveText([
    'A cat watches you from the windowsill.',
  ]);
  await next(page).click();
  await expect(entries(page).locator('[data-kind="end"]')).toHaveCount(1);
  await page.screenshot({ path: '/tmp/offline-story-resumed.png' });
});

test('a restart of a story played offline starts it again from its opening', async ({ page, request }) => {
  await request.post('/__app/rest/v2/interaction/subpackage/7008/progress', { data: ['-1'] });
  await page.goto(asOwnUser('/dev/harness/offline_story.html?story=1008'));
  await page.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByTestId('status')).toContainText('Downloaded');
  await next(page).click();
  await next(page).click();
  // Cut before Restart is pressed, so the restart has to work without the server.
  await page.route(APP, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Restart' }).click();
  // The restart marker must be the very first entry, and one opening is expected with no press of
  // Next, so nothing from the earlier run may remain above it.
  await expect(entries(page).locator('.os-entry').first()).toHaveText('重新开始');
  await expect(entries(page).locator('[data-kind="opening"]')).toHaveCount(1);
  await next(page).click();
  await expect(entries(page).locator('[data-kind="narration"]')).toContainText('The ice sings');
  await page.screenshot({ path: '/tmp/offline-story-restarted.png' });
  await page.unroute(APP);
});
