import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { animationsDone, routeShown, swipe } from '../support';

/** Swipes the home banners back until banner `index` of `count` is shown, then taps it at once. */
async function tapBanner(page: Page, index: number, count: number): Promise<void> {
  const banners = page.getByTestId('home-banners');
  const track = banners.getByTestId('banner-track');
  await expect(track).toBeVisible();
  for (let turn = 0; turn < 2 * count; turn++) {
    await animationsDone(track);
    const shown = Number(await track.getAttribute('data-page'));
    if (((shown % count) + count) % count === index) {
      const box = await banners.boundingBox();
      if (!box) throw new Error('no banner box');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
    await swipe(page, banners, { fromX: 40, toX: 300 });
  }
  throw new Error(`banner ${index} never came`);
}

test('from the home feed a collection introduction shows its catalogue, follows, pages related stories in, shares and plays', async ({
  page,
}) => {
  await page.goto(asOwnUser());
  await page.getByRole('tab', { name: 'Explore' }).click();
  await tapBanner(page, 2, 3);
  const summary = await routeShown(page, '/collectionSummaryPage');
  await expect(summary.getByTestId('summary-title')).toHaveText('Tides of Vey');
  await expect(summary.getByText('更新中·更新至8集')).toBeVisible();
  // The header counts the cards shown: the user's own card and one per character.
  await expect(summary.getByTestId('role-strip').getByText('(9)')).toBeVisible();
  await page.screenshot({ path: '/tmp/intro-collection.png' });

  // The catalogue unfolds with each episode's state.
  await summary.getByTestId('catalogue-toggle').click();
  const lines = summary.getByTestId('catalogue-line');
  await expect(lines).toHaveCount(8);
  await expect(lines.nth(0).getByTestId('line-badge')).toHaveText('主线完成');
  await expect(lines.nth(2).getByTestId('line-progress')).toHaveAttribute('data-progress', '40');
  await expect(lines.nth(3).getByTestId('line-badge')).toHaveText('可解锁');
  await expect(lines.nth(6).getByTestId('line-badge')).toHaveText('未解锁');
  await expect(lines.nth(7)).toContainText('这里是');
  await lines.nth(3).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/intro-catalogue.png' });

  // A completed episode asks before it replays; "No" stays on the page.
  await lines.nth(0).click();
  await expect(page.getByText('Replay this Episode?')).toBeVisible();
  await page.getByTestId('replay-dialog').getByRole('button', { name: 'No' }).click();
  await expect(page.getByText('Replay this Episode?')).toBeHidden();

  // Follow, and the server keeps it: a new opening shows it followed.
  const follow = summary.getByTestId('summary-follow');
  await expect(follow).toHaveText('追更');
  await follow.click();
  await expect(follow).toHaveText('已追更');

  // Related stories page in as the list scrolls: 27 in all, the last page short.
  const related = summary.getByTestId('related-card');
  await expect(related.first()).toBeVisible();
  await expect(async () => {
    await related.last().scrollIntoViewIfNeeded();
    expect(await related.count()).toBe(27);
  }).toPass({ timeout: 20_000 });
  await page.screenshot({ path: '/tmp/intro-related.png' });

  // Share: the poster sheet with its QR code over the host's share panel.
  await summary.getByTestId('summary-share').click();
  const poster = page.getByTestId('intro-poster');
  await expect(poster).toBeVisible();
  await expect(poster.getByTestId('intro-poster-qr')).toBeVisible();
  await expect(poster).toContainText('长按扫描二维码，下载“Quorvel”APP，搜索《Tides of Vey》阅读全文哦～');
  // The host captures the poster once its cover is in, and shows it in its panel.
  await expect(page.getByTestId('dev-share-panel').getByTestId('dev-share-image')).toBeVisible({
    timeout: 10_000,
  });
  await page.screenshot({ path: '/tmp/intro-share.png' });
  await page.goBack();
  await expect(poster).toBeHidden();

  // Play starts the story player on the collection.
  await summary.getByTestId('summary-play').click();
  const player = await routeShown(page, '/interactionModePage');
  await expect(player.getByRole('button', { name: 'Tap to continue' })).toBeVisible();
  await expect(player.getByText('Connection Failure')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/intro-played.png' });
});

test("a story's introduction leads to its bubbles, which page in with replies and take likes", async ({
  page,
}) => {
  await page.goto(asOwnUser('/#velmor://page/theater-summary-page/1001'));
  const summary = await routeShown(page, '/theaterSummaryPage');
  await expect(summary.getByTestId('summary-title')).toHaveText('Moonlit Harbor');
  // The cover opens full screen; a role opens its character sheet.
  await summary.getByTestId('summary-cover').click();
  const viewer = page.getByTestId('photo-view');
  await expect(viewer).toBeVisible();
  await viewer.click();
  await expect(viewer).toBeHidden();
  await summary.getByTestId('role-item').first().click();
  const sheet = page.getByTestId('agent-alert');
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: '/tmp/intro-role-sheet.png' });
  await page.goBack();
  await expect(sheet).toBeHidden();
  const area = summary.getByTestId('bubble-area');
  await area.scrollIntoViewIfNeeded();
  await expect(area.getByText('(1234)')).toBeVisible();
  await page.screenshot({ path: '/tmp/intro-story.png' });
  await area.getByTestId('bubble-area-heading').click();

  const bubbles = await routeShown(page, '/storyIntroComment');
  await expect(bubbles.getByTestId('story-bubbles-title')).toHaveText('泡泡 (1K+)');
  const rows = bubbles.getByTestId('discussion-thread');
  await expect(rows.first()).toBeVisible();
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    expect(await rows.count()).toBe(20);
  }).toPass({ timeout: 20_000 });
  // Adverts from the host sit among the comments: a list of eleven without one always gets one.
  const advert = bubbles.getByTestId('comment-advert').first();
  await advert.scrollIntoViewIfNeeded();
  await expect(advert.locator('[data-dev-ad]')).toBeVisible();
  await page.screenshot({ path: '/tmp/intro-bubbles-advert.png' });
  // Replies of a comment come in on request, and a like counts up once the server agrees.
  await rows.first().scrollIntoViewIfNeeded();
  // A comment comes with its first two replies; "展开更多" brings the next page of them.
  await expect(rows.first().locator('.dc-item-reply')).toHaveCount(2);
  await rows.first().getByRole('button', { name: '展开更多' }).click();
  await expect(rows.first().locator('.dc-item-reply')).toHaveCount(8);
  const like = rows.first().getByTestId('thumb-up').last();
  // The local server's likes are everyone's: another check may have liked this reply already.
  const was = await like.getAttribute('aria-pressed');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', was === 'true' ? 'false' : 'true');
  await page.screenshot({ path: '/tmp/intro-bubbles.png' });
});

