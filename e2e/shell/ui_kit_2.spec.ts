/*
 * Tests a second harness page of UI pieces: date wheels, an option popup, a banner swiper, a
 * personal header and a gallery of small views, each group under its own scene. The tests act,
 * wait for the resulting state, and then compare boxes and stored pictures. Sheets, turns and
 * flips are animated, so animationsDone is awaited before positions are measured, before a tap
 * that depends on them, and before the pictures that would otherwise catch a half-finished
 * movement.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { animationsDone, swipe } from '../support';

const HARNESS = '/dev/harness/ui_kit_2.html';

test.describe('UI kit, second set, at a phone viewport', () => {
  test('the date wheel sheet opens on the birthday and confirms a turned month', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}?scene=picker`);
    await page.getByTestId('open-date').click();
    const sheet = page.getByTestId('qj-picker');
    await expect(sheet).toBeVisible();
    // The columns are year, month and day from left to right. The starting date is 29 February
    // 2000, a leap day, and the turn further down relies on it.
    await expect(page.locator('[data-testid="picker-column-0"] .qj-wheel__row--selected')).toHaveText('2000');
    await expect(page.locator('[data-testid="picker-column-1"] .qj-wheel__row--selected')).toHaveText('Feb');
    await expect(page.locator('[data-testid="picker-column-2"] .qj-wheel__row--selected')).toHaveText('29');
    // Once it has slid in, the sheet sits at the bottom, full width.
    await animationsDone(sheet);
    const box = (await sheet.boundingBox())!;
    expect(box.width).toBe(390);
    // Rounded because the position and height may be fractions of a pixel; 844 is the height of
    // the phone viewport.
    expect(Math.round(box.y + box.height)).toBe(844);
    await expect(page).toHaveScreenshot('date-picker.png', { maxDiffPixelRatio: 0.01 });

    // Turning the year to 2001 clamps 29 February to the 28th.
    const years = page.locator('[data-testid="picker-column-0"] .qj-wheel__scroller');
    // Adding 45 to scrollTop moves the year column on by one row, from 2000 to 2001. Setting it
    // from a script still fires the scroll event, as a finger would.
    await years.evaluate((el) => {
      el.scrollTop += 45;
    });
    await expect(page.locator('[data-testid="picker-column-0"] .qj-wheel__row--selected')).toHaveText('2001');
    // 2001 is not a leap year, so February keeps 28 rows. Waiting for that count before pressing
    // Confirm makes sure the day column has followed the year; the confirmed date is then
    // 2001-02-28.
    await expect(page.locator('[data-testid="picker-column-2"] .qj-wheel__row')).toHaveCount(28);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('birthday')).toHaveText('2001-02-28');
    await expect(sheet).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('the option list popup closes on an item', async ({ page }) => {
    await page.goto(`${HARNESS}?scene=picker`);
    await page.getByTestId('open-popup').click();
    const popup = page.getByTestId('popup-window');
    await expect(popup).toBeVisible();
    const box = (await popup.boundingBox())!;
    expect(box.height).toBe(230);
    await animationsDone(popup);
    await expect(page).toHaveScreenshot('option-popup.png', { maxDiffPixelRatio: 0.01 });
    await page.getByText('Take a photo').click();
    await expect(popup).toBeHidden();
  });

  test('the banner swiper turns by a swipe and keeps its dots at the bottom end', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}?scene=banner`);
    const swiper = page.getByTestId('banner-swiper');
    await expect(swiper).toBeVisible();
    await expect(page.getByText('Midnight Harbour')).toBeVisible();
    await expect(page).toHaveScreenshot('banner-swiper.png', { maxDiffPixelRatio: 0.01 });

    await swipe(page, swiper, { fromX: -20, toX: 40 });
    // Exactly one dot is selected. The poll after it checks which one: the second of three, so one
    // swipe turned one banner and not two.
    await expect(page.locator('[data-testid="banner-dots"] [data-selected="true"]')).toHaveCount(1);
    // evaluateAll reads the dots once, without waiting, so it is polled until the turn shows in
    // them.
    await expect
      .poll(() =>
        page
          .locator('[data-testid="banner-dots"] [data-selected]')
          .evaluateAll((d) => d.map((e) => e.getAttribute('data-selected'))),
      )
      .toEqual(['false', 'true', 'false']);
    expect(errors).toEqual([]);
  });

  test('a tap on a banner reaches the banner, a swipe does not', async ({ page }) => {
    await page.goto(`${HARNESS}?scene=banner`);
    const swiper = page.getByTestId('banner-swiper');
    const track = page.getByTestId('banner-track');
    // Remembered so that the test can tell when the swipe has taken effect. Once data-page differs
    // from it, the tap can no longer be meant for the first banner.
    const before = await track.getAttribute('data-page');
    await swipe(page, swiper, { fromX: -20, toX: 40 });
    // The swipe also presses and releases on a banner; this makes sure that it was not taken for a
    // tap.
    await expect(page.getByTestId('banner-opened')).toHaveCount(0);
    // The tap goes to the banner the swipe turned to, once the turn has played out.
    await expect(track).not.toHaveAttribute('data-page', before ?? '');
    await animationsDone(swiper);
    const box = (await swiper.boundingBox())!;
    // Clicks the centre of the swiper by coordinates, so the banner lying there gets the tap, as
    // it would from a finger. The name checked next shows which banner that was.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('banner-opened')).toHaveText('Starfall Academy');
  });

  test('the personal header shows the guest log-in and the diamonds panel', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}?scene=header`);
    const header = page.getByTestId('my-page-header');
    await expect(header).toBeVisible();
    await expect(header.getByText('ID：10086201')).toBeVisible();
    await expect(header.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect(header.getByText('1280')).toBeVisible();
    const panel = (await header.locator('.my-header__panel').boundingBox())!;
    // The panel is 32 px narrower than the 390 px screen, so 358 px wide.
    expect(panel.width).toBe(390 - 32);
    await expect(page).toHaveScreenshot('personal-header.png', { maxDiffPixelRatio: 0.01 });
    expect(errors).toEqual([]);
  });

  test('the small views: like, counting number, marquee, ring and card', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}?scene=gallery`);
    await page.getByLabel('like').click();
    await expect(page.getByTestId('thumb-up-count')).toHaveText('129');
    await page.getByTestId('card-flip').click();
    await expect(page.getByTestId('card-flip')).toHaveAttribute('data-face', 'back');
    await page.getByLabel('more').click();
    const menu = page.getByRole('menu');
    await expect(menu).toHaveClass(/more-menu__panel--open/);
    // Menu, card and like row animate separately, so each is waited for; a picture taken earlier
    // could show the card halfway through its flip.
    await animationsDone(menu);
    await animationsDone(page.getByTestId('card-flip'));
    await animationsDone(page.getByTestId('like-row'));
    await expect(page).toHaveScreenshot('small-views.png', { maxDiffPixelRatio: 0.02 });
    expect(errors).toEqual([]);
  });
});
