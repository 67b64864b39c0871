/*
 * Tests a third harness page, from empty states and role cards to a cover upload, a share poster,
 * a sliding page and highlighted text, with the scene parameter choosing the group. Checks of text
 * and size come with two kinds of pictures: toHaveScreenshot compares with a stored one, while
 * page.screenshot just writes a file under /tmp. Before many of them drawnStill is awaited on the
 * body. The sliding test handles the mouse itself, because it has to measure the page while the
 * button is still down.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { drawnStill } from '../support';

const HARNESS = '/dev/harness/ui_kit_3.html';

test.describe('UI kit, third set, at a phone viewport', () => {
  test('the network-error, drafts and history states fill their boxes and post their buttons', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}?scene=states`);
    await expect(page.getByText('Net error')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'To create' })).toBeVisible();
    await expect(page.getByText('暂无浏览记录')).toBeVisible();
    const button = (await page.getByRole('button', { name: 'Refresh' }).boundingBox())!;
    // Width and height are compared as a pair, so a failure shows both numbers at once.
    expect([button.width, button.height]).toEqual([215, 37]);
    await drawnStill(page.locator('body'));
    await expect(page).toHaveScreenshot('states.png', { maxDiffPixelRatio: 0.01 });
    await page.screenshot({ path: '/tmp/k3-states.png' });
    expect(errors).toEqual([]);
  });

  test('the retry view shows the indicator while reloading and the content once it has data', async ({
    page,
  }) => {
    await page.goto(`${HARNESS}?scene=retry`);
    await expect(page.getByText('Tap to retry')).toBeVisible();
    await page.screenshot({ path: '/tmp/k3-retry.png' });
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The indicator has to be seen before the content is waited for; checking the content alone
    // would also pass if the tap never showed any loading state.
    await expect(page.getByTestId('loading-widget')).toBeVisible();
    await page.screenshot({ path: '/tmp/k3-retry-loading.png' });
    await expect(page.getByTestId('retry-content')).toBeVisible({ timeout: 6000 });
  });

  test('a retry tap without network shows the no-connection toast and no indicator', async ({ page }) => {
    // The same scene and the same tap as in the previous test, with the offline parameter added.
    await page.goto(`${HARNESS}?scene=retry&offline=1`);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByText('No internet connection. Please check your network.')).toBeVisible();
    // Checked after the toast is visible: by then the tap has been handled, so the absence of an
    // indicator is a result and not just an early look.
    await expect(page.getByTestId('loading-widget')).toHaveCount(0);
  });

  test('the role cards show cover, my-role mark, tags and counts, and a tag opens its page', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}?scene=cards`);
    const cards = page.getByTestId('character-banner-item');
    await expect(cards).toHaveCount(3);
    const box = (await cards.first().boundingBox())!;
    // Full width less 32 px, so 358 by 142.
    expect([box.width, box.height]).toEqual([390 - 32, 142]);
    // 万 stands for ten thousand, so this reads as about 12,000 plays.
    await expect(cards.nth(0).getByTestId('play-count')).toHaveText('1.2万');
    await expect(cards.nth(1).getByTestId('card-name')).toHaveText('我');
    await expect(cards.nth(1).getByText('·该角色不能单独聊天')).toBeVisible();
    await expect(cards.nth(2).getByText('·该角色不能单独聊天')).toBeVisible();
    // The covers are fetched over the network; waiting for it to go quiet keeps half-loaded
    // pictures out of the comparison.
    await page.waitForLoadState('networkidle');
    await drawnStill(page.locator('body'));
    await expect(page).toHaveScreenshot('role-cards.png', { maxDiffPixelRatio: 0.01 });
    await page.screenshot({ path: '/tmp/k3-cards.png' });
    // The button shows a shortened label, but the tag page must receive the full name, so the cut
    // concerns the display alone.
    await cards.nth(0).getByRole('button', { name: 'Lighthouse...' }).click();
    await expect(page.getByTestId('tag-page')).toHaveText('#Lighthouse keeper');
    expect(errors).toEqual([]);
  });

  test('the list cards, page counter, bubble and edge arrow', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}?scene=list`);
    const cards = page.getByTestId('character-list-item');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0).getByTestId('play-count')).toHaveText('1万');
    // The second card has no count element at all, rather than one that shows a zero.
    await expect(cards.nth(1).getByTestId('play-count')).toHaveCount(0);
    // There is nothing before the first page, so the arrow back is absent, not merely disabled.
    await expect(page.getByLabel('Previous page')).toHaveCount(0);
    await page.getByLabel('Next page').click();
    await expect(page.getByTestId('page-shown')).toHaveText('page 2');
    await page.waitForLoadState('networkidle');
    await drawnStill(page.locator('body'));
    await expect(page).toHaveScreenshot('list-cards.png', { maxDiffPixelRatio: 0.01 });
    await page.screenshot({ path: '/tmp/k3-list.png' });
    expect(errors).toEqual([]);
  });

  test('the small views: crown, letters, likes, thumbnails, typing, the unavailable bar', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}?scene=small`);
    await expect(page.getByTestId('crown-avatar')).toBeVisible();
    const counts = page.getByTestId('thumb-up-count');
    // Given a list, toHaveText demands exactly three elements in this order. The first is empty,
    // and one tap further down turns it into 1. 9999 is still written out, while the count above
    // ten thousand is shortened.
    await expect(counts).toHaveText(['', '9999', '1.2万']);
    const like = (await page.getByTestId('thumb-up').first().boundingBox())!;
    expect([like.width, like.height]).toEqual([60, 30]);
    await page.getByTestId('thumb-up').first().click();
    await expect(counts.first()).toHaveText('1');
    await expect(page.getByTestId('card-placeholder')).toBeVisible();
    const bar = (await page.getByTestId('character-unavailable-bar').boundingBox())!;
    expect(Math.round(bar.y + bar.height)).toBe(844);
    // Two presses: the first takes the regenerate button away and the second brings it back, so
    // both directions of the toggle are covered.
    await page.getByRole('button', { name: 'Toggle' }).click();
    await expect(page.getByTestId('regenerate')).toHaveCount(0);
    await page.getByRole('button', { name: 'Toggle' }).click();
    await expect(page.getByTestId('regenerate')).toBeVisible();
    await drawnStill(page.locator('body'));
    await page.screenshot({ path: '/tmp/k3-small.png' });
    await expect(page).toHaveScreenshot('small-views.png', { maxDiffPixelRatio: 0.03 });
    expect(errors).toEqual([]);
  });

  test('a cover is picked, cropped at 3:4 and uploaded to the local server, which serves it back', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}?scene=upload`);
    // The wait starts before the click and is not awaited yet. Begun after the click, it could
    // miss the chooser's event and hang until the timeout; awaited here, it would block the very
    // click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose cover' }).click();
    await (await chooser).setFiles('dev/harness/pictures/upload_sample.png');
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
    await drawnStill(page.locator('body'));
    await page.screenshot({ path: '/tmp/k3-upload-editor.png' });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('upload-outcome')).toHaveText('uploaded', { timeout: 10_000 });
    // Read once, without waiting, which is why the outcome must say uploaded first.
    const size = (await page.getByTestId('upload-size').textContent()) ?? '';
    // Takes the part before the dot and splits it at the multiplication sign: a text starting with
    // 600 × 800 gives 600 and 800, a ratio of 0.75. The tolerance leaves room for sides rounded to
    // whole pixels. A text of another shape gives NaN, which fails the comparison.
    const [w, h] = size.split(' · ')[0]!.split(' × ').map(Number);
    expect(Math.abs(w! / h! - 0.75)).toBeLessThan(0.01);
    await expect(page.getByTestId('common-network-image').locator('img')).toBeVisible();
    await page.screenshot({ path: '/tmp/k3-upload-done.png' });
    expect(errors).toEqual([]);
  });

  test('the share poster: head, story picture reported on screen, invitation with QR code, fading foot', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}?scene=poster`);
    // This text appears when the story picture has been reported on screen, so it is awaited
    // before the QR code is measured and the poster pictured.
    await expect(page.getByTestId('poster-ready')).toHaveText('picture on screen');
    await expect(page.getByText('邀请你来玩')).toBeVisible();
    await expect(page.getByText('搜索：Midnight Harbour')).toBeVisible();
    const qr = (await page.getByTestId('share-qr').boundingBox())!;
    expect(Math.round(qr.width)).toBe(44);
    await drawnStill(page.locator('body'));
    await page.screenshot({ path: '/tmp/k3-poster.png' });
    await expect(page).toHaveScreenshot('share-poster.png', { maxDiffPixelRatio: 0.01 });
    expect(errors).toEqual([]);
  });

  test('my home slides in from the right and follows a back swipe that starts within the edge strip', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}?scene=slide`);
    await page.getByRole('button', { name: 'Open my home' }).click();
    const home = page.getByTestId('my-home');
    await expect(home).toBeVisible();
    const layer = page.locator('[data-route="/myHomePage"]');
    await expect(layer).toHaveClass(/qj-tr-cupertino/);
    // The page slides in from the right, so x falls to 0. The drags below compare x with fixed
    // values and would be off if they began before it had arrived.
    await expect.poll(async () => (await home.boundingBox())!.x).toBe(0);
    await page.screenshot({ path: '/tmp/k3-slide.png' });

    // Presses and drags but hands back the release as a function, so the caller can measure the
    // page while the button is still held.
    const swipe = async (fromX: number, toX: number) => {
      await page.mouse.move(fromX, 400);
      await page.mouse.down();
      await page.mouse.move(toX, 400, { steps: 12 });
      return async () => page.mouse.up();
    };
    // 11 % of the width in: the strip is 10 %, nothing moves.
    const release = await swipe(43, 380);
    // 10 % of 390 is 39 px, so a start at 43 lies just outside the strip. The position is read
    // before the release; afterwards, a page that had moved might already have slid back.
    expect((await home.boundingBox())!.x).toBe(0);
    await release();
    // Within the strip: the page follows at half the finger's travel and a flick closes it.
    const release2 = await swipe(10, 210);
    const dragged = (await home.boundingBox())!.x;
    // From 10 to 210 the pointer travels 200 px, and half of that is 100. A precision of 0 digits
    // accepts a difference of less than 0.5.
    expect(dragged).toBeCloseTo(100, 0);
    await page.screenshot({ path: '/tmp/k3-slide-drag.png' });
    // A quick flick at the end, four moves as fast as the browser takes them, then the release: the
    // fling closes the page.
    await page.mouse.move(370, 400, { steps: 4 });
    await release2();
    // The page must be gone from the document, not just moved off the screen.
    await expect(home).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('topics, mentions and chevron tags are highlighted; a topic opens its tag page', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}?scene=text`);
    const valid = 'rgb(178, 206, 240)';
    await expect(page.getByText('#旅行', { exact: true })).toHaveCSS('color', valid);
    // The long topic gets a different colour from the recognised ones, although it starts with the
    // same # sign.
    await expect(page.getByText('#a-very-long-topic-name-here', { exact: true })).toHaveCSS(
      'color',
      'rgb(213, 213, 221)',
    );
    await expect(page.getByText('@Aria', { exact: true })).toHaveCSS('color', valid);
    await expect(page.getByText('>>Slowburn', { exact: true })).toHaveCSS('color', valid);
    await expect(page.getByText('Hidden tags vanish: only the story stays.')).toBeVisible();
    await page.screenshot({ path: '/tmp/k3-text.png' });
    await expect(page).toHaveScreenshot('topic-text.png', { maxDiffPixelRatio: 0.01 });
    await page.getByText('@Lune', { exact: true }).click();
    // The tap reports the number of the mentioned character, not the name shown in the text.
    await expect(page.getByTestId('mentioned')).toHaveText('character 32');
    await page.getByText('#旅行', { exact: true }).click();
    await expect(page.getByTestId('tag-page')).toHaveText('#旅行');
    expect(errors).toEqual([]);
  });
});
