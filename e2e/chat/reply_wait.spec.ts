/*
 * The test makes the server refuse a regenerate, checks that the chat stays usable, then lets the
 * retry through and expects a new reply text.
 */
import { expect, test } from '@playwright/test';
import { openMira } from '../chat_support';

test('a regenerate the server fails frees the chat and offers Retry above the input, which makes it', async ({
  page,
}) => {
  const chat = await openMira(page, { historyShown: true });
  // The route handler reads this flag at each request, so clearing it later lets the retry reach
  // the server without removing the route.
  let failing = true;
  await page.route('**/interaction/im/send-tryAgain-option**', (route) =>
    failing ? route.fulfill({ status: 500, body: 'InternalError' }) : route.continue(),
  );
  const reply = chat.locator('.send-message.theirs').last();
  // The text before the regenerate is kept, because a changed bubble is the only proof that the
  // retry produced another reply.
  const before = (await reply.getByTestId('speak-bubble').innerText()).trim();

  await reply.getByTestId('regenerate-reply').click();
  const failed = chat.locator('.chat-reply-failed');
  await expect(failed).toContainText('That did not go through');
  // The chat is free again: the field takes a line at once.
  await expect(page.getByTestId('input-textarea')).toBeEditable();
  await page.screenshot({ path: '/tmp/chat-37-reply-failed.png' });

  failing = false;
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(failed).toHaveCount(0);
  await expect(reply.getByTestId('speak-bubble')).not.toHaveText(before, { timeout: 8000 });
  await page.screenshot({ path: '/tmp/chat-37-reply-retried.png' });
});
