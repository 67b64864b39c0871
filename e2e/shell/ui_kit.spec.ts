/*
 * Exercises the menus, lists, text and banner of a UI kit harness page as a phone user would, with
 * long presses, double taps and taps. A gesture opens something, the test waits for it to show,
 * and then checks its entries, its box against the 390 px wide screen, or its look against a
 * stored picture. A choice made in a menu or list comes back as text in the element marked chosen.
 * The menu tests share one helper for the long press, and two tests at the end choose another
 * scene through the address.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { longPress } from '../support';

const HARNESS = '/dev/harness/ui_kit.html';

/** A long press near the top of the bubble, held until its menu opens. */
async function longPressBubble(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here names the bubble
  // instead of failing later on box.width.
  if (!box) throw new Error(`${testId} is not on screen`);
  // The point leaves out box.x and box.y, so it is relative to the bubble's own corner. A fixed 30
  // px from the top stays on a bubble that is taller than the screen, where the middle might not.
  await longPress(page, target, page.getByTestId('custom-popup-content'), {
    at: { x: box.width / 2, y: 30 },
  });
}

test.describe('UI kit at a phone viewport', () => {
  test('a long role-play message with its popup menu open', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(HARNESS);
    await expect(page.getByTestId('role-play-bubble')).toBeVisible();
    await longPressBubble(page, 'role-play-bubble');
    const menu = page.getByTestId('custom-popup-content');
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('button')).toHaveText(['复制', '分享', '删除', '举报']);
    // The menu lies inside the screen and its arrow points at the anchor.
    const box = (await menu.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(10);
    // The same 10 px margin as on the left, so the menu's right edge may lie at 380 at most.
    expect(box.x + box.width).toBeLessThanOrEqual(390 - 10);
    await expect(page).toHaveScreenshot('chat-menu-open.png', { maxDiffPixelRatio: 0.01 });

    await menu.getByRole('button', { name: '分享' }).click();
    await expect(page.getByTestId('chosen')).toHaveText('share');
    await expect(menu).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('a tap outside closes the menu and the same tap does not reopen it', async ({ page }) => {
    await page.goto(HARNESS);
    await longPressBubble(page, 'role-play-bubble');
    await expect(page.getByTestId('custom-popup-content')).toBeVisible();
    const bubble = (await page.getByTestId('role-play-bubble').boundingBox())!;
    // A click at raw coordinates goes to whatever is on top there. A click through the bubble's
    // locator would wait for the bubble itself to receive it, and so would stall while another
    // layer covers it.
    await page.mouse.click(bubble.x + 20, bubble.y + 20);
    await expect(page.getByTestId('custom-popup-content')).toBeHidden();
  });

  test('the list menu of the user’s bubble opens on a double tap', async ({ page }) => {
    await page.goto(HARNESS);
    await page.getByTestId('self-bubble').dblclick();
    const menu = page.getByTestId('custom-popup-content');
    await expect(menu.locator('.pin-menu-row')).toHaveText(['Copy', 'Edit', 'Delete', 'Instruction', 'Pin']);
    await menu.getByText('Pin').click();
    await expect(page.getByTestId('chosen')).toHaveText('pinMemory');
  });

  test('the role list opens above the voice button', async ({ page }) => {
    await page.goto(HARNESS);
    await page.getByTestId('mic').click();
    const panel = page.locator('.role-option-panel');
    await expect(panel).toBeVisible();
    const mic = (await page.getByTestId('mic').boundingBox())!;
    const box = (await panel.boundingBox())!;
    // The panel's lower edge may touch the button's upper edge but not go below it.
    expect(box.y + box.height).toBeLessThanOrEqual(mic.y);
    expect(box.width).toBeGreaterThanOrEqual(200);
    await expect(page).toHaveScreenshot('role-list-open.png', { maxDiffPixelRatio: 0.01 });
    await page.getByText('Captain Arden Vale').click();
    await expect(page.getByTestId('chosen')).toHaveText('Captain Arden Vale');
  });

  test('a tapped tab scrolls the strip until it stands in the middle', async ({ page }) => {
    await page.goto(HARNESS);
    const middle = page.viewportSize()!.width / 2;
    const tab = page.getByRole('tab', { name: 'Tab 4 of 6' });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    // Centred from the offsets before the tap; the bolder selected label then widens a little.
    await expect
      .poll(async () => {
        const box = (await tab.boundingBox())!;
        // Distance between the tab's centre and the screen's, in either direction. On a 390 px
        // screen the middle is 195, so a tab at x 160 that is 74 wide has its centre at 197 and is
        // 2 off. It is polled because the strip takes time to scroll.
        return Math.abs(box.x + box.width / 2 - middle);
      })
      .toBeLessThan(8);
  });

  test('the intro is cut to four lines with MORE, and opens with LESS', async ({ page }) => {
    await page.goto(HARNESS);
    const intro = page.locator('.harness-intro .fit-box > .fit-text');
    await expect(intro).toContainText(' ... MORE');
    // Font size 13 times 1.5 gives 19.5 px a line, so four lines are 78 px. The extra 1 px below
    // allows for rounding; the opened text must be taller than that same 79 px.
    const lineHeight = 13 * 1.5;
    expect((await intro.boundingBox())!.height).toBeLessThanOrEqual(4 * lineHeight + 1);
    await page.getByRole('button', { name: 'MORE' }).click();
    await expect(intro).toContainText('LESS');
    expect((await intro.boundingBox())!.height).toBeGreaterThan(4 * lineHeight + 1);
  });

  test('the option list fills the keyboard’s height under a title line as high as the input row', async ({
    page,
  }) => {
    await page.goto(`${HARNESS}?scene=options`);
    const list = page.getByTestId('title-option-list');
    await expect(list).toBeVisible();
    // 280 for the keyboard and 56 for the title line, 336 px together.
    expect((await list.boundingBox())!.height).toBe(280 + 56);
    await expect(page).toHaveScreenshot('option-list.png', { maxDiffPixelRatio: 0.01 });
  });

  test('the message banner drops in at the top', async ({ page }) => {
    await page.goto(`${HARNESS}?scene=banner`);
    const banner = page.getByTestId('notification-banner');
    await expect(banner).toBeVisible();
    await expect(page).toHaveScreenshot('message-banner.png', { maxDiffPixelRatio: 0.01 });
  });
});
