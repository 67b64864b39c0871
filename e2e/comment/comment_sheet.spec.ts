/*
 * These browser tests drive the comment sheet of the first For You card: paging, replies, likes,
 * translation, sending, deleting and the finger-hold options. Each test opens its own sheet
 * through openSheet, then finds comments by data-comment-id or by the text it posted. Failures and
 * delays come from page.route handlers that abort or hold requests, so a handler must be in place
 * before the action that sends the request. Because the list draws few rows at a time, a comment
 * may have to be scrolled to before its locator matches.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { fingerHold, moduleLoaded, shotPath } from '../support';

/**
 * The pattern has to match the whole URL, so it catches the request that posts a comment but not
 * the paged reads, whose path goes on with more segments.
 */
const POST = '**/v2/interaction/character-comment';

/**
 * Waiting for the name Mira ties the ids used below (1001…) to this card, and waiting for a known
 * comment means the first page has arrived. The returned locator is scoped to the card, so a sheet
 * of another card cannot match.
 */
async function openSheet(page: Page): Promise<Locator> {
  await page.goto(asOwnUser('/'));
  await moduleLoaded(page);
  const card = page.getByTestId('for-you-page').locator('[data-testid="recommend-card"][data-index="0"]');
  await expect(card.getByTestId('card-name')).toHaveText('Mira');
  await card.getByRole('button', { name: 'Comment' }).click();
  const sheet = card.getByTestId('comment-sheet');
  await expect(sheet.getByText('Talked for an hour, lovely character.')).toBeVisible();
  return sheet;
}

/**
 * Matches a first-level comment or a reply. A count of 0 can also mean that the row is scrolled
 * too far away to be drawn.
 */
const entry = (sheet: Locator, id: string) => sheet.locator(`[data-comment-id="${id}"]`);
/** A first-level comment with its replies. */
const itemOf = (sheet: Locator, id: string) =>
  sheet.locator(`[data-testid="comment-item"]:has([data-comment-id="${id}"])`);

/**
 * Returns as soon as Send is clicked, not when the server has answered; callers wait on
 * data-send-status or on the mark they expect.
 */
async function post(sheet: Locator, text: string): Promise<void> {
  const field = sheet.getByLabel('Comment', { exact: true });
  await field.click();
  await field.fill(text);
  await sheet.getByRole('button', { name: 'Send' }).click();
}

