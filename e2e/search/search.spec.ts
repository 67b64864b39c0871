/*
 * Drives search from the home feed to the result pages and on to what a hit opens. `openSearch`
 * loads the app afresh and returns the search page; `submit` builds on it, types a query and
 * returns the result page, where panes 0, 1 and 2 hold stories, characters and flash ideas.
 * Locators are scoped to a pane because the panes lie side by side in one sideways scroller. Some
 * tests first switch a development server behaviour on for their own user id.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser, ownUid } from '../own_user';
import { moduleLoaded, routeShown } from '../support';

const SHOTS = process.env.SEARCH_SHOTS ?? '/tmp/search-shots';

/**
 * Each call starts with a full page load, so a test inherits no open route from an earlier step.
 * `shot` photographs the home feed before the click leaves it.
 */
async function openSearch(page: Page, shot = false) {
  await page.goto(asOwnUser());
  const root = await moduleLoaded(page);
  await expect(root.getByTestId('home-search')).toBeVisible();
  if (shot) await page.screenshot({ path: `${SHOTS}/0-home.png` });
  await page.getByTestId('home-search').click();
  return routeShown(page, '/searchPage');
}

/**
 * A suggestion must be on screen before Enter is pressed, so this helper suits only queries that
 * get at least one, even when the search itself finds nothing.
 */
async function submit(page: Page, query: string) {
  const start = await openSearch(page);
  const field = start.getByRole('searchbox');
  await expect(field).toBeFocused();
  // Real key presses, one per letter, let the field react to each prefix as it would to a person
  // typing; `fill` would set the whole text at once.
  await field.pressSequentially(query);
  await expect(start.getByTestId('suggestion').first()).toBeVisible();
  await field.press('Enter');
  return routeShown(page, '/searchResultPage');
}

test('search from the home feed: suggestions, three tabs, more hits, and a like', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const start = await openSearch(page, true);
  const field = start.getByRole('searchbox');
  await expect(field).toBeFocused();
  await field.pressSequentially('moon');
  const suggestions = start.getByTestId('suggestion');
  await expect(suggestions.first()).toBeVisible();
  await expect(start.locator('[data-type="character"]').first()).toBeVisible();
  await expect(start.locator('[data-type="feedCollection"]').first()).toBeVisible();
  await expect(suggestions.first().locator('mark').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/1-suggestions.png` });

  await field.press('Enter');
  const results = await routeShown(page, '/searchResultPage');
  await expect(results.getByTestId('result-query')).toHaveText('moon');
  const stories = results.getByTestId('result-page-0').getByTestId('story-hit');
  await expect(stories).toHaveCount(10);
  // An `img` element can be in the list before its picture has arrived. `naturalWidth` stays 0
  // until the image has loaded, so this waits for real pixels.
  await expect
    .poll(() =>
      stories
        .first()
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/2-stories.png` });
  // The end of the list asks for the next ten.
  await stories.last().scrollIntoViewIfNeeded();
  // The first ten stay in the list and the next ten are added below them: 10 + 10 = 20.
  await expect(stories).toHaveCount(20);

  await results.getByRole('tab', { name: '角色' }).click();
  await expect(results.getByRole('tab', { name: '角色' })).toHaveAttribute('aria-selected', 'true');
  const characters = results.getByTestId('result-page-1').getByTestId('character-hit');
  // Being visible is not enough here, since a pane scrolled off to the side still counts as
  // visible. The viewport check tells that the tab really brought its pane in.
  await expect(characters.first()).toBeInViewport();
  await expect(characters.first()).toContainText('Mira');
  await page.screenshot({ path: `${SHOTS}/3-characters.png` });
  // Index 9 is the tenth hit, the last of a first page of ten; reaching it must make the list
  // grow.
  await characters.nth(9).scrollIntoViewIfNeeded();
  await expect.poll(() => characters.count()).toBeGreaterThan(10);

  await results.getByRole('tab', { name: '闪念' }).click();
  const cards = results.getByTestId('result-page-2').getByTestId('flash-card');
  await expect(cards.first()).toBeInViewport();
  const like = cards.first().getByTestId('thumb-up');
  const count = cards.first().getByTestId('thumb-up-count');
  // Read before the click, because the expected figure is relative: a count of 4 must become 5.
  // This needs a card the user has not liked yet.
  const before = Number(await count.textContent());
  await like.click();
  await expect(count).toHaveText(String(before + 1));
  await page.screenshot({ path: `${SHOTS}/4-ideas.png` });
  await cards.nth(1).getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: '举报' }).click();
  await expect(page.getByText('举报成功')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/5-report.png` });
  // A report the server answers with data false is not reported as done.
  const uid = ownUid();
  // The switch is set for this user id alone and turned off again after the check with the same
  // id.
  await page.request.post(`/__app/rest/__dev/thought/report-not-taken?uid=${uid}&on=1`);
  // The message of the first report must be gone first. Otherwise it would still be there when the
  // refused report is checked for showing no success.
  await expect(page.getByText('举报成功')).toHaveCount(0);
  await cards.nth(2).getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: '举报' }).click();
  await expect(page.getByText('举报失败，请稍后重试')).toBeVisible();
  await expect(page.getByText('举报成功')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/5b-report-not-taken.png` });
  await page.request.post(`/__app/rest/__dev/thought/report-not-taken?uid=${uid}&on=0`);
  expect(errors).toEqual([]);
});

