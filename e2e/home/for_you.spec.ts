/*
 * Walks the For You feed as a user would: watching, swiping, liking, commenting and going on to a
 * chat. Cards are found by their data-index, while the pager's data-page tells which one a swipe
 * has settled on. Playback is read from the video elements themselves, by polling, because it
 * starts and stops some time after the gesture. The tests rely on the local feed beginning with
 * Mira and then Ava, and two of them also require that no console errors were collected along the
 * way.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { animationsDone, moduleLoaded, routeShown } from '../support';

test('the app opens on For You with a playing muted card, a swipe shows the next character, and a preset reply opens the chat', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/'));
  await moduleLoaded(page);
  const feed = page.getByTestId('for-you-page');
  await expect(page.getByRole('tab', { name: 'For You' })).toHaveAttribute('aria-selected', 'true');
  const first = feed.locator('[data-testid="recommend-card"][data-index="0"]');
  await expect(first.getByTestId('card-name')).toHaveText('Mira');
  const video = first.getByTestId('card-video');
  // Both values come from one evaluation, so they describe the same moment. A currentTime beyond
  // 0.2 s shows that playback really advances, where paused being false would only show that it
  // was asked for.
  await expect
    .poll(
      () =>
        video.evaluate((v: HTMLVideoElement) => ({
          playing: !v.paused && v.currentTime > 0.2,
          muted: v.muted,
        })),
      {
        timeout: 10_000,
      },
    )
    .toEqual({ playing: true, muted: true });
  await page.screenshot({ path: '/tmp/e-foryou-first.png' });

  // "Explore" slides the feed away and its video stops; "For You" brings both back.
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(feed).toBeHidden();
  // The hidden card's video must still be in the document for this to resolve: the feed is
  // expected to be kept, not torn down.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.getByRole('tab', { name: 'For You' }).click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  // The pager's box is measured next, and a feed still sliding in would give coordinates that are
  // stale by the time of the drag.
  await animationsDone(feed);

  // Swipe up: the next character comes on screen and the first card's video stops.
  const pager = feed.getByTestId('card-pager');
  const box = await pager.boundingBox();
  if (!box) throw new Error('no pager');
  // The drag covers half the pager's height: in a box 800 px high it runs from 560 down to 160
  // from the top, in ten moves of 40 px.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.2, { steps: 10 });
  await page.mouse.up();
  await expect(pager).toHaveAttribute('data-page', '1');
  const second = feed.locator('[data-testid="recommend-card"][data-index="1"]');
  await expect(second.getByTestId('card-name')).toHaveText('Ava');
  await expect
    .poll(
      () =>
        second.getByTestId('card-video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2),
      {
        timeout: 10_000,
      },
    )
    .toBe(true);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.screenshot({ path: '/tmp/e-foryou-second.png' });

  // The preset bar rolls to a reply; a tap hands that reply to the chat.
  const reply = second.getByTestId('preset-reply').locator('.ct-reply-speech').first();
  // Either reply may be showing at the moment of the tap, so the chat's field is matched against
  // the same pair instead of a text read here.
  await expect(reply).toHaveText(/Surprise me|How do you remember/);
  await page.screenshot({ path: '/tmp/e-foryou-reply.png' });
  await second.getByTestId('preset-bar').click();
  const chat = await routeShown(page, '/chatDetail');
  await expect(chat.locator('.chat-detail-title')).toHaveText('Ava');
  const field = chat.getByTestId('input-textarea');
  await expect(field).toHaveValue(/Surprise me|How do you remember/);
  await page.screenshot({ path: '/tmp/e-foryou-chat.png' });
  // The user's own words go after the reply: by a focus that places no caret of its own (the
  // keyboard's), and by a tap after the reply's last word.
  const preset = await field.inputValue();
  await field.focus();
  await page.keyboard.type(' Tell me more.');
  await expect(field).toHaveValue(`${preset} Tell me more.`);
  // Without dropping the focus first, the focus check after the tap would pass even if the tap did
  // nothing.
  await field.blur();
  const fieldBox = await field.boundingBox();
  if (!fieldBox) throw new Error('no field');
  await page.touchscreen.tap(fieldBox.x + fieldBox.width - 8, fieldBox.y + fieldBox.height - 8);
  await expect(field).toBeFocused();
  await page.keyboard.type(' Now.');
  // The exact value also proves where the caret stood: typed anywhere but at the end, " Now."
  // would split the text.
  await expect(field).toHaveValue(`${preset} Tell me more. Now.`);

  // Back on the feed, the card plays on.
  await chat.getByRole('button', { name: 'Back' }).click();
  await expect(chat).toHaveCount(0);
  await expect
    .poll(() => second.getByTestId('card-video').evaluate((v: HTMLVideoElement) => !v.paused))
    .toBe(true);
  expect(errors).toEqual([]);
});

test('a restart begins on the cards not seen yet, without asking for a batch', async ({ page }) => {
  await page.goto(asOwnUser('/'));
  await moduleLoaded(page);
  const feed = page.getByTestId('for-you-page');
  await expect(
    feed.locator('[data-testid="recommend-card"][data-index="0"]').getByTestId('card-name'),
  ).toHaveText('Mira');
  // The unseen cards are saved a second after the feed settles.
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('unReadRecommendCharacterList'))),
    )
    .toBe(true);
  // Listening starts after the first load, whose own batch request must not count, and before the
  // reload, so that nothing the restart asks for is missed.
  const batches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('video/recommend') && r.url().includes('id=0')) batches.push(r.url());
  });
  await page.reload();
  await moduleLoaded(page);
  // Ava stood second in the first run. Mira has been seen, so the saved list now starts one card
  // later.
  await expect(
    feed.locator('[data-testid="recommend-card"][data-index="0"]').getByTestId('card-name'),
  ).toHaveText('Ava');
  expect(batches).toEqual([]);
});

test('a double tap likes the card once, and the comment sheet locks the feed until it closes', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/'));
  await moduleLoaded(page);
  const feed = page.getByTestId('for-you-page');
  const card = feed.locator('[data-testid="recommend-card"][data-index="0"]');
  await expect(card.getByTestId('card-name')).toHaveText('Mira');
  const like = card.getByRole('button', { name: 'Like' });
  await expect(like).toHaveAttribute('aria-pressed', 'false');

  await card.getByTestId('card-video').dblclick({ position: { x: 150, y: 300 } });
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // The two taps must count as one like: a button toggled by each of them would end up not
  // pressed.
  await expect(like).toHaveText('1');
  await page.screenshot({ path: '/tmp/e-foryou-liked.png' });

  await card.getByRole('button', { name: 'Comment' }).click();
  const sheet = card.getByTestId('comment-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Talked for an hour, lovely character.')).toBeVisible();
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
  const title = sheet.getByText(/^Comment \(\d+\)$/);
  // The title is read once below, without retrying. Waiting for a count other than 0 keeps that
  // reading from happening before the comments have loaded.
  await expect(title).not.toHaveText('Comment (0)');
  // Stripping all but the digits turns "Comment (12)" into 12, so after sending one comment the
  // title must read "Comment (13)".
  const before = Number((await title.innerText()).replace(/\D/g, ''));
  await sheet.getByLabel('Comment', { exact: true }).fill('Hello from the feed');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet.getByText('Hello from the feed')).toBeVisible();
  await expect(title).toHaveText(`Comment (${before + 1})`);
  await page.screenshot({ path: '/tmp/e-foryou-sheet.png' });

  // While the sheet is open the feed does not move.
  const pager = feed.getByTestId('card-pager');
  await page.mouse.move(195, 150);
  await page.mouse.down();
  await page.mouse.move(195, 40, { steps: 6 });
  await page.mouse.up();
  await expect(pager).toHaveAttribute('data-page', '0');

  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  // The card's own counter has to follow the comment sent from the sheet, not just the sheet's
  // title.
  await expect(card.getByRole('button', { name: 'Comment' })).toHaveText(String(before + 1));
  // With the sheet gone a drag of 400 px turns the page, which shows that the lock was lifted.
  await page.mouse.move(195, 600);
  await page.mouse.down();
  await page.mouse.move(195, 200, { steps: 6 });
  await page.mouse.up();
  await expect(pager).toHaveAttribute('data-page', '1');
  expect(errors).toEqual([]);
});
