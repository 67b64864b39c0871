import { expect, test } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium_path';
import { collectConsoleErrors } from '../console_errors';
import { routeShown } from '../support';

// Chromium's fake microphone feeds a tone, so the line is a real recording the development host hears.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

test('a held voice line shows its placeholder while recording and becomes the speaker’s bubble', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const uid = '28001';
  await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
  await page.goto(`/?nopanel&uid=${uid}#velmor://page/story-open-page?id=3001`);
  const editor = await routeShown(page, '/storyOpenPage');
  const scene = editor.getByTestId('scene-2');
  await expect(scene).toBeInViewport();
  await editor.getByTestId('content-type-switch').click();
  const area = editor.getByTestId('voice-area');
  await expect(editor.getByTestId('sound-talk')).toHaveText('按住说话');
  const box = await area.boundingBox();
  if (!box) throw new Error('no voice area');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('recording-bar')).toBeVisible();
  await expect(scene.locator('[data-kind="typing"]')).toBeVisible();
  await page.screenshot({ path: '/tmp/editor-9-recording.png' });
  // A recording of at least a second: shorter ones count as no speech.
  const started = Date.now();
  await expect.poll(() => Date.now() - started, { intervals: [100] }).toBeGreaterThan(1_200);
  await page.mouse.up();
  const line = scene.locator('[data-kind="self"]', { hasText: 'I lift the lantern higher' });
  await expect(line).toBeVisible({ timeout: 15_000 });
  await expect(scene.locator('[data-kind="typing"]')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/editor-10-voice-line.png' });
  expect(errors).toEqual([]);
});