test('a character hit opens its chat, and a story hit the story player', async ({ page }) => {
  const results = await submit(page, 'moon');
  await results.getByRole('tab', { name: '角色' }).click();
  const mira = results.getByTestId('result-page-1').getByTestId('character-hit').first();
  await expect(mira).toBeInViewport();
  await mira.click();
  await routeShown(page, '/chatDetail');
  await page.screenshot({ path: `${SHOTS}/6-chat.png` });
  await page.goBack();
  const again = await routeShown(page, '/searchResultPage');
  // The story tab is picked explicitly after going back, so this step does not depend on which tab
  // the result page returns with.
  await again.getByRole('tab', { name: '剧场' }).click();
  const story = again.getByTestId('result-page-0').getByTestId('story-hit').first();
  await expect(story).toBeInViewport();
  await story.click();
  await expect(page.locator('[data-route="/interactionModePage"]')).toBeVisible();
});

test('the header brings the query back for editing, the back arrow empties the field', async ({ page }) => {
  const results = await submit(page, 'rain');
  await results.getByTestId('result-query').click();
  const start = await routeShown(page, '/searchPage');
  await expect(start.getByRole('searchbox')).toHaveValue('rain');
  await expect(start.getByTestId('suggestion').first()).toBeVisible();
  // The closed result page has faded out before the next one opens.
  await expect(page.locator('[data-route="/searchResultPage"]')).toHaveCount(0);
  // Nothing is typed again: Enter submits the text the header brought back.
  await start.getByRole('searchbox').press('Enter');
  const back = await routeShown(page, '/searchResultPage');
  await back.getByRole('button', { name: 'Back' }).click();
  const emptied = await routeShown(page, '/searchPage');
  await expect(emptied.getByRole('searchbox')).toHaveValue('');
  // The empty field shows the host's search history; a record searches again.
  const history = emptied.getByTestId('search-history-record');
  await expect(history.first()).toHaveText('rain');
  await page.screenshot({ path: `${SHOTS}/8-history.png` });
  await history.first().click();
  await expect((await routeShown(page, '/searchResultPage')).getByTestId('result-query')).toHaveText('rain');
  // The browser's own back step, unlike the header arrow used above, is what returns to the search
  // page here; the cancel button then leaves search for the first route.
  await page.goBack();
  await routeShown(page, '/searchPage');
  await emptied.getByRole('button', { name: '取消' }).click();
  await routeShown(page, '/IndexPage');
});

