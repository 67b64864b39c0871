import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { animationsDone, moduleLoaded, routeShown } from '../support';

/** The stored chat backgrounds, by character id, as the app's preferences keep them. */
async function storedBackgrounds(page: import('@playwright/test').Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (!key.endsWith('characterBackgroundUrl')) continue;
      const value: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
      return JSON.parse(typeof value === 'string' ? value : '{}') as Record<string, unknown>;
    }
    return {};
  });
}

test("a For You character's sheet opens its chat on the background stored when it was tapped", async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await moduleLoaded(page);
  await page.getByTestId('bottom-tab-1').click();
  const forYou = page.getByTestId('chat-conversation-page').getByTestId('for-you-card');
  const kai = forYou.locator('.for-you-item', { hasText: 'Kai' });
  await expect(kai).toBeVisible();
  // What the chat's profile names as Kai's background is not stored before the tap.
  const kaiBackground = { url: expect.stringMatching(/\/kai_bg\.svg$/), width: 750, height: 1624 };
  expect((await storedBackgrounds(page))['1003']).not.toEqual(kaiBackground);

  await kai.click();
  const sheet = page.getByTestId('agent-alert');
  await expect(sheet.getByText('Kai', { exact: true }).first()).toBeVisible();
  // The tap stored Kai's background while the sheet opened.
  await expect.poll(async () => (await storedBackgrounds(page))['1003']).toEqual(kaiBackground);
  await animationsDone(sheet);

  // From here the chat's own profile request gets no answer: its background is the stored one.
  let held = 0;
  await page.route('**/character/chat/video/recommend**', () => {
    held += 1;
  });
  await sheet.getByRole('button', { name: 'Chat', exact: true }).click();
  const chat = await routeShown(page, '/chatDetail');
  await expect(chat.locator('.chat-detail-title')).toHaveText('Kai');
  const photo = chat.getByTestId('chat-background').locator('.chat-background-photo');
  await expect(photo).toHaveAttribute('src', /kai_bg\.svg$/);
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await page.screenshot({ path: 'test-results/for-you-carousel-chat-background.png' });
  expect(held).toBeGreaterThan(0);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  expect(errors).toEqual([]);
});
