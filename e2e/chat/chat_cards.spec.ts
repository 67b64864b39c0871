/*
 * Sends Mira lines that bring special answers and checks the cards, alerts and overlays that
 * follow, down to the level-up and the journey page. The line sent with sendLine chooses what
 * comes back, so its wording is part of each scenario. Whatever changes the page's surroundings
 * (muted media, the socket route, the fake clock) is set up before openMira, because the app has
 * to start under it. The level-up and the journey both end with an unlocked event applied to the
 * chat, seen by its card. isNewMessageFrom picks the socket frames that the placeholder walk holds
 * back.
 */
import { expect, type Page, test } from '@playwright/test';
import { openMira, sendLine } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { animationsDone, routeShown } from '../support';

/** Videos play muted: the test makes no sound. */
async function muteVideos(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before openMira and also holds after a reload.
  await page.addInitScript(() => {
    const play = Reflect.get(HTMLMediaElement.prototype, 'play') as (this: HTMLMediaElement) => Promise<void>;
    // `this` is the video being played; muting it first and then calling the kept play leaves
    // playback itself as it was, so its time still moves on.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.muted = true;
      return play.call(this);
    };
  });
}

test('every custom card of the chat shows as the character sends it', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page);
  await sendLine(page, 'Show me everything you keep');
  const list = chat.getByTestId('chat-message-list');
  // This first check carries the long wait for the answer; the ones after it use the default wait.
  await expect(list.getByText('点击设置')).toBeVisible({ timeout: 10_000 });
  await expect(list.getByTestId('restart-divider')).toBeVisible();
  await expect(list.getByText('The lamps dim, and somewhere a page turns by itself.')).toBeVisible();
  // The reader's spoken line, as the server turned it into text, stands on the reader's side.
  await expect(list.getByTestId('voice-text')).toHaveText('Is anyone still reading at this hour?');
  await expect(list.getByText('Your role card is now in this chat')).toBeVisible();
  await page.screenshot({ path: '/tmp/e-cards-1.png' });
  await expect(list.getByTestId('zelth-upgrade-card')).toContainText('LV.2 Sparkmate achieved!');
  await expect(list.getByTestId('apply-event-card')).toContainText('A storm over the library');
  await page.screenshot({ path: '/tmp/e-cards-2.png' });
  await expect(list.getByTestId('publish-card')).toContainText('The Reading Room');
  // Among the messages is one that shows as this notice in place of a card.
  await expect(list.getByText('Unrecognizable message. Please upgrade your app.')).toBeVisible();
  await page.screenshot({ path: '/tmp/e-cards-3.png' });
  // The publish card's link opens the story collection it names.
  await list.getByTestId('publish-card').click();
  // Looked up on the page and not in the chat, since the collection opens as a route of its own.
  await expect(page.locator('[data-route="/interactionModePage"]')).toBeVisible({ timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('a pinned memory shows in the top alert, and a drawn picture arrives as a card', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page);
  await sendLine(page, 'Please remember this');
  const alert = chat.getByTestId('top-alert');
  await expect(alert).toContainText('Pinned Memory unlocked!', { timeout: 10_000 });
  // The text alone does not prove that the alert is on screen, so its class is checked as well.
  await expect(alert).toHaveClass(/shown/);
  await page.screenshot({ path: '/tmp/e-cards-alert.png' });
  await sendLine(page, 'Can you draw the lamp?');
  // The check goes to the img inside the card, so a card still without its picture does not pass.
  await expect(chat.getByTestId('image-build-card').locator('img')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: '/tmp/e-cards-picture.png' });
  expect(errors).toEqual([]);
});