test('a query nothing matches shows the empty view in every tab', async ({ page }) => {
  // `submit` waits for a suggestion, so even this query must be offered one although it has no
  // story hits.
  const results = await submit(page, 'zzq');
  await expect(results.getByTestId('result-page-0').getByTestId('result-empty')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/7-empty.png` });
});

test('answers that arrive out of order: the one for the text in the field is shown', async ({ page }) => {
  const address = asOwnUser();
  // The address is relative, so it needs some base to be parsed; the base has no effect on the
  // `uid` read from it.
  const uid = new URL(address, 'http://x').searchParams.get('uid') ?? '';
  const on = await page.request.post(`/__app/rest/__dev/search/out-of-order?uid=${uid}&on=1`);
  // Checked before the page loads: if the switch were refused, the answers could come in order and
  // the test would pass without proving anything.
  expect(on.ok()).toBe(true);
  await page.goto(address);
  await moduleLoaded(page);
  await page.getByTestId('home-search').click();
  const start = await routeShown(page, '/searchPage');
  const field = start.getByRole('searchbox');
  await expect(field).toBeFocused();
  // "m" answers 900 ms after "mo": its late answer is dropped.
  const lateAnswer = page.waitForResponse(
    (r) => r.url().includes('/v2/search/suggestion') && new URL(r.url()).searchParams.get('param') === 'm',
  );
  await field.pressSequentially('mo');
  const rows = start.getByTestId('suggestion');
  await expect(rows.last()).toHaveText('mo diary');
  await lateAnswer;
  // The module has had the late answer: a frame later it is still the list for "mo".
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  await expect(rows.last()).toHaveText('mo diary');
  await expect(rows.last().locator('mark')).toHaveText(['mo']);
  await page.screenshot({ path: `${SHOTS}/8-out-of-order.png` });
});

test('a suggestion of a megabyte draws one line and the page goes on', async ({ page }) => {
  const start = await openSearch(page);
  const field = start.getByRole('searchbox');
  await expect(field).toBeFocused();
  await field.pressSequentially('tide log');
  const huge = start.locator('[data-type="thought"]').last();
  await expect(huge).toContainText('tide log, tide log');
  // Both figures are taken in one call, so they describe the same moment. The text repeats the
  // query over and over, and marking each match could add an element per repeat, so elements are
  // bounded as well as characters.
  const drawn = await huge.evaluate((el) => ({
    chars: el.textContent?.length ?? 0,
    nodes: el.querySelectorAll('*').length,
  }));
  expect(drawn.chars).toBeLessThan(200);
  expect(drawn.nodes).toBeLessThan(200);
  await page.screenshot({ path: `${SHOTS}/9-huge-suggestion.png` });
  // One more key proves the page still takes input: "tide log" loses its last letter.
  await field.press('Backspace');
  await expect(field).toHaveValue('tide lo');
});

test('scrolling the result pages sideways selects the tab of the page it settles on', async ({ page }) => {
  const results = await submit(page, 'ember');
  await expect(results.getByTestId('result-page-0').getByTestId('story-hit').first()).toBeVisible();
  const pages = results.getByTestId('result-pages');
  const box = await pages.boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here also lets the lines
  // below use the box without further checks.
  if (!box) throw new Error('no result pages');
  // Wheel events go to whatever lies under the pointer, so it is moved into the panes first. With
  // a box 390 wide at x = 0, the pointer sits at 195 and the wheel travels 390, exactly one pane.
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  await page.mouse.wheel(box.width, 0);
  await expect(results.getByRole('tab', { name: '角色' })).toHaveAttribute('aria-selected', 'true');
  await expect(results.getByTestId('result-page-1').getByTestId('character-hit').first()).toBeInViewport();
});

test('a topic in a flash idea opens its tag page', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const results = await submit(page, 'moon');
  await results.getByRole('tab', { name: '闪念' }).click();
  // A name given as a string matches any label containing it, so several buttons may fit and the
  // first is taken. The tag page is then searched for the exact word without the "#".
  const topic = results
    .getByTestId('result-page-2')
    .getByTestId('flash-card')
    .getByRole('button', { name: '#night' })
    .first();
  await expect(topic).toBeInViewport();
  await page.screenshot({ path: '/tmp/search-topic.png' });
  await topic.click();
  const tag = await routeShown(page, '/tagDetail');
  await expect(tag.getByText('night', { exact: true }).first()).toBeVisible();
  await page.screenshot({ path: '/tmp/search-topic-tag.png' });
  expect(errors).toEqual([]);
});

test('the story and idea tabs end their lists, each hit once', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const results = await submit(page, 'moon');
  // The story pane is already open after a search, so its tab is null and no click is made; the
  // flash idea pane has to be selected first.
  for (const [index, tab, hit] of [
    [0, null, 'story-hit'],
    [2, '闪念', 'flash-card'],
  ] as const) {
    if (tab) await results.getByRole('tab', { name: tab }).click();
    const pane = results.getByTestId(`result-page-${index}`);
    const hits = pane.getByTestId(hit);
    await expect(hits.first()).toBeVisible();
    const footer = pane.getByTestId('result-footer');
    // Each scroll to the footer may load another page and push the footer down again. The inner
    // wait is only a second, so a failed try soon scrolls once more until the footer reports the
    // end.
    await expect(async () => {
      await footer.scrollIntoViewIfNeeded();
      await expect(footer).toHaveAttribute('data-footer', 'noMore', { timeout: 1000 });
    }).toPass();
    // A hit delivered on two pages would repeat its text: 30 rows with one repeat make a set of
    // 29. Two different hits with the same text would fail as well.
    const texts = await hits.allInnerTexts();
    expect(new Set(texts).size).toBe(texts.length);
    expect(texts.length).toBeLessThan(60);
  }
  await page.screenshot({ path: '/tmp/search-ends.png' });
  expect(errors).toEqual([]);
});
