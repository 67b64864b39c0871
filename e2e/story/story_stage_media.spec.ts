import { expect, type Page, test } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium_path';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

// Story 1007 is staged with media: voiced lines, music, a transition video, a video in a line and a
// long narration. Sound plays muted; what is checked is the page's state, not what is heard.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required', '--mute-audio'],
  },
});

const STORY_LINK = 'velmor://page/interaction-mode-page/1007';

async function openStory(page: Page) {
  await page.goto(asOwnUser());
  await routeShown(page, '/IndexPage');
  await page.evaluate((ext) => window.__devHost?.sendHostEvent({ method: 'pushJump', ext }), STORY_LINK);
  return routeShown(page, '/interactionModePage');
}

test('voices chain with the music ducked, and transitions hold the story until they end', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  const story = await openStory(page);
  const storyPage = story.getByTestId('story-page');
  await expect(storyPage).toHaveAttribute('data-music', 'playing');
  await expect(storyPage).toHaveAttribute('data-music-volume', '0.4');

  // The replayed lines carry voice bubbles; tapping the opening narration plays it, then the next line.
  const bubbles = story.getByTestId('voice-bubble');
  await expect(bubbles.first()).toHaveAttribute('data-state', 'ready');
  const first = story.locator('[data-testid="voice-bubble"][data-state="ready"]').first();
  await first.click();
  await expect(story.locator('[data-testid="voice-bubble"][data-state="playing"]')).toHaveCount(1);
  await expect(storyPage).toHaveAttribute('data-music-volume', '0.1');
  const firstVoice = await storyPage.getAttribute('data-voice');
  await page.screenshot({ path: '/tmp/s23a-voice-playing.png' });
  await expect(story.locator('[data-testid="voice-bubble"][data-state="completed"]').first()).toBeVisible({
    timeout: 5_000,
  });
  // The next voiced line follows by itself.
  await expect(storyPage).not.toHaveAttribute('data-voice', firstVoice ?? '', { timeout: 5_000 });
  await expect(storyPage).not.toHaveAttribute('data-voice', '');
  await expect(storyPage).toHaveAttribute('data-music-volume', '0.1');
  // Tapping the voice that plays stops it, and the music comes back up.
  await story.locator('[data-testid="voice-bubble"][data-state="playing"]').click();
  await expect(storyPage).toHaveAttribute('data-voice', '');
  await expect(storyPage).toHaveAttribute('data-music-volume', '0.4');

  // Going on: the transition video holds the story and the music, then lets both go on.
  await story.getByRole('button', { name: 'Tap to continue' }).click();
  await expect(storyPage).toHaveAttribute('data-paused', 'true', { timeout: 10_000 });
  await expect(storyPage).toHaveAttribute('data-music', 'silent');
  const layer = story.getByTestId('transition-video-layer');
  await expect(layer).toHaveAttribute('data-visible', 'true');
  await expect(layer.getByTestId('transition-video')).toBeVisible();
  await page.screenshot({ path: '/tmp/s23a-transition-video.png' });
  await expect(storyPage).toHaveAttribute('data-paused', 'false', { timeout: 15_000 });
  await expect(storyPage).toHaveAttribute('data-music', 'playing');
  await expect(story.getByTestId('chat-media-item')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: '/tmp/s23a-after-transition.png' });

  // After the choice the scene picture changes on the effects page, which holds the story until it ends.
  await story
    .getByTestId('gc-choices')
    .getByRole('button', { name: 'Order another cup' })
    .click({ timeout: 20_000 });
  await expect(story.getByTestId('effects-layer')).toBeAttached({ timeout: 15_000 });
  await expect(storyPage).toHaveAttribute('data-paused', 'true');
  await expect(story.getByTestId('background-media')).toHaveAttribute('data-background', 'image');
  await page.screenshot({ path: '/tmp/s23a-image-transition.png' });
  await expect(storyPage).toHaveAttribute('data-paused', 'false', { timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('a video in a line opens full screen and a long narration opens in full', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const story = await openStory(page);
  const storyPage = story.getByTestId('story-page');
  await story.getByRole('button', { name: 'Tap to continue' }).click();
  const media = story.getByTestId('chat-media-item');
  await expect(media).toBeVisible({ timeout: 25_000 });

  await media.click();
  const video = await routeShown(page, '/storyVideoDetail');
  await expect(video.getByTestId('video-controls')).toBeVisible();
  await expect(storyPage).toHaveAttribute('data-music', 'silent');
  // A tap on the video shows the controls and pauses it; they hide a second after the last tap.
  await expect(video.getByTestId('video-controls')).toHaveAttribute('data-playing', 'true');
  await video.getByTestId('video-controls').click({ position: { x: 60, y: 300 } });
  await expect(video.getByTestId('video-controls')).toHaveAttribute('data-playing', 'false');
  await expect(video.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/s23a-video-page.png' });
  await video.getByRole('button', { name: 'Close video' }).click();
  await routeShown(page, '/interactionModePage');
  await expect(storyPage).toHaveAttribute('data-music', 'playing');

  const full = story.getByRole('button', { name: 'Full text' }).last();
  await expect(full).toBeVisible({ timeout: 15_000 });
  await full.click();
  const detail = await routeShown(page, '/storyMsgDetail');
  await expect(detail).toContainText('The letter Ava slides across the counter');
  await expect(detail).toContainText('Tap blank area to return');
  await page.screenshot({ path: '/tmp/s23a-msg-detail.png' });
  await detail.getByTestId('story-msg-detail').click({ position: { x: 195, y: 100 } });
  await expect(page.locator('[data-route="/storyMsgDetail"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});