test('the reply placeholder times out into the retry chip and goes with the next send', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  // Mira's answer is held on its way until the page's clock has jumped past the waiting window: on a
  // loaded machine her typing delay can end before the jump.
  let holding = false;
  // Each entry sends one held frame on to the page when called, in the order the frames arrived.
  const held: Array<() => void> = [];
  // Only sockets opened after this call are routed, so it stands before openMira.
  await page.routeWebSocket(/\/im$/, (ws) => {
    const server = ws.connectToServer();
    // With a handler set, frames from the server no longer reach the page by themselves, so each
    // one must be sent on or held here. The page's own frames still go to the server unaided.
    server.onMessage((frame) => {
      if (holding && isNewMessageFrom(frame, 'c_mira')) held.push(() => ws.send(frame));
      else ws.send(frame);
    });
  });
  // Installed before the app loads, so that its timers are made on the clock the test can move;
  // until the jump that clock runs at normal speed.
  await page.clock.install();
  const chat = await openMira(page);
  // Set only once the chat is open, so the frames of the opening pass through untouched.
  holding = true;
  await sendLine(page, 'Are you there?');
  const placeholder = chat.getByTestId('reply-placeholder');
  await expect(placeholder).toBeVisible();
  await page.screenshot({ path: '/tmp/e-placeholder-1.png' });
  // Jumps the page's clock by 36 s at once, without waiting for real time; the chip below shows
  // that this passes the waiting window.
  await page.clock.fastForward(36_000);
  await expect(placeholder.getByRole('button', { name: 'No Signal,Please try again' })).toBeVisible();
  await page.screenshot({ path: '/tmp/e-placeholder-2-timeout.png' });
  // The reply comes in the end, and takes the placeholder away.
  await expect.poll(() => held.length, { timeout: 10_000 }).toBeGreaterThan(0);
  // Cleared before the held frames are let go, so that frames arriving from now on go straight
  // through. splice(0) empties the list while handing over its entries, so none is sent twice.
  holding = false;
  for (const send of held.splice(0)) send();
  await expect(placeholder).toHaveCount(0, { timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('a level-up plays its animation and card; the message in the chat replays the video', async ({
  page,
}) => {
  // The long waits below may add up to 44 s (10 + 6 + 8 + 10 + 10).
  test.setTimeout(60_000);
  await muteVideos(page);
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page);
  await sendLine(page, 'I want to come closer');
  const overlay = chat.getByTestId('zelth-upgrade-overlay');
  await expect(overlay).toBeVisible({ timeout: 10_000 });
  await expect(overlay.getByTestId('zelth-level-animation')).toBeVisible();
  await page.screenshot({ path: '/tmp/e-levelup-1-animation.png' });
  // Taps during the animation do nothing.
  await overlay.click({ position: { x: 20, y: 120 } });
  await expect(overlay).toBeVisible();
  const card = overlay.getByTestId('zelth-event-card');
  // The fade is on the card's parent, hence the "..". Playwright counts an element with opacity 0
  // as visible, so toBeVisible would not wait for the card to appear.
  await expect(card.locator('..')).toHaveCSS('opacity', '1', { timeout: 6_000 });
  await page.screenshot({ path: '/tmp/e-levelup-2-card.png' });
  await card.click();
  // data-face names the side that shows; the tap turned the card over.
  await expect(card).toHaveAttribute('data-face', 'back');
  await animationsDone(card);
  await page.screenshot({ path: '/tmp/e-levelup-3-back.png' });
  // A tap outside the card closes the overlay.
  await overlay.click({ position: { x: 20, y: 60 } });
  await expect(overlay).toHaveCount(0);
  // 3.5 s after the level-up its message is in the chat; a tap replays the event's video.
  const message = chat.getByTestId('zelth-upgrade-event-card');
  // 8 s leaves room for the 3.5 s delay on a slow machine.
  await expect(message).toBeVisible({ timeout: 8_000 });
  await expect(message).toContainText('Apply to Chat');
  await page.screenshot({ path: '/tmp/e-levelup-4-message.png' });
  await message.click();
  const video = chat.getByTestId('zelth-upgrade-video');
  await expect(video).toBeVisible();
  // A visible video element may still stand on its first frame; a time above 0 proves that it
  // plays.
  await expect
    .poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime > 0))
    .toBe(true);
  await page.screenshot({ path: '/tmp/e-levelup-5-video.png' });
  // Skip ends the video early and leads to the card, so the walk does not depend on the video's
  // length.
  await video.getByRole('button', { name: 'Skip' }).click();
  await expect(chat.getByTestId('zelth-event-card').locator('..')).toHaveCSS('opacity', '1');
  await chat.getByTestId('zelth-event-card').click();
  await chat.getByRole('button', { name: 'Chat with this Event' }).click();
  await expect(chat.getByTestId('zelth-upgrade-overlay')).toHaveCount(0);
  // The character plays the event: its card, then its opening line.
  await expect(chat.getByTestId('apply-event-card')).toContainText('The Reading Room opens in the rain', {
    timeout: 10_000,
  });
  await expect(chat.getByText('The rain is the key. Come in before it stops.')).toBeVisible({
    timeout: 10_000,
  });
  await page.screenshot({ path: '/tmp/e-levelup-6-event.png' });
  expect(errors).toEqual([]);
});

