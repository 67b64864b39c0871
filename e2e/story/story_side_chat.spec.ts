import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { storyOpenedAsOwnUser } from '../story_support';
import { routeShown } from '../support';

// Moonlit Harbor has side chats; its history carries one under Mira's first line.
const STORY_LINK = 'velmor://page/interaction-mode-page/1001';

test('a side chat opens from the story, answers the reader, and is left back to the main line', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = collectConsoleErrors(page);
  const story = await storyOpenedAsOwnUser(page, STORY_LINK);
  const list = story.getByTestId('story-list');
  await expect(list.getByTestId('gc-narration').first()).toContainText('Fog rolls over the harbour');
  // The immersive display shows the speaker's standing image behind the story.
  await expect(story.getByTestId('standing-layer')).toBeVisible();
  await page.screenshot({ path: '/tmp/s23b-1-story.png' });

  // The side chat card of the history opens its lines in a dialog.
  const card = list.getByTestId('side-chat-card').first();
  await expect(card).toContainText('See Chats (2)');
  await card.click();
  const dialog = page.getByRole('dialog', { name: 'Side Chats' });
  const firstLine = dialog.getByTestId('branch-chat').filter({ hasText: 'Up here the lamp is loud' });
  await expect(firstLine).toBeVisible();
  await expect(dialog.getByTestId('branch-footer')).toHaveText('--no more--');
  // Read top to bottom as it was said: the foot (older pages) above the lines, the newest line last.
  const tops = await dialog
    .getByTestId('branch-history')
    .evaluate((el) =>
      [...el.children].map((c) => [c.textContent ?? '', c.getBoundingClientRect().top] as const),
    );
  const byTop = [...tops].sort((a, b) => a[1] - b[1]).map(([text]) => text);
  expect(byTop[0]).toBe('--no more--');
  expect(byTop.findIndex((t) => t.includes('Up here the lamp is loud'))).toBe(1);
  await page.screenshot({ path: '/tmp/s23b-2-history.png' });
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();

  // Entering a side chat: its own list opens with its first lines.
  const keepOn = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/v2/interaction/branch/keep-on/'),
  );
  await story.getByRole('button', { name: 'Side chat', exact: true }).click();
  expect((await keepOn).postDataJSON()).toMatchObject({ branchId: expect.any(String) });
  const side = story.getByTestId('side-chat');
  await expect(side.getByTestId('gc-left').last()).toContainText('Just us now', { timeout: 15_000 });
  await page.screenshot({ path: '/tmp/s23b-3-side-chat.png' });

  // What the reader types goes to the side chat, and its character answers.
  const speak = page.waitForRequest((r) => r.url().includes('/v2/interaction/branch/user-speak'));
  // The answer is held back, so the wait for it can be seen.
  let answer = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/v2/interaction/branch/keep-on/', async (route) => {
    await held;
    await route.continue();
  });
  // The input bar stays the reader's to use: a real tap reaches it.
  const field = story.getByTestId('input-textarea');
  await field.click();
  await field.fill('What did the two flashes mean?');
  await field.press('Enter');
  await speak;
  await expect(side.getByTestId('gc-right').last()).toContainText('What did the two flashes mean?');
  const waiting = side.getByTestId('indicator-loading');
  await expect(waiting).toBeVisible();
  await page.screenshot({ path: '/tmp/s3-38-side-chat-waiting.png' });
  answer();
  await expect(side.getByTestId('gc-left').last()).toContainText('only you', { timeout: 15_000 });
  await expect(waiting).toHaveCount(0);
  await page.unroute('**/v2/interaction/branch/keep-on/');
  await page.screenshot({ path: '/tmp/s23b-4-side-answer.png' });

  // A tap on the side chat goes on there, not on the main line.
  await field.blur();
  const goOn = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/v2/interaction/branch/keep-on/'),
  );
  await side.getByTestId('gc-left').last().click();
  await goOn;
  await expect(side.getByTestId('gc-left').last()).toContainText('waits, watching the door', {
    timeout: 15_000,
  });

  // Leaving: the server hears of it, the main line is back and goes on.
  const quit = page.waitForRequest(
    (r) => r.method() === 'POST' && /\/v2\/interaction\/branch\/\d+\/quit$/.test(r.url()),
  );
  const more = page.waitForRequest((r) => r.url().includes('/v2/interaction/prologue/more/7001'));
  await side.getByRole('button', { name: 'Leave' }).click();
  await quit;
  await expect(side).toBeHidden();
  await more;
  await page.screenshot({ path: '/tmp/s23b-5-left.png' });
  expect(errors).toEqual([]);
});

