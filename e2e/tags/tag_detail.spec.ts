/*
 * Exercises the tag page from the outside, through its tabs, its two header actions and its lists.
 * Beyond what is drawn, the tests read the calls recorded on `window.__devHost`, set the number of
 * stories by a POST to the dev server, and hold back answers with a route. Order matters in each
 * case: a story count is set before the request that should see it, and the hold is in place
 * before the page opens. Where a page is left and shown again, it is waited for anew before the
 * next click.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { drawnStill, fingerDrag, routeShown } from '../support';

// A tag chip of a story introduction opens the tag's page: its header, the stories paging in through
// a windowed grid, the characters and flash ideas, and the share poster with its QR link.

test("a tag chip opens the tag's page; its tabs page in and it shares a poster", async ({ page }) => {
  // A long walk: three tabs paged in, a swipe and a poster.
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/?nopanel#velmor://page/theater-summary-page/1001'));
  const summary = await routeShown(page, '/theaterSummaryPage');
  const chip = summary.getByTestId('summary-tags').getByRole('button').first();
  // Kept from the chip, so that the title and later the poster are compared with whatever tag the
  // story has first.
  const name = (await chip.textContent()) ?? '';
  await chip.click();
  const tag = await routeShown(page, '/tagDetail');
  await expect(tag.locator('.tag-title__name')).toContainText(name);
  await expect(tag.locator('.tag-title__counts')).toHaveText('45 小剧场｜42 角色｜2.5万 互动');
  const rows = tag.getByTestId('tag-story-row');
  await expect(rows.first()).toBeVisible();
  await drawnStill(tag.getByTestId('tag-cover'));
  await page.screenshot({ path: '/tmp/tag-detail.png' });

  // Three pages of stories, drawn in a window: the rows in the page stay few.
  const scroll = tag.getByTestId('tag-detail-scroll');
  // Each try goes 2000 px further and then asks whether the bottom is reached. scrollTop can be a
  // fraction while the two heights are whole numbers, hence the 4 px of slack. The rows are
  // counted in the same try, so their limit of 20 holds at the bottom too.
  await expect(async () => {
    await scroll.evaluate((el) => el.scrollBy(0, 2000));
    // Waits for at least one story to be drawn after the jump, so that the bottom is not measured
    // on a blank window.
    await expect(tag.locator('.tag-story')).not.toHaveCount(0);
    expect(await scroll.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 4)).toBe(true);
    expect(
      await page.evaluate(() => document.querySelectorAll('[data-testid="tag-story-row"]').length),
    ).toBeLessThan(20);
  }).toPass({ timeout: 30_000 });
  await page.screenshot({ path: '/tmp/tag-detail-end.png' });

  // boundingBox is relative to the viewport, so the page goes back to its top before the box for
  // the swipe is taken.
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  // A sideways swipe over the pages selects the characters' tab.
  const pages = tag.getByTestId('tag-pages');
  const box = await pages.boundingBox();
  if (!box) throw new Error('no tab pages');
  await page.mouse.move(box.x + box.width / 2, box.y + 150);
  // A wheel event with a sideways delta of one box width stands in for the swipe: one page on,
  // from the first tab to the second.
  await page.mouse.wheel(box.width, 0);
  await expect(tag.getByRole('tab', { name: '角色智能体' })).toHaveAttribute('aria-selected', 'true');
  // In the viewport, not just visible: a card on a page that lies off to the side would still
  // count as visible.
  await expect(tag.getByTestId('tag-page-1').getByTestId('tag-character').first()).toBeInViewport();
  await page.screenshot({ path: '/tmp/tag-detail-swiped.png' });
  await tag.getByRole('tab', { name: '闪念' }).click();
  // Polled because the pages may still be sliding. The third tab has index 2, so with pages 390 px
  // wide scrollLeft has to come to rest at 780.
  await expect.poll(() => pages.evaluate((el) => el.scrollLeft - 2 * el.clientWidth)).toBe(0);
  // The tag's flash ideas, each a card of its own.
  const idea = tag.getByTestId('tag-page-2').getByTestId('flash-card').first();
  await expect(idea).toBeInViewport();
  await expect(idea).toContainText(/#mystery/i);
  await page.screenshot({ path: '/tmp/tag-detail-ideas.png' });
  await tag.getByRole('tab', { name: '(小)剧场' }).click();
  await expect(tag.getByTestId('tag-page-0').getByTestId('tag-story-row').first()).toBeInViewport();

  // "去创建" asks the host for its publish view, with the user's newest draft.
  await tag.getByRole('button', { name: '去创建' }).click();
  // The call can reach the host some time after the click. Until there is a first call with a
  // draft, the expression gives null, which does not match, and the poll goes on.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            window as unknown as { __devHost: { callsOf(m: string): { args: Record<string, unknown> }[] } }
          ).__devHost.callsOf('enterPublishView')[0]?.args.draftRecentInfo ?? null,
      ),
    )
    .toMatchObject({ draftId: expect.any(String), draftType: expect.stringMatching(/^[12]$/) });

  await tag.getByRole('button', { name: 'Share' }).click();
  const poster = page.getByTestId('tag-poster');
  await expect(poster).toBeVisible();
  await expect(poster).toContainText(name);
  await expect(page.getByTestId('dev-share-panel').getByTestId('dev-share-image')).toBeVisible({
    timeout: 10_000,
  });
  await page.screenshot({ path: '/tmp/tag-share.png' });
  // The poster part is as high as its fixed parts: 54 + header + 48 + two rows of stories (425).
  const main = poster.locator('.tag-poster__main');
  // The tag's header is measured, not assumed: one 100 high would make the whole 54 + 100 + 48 +
  // 425 = 627.
  const headerH = await poster.locator('.tag-poster__header').evaluate((el) => el.clientHeight);
  expect(await main.evaluate((el) => el.clientHeight)).toBe(54 + headerH + 48 + 425);
  await poster.screenshot({ path: '/tmp/tag-poster.png' });
  expect(errors).toEqual([]);
});

test('"去创建" leaves the tag as the first topic of the role the host’s publish view starts', async ({
  page,
}, info) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/?nopanel#velmor://page/tag-detail?tagName=Mystery'));
  const tag = await routeShown(page, '/tagDetail');
  await tag.getByRole('button', { name: '去创建' }).click();
  // The host's publish view offers a new role; its choice comes back as the host's role event.
  const publish = page.getByTestId('dev-publish-panel');
  await expect(publish).toBeVisible();
  await page.screenshot({ path: 'test-results/tag-publish-view.png' });
  // `tap` sends touch events and needs a browser context with touch turned on.
  await publish.getByRole('button', { name: '角色' }).tap();
  await expect(publish).toHaveCount(0);
  const guide = await routeShown(page, '/aiAvatarCreate');
  await guide.getByRole('button', { name: '跳过' }).click();
  const editor = await routeShown(page, '/aiAvatarEdit');
  // A string is compared with the whole value, so the space after the topic counts: it keeps what
  // the user types next apart from the topic.
  await expect(editor.getByRole('textbox', { name: 'TA的简介' })).toHaveValue('#Mystery ');
  await page.screenshot({ path: info.outputPath('role-topic.png') });
  expect(errors).toEqual([]);
});

test('a guest account or a visitor without an id is sent to the login page by share and 去创建', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  // The query is written out here and not made by asOwnUser, because the kind of visitor is what
  // is tested. The first address begins `/?uid=10009&nopanel`.
  for (const who of ['?uid=10009', '?guest']) {
    await page.goto(`/${who}&nopanel#velmor://page/tag-detail?tagName=Mystery`);
    let tag = await routeShown(page, '/tagDetail');
    await tag.getByRole('button', { name: 'Share' }).click();
    const login = await routeShown(page, '/loginPage');
    await expect(page.getByTestId('tag-poster')).toHaveCount(0);
    // Every character that is not a letter, digit or underscore becomes a dash: `?uid=10009` gives
    // `login-after-share-uid-10009.png`, so the two rounds keep separate pictures.
    await page.screenshot({ path: info.outputPath(`login-after-share${who.replace(/\W/g, '-')}.png`) });
    await login.getByRole('button', { name: 'Back' }).click();
    // The first login page has to be gone from the document, or the wait for it after the second
    // button could pass on the one that Share opened.
    await expect(page.locator('[data-route="/loginPage"]')).toHaveCount(0);
    tag = await routeShown(page, '/tagDetail');
    await tag.getByRole('button', { name: '去创建' }).click();
    await routeShown(page, '/loginPage');
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __devHost: { callsOf(m: string): unknown[] } }).__devHost.callsOf(
            'enterPublishView',
          ).length +
          (window as unknown as { __devHost: { callsOf(m: string): unknown[] } }).__devHost.callsOf(
            'launchPopLogin',
          ).length,
      ),
    ).toBe(0);
  }
});

test('an empty list of a tag loads again by its retry and by a pull at the top', async ({ page }, info) => {
  test.setTimeout(60_000);
  const address = asOwnUser('/?nopanel#velmor://page/tag-detail?tagName=Mystery');
  // The story count is set for one user, so the uid is taken from the very address the page opens
  // with. URL needs a base to read a relative address, and what it is does not matter here; the
  // part after the # stays out of searchParams.
  const uid = new URL(address, 'http://x').searchParams.get('uid') ?? '';
  const stories = (n: number) => page.request.post(`/__app/rest/__dev/tag/stories?n=${n}&uid=${uid}`);
  // Set before the page opens, so that its first load already finds nothing.
  await stories(0);
  await page.goto(address);
  const tag = await routeShown(page, '/tagDetail');
  await tag.getByRole('tab', { name: '(小)剧场' }).click();
  const empty = tag.getByTestId('tag-page-0').getByTestId('tag-empty');
  await expect(empty).toBeVisible();
  await expect(empty.getByRole('button', { name: '点击刷新' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('0-empty-with-retry.png') });

  // Set before the retry is tapped, since that tap sends the request that should find the stories.
  await stories(45);
  await empty.getByRole('button', { name: '点击刷新' }).click();
  const rows = tag.getByTestId('tag-page-0').getByTestId('tag-story-row');
  await expect(rows.first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('1-loaded-again.png') });

  // Opened again with no stories: a pull at the top asks them again.
  await stories(0);
  // A reload keeps the hash, so the same tag opens again, now with an empty answer to its first
  // request.
  await page.reload();
  const again = await routeShown(page, '/tagDetail');
  await again.getByRole('tab', { name: '(小)剧场' }).click();
  await expect(again.getByTestId('tag-page-0').getByTestId('tag-empty')).toBeVisible();
  await stories(45);
  const scroll = again.getByTestId('tag-detail-scroll');
  const box = await scroll.boundingBox();
  if (!box) throw new Error('no scroll area');
  // A finger pulls down at the top of the page.
  await fingerDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { dy: 240, step: 20 });
  await expect(again.getByTestId('tag-page-0').getByTestId('tag-story-row').first()).toBeVisible();
  // Leaves the count at 45, the number the other tests here read in the header.
  await stories(45);
});

test('the tag page shows it is loading until its answers come, never zero counts or the empty view', async ({
  page,
}) => {
  // The executor of a Promise runs at once, so `release` is the real resolve by the next
  // statement; the empty function only gives the variable a first value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches `/tag/detail` and paths such as `/search/feed/tag`. Set up before the page opens, so
  // that no request gets past it; each one waits for the release and then goes on to the server.
  await page.route(/\/tag\/detail|\/search\/\w+\/tag/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(asOwnUser('/?nopanel#velmor://page/tag-detail?tagName=Mystery'));
  const tag = await routeShown(page, '/tagDetail');
  // Waited for first, because the checks for missing things below would pass at once on a page
  // that has drawn nothing yet.
  await expect(tag.getByTestId('tag-page-0').getByTestId('tag-list-loading')).toBeVisible();
  await page.screenshot({ path: 'test-results/tag-detail-loading.png' });
  await expect(tag.locator('.tag-title__counts')).toHaveText('');
  await expect(tag.getByTestId('tag-empty')).toHaveCount(0);
  // One call frees all the held requests, as they wait on the same promise.
  release();
  await expect(tag.locator('.tag-title__counts')).toHaveText('45 小剧场｜42 角色｜2.5万 互动');
  await expect(tag.getByTestId('tag-story-row').first()).toBeVisible();
  await expect(tag.getByTestId('tag-list-loading')).toHaveCount(0);
});
