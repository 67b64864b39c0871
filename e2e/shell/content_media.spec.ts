/*
 * Opens the main screens in one walk and four more by link, and checks on each that its network
 * pictures really decoded. `networkPictures` takes one reading inside the browser, `picturesDrawn`
 * repeats it until enough are loaded and none is broken, and `shot` then saves the screen. The
 * minimum count matters: without it a screen that drew no pictures at all would pass.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { groupRow } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

// The app draws only absolute http(s) media addresses of content; the local servers must hand out
// such addresses, or their pictures go blank. Each main screen is walked and its pictures checked.

/** The pictures of `scope` drawn from the network: loaded, and those that failed. */
async function networkPictures(scope: Locator): Promise<{ loaded: number; broken: string[] }> {
  // Runs in the browser, so only plain data can come back: a number and the addresses, not the
  // elements.
  return scope.evaluate((root) => {
    // `currentSrc` is empty until the browser has picked a source, hence the fallback to `src`.
    // Inline `data:` pictures are left out, as they say nothing about the servers.
    const pictures = [...root.querySelectorAll('img')].filter((img) =>
      /^(https?|blob):/.test(img.currentSrc || img.src),
    );
    // `complete` is also true for a failed load, so the natural width tells the two apart. Of five
    // pictures with three drawn, one failed and one still loading, `loaded` is 3, `broken` holds
    // one address and the pending one is in neither.
    return {
      loaded: pictures.filter((img) => img.complete && img.naturalWidth > 0).length,
      broken: pictures.filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
    };
  });
}

/** Waits until `scope` shows at least `least` network pictures, none of them broken. */
async function picturesDrawn(scope: Locator, least: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const { loaded, broken } = await networkPictures(scope);
        // Returning the addresses rather than a flag makes a timeout name the pictures that
        // failed.
        return { enough: loaded >= least, broken };
      },
      { timeout: 15_000 },
    )
    .toEqual({ enough: true, broken: [] });
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/e-media-${name}.png` });
}

test('the main screens draw the pictures the local servers hand out', async ({ page }) => {
  // Four waits of up to 15 seconds each can already take a minute, beyond Playwright's default
  // limit of 30 seconds for a test.
  test.setTimeout(90_000);
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/'));
  const forYou = page.getByTestId('for-you-page');
  await expect(
    forYou.locator('[data-testid="recommend-card"][data-index="0"]').getByTestId('card-name'),
  ).toHaveText('Mira');
  await picturesDrawn(forYou, 1);
  await shot(page, 'for-you');

  await page.getByRole('tab', { name: 'Explore' }).click();
  const root = await routeShown(page, '/IndexPage');
  await picturesDrawn(root, 4);
  await shot(page, 'explore');

  const row = await groupRow(page);
  await picturesDrawn(page.getByTestId('chat-conversation-page'), 2);
  await shot(page, 'conversations');
  await row.locator('.conversation-main').click();
  const room = await routeShown(page, '/groupChatDetail');
  await expect(room.getByTestId('group-character-line').last()).toBeVisible();
  // The background is checked by itself, since the count below would be met by any two pictures of
  // the room.
  await expect(room.locator('img.group-bg')).toBeVisible();
  await picturesDrawn(room, 2);
  await shot(page, 'group-room');
  expect(errors).toEqual([]);
});

test.describe('the pictures of a screen opened by a link', () => {
  test('a chat', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(asOwnUser('/#velmor://page/chat-detail/1001?accId=c_mira'));
    const chat = await routeShown(page, '/chatDetail');
    await picturesDrawn(chat, 1);
    await shot(page, 'chat');
    expect(errors).toEqual([]);
  });

  test('a story introduction', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(asOwnUser('/#velmor://page/theater-summary-page/1001'));
    const summary = await routeShown(page, '/theaterSummaryPage');
    await picturesDrawn(summary, 2);
    await shot(page, 'intro');
    expect(errors).toEqual([]);
  });

  test('dress-up', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    // This screen is reached through the story's own entry, so the link opens the story first.
    await page.goto(asOwnUser('/?nopanel#velmor://page/interaction-mode-page/1001'));
    const story = await routeShown(page, '/interactionModePage');
    await story.getByTestId('dress-up-entry').click();
    const dressUp = await routeShown(page, '/storyDressUp');
    await expect(dressUp.getByRole('tab', { name: '米拉' })).toBeVisible();
    await picturesDrawn(dressUp, 1);
    await shot(page, 'dress-up');
    expect(errors).toEqual([]);
  });

  test('the interaction notices', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(asOwnUser('/#velmor://page/interaction-notify?type=comment'));
    const notices = page.getByTestId('interaction-notify-page');
    await expect(notices.locator('img.interaction-box').first()).toBeVisible();
    await picturesDrawn(notices, 2);
    await shot(page, 'notices');
    expect(errors).toEqual([]);
  });
});
