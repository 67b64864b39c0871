/*
 * Sends a generated PNG through the album chooser and the crop page into a story scene, then
 * measures where the resulting bubble stands and taps it open. The order matters: the role is
 * picked before the picture is sent, and the panel is closed and animations have ended before
 * anything is measured or tapped.
 */
import { expect, type Locator, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { gradientPng } from '../generated_png';
import { ownUid } from '../own_user';
import { animationsDone, routeShown } from '../support';

const EDITOR = '/storyOpenPage';

test.use({ hasTouch: true });

/** How far the own line's box stands from the right of its scene, and whether its avatar is to its right. */
async function ownLinePlace(scene: Locator, line: Locator): Promise<{ gap: number; avatarRight: boolean }> {
  const sceneBox = await scene.boundingBox();
  const box = await line.locator('.scene-bubble__box').boundingBox();
  const avatar = await line.locator('.scene-bubble__role').boundingBox();
  if (!sceneBox || !box || !avatar) throw new Error('not on screen');
  // The gap is taken from the avatar's right edge, not the bubble's. With a scene from 0 to 390
  // and an avatar from 334 to 374, it is 390 - 374 = 16.
  return {
    gap: sceneBox.x + sceneBox.width - (avatar.x + avatar.width),
    avatarRight: avatar.x >= box.x + box.width,
  };
}

test('an own picture bubble stands on the right like the role’s text, and the first tap after the “+” panel opens it', async ({
  page,
}, info) => {
  test.setTimeout(60_000);
  const errors = collectConsoleErrors(page);
  const uid = ownUid();
  await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
  await page.goto(`/?nopanel&uid=${uid}#velmor://page/story-open-page?id=3001`);
  const editor = await routeShown(page, EDITOR, { timeout: 30_000 });
  const scene = editor.getByTestId('scene-2');
  await expect(scene).toBeInViewport();
  await editor.getByRole('button', { name: 'Ash' }).tap();

  const png = gradientPng();
  await page.getByTestId('more-button').tap();
  // The wait starts before the tap and is awaited after it, so a chooser that opens at once is not
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles({ name: 'lantern.png', mimeType: 'image/png', buffer: png });
  const cropper = await routeShown(page, '/imageEditorPage');
  await cropper.getByRole('button', { name: 'Confirm' }).tap();
  await routeShown(page, EDITOR);
  // The filter keeps only own lines that hold a picture, so own text lines in the scene do not
  // match.
  const own = scene.locator('[data-kind="self"]').filter({ has: page.locator('.scene-bubble__picture img') });
  await expect(own.locator('.scene-bubble__picture img')).toBeVisible();
  // The "+" panel is still open over the input; its own button closes it (the keyboard's turn).
  await expect(page.getByRole('button', { name: '相册' })).toBeVisible();
  await page.getByTestId('more-button').tap();
  await expect(page.getByRole('button', { name: '相册' })).toBeHidden();
  await animationsDone(editor);
  await page.screenshot({ path: info.outputPath('own-picture.png') });
  // The boxes are read once, without retries, and compared exactly, so a bubble still moving would
  // fail here.
  expect(await ownLinePlace(scene, own)).toEqual({ gap: 16, avatarRight: true });

  // One tap opens the picture.
  await own.locator('.scene-bubble__picture img').tap();
  await expect(page.getByTestId('photo-view')).toBeVisible();
  await page.screenshot({ path: info.outputPath('own-picture-open.png') });
  expect(errors).toEqual([]);
});
