/*
 * Four browser tests cover the Chat tab's conversation rows and the banner for a message that
 * arrives elsewhere in the app. Rows are found by their data-id, which carries a c2c_ prefix for
 * IM conversations and a bare number for the played story. The tests depend on seeded characters
 * and stories, so names, badge counts and texts are checked literally. The banner test reaches
 * into the app's own modules to send a message, and the title test rewrites a server answer to get
 * a long name.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { fingerHold, pageModules, shotPath } from '../support';

test('the Chat tab lists the IM conversations and played stories with unread badges, and a row opens its chat', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await page.getByTestId('bottom-tab-1').click();
  const list = page.getByTestId('chat-conversation-page');
  await expect(list).toBeVisible();
  const mira = list.locator('[data-testid="conversation-row"][data-id="c2c_c_mira"]');
  await expect(mira).toContainText('Mira');
  await expect(mira.getByTestId('unread-badge')).toHaveText('2');
  const ava = list.locator('[data-testid="conversation-row"][data-id="c2c_c_ava"]');
  await expect(ava).toContainText('Ava');
  // Absence is checked only after the row shows its name, as a row not yet drawn would have no
  // badge either.
  await expect(ava.getByTestId('unread-badge')).toHaveCount(0);
  const story = list.locator('[data-testid="conversation-row"][data-id="501"]');
  await expect(story).toContainText('Clockwork Academy');
  await expect(story.getByTestId('unread-badge')).toHaveText('1');
  // The for-you card offers only characters without a conversation.
  const forYou = list.getByTestId('for-you-card');
  await expect(forYou).toContainText('Kai');
  await expect(forYou).not.toContainText('Mira');
  await page.screenshot({ path: '/tmp/e-conv-list.png' });
  await forYou.getByRole('button', { name: /For You/ }).click();
  // Folding is read from the class, as the strip's wrapper stays in the page in both states.
  await expect(forYou.locator('.for-you-strip-wrap')).toHaveClass(/collapsed/);
  await forYou.getByRole('button', { name: /For You/ }).click();
  await expect(forYou.locator('.for-you-strip-wrap')).not.toHaveClass(/collapsed/);

  await mira.locator('.conversation-main').click();
  const chat = page.locator('[data-route="/chatDetail"]');
  await expect(chat.locator('.chat-detail-title')).toHaveText('Mira');
  await page.screenshot({ path: '/tmp/e-conv-open.png' });
  await chat.getByRole('button', { name: 'Back' }).click();
  // Opening the chat has read its two messages, so back on the list the badge is gone altogether,
  // not showing 0.
  await expect(mira.getByTestId('unread-badge')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a character's message while the user is on the feed slides in a banner whose tap opens the chat", async ({
  page,
}) => {
  // The banners wait out the cool-down after the IM connection (10 or 20 s).
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/'));
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();
  // The keys of the type argument and of the path map must agree, since the callbacks below pick
  // the modules by those names.
  const modules = await pageModules<{
    banners: typeof import('../../src/app/chat/im_notification/im_chat_notification_manager');
    im: typeof import('../../src/im/im_manager');
  }>(page, {
    banners: '/src/app/chat/im_notification/im_chat_notification_manager.ts',
    im: '/src/im/im_manager.ts',
  });
  const status = () => modules.evaluate(({ banners }) => banners.imChatNotificationManager().status);
  // The message may go out only once the status reads regular. This wait can use up to 30 of the
  // test's 60 seconds, asking twice a second.
  await expect.poll(status, { timeout: 30_000, intervals: [500] }).toBe('regular');
  // The user writes to Mira from elsewhere (another device); her answer arrives while the feed is open.
  await modules.evaluate(async ({ im: { imSdk } }) => {
    const created = await imSdk().createTextMessage('Hello Mira');
    // Without a created message there is no id to send, so the test stops here with a clear
    // reason.
    if (!created.data) throw new Error('no message');
    await imSdk().sendMessage({ id: created.data.id, receiver: 'c_mira', groupID: '', cloudCustomData: '' });
  });
  const banner = page.getByTestId('im-notification-overlay');
  await expect(banner).toContainText('Mira', { timeout: 10_000 });
  // Her line without its markdown stars, as a banner shows a line outside its bubble.
  await expect(banner).toContainText('Shh. closes an old book The library');
  await page.screenshot({ path: '/tmp/e-conv-banner.png' });
  await banner.getByText('Mira').click();
  const chat = page.locator('[data-route="/chatDetail"]');
  await expect(chat.locator('.chat-detail-title')).toHaveText('Mira');
  await expect(banner).toHaveCount(0);
  await page.screenshot({ path: '/tmp/e-conv-banner-open.png' });
  expect(errors).toEqual([]);
});

test('a conversation name of two lines pushes its latest text down inside the row, never over it', async ({
  page,
}) => {
  const long = 'The Clockwork Orchard of Forgotten Winters and the Lantern Archive';
  // Registered before the page opens, so the first history answer already carries the long name.
  // The real answer is fetched and only story 501 is renamed; the original response is passed
  // along to keep its status and headers.
  await page.route(/\/interaction\/history\/collection/, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    for (const story of Array.isArray(body.data) ? body.data : []) if (story.id === '501') story.name = long;
    await route.fulfill({ response, json: body });
  });
  await page.goto(asOwnUser());
  await page.getByTestId('bottom-tab-1').click();
  const story = page.locator('[data-testid="conversation-row"][data-id="501"]');
  // Waiting for the long name makes sure the measurement below does not run on a row that is still
  // empty.
  await expect(story.locator('.conversation-title')).toHaveText(long);
  await story.screenshot({ path: 'test-results/conversation-two-line-title.png' });
  // Mira's row comes with the IM's conversations, after the stories' rows.
  await expect(page.locator('[data-testid="conversation-row"][data-id="c2c_c_mira"]')).toBeVisible();
  // Measured in one go: rows move as conversations arrive.
  const measure = (row: string) =>
    page.evaluate((id) => {
      const el = document.querySelector(`[data-testid="conversation-row"][data-id="${id}"]`);
      const r = el?.getBoundingClientRect();
      const title = el?.querySelector('.conversation-title')?.getBoundingClientRect();
      const text = el?.querySelector('.conversation-text')?.getBoundingClientRect();
      // A missing row, title or text gives null, and the optional chaining below then turns it
      // into undefined, which fails the expectations instead of passing them.
      if (!r || !title || !text) return null;
      return {
        titleHeight: title.height,
        gap: text.top - title.bottom,
        textTop: text.top - r.top,
        over: text.bottom - r.bottom,
      };
    }, row);
  const two = await measure('501');
  // Proves that the name really wrapped; on a single line the two checks after it would say
  // nothing about the case.
  expect(two?.titleHeight).toBeGreaterThan(30);
  // With the title ending at 60 and the text starting at 62 the gap is 2; a text drawn over the
  // title gives a negative gap.
  expect(two?.gap).toBeGreaterThanOrEqual(0);
  // Measured bottom to bottom: zero or less means the text ends inside the row, and 5 would mean
  // it sticks out by 5 pixels.
  expect(two?.over).toBeLessThanOrEqual(0);
  // A title of one line keeps the text 41 from the row's top.
  expect((await measure('c2c_c_mira'))?.textTop).toBe(41);
});

// A finger held on a row opens its DELETE while it is down; the lift leaves it open and deletes
// nothing, also when held again once it closed.
test('a finger held on a Chat tab row keeps its DELETE open after the lift, each time it holds', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser());
  await page.getByTestId('bottom-tab-1').tap();
  const list = page.getByTestId('chat-conversation-page');
  const ava = list.locator('[data-testid="conversation-row"][data-id="c2c_c_ava"]');
  await expect(ava).toContainText('Ava');
  const rowDelete = page.locator('.chat-pop-delete');
  // The second round repeats the same steps on the same page, to catch state that the first hold
  // or its closing leaves behind.
  for (const time of ['first', 'again']) {
    await fingerHold(page, ava.locator('.conversation-main'), rowDelete);
    await expect(rowDelete).toBeVisible();
    await expect(ava).toBeVisible();
    // The lift must not count as a tap on the row's main part, which would open the chat.
    await expect(page.locator('[data-route="/chatDetail"]')).toHaveCount(0);
    await page.screenshot({ path: shotPath(`chat-row-held-${time}`) });
    // Beside the title, where the tap reaches nothing else.
    await page.touchscreen.tap(250, 20);
    // DELETE has to be gone before the next round, or the one left open would pass for the result
    // of the second hold.
    await expect(rowDelete).toHaveCount(0);
  }
  // The row outlives both holds, so neither the lift nor the closing tap deleted the conversation.
  await expect(ava).toBeVisible();
  expect(errors).toEqual([]);
});