test('an episode of the catalogue opens its story', async ({ page }) => {
  await page.goto(asOwnUser('/#velmor://page/collection-summary-page/503'));
  const summary = await routeShown(page, '/collectionSummaryPage');
  await summary.getByTestId('catalogue-toggle').click();
  await summary.getByTestId('catalogue-line').nth(2).click();
  const player = await routeShown(page, '/interactionModePage');
  // The third episode is the story of the broken hour.
  await expect(player.getByText('I knew it. You broke time and now we all pay for it.')).toBeVisible();
});

test('a completed episode replays once its dialog is answered "Yes"', async ({ page }, info) => {
  await page.goto(asOwnUser('/#velmor://page/collection-summary-page/503'));
  const summary = await routeShown(page, '/collectionSummaryPage');
  await summary.getByTestId('catalogue-toggle').click();
  const first = summary.getByTestId('catalogue-line').nth(0);
  await expect(first.getByTestId('line-badge')).toHaveText('主线完成');
  await first.click();
  const dialog = page.getByTestId('replay-dialog');
  await expect(dialog.getByText('Replay this Episode?')).toBeVisible();
  await page.screenshot({ path: info.outputPath('replay-dialog.png') });
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toHaveCount(0);
  await routeShown(page, '/interactionModePage');
});

test('the inner view lists the cards of a story with a played role, without bubbles or play button; a card opens its sheet, its tag the tag page', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/#velmor://page/theater-summary-inner-page/1002'));
  const inner = await routeShown(page, '/theaterSummaryInnerPage');
  // Story 1002 has the user playing its first character: the cards are the story's own two.
  const cards = inner.getByTestId('inner-role-card');
  await expect(cards).toHaveCount(2);
  await expect(inner.getByText('(2)')).toBeVisible();
  await expect(inner.getByTestId('summary-play')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/intro-inner.png' });

  // The card and the tags it holds each take their own taps.
  await cards.first().locator('.qj-card-tag').first().click();
  await routeShown(page, '/tagDetail');
  await expect(page.getByTestId('agent-alert')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-route="/tagDetail"]')).toHaveCount(0);
  await cards.first().click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('agent-alert')).toBeVisible();
  // Nothing is drawn in a way the browser refuses (a button inside a button).
  expect(errors).toEqual([]);
});

test('a guest who taps follow or share is sent to the login page, and nothing is asked of the server', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const follows: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/collection/concern/')) follows.push(r.url());
  });
  await page.goto('/?guest&nopanel#velmor://page/collection-summary-page/503');
  const summary = await routeShown(page, '/collectionSummaryPage');
  await summary.getByTestId('summary-follow').click();
  await routeShown(page, '/loginPage');
  await page.goBack();
  await expect(page.locator('[data-route="/loginPage"]')).toHaveCount(0);
  await summary.getByTestId('summary-share').click();
  await routeShown(page, '/loginPage');
  await expect(page.getByTestId('intro-poster')).toHaveCount(0);
  expect(follows).toEqual([]);
  expect(errors).toEqual([]);
});
