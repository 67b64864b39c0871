/*
 * Checks the voice page in its two uses: opened by a caller that passes a callback, and opened by
 * a host event for the user's own voice. In the first the finished voice goes to the callback,
 * which keeps it on the window for the test to read; in the second the test asks the dev server
 * what was saved. Both mute playback before the page loads, because auditions really play.
 */
import { expect, type Page, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { moduleLoaded, pageModules, routeShown } from '../support';

/**
 * Shared by both tests, so a worker that runs them in turn gives the second one number 2; the
 * prefixes 6 and 7 separate them as well.
 */
let nextUid = 0;

/** Every audition plays muted. */
async function muteAudio(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so it has to be added
  // before goto.
  await page.addInitScript(() => {
    const proto = HTMLMediaElement.prototype;
    // The native method is kept so that playback still takes place and the audition states change
    // as usual; only the sound is missing.
    const play = Object.getOwnPropertyDescriptor(proto, 'play')?.value as (
      this: HTMLMediaElement,
    ) => Promise<void>;
    // A plain function, because an arrow function would not receive the media element as its
    // "this".
    proto.play = function mutedPlay(this: HTMLMediaElement) {
      this.muted = true;
      return play.call(this);
    };
  });
}

type Voice = { speed: string; pitch: string; timbre: { name: string; percent: string }[] };

test('a role’s voice: two timbres mixed, speed and pitch changed, auditioned and handed to the caller', async ({
  page,
}, info) => {
  const errors = collectConsoleErrors(page);
  await muteAudio(page);
  nextUid += 1;
  await page.goto(`/?nopanel&uid=6${info.workerIndex}${String(nextUid).padStart(3, '0')}`);
  await moduleLoaded(page);
  // Role creation opens the page with its callback, which keeps the voice and answers true.
  const router = await pageModules<{ r: typeof import('../../src/router/if_router') }>(page, {
    r: '/src/router/if_router.ts',
  });
  // The route is pushed inside the page since a callback cannot be passed in from the test
  // process. The push is not awaited, so the evaluation does not depend on when the route
  // finishes.
  await router.evaluate(({ r }) => {
    const w = window as unknown as { savedVoice?: unknown };
    void r.IFRouter.navigatorKey.currentState?.pushNamed('/soundSetting', {
      name: 'Mira',
      gender: 2,
      description: 'A lighthouse keeper with a calm voice',
      isNormalUser: false,
      settingsChangeBlock: async (voice: { toJson(): unknown }) => {
        // Stored as plain JSON data, which can later be carried out of the page by evaluate.
        w.savedVoice = voice.toJson();
        return true;
      },
    });
  });
  await router.dispose();
  const voice = await routeShown(page, '/soundSetting');
  await expect(voice.getByRole('heading', { name: '创建音色' })).toBeVisible();
  const mix = voice.getByTestId('mix-entry');
  // The first mix comes from the server; a role of gender 2 hears the female voices first.
  await expect(mix.first()).toBeVisible();
  await expect(voice.locator('.timbre-group h3')).toHaveText(['女生声音', '男生声音']);
  await page.screenshot({ path: info.outputPath('first-mix.png') });

  // Two timbres of our own: the server's are taken out, two offered ones chosen.
  while ((await mix.count()) > 0) await mix.first().getByRole('button', { name: /^删除/ }).click();
  // The order of choosing is the order in the mix, and the saved list at the end is compared in
  // that order.
  await voice.getByRole('button', { name: '选择 温柔少女' }).click();
  await voice.getByRole('button', { name: '选择 知性御姐' }).click();
  await expect(mix).toHaveCount(2);
  await expect(voice.getByRole('button', { name: '选择 温柔少女' })).toHaveAttribute('aria-pressed', 'true');
  // The second share at a half, by keys.
  const share = mix.nth(1).getByRole('slider');
  await share.focus();
  // The first share is never touched and is saved as 100.00; from that same start, five presses of
  // ten points each bring this one to 50%.
  for (let i = 0; i < 5; i++) await page.keyboard.press('PageDown');
  await expect(mix.nth(1)).toContainText('50%');

  // Speed dragged to the right end, pitch stepped by keys.
  const speed = voice.getByTestId('effect-speechSpeed');
  const box = await speed.boundingBox();
  if (!box) throw new Error('no speed slider');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer ends 20 px beyond the slider, so the value must stop at its maximum. The five
  // steps send moves in between, as a real drag does.
  await page.mouse.move(box.x + box.width + 20, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(speed).toHaveAttribute('aria-valuetext', 'x2.00');
  const pitch = voice.getByTestId('effect-pitch');
  await pitch.focus();
  await page.keyboard.press('End');
  await expect(pitch).toHaveAttribute('aria-valuetext', '12');

  // The single timbre, then the whole mix.
  await voice.getByRole('button', { name: '试听 温柔少女' }).first().click();
  await expect(mix.first().locator('.timbre-play')).toHaveAttribute('data-status', 'playing');
  await voice.getByRole('button', { name: '点击试听' }).click();
  await expect(voice.getByRole('button', { name: '播放中' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('auditioning.png') });
  // Once the whole mix has been started, the single timbre must no longer show as playing.
  await expect(mix.first().locator('.timbre-play')).toHaveAttribute('data-status', 'normal');
  // Nothing is pressed here: the button returns by itself when the mix has played out, hence the
  // longer wait.
  await expect(voice.getByRole('button', { name: '点击试听' })).toBeVisible({ timeout: 5000 });

  await voice.getByRole('button', { name: '下一步' }).click();
  // The callback answered true, so the page closes; the saved voice is read only after that.
  await expect(page.getByTestId('timbre-setting')).toHaveCount(0);
  const saved = (await page.evaluate(
    () => (window as unknown as { savedVoice?: unknown }).savedVoice,
  )) as Voice;
  // Both effects are saved on another scale than they are shown: x2.00 and 12, each at its upper
  // end, become "100.00".
  expect(saved).toMatchObject({
    speed: '100.00',
    pitch: '100.00',
    timbre: [
      { name: '温柔少女', percent: '100.00' },
      { name: '知性御姐', percent: '50.00' },
    ],
  });
  expect(errors).toEqual([]);
});

test('the user’s own voice, opened by the host, is saved to the server', async ({ page }, info) => {
  const errors = collectConsoleErrors(page);
  await muteAudio(page);
  nextUid += 1;
  const uid = `7${info.workerIndex}${String(nextUid).padStart(3, '0')}`;
  await page.goto(`/?nopanel&uid=${uid}`);
  await moduleLoaded(page);
  // The host panel's "voice: my voice".
  await page.evaluate(() => {
    const w = window as unknown as {
      __devHost: { sendHostEvent(e: object): void };
      __devHostPresets: Record<string, object>;
    };
    // With no preset under this label an empty event is sent, and the test then stops at the wait
    // for the page below.
    w.__devHost.sendHostEvent(w.__devHostPresets['voice: my voice'] ?? {});
  });
  // The route carries its arguments in its name's query.
  const voice = page.getByTestId('timbre-setting');
  await expect(voice).toBeVisible();
  // The male voices come first here, the reverse of the order for the role of gender 2 above.
  await expect(voice.locator('.timbre-group h3')).toHaveText(['男生声音', '女生声音']);
  await expect(voice.getByTestId('mix-entry').first()).toBeVisible();
  await voice.getByRole('button', { name: '下一步' }).click();
  // The save may reach the server after the click has returned, so its list is polled until it
  // holds one entry.
  await expect
    .poll(async () => (await (await page.request.get(`/__app/dev/voice/saved?uid=${uid}`)).json()).length)
    .toBe(1);
  expect(errors).toEqual([]);
});