test('the For You sheet pages the comments, expands replies, likes and translates', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const sheet = await openSheet(page);
  await page.screenshot({ path: '/tmp/e-comment-open.png' });
  const title = sheet.getByText(/^Comment \(\d+\)$/);
  await expect(title).not.toHaveText('Comment (0)');

  // Scrolling to the end loads the older pages, and the rows in the page stay few.
  const list = sheet.locator('.cm-list');
  // Every try scrolls again because a loaded page makes the list longer: a single jump would stop
  // at the old end. 10010037 is the last of the 38 comments numbered from 10010000.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return entry(sheet, '10010037').count();
    })
    .toBe(1);
  await expect(sheet.getByText("- You're all caught up -")).toBeVisible();
  // With all 38 comments loaded, fewer than 25 rows shows that those far from the view are taken
  // out of the page.
  expect(await sheet.getByTestId('comment-row').count()).toBeLessThan(25);
  await page.screenshot({ path: '/tmp/e-comment-paged.png' });
  await list.evaluate((el) => el.scrollTo(0, 0));

  // The fourth comment has replies left: the row loads them after the two shown.
  await expect(entry(sheet, '10010003r2')).toHaveCount(0);
  // From the top, the fourth comment may not be drawn yet. Steps of 250 pixels bring it in without
  // jumping past it, and the poll stops once it exists.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollBy(0, 250));
      return entry(sheet, '10010003').count();
    })
    .toBe(1);
  const item = itemOf(sheet, '10010003');
  await item.scrollIntoViewIfNeeded();
  // Replies r0 and r1 are already shown, so r4 appearing means the rest were loaded, and the
  // button goes because none are left.
  await item.getByRole('button', { name: /replies/ }).click();
  await expect(entry(sheet, '10010003r4')).toBeVisible();
  await expect(item.getByRole('button', { name: /replies/ })).toHaveCount(0);

  // A like counts once the server agrees; 999,999 reads 1.0M.
  const liked = entry(sheet, '10010002');
  // Without exact, the name Like would also match Unlike. The count must be plain digits here,
  // since a shortened one such as 1.0M would turn into NaN.
  const like = liked.getByRole('button', { name: 'Like', exact: true });
  const before = Number(await like.innerText());
  await like.click();
  await expect(liked.getByRole('button', { name: 'Unlike' })).toHaveText(String(before + 1));
  await expect(entry(sheet, '10010001').getByRole('button', { name: 'Like' })).toHaveText('1.0M');

  // A French comment translates with one tap and goes back to the original with another.
  const french = entry(sheet, '10010002');
  await french.getByRole('button', { name: 'See translation' }).click();
  await expect(french.getByText('[en] Une conversation magnifique, je reviendrai demain.')).toBeVisible();
  await page.screenshot({ path: '/tmp/e-comment-translated.png' });
  await french.getByRole('button', { name: 'See original' }).click();
  await expect(french.getByText('Une conversation magnifique, je reviendrai demain.')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a failed page of older comments offers itself again and lands once', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const sheet = await openSheet(page);
  const list = sheet.locator('.cm-list');
  // The next first-level page (after a last id) fails once on the network.
  const olderPage = (url: URL) =>
    /\/v2\/interaction\/character-comment\/[^/]+\/0$/.test(url.pathname) &&
    !['', '0'].includes(url.searchParams.get('lastId') ?? '');
  let failures = 1;
  const asked: string[] = [];
  // The last id is noted before the outcome is chosen. The first request sees failures at 1 and is
  // aborted; later ones see 0 or less and go through.
  await page.route(olderPage, (route) => {
    asked.push(new URL(route.request().url()).searchParams.get('lastId') ?? '');
    return failures-- > 0 ? route.abort() : route.continue();
  });
  const retry = sheet.getByRole('button', { name: 'Load failed, tap to retry' });
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return retry.count();
    })
    .toBe(1);
  await retry.scrollIntoViewIfNeeded();
  await expect(retry).toBeVisible();
  await page.screenshot({ path: '/tmp/e-comment-page-failed.png' });
  await retry.click();
  await expect(retry).toHaveCount(0);
  // At least two, not exactly two, because further pages may already have been asked for after the
  // retry.
  await expect.poll(() => asked.length).toBeGreaterThanOrEqual(2);
  // The retry must ask from the same last comment as the failed request; a different id would skip
  // or repeat comments.
  expect(asked[1]).toBe(asked[0]);
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return entry(sheet, '10010037').count();
    })
    .toBe(1);
  await expect(sheet.getByText("- You're all caught up -")).toBeVisible();
  await page.unroute(olderPage);
  // The aborted request is the one failure the browser reports.
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('a comment shows pending then sent, a failed one retries, a flagged one is marked, a reply lands after its target, and one of mine deletes', async ({
  page,
}) => {
  const sheet = await openSheet(page);
  const title = sheet.getByText(/^Comment \(\d+\)$/);
  // Keeps only the digits, so "Comment (39)" gives 39. It reads the title once, so changes are
  // awaited through expect.poll.
  const total = async () => Number((await title.innerText()).replace(/\D/g, ''));
  const start = await total();

  // Held at the server: the comment is at the top at once, pending.
  let release: () => void = () => {};
  // The promise callback runs at once, so release is the real resolver before the route handler
  // can wait on it. Until release is called, the post stays unanswered and the pending state can
  // be checked without a race.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(POST, async (route) => {
    await held;
    await route.continue();
  });
  await post(sheet, 'Hello from the feed');
  const mine = sheet.getByTestId('comment-entry').filter({ hasText: 'Hello from the feed' });
  await expect(mine).toHaveAttribute('data-send-status', 'sending');
  await expect(sheet.getByTestId('comment-entry').first()).toHaveAttribute('data-send-status', 'sending');
  // The total already includes the comment while its request is still held.
  await expect.poll(total).toBe(start + 1);
  await page.screenshot({ path: '/tmp/e-comment-pending.png' });
  release();
  await expect(mine).toHaveAttribute('data-send-status', 'checked');
  await page.unroute(POST);

  // The network fails once: the comment offers a retry, which sends it.
  let failures = 1;
  // The first post is aborted and the retry passes, as failures goes from 1 to 0.
  await page.route(POST, (route) => (failures-- > 0 ? route.abort() : route.continue()));
  await post(sheet, 'Second try works');
  const retried = sheet.getByTestId('comment-entry').filter({ hasText: 'Second try works' });
  await expect(retried.getByRole('button', { name: "Couldn't post. Tap to retry" })).toBeVisible();
  await page.screenshot({ path: '/tmp/e-comment-failed.png' });
  await retried.getByRole('button', { name: "Couldn't post. Tap to retry" }).click();
  // The locator must match a single entry, so this also fails if the retry adds a second copy
  // instead of updating the first.
  await expect(retried).toHaveAttribute('data-send-status', 'checked');
  await page.unroute(POST);

  // The review refuses a flagged text: marked, with no retry.
  await post(sheet, 'This is forbidden talk');
  const flagged = sheet.getByTestId('comment-entry').filter({ hasText: 'This is forbidden talk' });
  await expect(flagged.getByRole('img', { name: 'Not approved' })).toBeVisible();
  await expect(flagged.getByRole('button', { name: /retry/ })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/e-comment-flagged.png' });

  // A tap on a reply answers it: the hint names its author and the answer lands right after it.
  const target = sheet.locator('[data-comment-id="10010000r0"]');
  // The name is read from the page, and both the hint and the posted answer are compared with it.
  const name = await target.locator('.cm-name').innerText();
  await target.locator('.cm-text').click();
  const field = sheet.getByLabel('Comment', { exact: true });
  await expect(field).toHaveAttribute('placeholder', `Reply @${name}`);
  await field.fill('Answering you');
  await sheet.getByRole('button', { name: 'Send' }).click();
  const answer = sheet.getByTestId('comment-entry').filter({ hasText: 'Answering you' });
  await expect(answer).toHaveAttribute('data-send-status', 'checked');
  await expect(answer.getByText(`Reply @${name}:`)).toBeVisible();
  const order = await itemOf(sheet, '10010000').getByTestId('comment-entry').allInnerTexts();
  // Index 0 is the first-level comment and 1 is its reply r0, so an answer placed right after its
  // target is at 2.
  expect(order.findIndex((t) => t.includes('Answering you'))).toBe(2);
  await page.screenshot({ path: '/tmp/e-comment-reply.png' });

  // A long press on my own comment offers the delete; another's does not.
  await sheet.locator('[data-comment-id="10010002"] .cm-text').click({ button: 'right' });
  // The menu for another user's comment must be closed before the next one is opened, as the menu
  // items are looked up on the whole page.
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Read again just before the delete, because the posts above have changed the total since start.
  const count = await total();
  await sheet.locator('.cm-list').evaluate((el) => el.scrollTo(0, 0));
  await mine.locator('.cm-text').click({ button: 'right' });
  await page.screenshot({ path: '/tmp/e-comment-options.png' });
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByRole('dialog', { name: 'Confirm deletion?' })).toBeVisible();
  await page.screenshot({ path: '/tmp/e-comment-confirm.png' });
  // "Deleted" is the label of the button that confirms the dialog.
  await page.getByRole('button', { name: 'Deleted' }).click();
  await expect(mine).toHaveCount(0);
  await expect.poll(total).toBe(count - 1);
});

// A finger held on a comment of the For You sheet opens Reply / Copy while it is down; the lift leaves
// them open and starts no reply, also when held again once they closed.
test('a finger held on a character comment keeps its options open after the lift, each time it holds', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const sheet = await openSheet(page);
  const text = entry(sheet, '10010002').locator('.cm-text');
  const options = page.getByTestId('comment-options');
  // The second pass checks that closing the options leaves nothing behind that would spoil the
  // next hold.
  for (const time of ['first', 'again']) {
    await fingerHold(page, text, options);
    await expect(page.getByRole('menuitem')).toHaveText(['Reply', 'Copy']);
    // A tap on a comment starts a reply and changes this hint, so an unchanged hint shows that the
    // lift was not taken as a tap.
    await expect(sheet.getByLabel('Comment', { exact: true })).not.toHaveAttribute('placeholder', /^Reply @/);
    await page.screenshot({ path: shotPath(`character-comment-held-${time}`) });
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await expect(options).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
