/*
 * Exercises what a reader can do with the newest reply in Mira's chat: the menu opened by a
 * double-click, the reply's action row and its feedback button. Each test starts collecting
 * console errors before it opens the chat with its history shown, then works on the last
 * `.send-message.theirs` row and ends by requiring an empty error list. Steps inside a test build
 * on one another: the sentence written by the edit, for instance, is the one the deletion later
 * looks for. Locators are resolved anew at each use, so one constant can serve a menu that closes
 * and reopens.
 */
import { expect, test } from '@playwright/test';
import { MIRA_NEWEST_LINE, openMira } from '../chat_support';
import { collectConsoleErrors } from '../console_errors';
import { throttleLifted } from '../support';

test('a reply’s menu copies, edits, pins and deletes it', async ({ page }) => {
  // The copied text is kept where the test can read it.
  await page.addInitScript(() => {
    // `navigator.clipboard` has a getter and no setter, so an assignment would not replace it; an
    // own property on `navigator` shadows it instead. The init script runs before the page's own
    // scripts and therefore has to be registered before the chat is opened. Only `writeText`
    // exists on the replacement.
    Object.defineProperty(navigator, 'clipboard', {
      value: {
        // Being async, it returns a promise as the real method does, so callers can await it.
        writeText: async (text: string) => {
          (window as unknown as { copied: string }).copied = text;
        },
      },
    });
  });
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  // `.last()` follows whichever reply is last at the moment of use. Once this one is deleted,
  // `reply` and `bubble` no longer mean it.
  const reply = chat.locator('.send-message.theirs').last();
  const bubble = reply.getByTestId('speak-bubble');
  // Read once its line is drawn: a bubble can be mounted a moment before its text shows.
  await expect(bubble).toHaveText(MIRA_NEWEST_LINE);
  const original = MIRA_NEWEST_LINE;

  await bubble.dblclick();
  const menu = page.locator('.pin-menu-panel');
  await expect(menu).toBeVisible();
  await page.screenshot({ path: '/tmp/c32b-3-reply-menu.png' });
  await menu.getByRole('button', { name: 'Copy' }).click();
  // The click can resolve before the text has reached the replaced clipboard, so the value is
  // polled; until then it reads as an empty string.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { copied?: string }).copied ?? ''))
    .toBe(original);

  await bubble.dblclick();
  await menu.getByRole('button', { name: 'Edit' }).click();
  const sheet = page.getByTestId('edit-message-sheet');
  await expect(sheet).toBeVisible();
  // `fill` replaces the whole text rather than adding to it. The new sentence also identifies the
  // message in the deletion check below.
  await sheet.getByRole('textbox', { name: 'Message text' }).fill('The lamp by the door is lit, always.');
  await page.screenshot({ path: '/tmp/c32b-4-edit-sheet.png' });
  await sheet.getByRole('button', { name: 'Done' }).click();
  // A count of 0 asks for the sheet to be out of the DOM, not merely hidden.
  await expect(sheet).toHaveCount(0);
  // The edit comes back from the server as a change of the same message.
  await expect(bubble).toContainText('The lamp by the door is lit, always.');

  await bubble.dblclick();
  // A name given as a string matches any part of the button's name, ignoring case, so "Pin" would
  // also match "Unpin". The click needs exactly one match, which holds while the message is not
  // pinned.
  await menu.getByRole('button', { name: 'Pin' }).click();
  // Without `exact`, "Pinned" would also match the "Unpinned" message.
  await expect(page.getByText('Pinned', { exact: true })).toBeVisible();
  await expect(bubble.locator('.mark-pin')).toBeVisible();
  await page.screenshot({ path: '/tmp/c32b-5-pinned.png' });
  await bubble.dblclick();
  await menu.getByRole('button', { name: 'Unpin' }).click();
  await expect(page.getByText('Unpinned', { exact: true })).toBeVisible();
  await expect(bubble.locator('.mark-pin')).toHaveCount(0);

  await bubble.dblclick();
  await menu.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Message deleted')).toBeVisible();
  // Looked up by its text and not through `bubble`, which by now would resolve to the reply before
  // it.
  await expect(chat.getByText('The lamp by the door is lit, always.')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/c32b-6-deleted.png' });
  expect(errors).toEqual([]);
});

test('the latest reply is regenerated and its inner voice revealed, both as changes of that reply', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  const reply = chat.locator('.send-message.theirs').last();
  const row = reply.getByTestId('reply-action-row');
  await expect(row).toBeVisible();
  // `innerText()` reads once and does not retry, so it comes after the wait for the action row.
  // The text is what the regenerated reply has to differ from.
  const before = (await reply.getByTestId('speak-bubble').innerText()).trim();
  await page.screenshot({ path: '/tmp/c32b-7-action-row.png' });

  await row.getByTestId('regenerate-reply').click();
  await expect(reply.getByTestId('speak-bubble')).not.toHaveText(before, { timeout: 8000 });
  // Read after the regenerated text is in place and compared again after the reveal: an equal id
  // shows that the inner voice was added to this message and did not arrive as a new one.
  const id = await reply.getAttribute('data-msg-id');
  await page.screenshot({ path: '/tmp/c32b-8-regenerated.png' });

  // The global tap throttle lets the next tap through after its 3 s.
  await throttleLifted(page);
  await row.getByTestId('inner-voice-reply').click();
  await expect(reply.locator('.inner-voice-text')).toBeVisible({ timeout: 8000 });
  expect(await reply.getAttribute('data-msg-id')).toBe(id);
  // A reply with its inner voice offers neither again; its picture stays on offer.
  await expect(row.getByTestId('inner-voice-reply')).toHaveCount(0);
  await expect(row.getByTestId('regenerate-reply')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/c32b-9-inner-voice.png' });
  expect(errors).toEqual([]);
});

test('the latest reply is rated from its feedback button', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  const reply = chat.locator('.send-message.theirs').last();
  const sent: string[] = [];
  // Attached before the first tap on the feedback button, so a request sent by merely opening the
  // row would be counted too and break the expected total of one.
  page.on('request', (r) => {
    if (r.url().includes('/interaction/im/feedback/')) sent.push(r.url());
  });
  await reply.getByTestId('feedback-button').click();
  const row = page.getByTestId('feedback-row');
  await expect(row).toBeVisible();
  await expect(row).toContainText('Hit the spot?');
  await page.screenshot({ path: '/tmp/c32b-10-feedback-row.png' });
  // The choice shows at once and the menu closes 400 ms later, which a loaded machine can take to look
  // at it: the page itself notes the button turning pressed.
  const sweet = row.getByRole('button', { name: 'Sweet' });
  // The observer must be in place before the click. Its flag lives on `window`, so it can still be
  // read after the menu and its button are gone.
  await sweet.evaluate((button) => {
    const w = window as unknown as { sweetPressed?: boolean };
    new MutationObserver(() => {
      if (button.getAttribute('aria-pressed') === 'true') w.sweetPressed = true;
    }).observe(button, { attributes: true, attributeFilter: ['aria-pressed'] });
  });
  await sweet.click();
  // The flag is unset until the button turns pressed; `=== true` makes that a plain false for the
  // poll.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sweetPressed?: boolean }).sweetPressed === true))
    .toBe(true);
  await page.screenshot({ path: '/tmp/c32b-11-feedback-chosen.png' });
  // The menu closes once the choice is told.
  await expect(row).toHaveCount(0);
  expect(sent).toHaveLength(1);
  // The choice travels in the request's URL: "Sweet" is sent as `type=1`.
  expect(sent[0]).toContain('type=1');
  expect(errors).toEqual([]);
});

test('an instruction on the latest reply is followed by a new reply', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const chat = await openMira(page, { historyShown: true });
  const replies = chat.locator('.send-message.theirs');
  // Counted before the instruction is sent, so the check does not depend on the length of the
  // history: with 4 replies here, the last step waits for 5.
  const count = await replies.count();
  await replies.last().getByTestId('speak-bubble').dblclick();
  await page.locator('.pin-menu-panel').getByRole('button', { name: 'Instruction' }).click();
  const sheet = page.getByTestId('instruction-sheet');
  await expect(sheet).toBeVisible();
  // The sheet offers an example as a button whose name starts with "e.g. "; the dots are escaped
  // to match literally.
  await expect(sheet.getByRole('button', { name: /^e\.g\. / })).toBeVisible();
  await page.screenshot({ path: '/tmp/c32b-12-instruction-sheet.png' });
  await sheet.getByRole('textbox', { name: 'Instruction text' }).fill('  Tell me about the lamp  ');
  await sheet.getByRole('button', { name: 'Send instruction' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(replies).toHaveCount(count + 1, { timeout: 10000 });
  await page.screenshot({ path: '/tmp/c32b-13-instruction-followed.png' });
  expect(errors).toEqual([]);
});
