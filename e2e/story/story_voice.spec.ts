import { expect, type Locator, type Page, test } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium_path';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { gesturePause, routeShown } from '../support';

// Story 1004 is played only here, so no other test sees where its reader stands.
const STORY_LINK = 'velmor://page/interaction-mode-page/1004';
const CHAT_LINK = '/#velmor://page/chat-detail/1001?accId=c_mira';
const PHRASES = [
  'I lift the lantern higher and call out across the harbour.',
  'Mira, wait for me at the end of the pier.',
];

// Chromium's fake microphone feeds a tone, so the voice lines are real recordings.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

/** Holds the finger on the hold-to-talk area for a while and lets go. */
async function holdToTalk(page: Page, area: Locator, ms = 1_200): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('no voice area');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('recording-bar')).toBeVisible();
  // The hold is the recording: what is said lasts as long as the finger stays down.
  await gesturePause(page, ms);
  await page.mouse.up();
  await expect(page.getByTestId('recording-bar')).toHaveCount(0);
}

test('the text/sound switch of a chat turns both the chat and a story to hold-to-talk; the spoken line is answered', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser(CHAT_LINK));
  const chat = await routeShown(page, '/chatDetail');
  await chat.getByTestId('content-type-switch').click();
  const chatArea = chat.getByTestId('voice-area');
  await expect(chatArea).toBeVisible();
  await expect(chat.getByTestId('sound-talk')).toHaveText('按住说话');
  // The hint strip has its own place between the chips and the bar, shown or not: over neither.
  const rect = (l: Locator) => l.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  const [chips, hint, bar] = await Promise.all(
    [chat.getByTestId('chat-suggestion-bar'), chat.getByTestId('voice-hint'), chatArea].map(rect),
  );
  expect(chips.bottom).toBeLessThanOrEqual(hint.top + 0.5);
  expect(hint.bottom).toBeLessThanOrEqual(bar.top + 0.5);
  await page.screenshot({ path: '/tmp/p-voice-1-chat-ready.png' });
  // The chat takes the spoken line as the user's own.
  await holdToTalk(page, chatArea);
  await expect(chat.getByText(PHRASES[0] as string)).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: '/tmp/p-voice-2-chat-sent.png' });

  // The story's box follows the same switch.
  await page.evaluate((ext) => window.__devHost?.sendHostEvent({ method: 'pushJump', ext }), STORY_LINK);
  const story = await routeShown(page, '/interactionModePage');
  const list = story.getByTestId('story-list');
  await expect(story.getByRole('button', { name: 'Tap to continue' })).toBeVisible({ timeout: 20_000 });
  const storyArea = story.getByTestId('voice-area');
  await expect(storyArea).toBeVisible();
  await expect(story.getByTestId('sound-talk')).toHaveText('按住说话', { timeout: 20_000 });
  await page.screenshot({ path: '/tmp/p-voice-3-story-ready.png' });
  const selected = page.waitForRequest((r) => r.url().includes('/v2/interaction/select-option'));
  await holdToTalk(page, storyArea);
  // The recognised phrase goes out as the reader's answer, shows as the reader's line and is answered.
  expect((await selected).postDataJSON()).toMatchObject({ content: PHRASES[1], useOption: false, atNpc: '' });
  await expect(list.getByTestId('gc-right').filter({ hasText: PHRASES[1] as string })).toBeInViewport({
    timeout: 15_000,
  });
  await page.screenshot({ path: '/tmp/p-voice-4-story-line.png' });
  await expect(list.getByTestId('gc-left').last()).toContainText(PHRASES[1] as string, { timeout: 45_000 });
  await page.screenshot({ path: '/tmp/p-voice-5-story-answered.png' });
  // While the character answers the reader waits; then talking is open again.
  await expect(story.getByTestId('sound-talk')).toHaveText('按住说话', { timeout: 45_000 });
  expect(errors).toEqual([]);
});
