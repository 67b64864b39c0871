/*
 * Walks through the helpers around the chat input (saved phrases, the magic wand, the crystal
 * event, the Instagram invitation) and two notice lists outside the chat. The input helpers start
 * from openMira, and the phrase and the wand option are both followed to the reader's bubble and
 * to an answer. The notice walks load the app with asOwnUser and check that scrolling to the end
 * brings the next page. Expected texts and counts are fixed data, so a change in that data has to
 * be made here as well. Errors are collected from before the app loads and must be none at the
 * end.
 */
import { expect, test } from '@playwright/test';
import { openMira } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';

test('a saved phrase chip sends at once and Mira answers it', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page);
  // Chosen by its text and not by its place, because the order of the chips changes once one is
  // used.
  const chip = chat.getByTestId('chat-chip').filter({ hasText: 'Tell me a secret' });
  await expect(chip).toBeVisible();
  await page.screenshot({ path: '/tmp/e-helpers-0-chips.png' });
  await chip.click();
  await expect(chat.locator('.speak-bubble.mine').last()).toContainText('Tell me a secret');
  // last() is looked up again on each retry, so the check moves on to the answer when it arrives.
  await expect(chat.locator('.speak-bubble.theirs').last()).toContainText('behind the third shelf', {
    timeout: 10_000,
  });
  // The used phrase moved to the front of the saved ones.
  await expect(chat.getByTestId('chat-chip').first()).toHaveText('Tell me a secret');
  await page.screenshot({ path: '/tmp/e-helpers-1-chip-sent.png' });
  expect(errors).toEqual([]);
});

test('the magic wand fills its three options, and a chosen one is sent', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page);
  await chat.getByTestId('magic-button').click();
  const pager = chat.getByTestId('chat-magic-alert');
  await expect(pager).toBeVisible();
  const slots = pager.getByTestId('magic-slot');
  // The count is settled first, so the numbered lookups below cover the whole set.
  await expect(slots).toHaveCount(3);
  await expect(slots.nth(0)).toContainText('strangest book');
  await expect(slots.nth(1)).toContainText('Did you miss me?');
  await expect(slots.nth(2)).toContainText('Show me the map');
  await expect(pager.getByTestId('magic-page')).toHaveText('1/3');
  await page.screenshot({ path: '/tmp/e-helpers-2-wand.png' });
  // One tap both chooses and sends; the walk presses no send button.
  await slots.nth(0).click();
  await expect(chat.locator('.speak-bubble.mine').last()).toContainText('strangest book');
  // The options go away once one of them is used.
  await expect(pager).toHaveCount(0);
  await expect(chat.locator('.speak-bubble.theirs').last()).toContainText(/./, { timeout: 10_000 });
  await page.screenshot({ path: '/tmp/e-helpers-3-wand-sent.png' });
  expect(errors).toEqual([]);
});

test('a crystal event: the first-time card, the loading card, the moment, then the cool-down', async ({
  page,
}) => {
  // The event may take 20 s and the restart 15 s, together already more than Playwright's default
  // of 30 s for a test.
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page);
  const crystal = chat.getByTestId('crystal-button');
  // The button's label tells the state of the event: "Shining moment" when ready, "Weaving…" while
  // it is made, "Available in 3 min" while it cools down.
  await expect(crystal).toHaveText('Shining moment');
  await crystal.click();
  const card = chat.getByTestId('crystal-card');
  await expect(card).toContainText('Stage a Shining Moment');
  await page.screenshot({ path: '/tmp/e-helpers-4-crystal-first.png' });
  await card.getByRole('button', { name: 'Surprise me' }).click();
  await expect(card).toContainText('Deep thinking...');
  // The card and the button must both show the loading, and this has to be caught before the
  // moment arrives.
  await expect(crystal).toHaveText('Weaving…');
  await page.screenshot({ path: '/tmp/e-helpers-5-crystal-loading.png' });
  // The phrase may stand in more than one element, and Playwright refuses a visibility check on
  // several matches; last() takes the final one.
  await expect(chat.getByText('reading room lit only by floating pages').last()).toBeVisible({
    timeout: 20_000,
  });
  await expect(card).toHaveCount(0);
  await expect(crystal).toHaveText('Available in 3 min');
  await page.screenshot({ path: '/tmp/e-helpers-6-crystal-cooling.png' });
  // The cool-down survives a restart of the app on the same chat.
  await page.reload();
  // The reload starts the app anew, so a label kept only in the old page's memory would be back at
  // "Shining moment" here.
  await expect(page.locator('[data-route="/chatDetail"]').getByTestId('crystal-button')).toHaveText(
    /Available in 3 min/,
    // A fresh start of the app: the chat's history comes first.
    { timeout: 15_000 },
  );
  expect(errors).toEqual([]);
});

