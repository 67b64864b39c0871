/*
 * Drives the dress-up page of one story through the browser: choosing another image, making a new
 * one from an instruction, leaving the editor early, and tapping the arrows. The tests that need a
 * certain pace set the server's job switches before they open the story, since those decide how
 * soon the AI answers. Each then enters dress-up through the same helper and works within one
 * character's section. The switches stay as the last call left them, which is why the tests run
 * one after another.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

// The local app server's job switches are one set for every test.
test.describe.configure({ mode: 'serial' });

/**
 * Fails the test at once when the server refuses the switches, so a walk never goes on with the
 * timing an earlier test left behind.
 */
async function switches(page: Page, body: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post('/__app/dev/dress-up/switches', { data: body });
  expect(answer.ok()).toBe(true);
}

/**
 * Needs the story page to be showing already. Waiting for the first character's tab means the
 * returned locator is handed over with its characters drawn, not merely with the route open.
 */
async function openDressUp(page: Page) {
  const story = await routeShown(page, '/interactionModePage');
  await story.getByTestId('dress-up-entry').click();
  const dressUp = await routeShown(page, '/storyDressUp');
  await expect(dressUp.getByRole('tab', { name: '米拉' })).toBeVisible();
  return dressUp;
}

test('a story character changes its look: picked from the wheel, then made from an instruction', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  // The 600 ms delay keeps the AI's answer back long enough for the completing state to be seen
  // further down.
  await switches(page, { polls: 2, outcome: 'done', completeDelayMs: 600 });
  await page.goto(asOwnUser('/?nopanel#velmor://page/interaction-mode-page/1001'));
  let dressUp = await openDressUp(page);

  // Three tabs: the user's own role shows as "我", a long name is cut after four characters.
  await expect(dressUp.getByRole('tab')).toHaveText(['米拉', '我', '灯塔守望...']);
  // Every later lookup hangs on this section, because the same test ids occur once per character.
  // The `data-index` values count from 0, so the third image is index 2.
  const mira = dressUp.locator('[data-testid="dress-character"][data-name="米拉"]');
  // The image in use is the third one, and the first image shows as soon as it has loaded.
  await expect(mira.getByTestId('dress-use')).toHaveText('使用中');
  await expect(mira.locator('.dress-preview__page[data-index="2"] img')).toBeVisible();
  // The pager opens on the image in use, never on an empty first page.
  await expect(mira.locator('.dress-preview__page[data-index="2"] img')).toBeInViewport();
  await page.screenshot({ path: '/tmp/dress-1-page.png' });

  await dressUp.getByRole('tab', { name: '灯塔守望...' }).click();
  // The section keeps the full five-character name, while its tab shows only the first four and
  // dots; the two locators therefore use different texts.
  const keeper = dressUp.locator('[data-testid="dress-character"][data-name="灯塔守望者"]');
  await expect(keeper.getByTestId('dress-veil')).toContainText('该角色还未出场');
  await page.screenshot({ path: '/tmp/dress-2-not-appeared.png' });
  await dressUp.getByRole('tab', { name: '我' }).click();
  // The user's own role is named "0" in the markup, though its tab reads "我".
  await expect(dressUp.locator('[data-testid="dress-character"][data-name="0"] img').first()).toBeVisible();
  await dressUp.getByRole('tab', { name: '米拉' }).click();

  // The wheel: a locked image carries its episode, and is waiting to be unlocked.
  await mira.getByRole('button', { name: '展开' }).click();
  const wheel = mira.getByTestId('dress-wheel');
  await expect(wheel).toBeVisible();
  // `count()` does not wait, so the wheel has to be visible first. A figure below 20 holds the
  // wheel to building only some tiles of a long set.
  const tiles = await wheel.getByTestId('dress-tile').count();
  expect(tiles).toBeLessThan(20);
  const locked = wheel.locator('[data-testid="dress-tile"][data-index="5"]');
  await expect(locked).toContainText('第2集');
  // A locked tile can still be pressed and becomes the chosen one. The walk then moves on to index
  // 4, a free image, because that is the one it puts to use.
  await locked.click();
  await expect(locked).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: '/tmp/dress-3-wheel-locked.png' });
  const free = wheel.locator('[data-testid="dress-tile"][data-index="4"]');
  await free.click();
  await expect(free).toHaveAttribute('aria-pressed', 'true');
  // The previews follow the wheel to the image chosen.
  await expect(mira.locator('.dress-preview__page[data-index="4"]')).toBeInViewport();
  await mira.getByRole('button', { name: '收起' }).click();
  // The button tells the chosen image from the one in use: it read "使用中" on index 2 and offers
  // "去使用" now that index 4 is chosen but not yet applied.
  await expect(mira.getByTestId('dress-use')).toHaveText('去使用');
  await page.screenshot({ path: '/tmp/dress-4-chosen.png' });
  await mira.getByTestId('dress-use').click();
  await routeShown(page, '/interactionModePage');
  // The old dress-up layer must have left the DOM before the page is opened again, or the same
  // locators could match both layers.
  await expect(page.locator('[data-route="/storyDressUp"]')).toHaveCount(0);

  // A new look from an instruction that AI improves.
  dressUp = await openDressUp(page);
  const miraAgain = dressUp.locator('[data-testid="dress-character"][data-name="米拉"]');
  await expect(miraAgain.getByTestId('dress-use')).toHaveText('使用中');
  // Reopening shows index 4 in use instead of 2, so the choice outlived the page it was made on.
  await expect(miraAgain.locator('.dress-preview__page[data-index="4"] img')).toBeVisible();
  await miraAgain.getByTestId('dress-look').click();
  const editor = await routeShown(page, '/mattingDescribeEdit');
  await expect(editor.getByRole('button', { name: 'AI帮写' })).toBeVisible();
  await editor.getByLabel('Instruction').fill('红色长裙');
  await editor.getByRole('button', { name: 'AI优化' }).click();
  await expect(editor.getByTestId('beauty-completing')).toBeVisible();
  await page.screenshot({ path: '/tmp/dress-5-completing.png' });
  // The typed text lacks this phrase, so the check waits until the AI's text has replaced it. Undo
  // is looked for only after that.
  await expect(editor.getByLabel('Instruction')).toHaveValue(/珍珠蕾丝边/);
  await expect(editor.getByRole('button', { name: 'Undo' })).toBeVisible();
  await page.screenshot({ path: '/tmp/dress-6-improved.png' });
  await editor.getByRole('button', { name: '确定' }).click();

  // The 40 s fade runs on the page: it is shown once its layer has played in.
  const change = page.locator('[data-route="/mattingChange"]');
  await expect(change).toHaveClass(/\bqj-phase-shown\b/);
  await expect(change.getByText('美化中…')).toBeVisible();
  await page.screenshot({ path: '/tmp/dress-7-changing.png' });
  // The reveal comes only after the job has finished and the image has changed, hence the longer
  // waits here and for the buttons after it.
  await expect(change.getByTestId('fireworks')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: '/tmp/dress-8-revealed.png' });
  await expect(change.getByTestId('change-use')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: '/tmp/dress-9-actions.png' });
  await change.getByTestId('change-use').click();
  await routeShown(page, '/interactionModePage');
  await expect(page.locator('[data-route="/mattingChange"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an instruction left with back comes back, and a late AI answer of the closed editor shows nothing', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  // With 2500 ms before the answer, there is time to see the completing state and go back while
  // the request is still open.
  await switches(page, { polls: 2, outcome: 'done', completeDelayMs: 2500 });
  await page.goto(asOwnUser('/?nopanel#velmor://page/interaction-mode-page/1001'));
  const dressUp = await openDressUp(page);
  const mira = dressUp.locator('[data-testid="dress-character"][data-name="米拉"]');
  // Used twice, before and after the early exit, so both visits reach the editor in the same way.
  const openEditor = async () => {
    // The look needs the shown image's size: it is known once the image has loaded.
    await expect(mira.locator('.dress-preview__page img:visible').first()).toBeVisible();
    await mira.getByTestId('dress-look').click();
    return routeShown(page, '/mattingDescribeEdit');
  };
  let editor = await openEditor();
  await editor.getByLabel('Instruction').fill('红色长裙');
  // The wait is set up before the tap that sends the request, so the answer cannot slip by
  // unnoticed. It is awaited only once the editor is gone.
  const answered = page.waitForResponse((r) => r.url().includes('/instruction/auto-complete'));
  await editor.getByRole('button', { name: 'AI优化' }).click();
  await expect(editor.getByTestId('beauty-completing')).toBeVisible();
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route="/mattingDescribeEdit"]')).toHaveCount(0);
  await answered;
  // A check for zero matches passes at once if nothing has been drawn yet. One frame and another
  // 100 ms give the page time to act on the answer before its completion message is looked for.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  await expect(page.getByText('智能填充完成')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('0-dress-up-after-late-answer.png') });

  editor = await openEditor();
  // The user's own words are kept, not the AI's longer version that arrived after the editor had
  // closed.
  await expect(editor.getByLabel('Instruction')).toHaveValue('红色长裙');
  await page.screenshot({ path: info.outputPath('1-instruction-kept.png') });
  // The switches outlive this test, so the shorter delay is put back for whatever runs next
  // against the same server.
  await switches(page, { polls: 2, outcome: 'done', completeDelayMs: 600 });
});

