import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';

const HARNESS = '/dev/harness/input_box.html';

/** Saved for looking at; the layout is checked by the assertions. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/input_box_${name}.png` });
}

function lines(page: Page) {
  return page.getByTestId('story-lines').locator('.ib-line');
}

test.describe('the input box at a phone viewport', () => {
  test('typing and sending with a real keyboard; a mention is deleted as a whole; a paste past the limit is cut', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}?scene=story`);
    const field = page.getByTestId('input-textarea');
    await expect(field).toBeVisible();
    await expect(page.getByTestId('more-button')).toBeVisible();
    await expect(page.getByTestId('magic-button')).toBeVisible();
    await shot(page, '1_idle');

    // Focused: the keyboard area opens under the row.
    await field.click({ position: { x: 120, y: 20 } });
    await expect(page.getByTestId('bottom-area')).toHaveAttribute('data-area', 'keyboard');
    await page.keyboard.type('I raise the lantern');
    // Text while focused: send replaces more, the magic button steps aside.
    await expect(page.getByTestId('send-button')).toBeVisible();
    await expect(page.getByTestId('more-button')).toHaveCount(0);
    await expect(page.getByTestId('magic-button')).toHaveCount(0);
    await shot(page, '2_typed_focused');

    // The @ button is offered while no one is mentioned; it mentions Mira.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('rn ');
    await page.getByTestId('at-button').click();
    await expect(page.locator('.qi-mention')).toHaveText('@Mira ');
    await shot(page, '3_mention');
    // One backspace takes the whole mention.
    await page.keyboard.press('Backspace');
    await expect(page.locator('.qi-mention')).toHaveCount(0);
    await expect(field).toHaveValue('I raise the lantern ');

    // Enter sends (the keyboard's send key) and the field keeps its focus.
    await page.keyboard.press('Enter');
    await expect(lines(page).last()).toHaveText('I raise the lantern ');
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();

    // A real paste past 2600 characters keeps the first 2600.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => navigator.clipboard.writeText('x'.repeat(3000)));
    await page.keyboard.press('ControlOrMeta+V');
    await expect(field).toHaveValue('x'.repeat(2600));
    await expect(page.getByTestId('toast')).toHaveText('Please keep your content within 2600 characters');
    await shot(page, '4_limit');
    expect(errors).toEqual([]);
  });

  test('the more grid, the narration list, the suggestion list and the regenerate list', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}?scene=story`);
    await page.getByTestId('more-button').click();
    const panel = page.getByTestId('more-panel');
    await expect(panel).toBeVisible();
    await expect(page.getByTestId('more-item')).toHaveText(['重新开始', '相册', '发送旁白']);
    await expect(page.getByTestId('more-item').first()).toHaveAttribute('data-enabled', 'false');
    await shot(page, '5_more');

    // A dimmed tile still reaches the host; narration opens its list.
    await page.getByText('发送旁白').click();
    await expect(page.getByTestId('lottie-loading')).toBeVisible();
    await expect(page.getByTestId('magic-item')).toHaveCount(3);
    await page.getByTestId('magic-item').first().locator('.qi-magic-text').click();
    await expect(lines(page).last()).toHaveText('A gull cries once, far away.');

    // The magic button: loading, then three suggestions; "Change a batch" comes 2 s after the load.
    await page.getByTestId('input-textarea').click({ position: { x: 120, y: 20 } });
    await page.getByTestId('bottom-area').click();
    await page.keyboard.press('Escape');
    await page.getByTestId('magic-button').click();
    await expect(page.getByTestId('options-loading')).toBeVisible();
    await shot(page, '6_magic_loading');
    await expect(page.getByTestId('magic-item')).toHaveCount(3);
    await expect(page.getByTestId('change-a-batch')).toHaveCount(0);
    await expect(page.getByTestId('change-a-batch')).toBeVisible({ timeout: 4000 });
    await shot(page, '7_magic');
    const first = await page.getByTestId('magic-item').first().textContent();
    await page.getByTestId('change-a-batch').click();
    await expect(page.getByTestId('magic-item').first()).not.toHaveText(first ?? '');
    // The pen copies a suggestion into the field and closes the list.
    const edited = (await page.getByTestId('magic-item').nth(1).textContent()) ?? '';
    await page.getByTestId('magic-edit').nth(1).click();
    await expect(page.getByTestId('input-textarea')).toHaveValue(edited);
    await expect(page.getByTestId('magic-panel')).toHaveCount(0);

    // The regenerate list takes the row's place and Cancel brings it back.
    await page.getByTestId('open-regenerate').click();
    await expect(page.getByTestId('title-option-list')).toBeVisible();
    await expect(page.getByTestId('input-textarea')).toHaveCount(0);
    await expect(page.getByText('Mira smiles and takes your hand.')).toBeVisible();
    await shot(page, '8_replace');
    await page.getByText('Mira smiles and takes your hand.').click();
    await expect(lines(page).last()).toHaveText('Mira: Mira smiles and takes your hand.');
    await expect(page.getByTestId('input-textarea')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('guest, disabled, sound and light boxes', async ({ page }) => {
    await page.goto(`${HARNESS}?scene=guest`);
    await page.getByTestId('guest-cover').click();
    await expect(lines(page).last()).toHaveText('(a guest is asked to log in)');
    await expect(page.getByTestId('input-textarea')).not.toBeFocused();
    await shot(page, '9_guest');

    await page.goto(`${HARNESS}?scene=disabled`);
    await page.getByTestId('disabled-cover').click();
    await expect(page.getByTestId('toast')).toHaveText('Wait for introductions to finish.');
    await expect(page.getByTestId('input-textarea')).not.toBeFocused();
    await shot(page, '10_disabled');

    await page.goto(`${HARNESS}?scene=story`);
    await page.getByTestId('content-type-switch').click();
    await expect(page.getByTestId('sound-talk')).toHaveText('按住说话');
    await shot(page, '11_sound');
    await page.getByTestId('content-type-switch').click();

    // The group chat's box keeps the magic button inside the capsule.
    await page.goto(`${HARNESS}?scene=role`);
    await expect(
      page.getByTestId('role-input-view').getByTestId('input-capsule').getByTestId('magic-button'),
    ).toBeVisible();
    await shot(page, '11b_role');

    await page.goto(`${HARNESS}?scene=light`);
    // The white icons are drawn dark on the light box.
    await expect(page.getByTestId('more-button').locator('img')).toHaveCSS('filter', 'brightness(0.2)');
    await shot(page, '12a_light_icons');
    await page.getByTestId('input-textarea').click({ position: { x: 120, y: 20 } });
    await page.keyboard.type('A light box');
    await shot(page, '12_light');
  });

  test('a long placeholder scrolls after its pause', async ({ page }) => {
    await page.goto(`${HARNESS}?scene=story`);
    const track = page.locator('.qi-marquee-track');
    await expect(track).toBeVisible();
    // Where the track stands, and when, on the page's clock.
    const sample = () =>
      track.evaluate((el) => ({
        x: new DOMMatrix(getComputedStyle(el).transform).m41,
        at: performance.now(),
      }));
    // Still for 3 s, then moving left at about 20 px a second.
    await expect.poll(async () => (await sample()).x, { timeout: 6000 }).toBeLessThan(0);
    const a = await sample();
    await expect.poll(async () => a.x - (await sample()).x, { timeout: 5000 }).toBeGreaterThanOrEqual(20);
    const b = await sample();
    const pxPerSecond = (a.x - b.x) / ((b.at - a.at) / 1000);
    expect(pxPerSecond).toBeGreaterThan(12);
    expect(pxPerSecond).toBeLessThan(28);
    await shot(page, '13_marquee');
  });
});
