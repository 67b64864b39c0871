import { expect, test } from '@playwright/test';
import { openMira } from '../chat_support';

test('Enter while Mira is replying tells the reader and never joins the held line to the next', async ({
  page,
}) => {
  const chat = await openMira(page, { historyShown: true });
  const field = page.getByTestId('input-textarea');
  await field.click({ position: { x: 60, y: 16 } });
  // No on-screen keyboard opens here: the bar stays at the foot of the screen.
  const bar = await page.getByTestId('character-input').boundingBox();
  expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeGreaterThan(844 - 40);
  await page.keyboard.type('tell me about the lamp');
  await page.keyboard.press('Enter');
  await expect(chat.locator('.send-message.mine').last()).toContainText('tell me about the lamp');
  // Her reply is on its way: this Enter must not vanish without a word.
  await page.keyboard.type('draw');
  // Taps closer than the input's tap throttle count as one: press again until it is heard.
  await expect(async () => {
    await page.keyboard.press('Enter');
    await expect(page.getByText('This feature is available after')).toBeVisible({ timeout: 400 });
  }).toPass({ timeout: 5_000 });
  await page.screenshot({ path: '/tmp/e-typing-while-replying.png' });
  await expect(field).toHaveText('draw');
  // Once she answered, the held line goes out as it stands, then the next one on its own. Her
  // answer may not have begun to show yet: an Enter refused meanwhile keeps the text, so press again.
  const mine = chat.locator('.send-message.mine');
  const sendWhenLetIn = async (text: RegExp) =>
    expect(async () => {
      await page.keyboard.press('Enter');
      await expect(mine.last()).toContainText(text, { timeout: 1_000 });
    }).toPass({ timeout: 20_000 });
  await sendWhenLetIn(/^(just now)?draw$/);
  await expect(field).toHaveText('');
  await page.keyboard.type('show me everything');
  await sendWhenLetIn(/^(just now)?show me everything$/);
  await expect(field).toHaveText('');
});