test("the development host's button leaves the look arrows free to tap", async ({ page }) => {
  // The address leaves out `nopanel`, which the other tests pass, because this one needs the
  // host's button on the screen.
  await page.goto(asOwnUser('/#velmor://page/interaction-mode-page/1001'));
  await expect(page.getByRole('button', { name: 'Development host events' })).toBeVisible();
  const dressUp = await openDressUp(page);
  const mira = dressUp.locator('[data-testid="dress-character"][data-name="米拉"]');
  await expect(mira.locator('.dress-preview__page[data-index="2"] img')).toBeInViewport();
  // A finger on each arrow where it is drawn (no scrolling it free first): it lands on the arrow only
  // when nothing lies over it.
  const tapAt = async (name: string) => {
    // The box is null when the arrow is not visible, and that ends the test with the arrow's name.
    // Otherwise the tap goes to the centre: a box at x 10 that is 40 wide is tapped at x 30.
    const box = await mira.getByRole('button', { name }).boundingBox();
    if (!box) throw new Error(`no ${name} arrow`);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  // From index 2 the first tap must lead to 1 and the second back to 2, so each arrow is proved by
  // a move of its own.
  await tapAt('Previous look');
  await expect(mira.locator('.dress-preview__page[data-index="1"] img')).toBeInViewport();
  await tapAt('Next look');
  await expect(mira.locator('.dress-preview__page[data-index="2"] img')).toBeInViewport();
  await page.screenshot({ path: 'test-results/dress-up-arrows-with-host.png' });
});