test('the Instagram entry opens the invitation, and an accepted handle shows the success overlay', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page);
  await expect(chat.getByTestId('ig-tip')).toBeVisible();
  await page.screenshot({ path: '/tmp/e-helpers-7-ig-tip.png' });
  await chat.getByTestId('ig-entry').click();
  const dialog = chat.getByTestId('ig-dialog');
  await expect(dialog).toContainText('37/100 slots claimed');
  const field = dialog.getByLabel('Your_IG_Handle');
  // The click gives the field its focus, and with it the "@" checked next; the keys typed below
  // also go to whatever has the focus.
  await field.click();
  await expect(field).toHaveValue('@');
  // Typed key by key because fill would replace the whole value, the "@" included.
  await page.keyboard.type('reader.mira');
  await page.screenshot({ path: '/tmp/e-helpers-8-ig-dialog.png' });
  await dialog.getByRole('button', { name: /Private List/ }).click();
  await expect(chat.getByTestId('ig-success')).toBeVisible();
  // Once the handle is accepted the entry is gone, so the invitation cannot be opened from it
  // again.
  await expect(chat.getByTestId('ig-entry')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/e-helpers-9-ig-success.png' });
  // The overlay leaves by itself: nothing is tapped between its appearance and this check.
  await expect(chat.getByTestId('ig-success')).toHaveCount(0, { timeout: 4_000 });
  expect(errors).toEqual([]);
});

test('the official row of the Chat tab opens the system messages, ten at a time', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await page.getByTestId('bottom-tab-1').click();
  const list = page.getByTestId('chat-conversation-page');
  // The row is found by its conversation id, so its place in the list does not matter.
  const official = list.locator('[data-testid="conversation-row"][data-id="c2c_q_official"]');
  await expect(official).toContainText('System Messages');
  await page.screenshot({ path: '/tmp/e-helpers-10-official-row.png' });
  await official.locator('.conversation-main').click();
  const system = page.getByTestId('system-message-page');
  await expect(system.getByText('Message Assistant')).toBeVisible();
  const items = system.getByTestId('system-message-item');
  // An exact count: more than ten rows here would mean that the next page loaded without a scroll.
  await expect(items).toHaveCount(10);
  await expect(items.first()).toContainText('120 new readers');
  // Two digits in each part, as in "03-07 09:41"; "3-7 9:41" would fail.
  await expect(items.first().locator('time')).toHaveText(/^\d{2}-\d{2} \d{2}:\d{2}$/);
  await page.screenshot({ path: '/tmp/e-helpers-11-system.png' });
  await items.last().scrollIntoViewIfNeeded();
  // Showing the last row may still leave space below it, so the list itself is scrolled to its
  // very end to ask for more.
  await system.locator('.system-message-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The second page adds 3 to the first 10, and the earlier rows stay in the list.
  await expect(items).toHaveCount(13);
  await expect(items.last()).toContainText('Welcome to Quorvel');
  await page.screenshot({ path: '/tmp/e-helpers-12-system-more.png' });
  expect(errors).toEqual([]);
});

test('the likes notices open from their push, fifteen a page, with the dots cleared', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  // The link in the address opens the notices directly, with type=like choosing which kind is
  // listed.
  await page.goto(asOwnUser('/#velmor://page/interaction-notify?type=like'));
  const notices = page.getByTestId('interaction-notify-page');
  await expect(notices.getByTestId('app-bar-title')).toHaveText('收到的赞');
  const items = notices.getByTestId('interaction-item');
  await expect(items).toHaveCount(15);
  // nth counts from 0, so this is the third row, and nth(7) below is the eighth.
  await expect(items.nth(2)).toContainText('恭喜你获得+100灵感');
  await expect(items.nth(7)).toContainText('动态');
  // Checked only after the rows are there; on a page still empty, a count of 0 would prove
  // nothing.
  await expect(notices.getByTestId('interaction-dot')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/e-helpers-13-likes.png' });
  // This row's post no longer exists: the tap brings a notice and the list stays open, so the walk
  // can go on scrolling it.
  await items.nth(7).click();
  await expect(page.getByText('该动态已被删除')).toBeVisible();
  await notices.locator('.interaction-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // 15 from the first page and 4 from the second.
  await expect(items).toHaveCount(19);
  await page.screenshot({ path: '/tmp/e-helpers-14-likes-more.png' });
  expect(errors).toEqual([]);
});
