import { expect, type Locator, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { routeShown } from '../support';

const BUBBLES = '/chatBubblePage';

test.use({ hasTouch: true });

// Two replies of one thread: answering either scrolls the same thread to the top, so both stay in view.
const FIRST = 'd1001-2-r0';
const SECOND = 'd1001-2-r1';

/** Mira's bubbles, opened from a reply notice. */
async function openBubbles(page: Page): Promise<Locator> {
  await page.goto(asOwnUser('/?nopanel#velmor://page/interaction-notify?type=comment'));
  const notices = await routeShown(page, '/interactionNotify');
  await notices.getByTestId('interaction-item').filter({ hasText: 'Ask her about the lighthouse!' }).click();
  return routeShown(page, BUBBLES);
}

for (const by of ['finger', 'mouse'] as const) {
  test(`a half-written reply stays with its bubble while the ${by} goes to another bubble and back, three times over`, async ({
    page,
  }, info) => {
    const errors = collectConsoleErrors(page);
    const bubbles = await openBubbles(page);
    const box = bubbles.getByTestId('bubble-input');
    const field = box.getByRole('textbox');
    const reply = (id: string) => bubbles.locator(`[data-comment-id="${id}"]`);
    const tap = (target: Locator) => (by === 'finger' ? target.tap() : target.click());
    const answering = async (id: string) => {
      const name = await reply(id).locator('.dc-name').innerText();
      await expect(box).toContainText(`回复 \u200B\u200B${name} 消息（公开可见）`);
      await expect(field).toBeFocused();
    };

    // What the first reply's draft holds after `round` rounds of writing.
    const written = (round: number) =>
      [1, 2, 3]
        .slice(0, round)
        .map((n) => `half ${n}`)
        .join(' ');
    await tap(reply(FIRST).locator('.dc-text'));
    await answering(FIRST);
    for (const round of [1, 2, 3]) {
      await page.keyboard.type(round === 1 ? written(1) : ` half ${round}`);
      // One tap on the other reply answers it, from its own (empty) draft.
      await tap(reply(SECOND).locator('.dc-text'));
      await answering(SECOND);
      await expect(field).toHaveText('');
      if (round === 1) await page.screenshot({ path: info.outputPath(`${by}-second.png`) });
      // One tap back: the first draft is there again (a field with text shows no hint).
      await tap(reply(FIRST).locator('.dc-text'));
      await expect(field).toHaveText(written(round));
      await expect(field).toBeFocused();
    }
    await page.screenshot({ path: info.outputPath(`${by}-back.png`) });
    expect(errors).toEqual([]);
  });
}

test('the pen of a suggested line puts it in the field, focused, with the caret at its end', async ({
  page,
}, info) => {
  const errors = collectConsoleErrors(page);
  const bubbles = await openBubbles(page);
  const field = bubbles.getByTestId('bubble-input').getByRole('textbox');
  await bubbles.getByTestId('magic-button').tap();
  const first = page.getByTestId('magic-item').first();
  await expect(page.getByTestId('magic-item')).toHaveCount(3);
  const line = await first.locator('.qi-magic-text').innerText();
  await first.getByTestId('magic-edit').tap();
  await expect(field).toHaveText(line);
  await expect(field).toBeFocused();
  await expect(page.getByTestId('magic-item')).toHaveCount(0);
  await page.keyboard.type(' Tonight?');
  await expect(field).toHaveText(`${line} Tonight?`);
  await page.screenshot({ path: info.outputPath('pen-edit.png') });
  expect(errors).toEqual([]);
});