test('after a restart the header offers "Side chat" again, and it opens a side chat as on a fresh open', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = collectConsoleErrors(page);
  const story = await storyOpenedAsOwnUser(page, STORY_LINK);
  const list = story.getByTestId('story-list');
  await expect(list.getByTestId('gc-narration').first()).toContainText('Fog rolls over the harbour');
  const sideChat = story.getByRole('button', { name: 'Side chat', exact: true });
  await expect(sideChat).toBeVisible();
  // The header keeps one row at 390 px: the title is cut, no button's text wraps.
  const row = await story.locator('.gc-header > *').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { mid: Math.round(r.top + r.height / 2), height: r.height, right: r.right };
    }),
  );
  expect(new Set(row.map((b) => b.mid)).size).toBe(1);
  expect(Math.max(...row.map((b) => b.height))).toBeLessThanOrEqual(42);
  expect(Math.max(...row.map((b) => b.right))).toBeLessThanOrEqual(390);
  const name = story.locator('.gc-title-chip__name');
  expect(await name.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThanOrEqual(16);
  await page.screenshot({
    path: '/tmp/shots/h7/story-header-walk.png',
    clip: { x: 0, y: 0, width: 390, height: 120 },
  });

  await page.getByTestId('more-button').tap();
  await story.getByText('重新开始', { exact: true }).tap();
  const dialog = story.getByRole('dialog', { name: '是否重新开始' });
  const restarted = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().includes('/v2/interaction/7001/restart'),
  );
  await dialog.getByRole('button', { name: '确定' }).tap();
  await restarted;
  await expect(dialog).toHaveCount(0);
  // The opening plays again up to its choice.
  await expect(story.getByText('Climb the lighthouse stairs', { exact: true })).toBeVisible({
    timeout: 45_000,
  });
  await expect(sideChat).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/h7/restart-side-chat.png' });

  // It opens the side chat, and after leaving it the header offers it again.
  const keepOn = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/v2/interaction/branch/keep-on/'),
  );
  await sideChat.tap();
  await keepOn;
  const side = story.getByTestId('side-chat');
  await expect(side.getByTestId('gc-left').last()).toContainText('in front of them.', { timeout: 15_000 });
  await page.screenshot({ path: '/tmp/shots/h7/restart-side-chat-open.png' });
  // A Leave while the reply is still being delivered is refused with a toast, as a reader's would be:
  // the line can be whole on screen a moment before its stream ends, so tap again until it is taken.
  const leave = side.getByRole('button', { name: 'Leave' });
  await expect(async () => {
    if (await side.isVisible()) await leave.tap();
    await expect(side).toBeHidden({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await expect(sideChat).toBeVisible();
  expect(errors).toEqual([]);
});

test('a side chat history whose first page failed is asked again from its foot', async ({ page }) => {
  test.setTimeout(60_000);
  const story = await storyOpenedAsOwnUser(page, STORY_LINK);
  // The first page of the history fails; the next one goes through.
  let failed = false;
  await page.route('**/v2/interaction/branch/history**', async (route) => {
    if (failed) return route.continue();
    failed = true;
    return route.abort('internetdisconnected');
  });
  await story.getByTestId('story-list').getByTestId('side-chat-card').first().click();
  const dialog = page.getByRole('dialog', { name: 'Side Chats' });
  const retry = dialog.getByRole('button', { name: 'Load failed, tap to retry' });
  await expect(retry).toBeVisible();
  await expect(dialog.getByTestId('branch-chat')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/s23b-2b-history-failed.png' });
  await retry.click();
  await expect(
    dialog.getByTestId('branch-chat').filter({ hasText: 'Up here the lamp is loud' }),
  ).toBeVisible();
  await expect(dialog.getByTestId('branch-footer')).toHaveText('--no more--');
  await page.unroute('**/v2/interaction/branch/history**');
});

test('a long side chat history opens at its newest line, with older pages above it', async ({ page }) => {
  test.setTimeout(60_000);
  const story = await storyOpenedAsOwnUser(page, STORY_LINK);
  // Two pages of ten lines; a page comes oldest first, and its first id asks for the page before it.
  const line = (n: number) => ({
    id: String(n),
    type: 1006,
    name: 'Mira',
    text: `Line ${n}. ${'The lamp hums. '.repeat(6)}`,
  });
  await page.route('**/v2/interaction/branch/history**', (route) => {
    const lastId = new URL(route.request().url()).searchParams.get('lastId');
    const ids = lastId === '-1' ? [11, 12, 13, 14, 15, 16, 17, 18, 19, 20] : [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    return route.fulfill({
      json: { code: 200, message: 'success', data: { branchId: 'b', chat: ids.map(line) } },
    });
  });
  await story.getByTestId('story-list').getByTestId('side-chat-card').first().click();
  const dialog = page.getByRole('dialog', { name: 'Side Chats' });
  const newest = dialog.getByTestId('branch-chat').filter({ hasText: 'Line 20.' });
  await expect(newest).toBeInViewport();
  await expect(dialog.getByTestId('branch-chat').filter({ hasText: 'Line 11.' })).not.toBeInViewport();
  await page.screenshot({ path: '/tmp/s23b-2c-history-long.png' });
  // Scrolled up, the older page comes above the first one.
  const history = dialog.getByTestId('branch-history');
  await expect(async () => {
    await history.evaluate((el) => el.scrollBy({ top: -100_000 }));
    await expect(dialog.getByTestId('branch-chat')).toHaveCount(20, { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  const order = await dialog.getByTestId('branch-chat').evaluateAll((rows) =>
    rows
      .map(
        (r) =>
          [Number(/Line (\d+)\./.exec(r.textContent ?? '')?.[1]), r.getBoundingClientRect().top] as const,
      )
      .sort((a, b) => a[1] - b[1])
      .map(([n]) => n),
  );
  expect(order).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  await page.unroute('**/v2/interaction/branch/history**');
});

test('the story settings switch the text size and the display mode', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const story = await storyOpenedAsOwnUser(page, STORY_LINK);
  await expect(story.getByTestId('standing-layer')).toBeVisible();
  const narration = story
    .getByTestId('story-list')
    .getByTestId('gc-narration')
    .first()
    .locator('.gc-narration__text');
  const textSize = () => narration.evaluate((el) => getComputedStyle(el).fontSize);
  // The standing display sets the story in its own size.
  expect(await textSize()).toBe('16px');
  await story.getByRole('button', { name: 'Settings' }).click();
  const settings = await routeShown(page, '/storySetting');
  await expect(settings.getByText('互动设置')).toBeVisible();
  // The page says the size is the history display's: the immersive display keeps its 16.
  await expect(settings.getByTestId('story-font-size-note')).toHaveText('用于历史显示');
  await expect(settings.getByRole('button', { name: '小' })).toHaveAttribute('aria-pressed', 'true');
  await settings.getByRole('button', { name: '中' }).click();
  await expect(settings.getByRole('button', { name: '中' })).toHaveAttribute('aria-pressed', 'true');
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
  await settings.getByRole('button', { name: '历史' }).click();
  await expect(settings.getByRole('button', { name: '历史' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/story-settings.png' });
  await page.goBack();
  await expect(page.locator('[data-route="/storySetting"]')).toHaveCount(0);
  const back = await routeShown(page, '/interactionModePage');
  // The history display shows no standing image, and sets the story in the reader's size.
  await expect(back.getByTestId('standing-layer')).toHaveCount(0);
  expect(await textSize()).toBe('17px');
  await page.screenshot({ path: '/tmp/s23b-7-history-mode.png' });
  expect(errors).toEqual([]);
});
