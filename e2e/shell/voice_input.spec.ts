import { expect, type Page, test } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium_path';
import { collectConsoleErrors } from '../console_errors';
import { gesturePause } from '../support';

const HARNESS = '/dev/harness/input_box.html?scene=voice';

// Chromium's fake microphone feeds a tone, so the segments are real recordings.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
  permissions: ['microphone'],
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/voice_${name}.png` });
}

function lines(page: Page) {
  return page.getByTestId('story-lines').locator('.ib-line');
}

/** The recognised segments the development host answered. */
function recognised(page: Page) {
  return page.evaluate(() =>
    (window.__devHost?.callsOf('recognizeSpeech') ?? []).map((c) => String(c.args.contentType)),
  );
}

test.describe('hold to talk with the fake microphone', () => {
  test('hold and release sends the recognised phrase; a slide sideways records a scene; sliding up cancels', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(HARNESS);
    await page.getByTestId('content-type-switch').click();
    const area = page.getByTestId('voice-area');
    await expect(area).toBeVisible();
    await expect(page.getByTestId('voice-hint')).toHaveText('松手发送，上移取消');
    await shot(page, '1_ready');

    const box = await area.boundingBox();
    if (!box) throw new Error('no voice area');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // Hold, speak for a second, release: one speak segment, sent as the first phrase.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await expect(page.getByTestId('recording-bar')).toBeVisible();
    await expect(page.getByTestId('voice-hint')).toHaveText('上移取消，侧移输入（动作、场景）');
    // The hold is the recording: the file below is checked to be about this long.
    await gesturePause(page, 1000);
    await shot(page, '2_recording');
    await page.mouse.up();
    await expect(lines(page).last()).toHaveText('I lift the lantern higher and call out across the harbour.');
    await expect(page.getByTestId('recording-bar')).toHaveCount(0);
    expect(await recognised(page)).toEqual(['speak']);
    // A real recording: a 16 kHz mono 16-bit file about as long as the hold.
    const seconds = await page.evaluate(() => {
      const audio = window.__devHost?.callsOf('recognizeSpeech')[0]?.args.audio;
      if (typeof audio !== 'string') return { rate: 0, seconds: 0 };
      const bytes = atob(audio);
      const rate = bytes.charCodeAt(24) | (bytes.charCodeAt(25) << 8);
      return { rate, seconds: (bytes.length - 44) / 2 / rate };
    });
    expect(seconds.rate).toBe(16000);
    expect(seconds.seconds).toBeGreaterThan(0.7);

    // Slide right past 50 for a scene, then back: speak, scene, speak, in that order.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await expect(page.getByTestId('recording-bar')).toBeVisible();
    // Each segment is what is said while the finger stays in its place, so each gets some speech.
    await gesturePause(page, 600);
    await page.mouse.move(x + 30, y, { steps: 3 });
    await page.mouse.move(x + 120, y, { steps: 6 });
    await expect(page.getByTestId('voice-hint')).toHaveText('正在输入（动作、场景），回移输入对话');
    await expect(page.getByTestId('ink-right')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await gesturePause(page, 600);
    await shot(page, '3_scene');
    await page.mouse.move(x - 5, y, { steps: 6 });
    await expect(page.getByTestId('voice-hint')).toHaveText('上移取消，侧移输入（动作、场景）');
    await gesturePause(page, 600);
    await page.mouse.up();
    await expect(lines(page).last()).toHaveText(
      'Mira, wait for me at the end of the pier.(I set the lantern down on the wet planks)Tell me what the bell meant last night.',
    );
    expect(await recognised(page)).toEqual(['speak', 'speak', 'scene', 'speak']);

    // Slide up above the bar: it turns red, and the release cancels.
    const before = await lines(page).count();
    await page.mouse.move(x, y);
    await page.mouse.down();
    await expect(page.getByTestId('recording-bar')).toBeVisible();
    // Something is recorded before the slide up, so the release has a recording to cancel.
    await gesturePause(page, 400);
    await page.mouse.move(x, box.y - 60, { steps: 5 });
    await expect(page.getByTestId('voice-hint')).toHaveText('松手取消');
    await expect(page.getByTestId('recording-bar')).toHaveAttribute('data-red', 'true');
    await shot(page, '4_cancel');
    await page.mouse.up();
    await expect(page.getByTestId('recording-bar')).toHaveCount(0);
    await expect(lines(page)).toHaveCount(before);
    expect(await recognised(page)).toHaveLength(4);
    expect(errors).toEqual([]);
  });

  test('narration voices play one after another, skipping a narration without a voice (muted)', async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(`${HARNESS}&muted`);
    const bubble = (id: string) => page.locator(`[data-msg-id="${id}"]`).getByTestId('voice-bubble');
    await expect(bubble('voice-n1')).toHaveAttribute('data-state', 'ready');
    await expect(bubble('voice-n3')).toHaveAttribute('data-state', 'none');
    await shot(page, '5_bubbles');
    await bubble('voice-n1').click();
    await expect(bubble('voice-n1')).toHaveAttribute('data-state', 'playing');
    await shot(page, '6_playing');
    await expect(bubble('voice-n2')).toHaveAttribute('data-state', 'playing', { timeout: 10_000 });
    await expect(bubble('voice-n1')).toHaveAttribute('data-state', 'completed');
    await expect(bubble('voice-n4')).toHaveAttribute('data-state', 'playing', { timeout: 10_000 });
    await expect(bubble('voice-n4')).toHaveAttribute('data-state', 'completed', { timeout: 10_000 });
    await expect(bubble('voice-n3')).toHaveAttribute('data-state', 'none');
    const asked = await page.evaluate(() =>
      (window.__devHost?.callsOf('NativeHttpRequest') ?? [])
        .map((c) => c.args as { path?: string; queryParameters?: Record<string, unknown> })
        .filter((a) => a.path === '/v1/content/interact/voice/file/info')
        .map((a) => String(a.queryParameters?.sessionLogId)),
    );
    expect(asked).toEqual(['voice-n1', 'voice-n2', 'voice-n4']);
    expect(errors).toEqual([]);
  });
});
