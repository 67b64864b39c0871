import { expect, type Locator, type Page, test } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium_path';
import { collectConsoleErrors } from '../console_errors';
import { asOwnUser } from '../own_user';
import { pageModules, routeShown } from '../support';

// Chromium's fake microphone feeds a tone, so the bubble is a real recording the development host hears.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

const BUBBLES = '/chatBubblePage';

type InputThrottle = { throttle: typeof import('../../src/user_input_view/input_tap_throttle') };

/** The input boxes take one tap per throttle window; the next send waits for it, as a person's would. */
async function inputTapsLifted(page: Page): Promise<void> {
  const m = await pageModules<InputThrottle>(page, {
    throttle: '/src/user_input_view/input_tap_throttle.ts',
  });
  await expect.poll(() => m.evaluate(({ throttle }) => throttle.inputTapThrottle.isBlocked)).toBe(false);
  await m.dispose();
}

async function holdToTalk(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('no voice area');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('recording-bar')).toBeVisible();
  // A recording of at least a second: shorter ones count as no speech.
  const started = Date.now();
  await expect.poll(() => Date.now() - started, { intervals: [100] }).toBeGreaterThan(1_200);
  await page.mouse.up();
}

test('a reply notice opens Mira’s bubbles: an advert, like, reply to a reply, and bubbles typed, suggested and spoken', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  await page.goto(asOwnUser('/?nopanel#velmor://page/interaction-notify?type=comment'));
  const notices = await routeShown(page, '/interactionNotify');
  await notices.getByTestId('interaction-item').filter({ hasText: 'Ask her about the lighthouse!' }).click();
  const bubbles = await routeShown(page, BUBBLES);
  await expect(bubbles.getByTestId('bubbles-title')).toHaveText(/^泡泡\(\d+\)$/);
  const thread = (id: string) =>
    bubbles.locator(`[data-testid="discussion-thread"]:has([data-comment-id="${id}"])`);
  await expect(bubbles.locator('[data-comment-id="d1001-0"]')).toBeVisible();
  await expect(bubbles.locator('[data-comment-id="d1001-1"]')).toContainText('Mira');
  // The server's advert place after the third bubble: the development host's feed advert, drawn as a bubble.
  const advert = bubbles.getByTestId('bubble-advert').first();
  await expect(advert.locator('[data-dev-ad]')).toBeVisible();
  await advert.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/e-bubbles-open.png' });
  const total = async () => Number(/\d+/.exec(await bubbles.getByTestId('bubbles-title').innerText())?.[0]);
  const start = await total();

  // A like counts once the server agrees.
  const liked = bubbles.locator('[data-comment-id="d1001-1"]');
  const count = liked.locator('.dc-like');
  const before = Number((await count.innerText()).trim() || '0');
  await count.getByRole('button').click();
  await expect(count).toContainText(String(before + 1));

  // More replies of a bubble, then a reply to a reply: it lands right after it, naming whom it answers.
  await thread('d1001-4').getByRole('button', { name: '展开更多' }).click();
  await expect(bubbles.locator('[data-comment-id="d1001-4-r4"]')).toBeAttached();
  const target = bubbles.locator('[data-comment-id="d1001-4-r1"]');
  const name = await target.locator('.dc-name').innerText();
  await target.locator('.dc-text').click();
  const field = bubbles.getByTestId('bubble-input').getByRole('textbox');
  const box = bubbles.getByTestId('bubble-input');
  await expect(box).toContainText(`回复 \u200B\u200B${name} 消息（公开可见）`);
  // A draft stays with its target: one tap on another bubble answers it from an empty field, one tap
  // back brings the draft again.
  await field.fill('Half a thought');
  const other = bubbles.locator('[data-comment-id="d1001-4"]');
  await other.locator('.dc-text').click();
  await expect(box).toContainText(`回复 \u200B\u200B${await other.locator('.dc-name').innerText()} 消息`);
  await expect(field).toHaveText('');
  await target.locator('.dc-text').click();
  await expect(field).toHaveText('Half a thought');
  await page.screenshot({ path: '/tmp/e-bubbles-draft.png' });
  await field.fill('Agreed, the harbour one too');
  await bubbles.getByTestId('bubble-input').getByRole('button', { name: 'Send' }).click();
  const reply = bubbles.locator('[data-testid="discussion-item"]', {
    hasText: 'Agreed, the harbour one too',
  });
  await expect(reply).toContainText(`回复${name}:Agreed`);
  const order = await thread('d1001-4')
    .locator('[data-comment-id]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-comment-id')));
  expect(order.indexOf(await reply.getAttribute('data-comment-id'))).toBe(order.indexOf('d1001-4-r1') + 1);
  await page.screenshot({ path: '/tmp/e-bubbles-reply.png' });

  // A bubble by typing goes on top.
  await field.click();
  await expect(box).toContainText('发布讨论泡泡（公开可见)');
  await field.fill('Lighthouse club, who is in?');
  await inputTapsLifted(page);
  await bubbles.getByTestId('bubble-input').getByRole('button', { name: 'Send' }).click();
  const typed = bubbles.locator('[data-testid="discussion-item"]', {
    hasText: 'Lighthouse club, who is in?',
  });
  await expect(typed).toBeInViewport();
  const first = bubbles.locator('[data-testid="discussion-thread"]').first();
  await expect(first).toContainText('Lighthouse club, who is in?');

  // One by a suggested line.
  await inputTapsLifted(page);
  await bubbles.getByTestId('magic-button').click();
  await expect(page.getByTestId('magic-item')).toHaveCount(3);
  await page.screenshot({ path: '/tmp/e-bubbles-magic.png' });
  await page.getByTestId('magic-item').first().locator('.qi-magic-text').click();
  await expect(first).toContainText('Has she ever shown you the lighthouse map?');

  // One by voice.
  await bubbles.getByTestId('content-type-switch').click();
  await holdToTalk(page, bubbles.getByTestId('voice-area'));
  await expect.poll(total, { timeout: 15_000 }).toBe(start + 4);
  await page.screenshot({ path: '/tmp/e-bubbles-voice.png' });
  expect(errors).toEqual([]);
});
