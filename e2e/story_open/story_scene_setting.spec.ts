import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from '../console_errors';
import { gradientPng } from '../generated_png';
import { animationsDone, routeShown } from '../support';

let nextUid = 0;

test('a scene header opens its settings: a new picture and a setting with a mention, then a new scene', async ({
  page,
}, info) => {
  const errors = collectConsoleErrors(page);
  nextUid += 1;
  const uid = `5${info.workerIndex}${String(nextUid).padStart(3, '0')}`;
  await page.request.post(`/__app/dev/story-editor/reset?uid=${uid}`);
  await page.goto(`/?nopanel&uid=${uid}#velmor://page/story-open-page?id=3001`);
  const editor = await routeShown(page, '/storyOpenPage');
  const last = editor.getByTestId('scene-2');
  await expect(last).toBeInViewport();
  const background = last.locator('.scene-page__background img');
  const before = await background.getAttribute('src');

  await last.getByRole('button', { name: /场次3/ }).click();
  const setting = await routeShown(page, '/addScene');
  await expect(setting.getByRole('heading', { name: '场次3' })).toBeVisible();
  await expect(setting).toContainText('2 气泡');
  const field = setting.getByTestId('add-scene-story').locator('textarea');
  await expect(field).toHaveValue('Dawn at the top of the lighthouse: the lamp must be lit again.');

  // A new picture from the album, cropped and uploaded.
  const chooser = page.waitForEvent('filechooser');
  await setting.getByRole('button', { name: '背景图', exact: true }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({
    name: 'dawn.png',
    mimeType: 'image/png',
    buffer: gradientPng(180, 320),
  });
  const cropper = await routeShown(page, '/imageEditorPage');
  await cropper.getByRole('button', { name: 'Confirm' }).click();
  await expect(setting.locator('.add-scene__picture img')).toBeVisible();

  // The setting names a role through its chip.
  await field.fill('At dawn ');
  // Under load a tap on the chip has been seen to insert nothing: it is made again while the field
  // still holds only what was filled.
  await expect(async () => {
    if ((await field.inputValue()) === 'At dawn ')
      await setting.getByRole('button', { name: 'Mira' }).click({ timeout: 2_000 });
    await expect(field).toHaveValue('At dawn Mira ', { timeout: 3_000 });
  }).toPass({ timeout: 15_000 });
  await page.keyboard.type('lights the lamp.');
  await expect(field).toHaveValue('At dawn Mira lights the lamp.');
  await page.screenshot({ path: info.outputPath('scene-setting.png') });

  // A flagged setting is refused and stays.
  await field.fill('A forbidden dawn');
  await setting.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('toast')).toHaveText('输入内容涉及敏感信息');
  await expect(setting.getByRole('button', { name: '审核未通过' })).toBeVisible();
  await field.fill('At dawn ');
  // Under load a tap on the chip has been seen to insert nothing: it is made again while the field
  // still holds only what was filled.
  await expect(async () => {
    if ((await field.inputValue()) === 'At dawn ')
      await setting.getByRole('button', { name: 'Mira' }).click({ timeout: 2_000 });
    await expect(field).toHaveValue('At dawn Mira ', { timeout: 3_000 });
  }).toPass({ timeout: 15_000 });
  await page.keyboard.type('lights the lamp.');
  await setting.getByRole('button', { name: '确定' }).click();

  await expect(page.getByTestId('add-scene')).toHaveCount(0);
  await expect(background).not.toHaveAttribute('src', before ?? '');
  await expect(background).toHaveAttribute('src', /upload/);
  await animationsDone(editor);
  await page.screenshot({ path: info.outputPath('scene-after.png') });

  // The last scene has bubbles: "新建场次" appends and shows an empty fourth scene.
  await last.getByRole('button', { name: /场次3/ }).click();
  const again = await routeShown(page, '/addScene');
  await expect(again.getByTestId('add-scene-story').locator('textarea')).toHaveValue(
    'At dawn Mira lights the lamp.',
  );
  await again.getByRole('button', { name: '新建场次' }).click();
  const fourth = editor.getByTestId('scene-3');
  await expect(fourth).toBeInViewport();
  await expect(fourth.getByRole('button', { name: /场次4/ })).toContainText('0 气泡');
  await expect(page.getByTestId('add-scene')).toHaveCount(0);
  await animationsDone(editor);
  await page.screenshot({ path: info.outputPath('new-scene.png') });

  // Leaving saves the draft: the third scene keeps its setting and picture.
  await editor.getByRole('button', { name: 'Back' }).click();
  const stored = async () => {
    const answer = await page.request.get('/__app/p/rest/v1/puzzle/interactive-story/3001', {
      headers: { 'X-Dev-Uid': uid },
    });
    const scenes = (
      (await answer.json()) as { data: { scene: { story: string; image?: { location: string } }[] } }
    ).data.scene;
    return [scenes[2]?.story, /upload/.test(scenes[2]?.image?.location ?? '')];
  };
  await expect.poll(stored).toEqual(['At dawn §MiraΩlights the lamp.', true]);
  expect(errors).toEqual([]);
});
