/*
 * Sends lines to Mira and follows what comes back: a placeholder that gives way to a reply, a
 * reply with a voice to play, and a reply whose text is later replaced. The line sent decides
 * which answer the test waits for, and that answer is found by a phrase from its text or as the
 * last bubble. Console errors are collected from before the chat opens and must be none at the
 * end.
 */
import { expect, test } from '@playwright/test';
import { openMira, sendLine } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';

test('a line goes to Mira, a placeholder stands until her reply, and the reply shows as her bubble', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  await page.screenshot({ path: '/tmp/e-turn-0-open.png' });
  await sendLine(page, 'Tell me a story about this place');
  await expect(chat.locator('.speak-bubble.mine').last()).toContainText('Tell me a story about this place');
  // In the viewport, not just present: the list has to have scrolled down to it.
  await expect(chat.getByTestId('reply-placeholder')).toBeInViewport();
  await page.screenshot({ path: '/tmp/e-turn-1-placeholder.png' });
  // Waiting for the placeholder to go first means the last bubble is read once the reply has taken
  // its place.
  await expect(chat.getByTestId('reply-placeholder')).toHaveCount(0, { timeout: 10_000 });
  await expect(chat.locator('.speak-bubble.theirs').last()).toContainText(
    'This one has no title and no ending',
  );
  // The field is empty again and, once it lost focus, shows its hint.
  // The field gives up its focus (the header's name now opens the character's sheet).
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expect(chat.getByTestId('chat-input')).toContainText('Message Mira');
  await page.screenshot({ path: '/tmp/e-turn-2-reply.png' });
  expect(errors).toEqual([]);
});

test('a voiced reply plays muted, and a reply is drawn as text, never as a picture', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  // Patches the prototype in the page that is already open, so it covers media elements created
  // later too. It must come before the tap on the voice button, and a reload would undo it.
  await page.evaluate(() => {
    // Muted: the test must make no sound, only play.
    const play = Reflect.get(HTMLMediaElement.prototype, 'play') as (this: HTMLMediaElement) => Promise<void>;
    // A `function`, not an arrow, so that `this` is the element being played. The original is
    // called with that element, and its promise is returned to the caller.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.muted = true;
      return play.call(this);
    };
  });
  await sendLine(page, 'Show me the map');
  const reply = chat.locator('.send-message.theirs').filter({ hasText: 'pressed between two atlases' });
  await expect(reply).toBeVisible({ timeout: 10_000 });
  // The two checks belong together: no image element is drawn, and no `<img` markup is left in the
  // text either.
  await expect(reply.locator('.inline-picture, img')).toHaveCount(0);
  await expect(reply.locator('.speak-bubble')).not.toContainText('<img');
  const voice = reply.getByRole('button', { name: 'Play voice' });
  await voice.click();
  // Loading can be over before the first look, so either state is accepted here; the next step
  // insists on "playing".
  await expect(voice).toHaveAttribute('data-state', /loading|playing/);
  await expect(voice).toHaveAttribute('data-state', 'playing', { timeout: 5_000 });
  await page.screenshot({ path: '/tmp/e-turn-3-voice.png' });
  // Reaching "complete" means the clip ran to its end, which has to happen within 8 s.
  await expect(voice).toHaveAttribute('data-state', 'complete', { timeout: 8_000 });
  expect(errors).toEqual([]);
});

test('an edited reply replaces the old one where it stands', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  await sendLine(page, 'Tell me a secret');
  // Both versions are found by a phrase of their own, so this locator stops matching once the text
  // is replaced.
  const first = chat.locator('.speak-bubble.theirs').filter({ hasText: 'behind the third shelf...' });
  await expect(first).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: '/tmp/e-turn-4-before-edit.png' });
  const edited = chat.locator('.speak-bubble.theirs').filter({ hasText: 'return their books on time' });
  await expect(edited).toBeVisible({ timeout: 8_000 });
  // Checked after the new text is visible: the old text gone and the new one in the last bubble
  // show a replacement, not a second reply added below.
  await expect(first).toHaveCount(0);
  await expect(chat.locator('.speak-bubble.theirs').last()).toContainText('return their books on time');
  await page.screenshot({ path: '/tmp/e-turn-5-after-edit.png' });
  expect(errors).toEqual([]);
});
