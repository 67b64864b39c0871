/*
 * Opens a chat by a direct link that carries `roleType=1` and checks both outcomes of loading its
 * character: a profile that arrives, after which a line is answered, and one that is refused,
 * after which the page goes back. Each test opens the link as its own user; the refusal is
 * switched on for that user's uid before the page loads.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { sendLine } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser, ownUid } from '../own_user';

const SHOTS = '/tmp/shots/h1';
/**
 * The id and the role type in this link come back in the profile request as `uid=1003&type=1`.
 */
const KAI_LINK = '/#velmor://page/chat-detail/1003?roleType=1';

// With `recursive`, missing parent folders are made and an existing folder is no error, so the
// hook can run more than once.
test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

test('a chat of role type 1 reads its character from the older profile and answers a line', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const asked: string[] = [];
  // Attached before the navigation, because the profile is requested while the chat opens. Only
  // the query string is kept, which leaves the host out of the comparison.
  page.on('request', (r) => {
    if (r.url().includes('/puzzle/profile2')) asked.push(new URL(r.url()).search);
  });
  await page.goto(asOwnUser(KAI_LINK));
  const chat = page.locator('[data-route="/chatDetail"]');
  await expect(chat.locator('.chat-detail-title')).toHaveText('Kai');
  await expect(chat.getByTestId('chat-message-list')).toHaveCSS('opacity', '1');
  // Comparing the whole list also checks the number: a second profile request, even an identical
  // one, would fail here.
  expect(asked).toEqual(['?uid=1003&type=1']);
  await page.screenshot({ path: `${SHOTS}/role1-1-open.png` });

  await sendLine(page, 'where do we go next?');
  await expect(
    chat.locator('.send-message.theirs').filter({ hasText: 'Next jump: the Veil Nebula.' }),
  ).toBeVisible({
    timeout: 15_000,
  });
  await page.screenshot({ path: `${SHOTS}/role1-2-answer.png` });
  expect(errors).toEqual([]);
});

test('a refused profile of role type 1 shows the server’s message, then the page goes back', async ({
  page,
}) => {
  const uid = ownUid();
  // Has to be in force before the page asks for the profile. `ok()` stops the test here if the
  // switch was not accepted.
  expect((await page.request.post(`/__app/rest/__dev/chat/profile-refuse?uid=${uid}&on=1`)).ok()).toBe(true);
  await page.goto(asOwnUser(KAI_LINK));
  const chat = page.locator('[data-route="/chatDetail"]');
  // Proves that the chat was opened at all; without it, the later count of 0 could hold for a chat
  // that never appeared.
  await expect(chat).toHaveCount(1);
  await expect(page.getByTestId('toast')).toHaveText("This character's profile is private for now");
  await page.screenshot({ path: `${SHOTS}/role1-3-refused.png` });
  // A second later the chat has gone and the root page shows.
  await expect(chat).toHaveCount(0, { timeout: 5_000 });
  await expect(page.locator('[data-route="/IndexPage"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/role1-4-back.png` });
  await page.request.post(`/__app/rest/__dev/chat/profile-refuse?uid=${uid}&on=0`);
});
