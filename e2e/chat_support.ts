import { expect, type Locator, type Page } from '@playwright/test';
import { asOwnUser } from './own_user';

/** The newest line of Mira's history, in view once her chat has opened at its newest end. */
export const MIRA_NEWEST_LINE = 'Until tomorrow. The lamp by the door will be lit for you.';

/**
 * Opens Mira's chat as a user of this test alone and waits until its list shows; with
 * `historyShown`, also until the newest line of her history is in view (before acting on it).
 */
export async function openMira(page: Page, { historyShown = false } = {}): Promise<Locator> {
  await page.goto(asOwnUser('/#velmor://page/chat-detail/1001?accId=c_mira'));
  const chat = page.locator('[data-route="/chatDetail"]');
  await expect(chat.locator('.chat-detail-title')).toHaveText('Mira');
  await expect(chat.getByTestId('chat-message-list')).toHaveCSS('opacity', '1');
  if (historyShown) await expect(chat.getByText(MIRA_NEWEST_LINE)).toBeInViewport();
  return chat;
}

/** Taps the Chat tab and gives the row of the group named `name` once it shows. */
export async function groupRow(page: Page, name = 'Harbour night watch'): Promise<Locator> {
  await page.getByTestId('bottom-tab-1').click();
  const row = page
    .getByTestId('chat-conversation-page')
    .locator('[data-testid="conversation-row"]', { hasText: name });
  await expect(row).toBeVisible({ timeout: 15_000 });
  return row;
}

/** Types a line into the chat's field and sends it. */
export async function sendLine(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('input-textarea');
  await field.click({ position: { x: 60, y: 16 } });
  await page.keyboard.type(text);
  // Sent before the chat service has signed in (slow on a loaded machine), the line is kept with
  // "Not sent: reconnecting…"; the user taps send again once it has.
  const notSent = page.getByText('Not sent: reconnecting', { exact: false });
  for (let tries = 0; tries < 5; tries++) {
    await page.getByTestId('send-button').click();
    const refused = await Promise.race([
      expect(field)
        .toHaveValue('', { timeout: 10_000 })
        .then(
          () => false,
          () => false,
        ),
      notSent.waitFor({ state: 'visible', timeout: 10_000 }).then(
        () => true,
        () => false,
      ),
    ]);
    if (!refused) return;
    await notSent.waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined);
  }
}
