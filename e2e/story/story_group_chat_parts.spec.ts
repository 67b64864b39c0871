/*
 * Opens stories through a host jump event and checks what the reader sees around the conversation:
 * the title chip and picture viewer, the suggested replies, and the failure card with its retry.
 * Each test loads the app, waits for the index page and only then sends the jump; the locator of
 * the opened story page is the root for most later lookups. The last test also intercepts the
 * launch request, with a flag that decides whether it fails.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

// The group chat's header, pictures, magic replies and launch overlays, as a reader meets them. Each
// test plays a story no other check plays: the local server keeps one story state per session.

async function openStory(page: Page, id: number) {
  await page.evaluate(
    (ext) => window.__devHost?.sendHostEvent({ method: 'pushJump', ext }),
    `velmor://page/interaction-mode-page/${id}`,
  );
  return routeShown(page, '/interactionModePage');
}

test('the title chip names the collection, and a story picture opens in the full-screen viewer', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await routeShown(page, '/IndexPage');
  const story = await openStory(page, 1006);
  const chip = story.getByTestId('gc-title-chip');
  await expect(chip).toHaveText('The Ember Court');
  await expect(chip.getByTestId('group-avatar')).toBeVisible();
  const picture = story.getByRole('button', { name: 'Open picture' });
  await expect(picture).toBeVisible();
  // The intrinsic width is known only once the picture has loaded, so this retried check also
  // waits for the image data.
  await expect(picture.locator('img').first()).toHaveJSProperty('naturalWidth', 360);
  await page.screenshot({ path: '/tmp/s17-picture-in-story.png' });
  await picture.click();
  const viewer = await routeShown(page, '/ImageScanView');
  await expect(viewer.getByRole('button', { name: 'Return' })).toBeVisible();
  await page.screenshot({ path: '/tmp/s17-picture-viewer.png' });
  await viewer.getByRole('button', { name: 'Return' }).click();
  await expect(viewer).toBeHidden();
  await expect(story.getByRole('button', { name: 'Open picture' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the magic button shows the suggested replies as the reply card, and a picked reply becomes the reader’s line', async ({
  page,
}) => {
  await page.goto(asOwnUser());
  await routeShown(page, '/IndexPage');
  const story = await openStory(page, 1005);
  await expect(story.getByTestId('gc-left').first()).toBeVisible();
  const card = story.getByTestId('gc-magic');
  // The button is refused while the opening still streams (its waiting bubble shows): tap until it is taken.
  await expect(async () => {
    // Each attempt taps again and gives the card one second to show; the attempts together have 15
    // seconds.
    await story.getByTestId('magic-button').click();
    await expect(card).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expect(card).toContainText('Pick a Reply');
  const first = card.locator('.magic-alert__page').first();
  await expect(first).toBeVisible();
  // Read before the tap, because the card closes with it. The check for an empty text matters: an
  // empty string is contained in every line, so the last assertion would prove nothing.
  const reply = (await first.innerText()).trim();
  expect(reply).not.toBe('');
  await page.screenshot({ path: '/tmp/s17-magic-card.png' });
  await first.click();
  await expect(card).toBeHidden();
  // The first 20 characters are enough to recognise the reply in the reader's newest line.
  await expect(story.getByTestId('gc-right').last()).toContainText(reply.slice(0, 20));
  await page.screenshot({ path: '/tmp/s17-magic-sent.png' });
});

test('a story that fails to launch shows the connection failure card, and Retry launches it', async ({
  page,
}) => {
  let refuse = true;
  // Registered before the app loads, so the first launch is already caught. The handler reads the
  // flag at each request: while it is true the answer is a 500, afterwards the request passes on.
  await page.route('**/v2/interaction/start-session**', (route) =>
    refuse ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
  );
  await page.goto(asOwnUser());
  await routeShown(page, '/IndexPage');
  const story = await openStory(page, 1003);
  const failure = story.getByRole('alert');
  await expect(failure).toContainText('Connection Failure');
  await expect(failure).toContainText('Please retry to connect to the server.');
  await page.screenshot({ path: '/tmp/s17-connection-failure.png' });
  // Cleared before the tap, since Retry sends the launch request again and it has to get through
  // this time.
  refuse = false;
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(failure).toBeHidden();
  await expect(story.getByTestId('gc-left').first()).toBeVisible();
});