test('the journey shows the score, the levels and the ways to get points, and applies an unlocked event', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // Has to come before openMira, or the document would load without the patch.
  await muteVideos(page);
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page);
  await chat.getByRole('button', { name: 'Relationship journey' }).click();
  const journey = await routeShown(page, '/zelthJourney');
  await expect(journey.getByText('Your Zelth Journey')).toBeVisible();
  await expect(journey.getByTestId('journey-label')).toHaveText('45/80');
  await expect(journey.getByText('A walk among the stacks')).toBeVisible();
  await page.screenshot({ path: '/tmp/e-journey-1.png' });
  await journey.getByTestId('zelth-level-info').scrollIntoViewIfNeeded();
  await journey.getByText('The door behind the third shelf').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/e-journey-2-levels.png' });
  await journey.getByRole('button', { name: 'Ways to Get' }).click();
  const ways = page.getByTestId('ways-to-get');
  await expect(ways).toContainText('Send a Message');
  await page.screenshot({ path: '/tmp/e-journey-3-ways.png' });
  await ways.getByRole('button', { name: 'Close' }).click();
  await expect(ways).toHaveCount(0);
  // The reached event opens its preview: video first, then the card.
  await journey.getByTestId('level-event-card').first().click();
  const preview = page.getByTestId('zelth-event-preview');
  await expect(preview.getByTestId('zelth-upgrade-video')).toBeVisible();
  await page.screenshot({ path: '/tmp/e-journey-4-preview.png' });
  // The system back does not close the preview.
  await page.goBack();
  await expect(preview).toBeVisible();
  // The journey page must still be there too: the back closed neither the preview nor the page
  // under it.
  await expect(page.locator('[data-route="/zelthJourney"]')).toHaveCount(1);
  await preview.getByRole('button', { name: 'Skip' }).click();
  await preview.getByTestId('zelth-event-card').click();
  await preview.getByRole('button', { name: 'Chat with this Event' }).click();
  // The page closes and the chat starts the event.
  await expect(page.locator('[data-route="/zelthJourney"]')).toHaveCount(0);
  // The chat comes back into view as the journey leaves; its movement has to end before the
  // screenshot below.
  await animationsDone(chat);
  await expect(chat.getByTestId('apply-event-card')).toContainText('The Reading Room opens in the rain', {
    timeout: 10_000,
  });
  await page.screenshot({ path: '/tmp/e-journey-5-applied.png' });
  expect(errors).toEqual([]);
});

/** Whether a frame of the IM service pushes a new message sent by `sender`. */
function isNewMessageFrom(frame: string | Buffer, sender: string): boolean {
  // A frame that is not JSON makes parse throw, and the catch answers false, so the caller sends
  // the frame on instead of holding it.
  try {
    // The cast checks nothing at run time, so both fields stay optional and are compared as
    // unknown values.
    const parsed = JSON.parse(frame.toString()) as { event?: unknown; data?: { sender?: unknown } };
    // With sender "c_mira", {"event":"newMessage","data":{"sender":"c_mira"}} gives true; another
    // event, another sender or missing data gives false.
    return parsed.event === 'newMessage' && parsed.data?.sender === sender;
  } catch {
    return false;
  }
}
