import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { moduleLoaded } from '../support';

const shareLink = (id: string) => `velmor://page/Index-page?characterId=${id}`;

/** The name on the card the For You pager stands on. */
async function cardOnScreen(page: Page) {
  const feed = page.getByTestId('for-you-page');
  const at = await feed.getByTestId('card-pager').getAttribute('data-page');
  return feed.locator(`[data-testid="recommend-card"][data-index="${at}"]`).getByTestId('card-name');
}

test.describe('a shared character link', () => {
  test('the app started on it opens For You on that character, fetched when the feed lacks it', async ({
    page,
  }, info) => {
    const errors = collectConsoleErrors(page);
    // Arlo is not in the feed's first batch.
    await page.goto(asOwnUser(`/#${shareLink('2020')}`));
    const root = await moduleLoaded(page);
    await expect(root.getByTestId('index-page')).toHaveAttribute('data-tab', '0');
    const pager = page.getByTestId('for-you-page').getByTestId('card-pager');
    await expect(pager).toHaveAttribute('data-page', '1', { timeout: 15_000 });
    await expect(await cardOnScreen(page)).toHaveText('Arlo');
    await page.screenshot({ path: info.outputPath('share-start.png') });
    // The feed's own cards are still there around it.
    await expect(
      page.locator('[data-testid="recommend-card"][data-index="0"]').getByTestId('card-name'),
    ).toHaveText('Mira');
    expect(errors).toEqual([]);
  });

  test('pushed by the host shows the character from the root page and from another tab', async ({
    page,
  }, info) => {
    test.setTimeout(60_000);
    const errors = collectConsoleErrors(page);
    await page.goto(asOwnUser('/'));
    const root = await moduleLoaded(page);
    const feed = page.getByTestId('for-you-page');
    const pager = feed.getByTestId('card-pager');
    await expect(
      feed.locator('[data-testid="recommend-card"][data-index="0"]').getByTestId('card-name'),
    ).toHaveText('Mira', { timeout: 15_000 });
    const push = (id: string) =>
      page.evaluate((ext) => window.__devHost?.sendHostEvent({ method: 'pushJump', ext }), shareLink(id));

    // Kai is the third card: he moves next to the card on screen, and the pager turns to him.
    await push('1003');
    await expect(pager).toHaveAttribute('data-page', '1');
    await expect(await cardOnScreen(page)).toHaveText('Kai');
    await page.screenshot({ path: info.outputPath('share-push-home.png') });

    // From the Chat tab, the link brings back the For You tab with the character.
    await root.getByTestId('bottom-tab-1').click();
    await expect(root.getByTestId('index-page')).toHaveAttribute('data-tab', '1');
    await push('2020');
    await expect(root.getByTestId('index-page')).toHaveAttribute('data-tab', '0');
    await expect(pager).toHaveAttribute('data-page', '2');
    await expect(await cardOnScreen(page)).toHaveText('Arlo');
    await page.screenshot({ path: info.outputPath('share-push-chat-tab.png') });
    expect(errors).toEqual([]);
  });
});
