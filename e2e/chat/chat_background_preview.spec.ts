import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { openMira } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { animationsDone, pinch } from '../support';

const SHOTS = '/tmp/shots/h1';

test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

test('a pinch opens the background preview; back closes it and stays in the chat, "Back to chat" is tapped over the zoomed picture', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  const area = chat.getByTestId('chat-detail-page');
  const preview = chat.getByTestId('background-preview');
  const backToChat = chat.getByRole('button', { name: 'Back to chat' });
  const box = await area.boundingBox();
  if (!box) throw new Error('no page box');
  const center = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await pinch(page, center, { from: 80, to: 260 });
  await expect(preview).toHaveClass(/on/);
  // The fingers zoomed the picture, not the browser the page: the bar stays on screen over the picture.
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  await animationsDone(preview);
  await page.screenshot({ path: `${SHOTS}/preview-1-pinched.png` });

  // The back closes the preview, not the chat.
  await page.goBack();
  await expect(preview).not.toHaveClass(/on/);
  await expect(chat).toHaveCount(1);
  await expect(chat.locator('.chat-detail-header')).toHaveCSS('opacity', '1');
  await animationsDone(preview);
  await page.screenshot({ path: `${SHOTS}/preview-2-back.png` });

  // Again, after the preview closed: the pinch opens it, and the button above the zoomed picture takes the tap.
  await pinch(page, center, { from: 60, to: 300 });
  await expect(preview).toHaveClass(/on/);
  await animationsDone(preview);
  await page.screenshot({ path: `${SHOTS}/preview-3-pinched-again.png` });
  await backToChat.tap();
  await expect(preview).not.toHaveClass(/on/);
  await expect(chat.locator('.chat-detail-header')).toHaveCSS('opacity', '1');

  // With the preview closed, the back leaves the chat as before.
  await page.goBack();
  await expect(chat).toHaveCount(0);
  expect(errors).toEqual([]);
});
