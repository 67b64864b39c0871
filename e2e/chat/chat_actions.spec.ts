/*
 * Drives the chat with Mira in a browser through three walks: replies asked for by fast-forward,
 * with their voices and one deletion; the score, its alert and the daily cap; and the background
 * preview. Each walk starts the console-error collector, opens the chat with openMira and searches
 * inside the locator it returns, while the message menu and the toasts are looked up on the whole
 * page. Fast-forward taps build on one another, so their order matters and a throttle wait stands
 * between them. Each walk ends by requiring an empty error list.
 */
import { expect, type Page, test } from '@playwright/test';
import { openMira } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { animationsDone, throttleLifted } from '../support';

/** The throttle of the fast-forward button: a second tap within it is dropped. */
const FAST_FORWARD = 'ActionBtn';

/** Plays muted: the test must make no sound, only play. */
async function muteAudio(page: Page) {
  // The patch goes into the document that is loaded now, so this runs after openMira; loading a
  // new document would drop it.
  await page.evaluate(() => {
    // The browser's own play is kept before the next statement replaces it; looked up later, it
    // would be the replacement calling itself without end.
    const play = Reflect.get(HTMLMediaElement.prototype, 'play') as (this: HTMLMediaElement) => Promise<void>;
    // A plain function and not an arrow, because `this` has to be the media element that play was
    // called on.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.muted = true;
      return play.call(this);
    };
  });
}

test('keep-on makes Mira go on, a held message is deleted, and her next voice plays after the first', async ({
  page,
}) => {
  // The four long waits below may add up to 45 s (10 + 10 + 10 + 15), more than Playwright's
  // default of 30 s for a whole test.
  test.setTimeout(60_000);
  // Started before the chat opens, so that errors during the opening count too.
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  await muteAudio(page);
  const theirs = chat.locator('.send-message.theirs');
  const first = theirs.filter({ hasText: 'The pages turn on their own when you say that.' });
  const second = theirs.filter({ hasText: 'Curious. Few visitors ask such things.' });

  await chat.getByTestId('fast-forward').click();
  // The placeholder has to be seen first: the wait for a count of 0 would pass at once if it ran
  // before the placeholder appeared.
  await expect(chat.getByTestId('reply-placeholder')).toBeInViewport();
  await expect(chat.getByTestId('reply-placeholder')).toHaveCount(0, { timeout: 10_000 });
  await expect(first).toBeVisible();
  await page.screenshot({ path: '/tmp/e-actions-1-keep-on.png' });
  await throttleLifted(page, FAST_FORWARD);
  await chat.getByTestId('fast-forward').click();
  await expect(second).toBeVisible({ timeout: 10_000 });

  // The voice of the first of the two plays; when it ends, the second starts by itself.
  const firstVoice = first.getByRole('button', { name: 'Play voice' });
  // Both buttons are found by their name in each state, so the name has to stay "Play voice" while
  // data-state changes.
  const secondVoice = second.getByRole('button', { name: 'Play voice' });
  await firstVoice.click();
  // A short voice can be over before the check first looks, so "complete" counts as having played.
  await expect(firstVoice).toHaveAttribute('data-state', /playing|complete/, { timeout: 10_000 });
  await page.screenshot({ path: '/tmp/e-actions-2-voice.png' });
  // The first ends by itself and the second starts without a tap.
  await expect(secondVoice).toHaveAttribute('data-state', 'playing', { timeout: 15_000 });
  // The two voices must not sound together: once the second plays, the first has left its playing
  // state.
  await expect(firstVoice).not.toHaveAttribute('data-state', 'playing');
  await page.screenshot({ path: '/tmp/e-actions-3-auto-play.png' });

  // Deleting the voice that plays hands over to nothing newer: it stops, and the message goes.
  const text = (await second.locator('.speak-bubble').innerText()).trim();
  await second.locator('.speak-bubble').click({ button: 'right' });
  await page.screenshot({ path: '/tmp/e-actions-4-menu.png' });
  // The right-click opens the one message menu, the same as a hold.
  const menu = page.locator('.pin-menu-panel');
  await expect(menu).toHaveCount(1);
  await menu.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Message deleted');
  // The text was read before the deletion, since afterwards there is no bubble to read it from.
  await expect(chat.locator('.speak-bubble').filter({ hasText: text })).toHaveCount(0);
  await expect(secondVoice).toHaveCount(0);
  // Only the chosen message may go; the one before it stays.
  await expect(first).toBeVisible();
  await page.screenshot({ path: '/tmp/e-actions-5-deleted.png' });
  expect(errors).toEqual([]);
});

test('the relationship score grows after replies, smart memories flash the top alert, and the daily cap is told', async ({
  page,
}) => {
  // The waits below may take up to 55 s in all (15 + 15 + 15 + 10).
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  await chat.getByTestId('fast-forward').click();
  await expect(chat.getByTestId('score-gain')).toContainText('+3', { timeout: 15_000 });
  await page.screenshot({ path: '/tmp/e-journey-1-gain.png' });
  await throttleLifted(page, FAST_FORWARD);
  await chat.getByTestId('fast-forward').click();
  const alert = chat.getByTestId('top-alert');
  await expect(alert).toHaveText('Smart memories activated!', { timeout: 15_000 });
  // The alert's element stays in the page when it hides, so aria-hidden, not its presence, tells
  // whether it shows.
  await expect(alert).toHaveAttribute('aria-hidden', 'false');
  await page.screenshot({ path: '/tmp/e-journey-2-alert.png' });
  await throttleLifted(page, FAST_FORWARD);
  // The third tap of the walk: the first brought the score gain, the second the alert, and this
  // one meets the daily cap.
  await chat.getByTestId('fast-forward').click();
  await expect(page.getByTestId('daily-limit-toast')).toContainText('Daily 80', { timeout: 15_000 });
  await page.screenshot({ path: '/tmp/e-journey-3-limit.png' });
  // The alert goes 5 s after its flash.
  await expect(alert).toHaveAttribute('aria-hidden', 'true', { timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('a pinch shows the background alone, and "Back to chat" returns', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  const area = chat.getByTestId('chat-detail-page');
  const box = await area.boundingBox();
  // boundingBox gives null for an element that is not visible; the throw also lets the compiler
  // treat box as set below.
  if (!box) throw new Error('no page box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Browsers report a trackpad pinch as a wheel event with Control held, so this makes a pinch
  // without touch input; the negative delta zooms in.
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -120);
  // A key left down would turn the later click into a Control-click.
  await page.keyboard.up('Control');
  const preview = chat.getByTestId('background-preview');
  await expect(preview).toHaveClass(/on/);
  await expect(chat.getByRole('button', { name: 'Back to chat' })).toBeVisible();
  await expect(area).toHaveClass(/previewing/);
  await expect(chat.locator('.chat-detail-header')).toHaveCSS('opacity', '0');
  // The page fades as one (the input's shine runs on for seconds and is not part of it).
  await animationsDone(preview);
  await page.screenshot({ path: '/tmp/e-preview-1-on.png' });
  await chat.getByRole('button', { name: 'Back to chat' }).click();
  await expect(preview).not.toHaveClass(/on/);
  await expect(chat.locator('.chat-detail-header')).toHaveCSS('opacity', '1');
  await animationsDone(preview);
  await page.screenshot({ path: '/tmp/e-preview-2-back.png' });
  expect(errors).toEqual([]);
});
