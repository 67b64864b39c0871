/*
 * The test cuts the IM connection while a reply is awaited and expects the app to reconnect and
 * show that reply once. Every socket the page opens to the IM is routed through the test, which
 * keeps a handle to close it.
 */
import { expect, test, type WebSocketRoute } from '@playwright/test';
import { MIRA_NEWEST_LINE } from '../chat_support';
import { asOwnUser } from '../own_user';

test('the IM socket drops with Mira’s reply on its way: the chat comes back and shows the reply once', async ({
  page,
}) => {
  const sockets: WebSocketRoute[] = [];
  // Must be in place before the page loads, as only sockets opened afterwards are routed. Messages
  // pass through to the real server unchanged.
  await page.routeWebSocket(/\/im$/, (ws) => {
    sockets.push(ws);
    ws.connectToServer();
  });
  await page.goto(asOwnUser('/#velmor://page/chat-detail/1001?accId=c_mira'));
  const chat = page.locator('[data-route="/chatDetail"]');
  await expect(chat.getByText(MIRA_NEWEST_LINE)).toBeInViewport();
  const field = page.getByTestId('input-textarea');
  await field.click({ position: { x: 60, y: 16 } });
  await page.keyboard.type('tell me a secret about the lamp');
  await page.keyboard.press('Enter');
  await expect(chat.getByTestId('reply-placeholder')).toBeVisible();
  // The bubbles' words only: a time pill's "59 minutes" can turn into "1 hour" meanwhile.
  const replies = chat.locator('.send-message.theirs .send-message-body');
  const before = await replies.allInnerTexts();
  // The connection goes while she is typing her answer.
  for (const ws of sockets.splice(0)) await ws.close({ code: 1006, reason: 'gone' });
  // The splice emptied the list, so any socket in it now is a new connection made by the app.
  await expect.poll(() => sockets.length, { timeout: 10_000 }).toBeGreaterThan(0);
  await expect(chat.getByTestId('reply-placeholder')).toHaveCount(0, { timeout: 20_000 });
  const after = await replies.allInnerTexts();
  // A reply shown twice leaves two entries here and fails the length check.
  const added = after.filter((t) => !before.includes(t));
  expect(added).toHaveLength(1);
  await page.screenshot({ path: '/tmp/e-im-drop-reply.png' });
});
