import { expect, type Locator, test } from '@playwright/test';
import { openMira, sendLine } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { doubleTap, fingerHold, framesDrawn, longPress, routeShown, shotPath } from '../support';

/** The card's place on screen held still for two frames: the reply's later cards no longer push it. */
async function settled(card: Locator): Promise<void> {
  await card.scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      card.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const y = el.getBoundingClientRect().y;
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(el.getBoundingClientRect().y === y)),
            );
          }),
      ),
    )
    .toBe(true);
}

// A narration card opens its reading view on a double tap, by finger or by mouse, and its menu on a
// hold: one gesture, one result.

test('a double tap on a narration card opens the reading view alone, and a hold its menu', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page);
  await sendLine(page, 'Show me everything you keep');
  const card = chat.getByTestId('narration-card').filter({ hasText: 'The lamps dim' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  const menu = page.locator('.pin-menu-panel');
  const reading = page.locator('[data-route="/textLookView"]');

  // Each gesture again once the view it opened has closed: the second tap's click then lands on a
  // view already loaded, which it must not close.
  const gestures: Array<[string, () => Promise<void>]> = [
    ['finger', () => doubleTap(page, card)],
    ['finger-again', () => doubleTap(page, card)],
    ['mouse', () => card.dblclick()],
    ['mouse-again', () => card.dblclick()],
  ];
  for (const [name, gesture] of gestures) {
    // Two taps a loaded machine still spread past the window are two single taps, which open
    // nothing: the user taps twice again.
    await expect(async () => {
      // A view that came late is the one asked for: no second pair of taps over it.
      if ((await reading.count()) === 0) {
        await settled(card);
        await gesture();
      }
      await expect(reading).toBeVisible({ timeout: 3_000 });
    }).toPass({ timeout: 30_000 });
    const view = await routeShown(page, '/textLookView');
    // Still open once the page has drawn after the second tap's click.
    await framesDrawn(page, 3);
    await expect(reading).toBeVisible();
    await expect(view).toContainText('The lamps dim, and somewhere a page turns by itself.');
    await expect(menu).toHaveCount(0);
    await page.screenshot({ path: info.outputPath(`${name}-reading-view.png`) });
    // A tap anywhere closes it, and the chat is as it was: no menu waits under it.
    await view.tap();
    await expect(reading).toHaveCount(0);
    await expect(menu).toHaveCount(0);
  }

  // The reply's later cards can still come and scroll the list under a hold: held again where the card
  // is then, as a user would.
  await expect(async () => {
    await settled(card);
    await longPress(page, card, menu, { timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
  await expect(menu.locator('.pin-menu-row').first()).toHaveText('Copy');
  await expect(reading).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('hold-menu.png') });
  await page.touchscreen.tap(195, 60);
  await expect(menu).toHaveCount(0);

  // A finger's hold, twice: the menu stays after the lift, and no reading view opens under it.
  for (const time of ['first', 'again']) {
    await settled(card);
    await fingerHold(page, card, menu);
    await expect(menu.locator('.pin-menu-row').first()).toHaveText('Copy');
    await expect(reading).toHaveCount(0);
    await page.screenshot({ path: shotPath(`narration-held-${time}`) });
    await page.touchscreen.tap(195, 60);
    await expect(menu).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
