import { expect, type Page, test } from '@playwright/test';
import { openMira, sendLine } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';

/** The tracking values the module handed the host so far. */
function tracked(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__devHost?.callsOf('trackData') ?? []).map(
      (c) => `${String(c.args.value)} ${String(c.args.data)}`,
    ),
  );
}

test('the text/sound switch is the reader’s own, the wand waits while Mira answers and then asks for attention, and her picture shows as a picture', async ({
  page,
}) => {
  // The wand's call for attention alone takes 15 s of the walk.
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  await chat.getByTestId('content-type-switch').click();
  await expect(chat.getByTestId('sound-talk')).toBeVisible();
  await page.screenshot({ path: '/tmp/h39shots/modes-1-sound.png' });
  await chat.getByTestId('content-type-switch').click();
  await expect(chat.getByTestId('sound-talk')).toHaveCount(0);
  await expect
    .poll(() => tracked(page))
    .toEqual(expect.arrayContaining(['im/switch-audio {"id":"1001"}', 'im/switch-keyboard {"id":"1001"}']));

  await sendLine(page, 'Show me the map');
  const wand = chat.getByTestId('magic-button');
  // While her answer is on its way the wand is dimmed and does nothing.
  await expect(chat.getByTestId('reply-placeholder')).toBeVisible();
  await expect(wand).toHaveCSS('opacity', '0.4');
  await page.screenshot({ path: '/tmp/h39shots/modes-2-waiting.png' });

  const picture = chat.getByTestId('image-new-message').last();
  await expect(picture).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(chat.locator('.send-message.theirs').last()).toContainText('pressed between two atlases');
  await expect(wand).toHaveCSS('opacity', '1');
  // The field gives up its focus (the header's name now opens the character's sheet).
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.screenshot({ path: '/tmp/h39shots/modes-3-picture.png' });

  // Left alone, the wand asks for attention 15 s after its timer last started.
  await expect(wand).toHaveAttribute('data-attention', 'true', { timeout: 20_000 });
  await page.screenshot({ path: '/tmp/h39shots/modes-4-attention.png' });
  expect(errors).toEqual([]);
});

test('Ava’s inner voice, unlocked at the first turn, plays its unlock animation until it is asked for', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/#velmor://page/chat-detail/1002?accId=c_ava'));
  const chat = page.locator('[data-route="/chatDetail"]');
  await expect(chat.locator('.chat-detail-title')).toHaveText('Ava');
  await sendLine(page, 'Hello Ava');
  await expect(chat.getByTestId('reply-placeholder')).toHaveCount(0, { timeout: 10_000 });
  const row = chat.locator('.send-message.theirs').last().getByTestId('reply-action-row');
  const innerVoice = row.getByTestId('inner-voice-reply');
  await expect(innerVoice).toHaveAttribute('data-unlock', 'true', { timeout: 10_000 });
  // The field gives up its focus (the header's name now opens the character's sheet).
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.screenshot({ path: '/tmp/h39shots/modes-5-unlock.png' });
  await innerVoice.click();
  await expect(chat.locator('.send-message.theirs').last().locator('.inner-voice-text')).toBeVisible({
    timeout: 8_000,
  });
  await expect(row.getByTestId('inner-voice-reply')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/h39shots/modes-6-inner-voice.png' });
  expect(errors).toEqual([]);
});
