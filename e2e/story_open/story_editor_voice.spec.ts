import { expect, type Locator, type Page, test } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium_path';
import { collectConsoleErrors } from '../console_errors';
import { ownUid } from '../own_user';
import { routeShown } from '../support';

// Chromium's fake microphone feeds a tone, so the line is a real recording the development host hears.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

/** Holds the finger on the talk area until the recording has lasted a second and lets go. */
async function holdToTalk(page: Page, area: Locator, scene: Locator, shot?: string): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('no voice area');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('recording-bar')).toBeVisible();
  await expect(scene.locator('[data-kind="typing"]')).toBeVisible();
  await expect(scene.locator('[data-kind="typing"]')).toContainText('Inputting');
  await expect(scene.getByTestId('typing-dots').locator('svg')).toBeVisible();
  if (shot) await page.screenshot({ path: shot });
  // A recording of at least a second: shorter ones count as no speech.
  const started = Date.now();
  await expect.poll(() => Date.now() - started, { intervals: [100] }).toBeGreaterThan(1_200);
  await page.mouse.up();
}

/** Opens stored draft 3001 afresh at its scene 2 and switches its input to hold-to-talk. */
async function openOnTheVoiceBar(page: Page): Promise<{ editor: Locator; scene: Locator }> {
  const uid = ownUid();
  await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
  await page.goto(`/?nopanel&uid=${uid}#velmor://page/story-open-page?id=3001`);
  const editor = await routeShown(page, '/storyOpenPage');
  const scene = editor.getByTestId('scene-2');
  await expect(scene).toBeInViewport();
  await editor.getByTestId('content-type-switch').click();
  return { editor, scene };
}

test('a held voice line shows its placeholder while recording and becomes the speaker’s bubble', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const { editor, scene } = await openOnTheVoiceBar(page);
  const area = editor.getByTestId('voice-area');
  await expect(editor.getByTestId('sound-talk')).toHaveText('按住说话');
  await holdToTalk(page, area, scene, '/tmp/editor-9-recording.png');
  const line = scene.locator('[data-kind="self"]', { hasText: 'I lift the lantern higher' });
  await expect(line).toBeVisible({ timeout: 15_000 });
  await expect(scene.locator('[data-kind="typing"]')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/editor-10-voice-line.png' });

  // Left and opened again (as the host's drafts list does): the new editor hears its own voice lines.
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route="/storyOpenPage"]')).toHaveCount(0);
  await page.evaluate(() => {
    const host = (window as unknown as { __devHost: { sendHostEvent(e: object): void } }).__devHost;
    host.sendHostEvent({ method: 'goToDraftEdit', draftId: '3001' });
  });
  const again = await routeShown(page, '/storyOpenPage');
  const againScene = again.getByTestId('scene-2');
  await expect(again.getByTestId('sound-talk')).toHaveText('按住说话');
  await holdToTalk(page, again.getByTestId('voice-area'), againScene);
  await expect(againScene.locator('[data-kind="self"]', { hasText: 'Mira, wait for me' })).toBeVisible({
    timeout: 15_000,
  });
  expect(errors).toEqual([]);
});

test('on the hold-to-talk bar the newest bubble’s "深度润色" chip and the role bar both still take taps', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const { editor, scene } = await openOnTheVoiceBar(page);
  await expect(editor.getByTestId('sound-talk')).toHaveText('按住说话');
  const chip = scene.getByRole('button', { name: '深度润色' });
  // The list rose above the bar's hint strip: nothing lies over the chip.
  const box = await chip.boundingBox();
  if (!box) throw new Error('no chip');
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest('button')?.textContent ?? '',
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe('深度润色');
  await page.screenshot({ path: '/tmp/editor-voice-chip.png' });
  await editor.getByTestId('role-bar').getByRole('button', { name: '旁白' }).click();
  await chip.click();
  await expect(scene.getByTestId('deep-polish')).toContainText('深度润色生成中');
  expect(errors).toEqual([]);
});
