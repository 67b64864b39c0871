/*
 * Plays whole turns of Mira's chat in a real page: a line is typed, her reply is awaited, and what
 * the chat then shows is checked. Each test collects console errors before it opens the chat, so
 * that errors during loading count too, and ends by requiring the list to be empty. The replies
 * differ by the line sent, so a test finds its bubble by a piece of the expected text or as the
 * last one on Mira's side.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from './console_errors';
import { asOwnUser } from './own_user';

/**
 * Waits for the title, then the visible list, then the newest history line in view. The last wait
 * matters to tests that read the last bubble: history still arriving could take that place.
 */
async function openMira(page: Page) {
  await page.goto(asOwnUser('/#velmor://page/chat-detail/1001?accId=c_mira'));
  const chat = page.locator('[data-route="/chatDetail"]');
  await expect(chat.locator('.chat-detail-title')).toHaveText('Mira');
  await expect(chat.getByTestId('chat-message-list')).toHaveCSS('opacity', '1');
  await expect(chat.getByText('Until tomorrow. The lamp by the door will be lit for you.')).toBeInViewport();
  return chat;
}

/**
 * The click comes first because the keyboard types into whatever has focus. It returns right after
 * the button is pressed, so callers wait for the outcome themselves.
 */
async function send(page: Page, text: string) {
  const field = page.getByTestId('input-textarea');
  await field.click({ position: { x: 60, y: 16 } });
  await page.keyboard.type(text);
  await page.getByTestId('send-button').click();
}

test('a line goes to Mira, a placeholder stands until her reply, and the reply shows as her bubble', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page);
  await page.screenshot({ path: '/tmp/e-turn-0-open.png' });
  await send(page, 'Tell me a story about this place');
  await expect(chat.locator('.speak-bubble.mine').last()).toContainText('Tell me a story about this place');
  // Must be seen before the wait for its removal: a count of zero alone would also pass if no
  // placeholder had ever appeared.
  await expect(chat.getByTestId('reply-placeholder')).toBeInViewport();
  await page.screenshot({ path: '/tmp/e-turn-1-placeholder.png' });
  await expect(chat.getByTestId('reply-placeholder')).toHaveCount(0, { timeout: 10_000 });
  await expect(chat.locator('.speak-bubble.theirs').last()).toContainText(
    'This one has no title and no ending',
  );
  // The field is empty again and, once it lost focus, shows its hint.
  await chat.locator('.chat-detail-title').click();
  await expect(chat.getByTestId('chat-input')).toContainText('Message Mira');
  await page.screenshot({ path: '/tmp/e-turn-2-reply.png' });
  expect(errors).toEqual([]);
});

test('a voiced reply plays muted, and a picture reply shows its picture above the text', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page);
  await page.evaluate(() => {
    // Muted: the test must make no sound, only play.
    const play = Reflect.get(HTMLMediaElement.prototype, 'play') as (this: HTMLMediaElement) => Promise<void>;
    // A plain function, not an arrow, so that `this` is the element being played; the original was
    // saved first, or the call inside would recurse.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.muted = true;
      return play.call(this);
    };
  });
  await send(page, 'Show me the map');
  const reply = chat.locator('.send-message.theirs').filter({ hasText: 'pressed between two atlases' });
  await expect(reply).toBeVisible({ timeout: 10_000 });
  await expect(reply.locator('.inline-picture img')).toBeVisible();
  await expect(reply.locator('.speak-bubble')).not.toContainText('<img');
  const voice = reply.getByRole('button', { name: 'Play voice' });
  await voice.click();
  // Accepts either state, as a quick load may already have moved on to playing.
  await expect(voice).toHaveAttribute('data-state', /loading|playing/);
  await expect(voice).toHaveAttribute('data-state', 'playing', { timeout: 5_000 });
  await page.screenshot({ path: '/tmp/e-turn-3-voice.png' });
  await expect(voice).toHaveAttribute('data-state', 'complete', { timeout: 8_000 });
  expect(errors).toEqual([]);
});

test('an edited reply replaces the old one where it stands', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page);
  await send(page, 'Tell me a secret');
  // The locator is looked up anew on each use, so after the edit a count of zero proves the old
  // text is gone.
  const first = chat.locator('.speak-bubble.theirs').filter({ hasText: 'behind the third shelf...' });
  await expect(first).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: '/tmp/e-turn-4-before-edit.png' });
  const edited = chat.locator('.speak-bubble.theirs').filter({ hasText: 'return their books on time' });
  await expect(edited).toBeVisible({ timeout: 8_000 });
  await expect(first).toHaveCount(0);
  await expect(chat.locator('.speak-bubble.theirs').last()).toContainText('return their books on time');
  await page.screenshot({ path: '/tmp/e-turn-5-after-edit.png' });
  expect(errors).toEqual([]);
});
